import type { PreferenceStore } from './types';

/** The raw text storage a typed store is built on (AsyncStorage, localStorage, a map). */
export interface RawKeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  clear(): Promise<void>;
}

/**
 * Values are kept as JSON with their type, so a key written as a number is not read back as a
 * string and a value of the wrong type reads as absent instead of failing.
 */
type Stored =
  { t: 's'; v: string } | { t: 'n'; v: number } | { t: 'b'; v: boolean } | { t: 'l'; v: string[] };

const PREFIX = 'pref.';

export class TypedPreferenceStore implements PreferenceStore {
  constructor(protected readonly rawStore: RawKeyValue) {}

  private async read(key: string): Promise<Stored | undefined> {
    const text = await this.rawStore.getItem(PREFIX + key);
    if (text == null) return undefined;
    try {
      const parsed = JSON.parse(text) as Stored;
      return parsed && typeof parsed === 'object' && 't' in parsed ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: Stored): Promise<void> {
    return this.rawStore.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string) {
    const s = await this.read(key);
    return s?.t === 's' ? s.v : undefined;
  }
  async getNumber(key: string) {
    const s = await this.read(key);
    return s?.t === 'n' ? s.v : undefined;
  }
  async getBool(key: string) {
    const s = await this.read(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  async getStringList(key: string) {
    const s = await this.read(key);
    return s?.t === 'l' ? [...s.v] : undefined;
  }
  setString(key: string, v: string) {
    return this.write(key, { t: 's', v });
  }
  setNumber(key: string, v: number) {
    return this.write(key, { t: 'n', v });
  }
  setBool(key: string, v: boolean) {
    return this.write(key, { t: 'b', v });
  }
  setStringList(key: string, v: string[]) {
    return this.write(key, { t: 'l', v: [...v] });
  }
  remove(key: string) {
    return this.rawStore.removeItem(PREFIX + key);
  }
  async containsKey(key: string) {
    return (await this.rawStore.getItem(PREFIX + key)) != null;
  }
  async keys() {
    return (await this.rawStore.getAllKeys())
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  }
  async clear() {
    const ours = (await this.rawStore.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    for (const k of ours) await this.rawStore.removeItem(k);
  }
}

/** In-memory raw storage, for fakes and for the background entry's tests. */
export class MemoryKeyValue implements RawKeyValue {
  readonly map = new Map<string, string>();
  async getItem(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
  async getAllKeys() {
    return [...this.map.keys()];
  }
  async clear() {
    this.map.clear();
  }
}
