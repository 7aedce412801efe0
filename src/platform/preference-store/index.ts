/** Preference store on the phone: AsyncStorage (SharedPreferences-like files on Android, a plist-backed store on iOS). */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TypedPreferenceStore, type RawKeyValue } from './typed-store';
import type { PreferenceStore } from './types';

export type { PreferenceStore, PreferenceValue } from './types';

const raw: RawKeyValue = {
  getItem: (k) => AsyncStorage.getItem(k),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  clear: () => AsyncStorage.clear(),
};

let current: PreferenceStore = new TypedPreferenceStore(raw);

/** The process-wide preference store. */
export function preferenceStore(): PreferenceStore {
  return current;
}

/** Tests put a fake in place. */
export function setPreferenceStoreForTesting(store: PreferenceStore): void {
  current = store;
}
