/**
 * Where the browser's secure storage keeps its data: one IndexedDB database with the key and the
 * sealed values. Shared by the storage (index.web.ts) and the page head's read
 * (early-read-script.ts), which must agree on it.
 */
export const secureStorageLayout = {
  dbName: 'quellora-secure-storage',
  dbVersion: 1,
  keyStore: 'keys',
  valueStore: 'values',
  keyId: 'aes-gcm-256',
} as const;
