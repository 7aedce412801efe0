/**
 * How the facades reach the two stores. Every operation runs in a queue of its store, so
 * operations take effect in the order they were started (a caller that does not wait for a write
 * still has it seen by every later operation), and a read-change-write of a record never
 * interleaves with another operation on the same store.
 *
 * The preference store holds plain values only. The three credential keys live in the secure
 * storage and nowhere else.
 */
import { preferenceStore, type PreferenceStore } from '@/platform/preference-store';
import { secureStorage, type SecureStorage } from '@/platform/secure-storage';

/** The keys kept in the secure storage, with their exact names. */
export const credentialKeys = {
  autoLoginUsername: 'auto_login_username',
  autoLoginPassword: 'auto_login_password',
  signedInUsers: 'signedInUsers',
} as const;

const _credentialKeySet: ReadonlySet<string> = new Set(Object.values(credentialKeys));

export function isCredentialKey(key: string): boolean {
  return _credentialKeySet.has(key);
}

class _SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this._tail.then(op);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

const _preferenceQueue = new _SerialQueue();
const _credentialQueue = new _SerialQueue();

/** Runs `op` on the preference store after every operation started before it. */
export function onPreferences<T>(op: (store: PreferenceStore) => Promise<T>): Promise<T> {
  return _preferenceQueue.run(() => op(preferenceStore()));
}

/** Runs `op` on the secure storage after every credential operation started before it. */
export function onCredentials<T>(op: (storage: SecureStorage) => Promise<T>): Promise<T> {
  return _credentialQueue.run(() => op(secureStorage()));
}

function _wrongType(key: string, expected: string): TypeError {
  return new TypeError(`The preference "${key}" does not hold ${expected}`);
}

/** A flag, or undefined when absent; a value of another type fails. */
export async function readBool(store: PreferenceStore, key: string): Promise<boolean | undefined> {
  const value = await store.getBool(key);
  if (value === undefined && (await store.containsKey(key))) throw _wrongType(key, 'a flag');
  return value;
}

/** An integer, or undefined when absent; a value of another type fails. */
export async function readInt(store: PreferenceStore, key: string): Promise<number | undefined> {
  const value = await store.getNumber(key);
  if (value === undefined && (await store.containsKey(key))) throw _wrongType(key, 'an integer');
  return value;
}

/** A text, or undefined when absent; a value of another type fails. */
export async function readText(store: PreferenceStore, key: string): Promise<string | undefined> {
  const value = await store.getString(key);
  if (value === undefined && (await store.containsKey(key))) throw _wrongType(key, 'a text');
  return value;
}
