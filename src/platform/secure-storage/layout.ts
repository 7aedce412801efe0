/**
 * Where the browser's secure storage keeps its data: one IndexedDB database with the key and the
 * sealed values. Shared by the storage (index.web.ts) and the page's early read
 * (early-read-script.ts), which must agree on it.
 */
export const secureStorageLayout = {
  dbName: 'quellora-secure-storage',
  dbVersion: 1,
  keyStore: 'keys',
  valueStore: 'values',
  keyId: 'aes-gcm-256',
  /** The page global under which the early read leaves its outcome for the storage to take. */
  earlyReadGlobal: '__quelloraSecureStorageEarly',
} as const;

/**
 * What the page's early read found: the database's records (the key, and each entry's name with
 * its sealed record, in the same order), `absent` when there is no database yet (so no entry),
 * or null when it could not tell (the storage then reads for itself).
 */
export type EarlyRead =
  | {
      state: 'read';
      key: unknown;
      names: unknown[];
      values: unknown[];
      /** One entry's value, decrypted as the storage does; undefined when it is not there. */
      open?: (name: string) => Promise<string | undefined>;
    }
  | { state: 'absent' }
  | null;
