/** Preference store in the browser: the page's localStorage (plain values only; secrets never go here). */
import { MemoryKeyValue, TypedPreferenceStore, type RawKeyValue } from './typed-store';
import type { PreferenceStore } from './types';

export type { PreferenceStore, PreferenceValue } from './types';

function localStorageRaw(): RawKeyValue {
  const ls = globalThis.localStorage;
  return {
    getItem: async (k) => ls.getItem(k),
    setItem: async (k, v) => ls.setItem(k, v),
    removeItem: async (k) => ls.removeItem(k),
    // The names are copied into an array up front, so the store's `clear` can remove entries one
    // by one without shifting the indexes `key(i)` still has to visit.
    getAllKeys: async () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter(Boolean),
    clear: async () => ls.clear(),
  };
}

/**
 * Where no `localStorage` exists, as in plain Node, values live in a map and are gone when the
 * process ends.
 */
let current: PreferenceStore = new TypedPreferenceStore(
  typeof globalThis.localStorage !== 'undefined' ? localStorageRaw() : new MemoryKeyValue(),
);

export function preferenceStore(): PreferenceStore {
  return current;
}

export function setPreferenceStoreForTesting(store: PreferenceStore): void {
  current = store;
}
