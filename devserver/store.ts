/**
 * The devserver's data: in memory, seeded from the JSON fixture files in devserver/seed/. Each file
 * NAME.json becomes the collection `data.NAME`; `reset()` puts every collection back to its seed.
 * Runtime data that has no demo content (sessions, uploads...) gets a fixture file too (`[]`), so
 * a reset clears it with everything else. Generated media are not data and survive a reset.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { mediaLibrary, type MediaLibrary } from './media/library';

export const SEED_DIR = path.join(__dirname, 'seed');

/** A demo account. Route modules add the fields their operations need. */
export interface SeedUser {
  id: number;
  username: string;
  password: string;
  email: string;
  /** International dialling code and national number, digits only. */
  phone: string;
}

/** One key per fixture file; declare a typed key here when adding a file. */
export interface SeedData {
  users: SeedUser[];
  [collection: string]: unknown;
}

/** Reads every NAME.json of `dir` into `data.NAME`. */
export function loadSeed(dir: string = SEED_DIR): SeedData {
  const data: Record<string, unknown> = {};
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    try {
      data[file.slice(0, -'.json'.length)] = JSON.parse(text);
    } catch (error) {
      throw new Error(`Seed file ${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  if (!Array.isArray(data.users)) throw new Error('Seed file users.json must hold an array');
  return data as SeedData;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class Store {
  readonly media: MediaLibrary;
  /**
   * The port of the plain listener, where media addresses point (set once it listens; not data,
   * so a reset keeps it).
   */
  plainHttpPort: number | undefined;
  private readonly _seed: SeedData;
  private _data: SeedData;

  constructor(seed: SeedData = loadSeed()) {
    this._seed = copy(seed);
    this._data = copy(seed);
    this.media = mediaLibrary();
  }

  /** The current collections; route modules read and change them in place. */
  get data(): SeedData {
    return this._data;
  }

  get users(): SeedUser[] {
    return this._data.users;
  }

  /** Every collection back to its seed. */
  reset(): void {
    this._data = copy(this._seed);
  }
}
