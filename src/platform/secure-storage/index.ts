/**
 * Secure storage: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over expo-secure-store)
 * and `index.web.ts` (browser, AES-GCM under a key kept in IndexedDB). This file is what plain
 * Node and the type checker see; it imports no platform module, and its default instance refuses
 * every call, since plain Node has no place to keep secrets.
 */
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

class _UnavailableSecureStorage implements SecureStorage {
  private _refuse(): Promise<never> {
    return Promise.reject(new Error('Secure storage is not available on this platform'));
  }
  get(): Promise<string | undefined> {
    return this._refuse();
  }
  set(): Promise<void> {
    return this._refuse();
  }
  delete(): Promise<void> {
    return this._refuse();
  }
}

let current: SecureStorage = new _UnavailableSecureStorage();

/** Starts the storage at the app's start; Plain Node keeps no secrets: nothing to start. */
export function warmUpSecureStorage(): void {}

/** The process-wide secure storage. */
export function secureStorage(): SecureStorage {
  return current;
}

/** Tests put a fake in place. */
export function setSecureStorageForTesting(storage: SecureStorage): void {
  current = storage;
}
