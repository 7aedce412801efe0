/**
 * Local files in Node (tests and tools): the real file system, with a temporary directory of the
 * caller's choice (the system's temporary directory unless given). Node only: the app bundles
 * never import this file.
 */
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FilesPlatform } from './types';

function _path(pathOrUri: string): string {
  return pathOrUri.startsWith('file:') ? fileURLToPath(pathOrUri) : pathOrUri;
}

export class NodeFiles implements FilesPlatform {
  constructor(
    private readonly _temporaryDirectory: string = tmpdir(),
    /** The documents directory: "documents" in the temporary directory unless given. */
    private readonly _documentsDirectory: string = path.join(_temporaryDirectory, 'documents'),
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this._temporaryDirectory.replace(/[\\/]+$/, '');
  }

  /** Made when missing, as the phone's always is. */
  async documentsDirectory(): Promise<string> {
    const directory = this._documentsDirectory.replace(/[\\/]+$/, '');
    await mkdir(directory, { recursive: true });
    return directory;
  }

  async size(file: string): Promise<number> {
    return (await stat(_path(file))).size;
  }

  async read(file: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(_path(file)));
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    await mkdir(path.dirname(_path(file)), { recursive: true });
    await writeFile(_path(file), bytes);
  }

  async exists(file: string): Promise<boolean> {
    try {
      await stat(_path(file));
      return true;
    } catch {
      return false;
    }
  }

  async delete(file: string): Promise<void> {
    await rm(_path(file));
  }

  async deleteDirectory(directory: string): Promise<void> {
    const where = _path(directory);
    if (!(await stat(where)).isDirectory()) throw new Error(`No directory at ${directory}`);
    await rm(where, { recursive: true });
  }

  async createDirectory(directory: string): Promise<void> {
    await mkdir(_path(directory), { recursive: true });
  }
}
