/**
 * Secure storage on the phone: expo-secure-store, i.e. the Keychain on iOS and values encrypted
 * with a Keystore key on Android. Kept out of the web bundle: expo-secure-store does not work in a
 * browser.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

class _PhoneSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  }
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }
  delete(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

let current: SecureStorage = new _PhoneSecureStorage();

/** Starts the storage at the app's start; The platform keeps its own: nothing to start. */
export function warmUpSecureStorage(): void {}

/** The process-wide secure storage. */
export function secureStorage(): SecureStorage {
  return current;
}

/** Tests put a fake in place. */
export function setSecureStorageForTesting(storage: SecureStorage): void {
  current = storage;
}
