/**
 * The platform's storage for secrets (saved sign-in credentials): text values by key, protected by
 * the platform (Keychain / Keystore on the phone, encrypted under a non-extractable key in the
 * browser). Values are never logged and never appear in an error message.
 */
export interface SecureStorage {
  /** The value under `key`, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a key that is not there is not an error. */
  delete(key: string): Promise<void>;
}
