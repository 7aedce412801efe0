/**
 * Secure storage in the browser. A browser has no keychain, so the nearest honest thing: every
 * value is encrypted with AES-GCM (256-bit key, a fresh random 12-byte IV per value, the entry's
 * name as additional data so that entries cannot be swapped) under a WebCrypto key made
 * non-extractable, which is kept in IndexedDB as the key object itself (structured clone), so its
 * bits are never visible to script. The ciphertexts live in the same IndexedDB database; nothing
 * is written to localStorage.
 *
 * This protects the values from being read out of the page's storage (a copied profile folder,
 * a storage dump, an extension reading localStorage); script running inside the page can still
 * ask the key to decrypt.
 */
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

const _dbName = 'quellora-secure-storage';
const _dbVersion = 1;
const _keyStore = 'keys';
const _valueStore = 'values';
const _keyId = 'aes-gcm-256';
const _ivLength = 12;

/** One stored value: format version, IV and ciphertext (with the GCM tag at its end). */
interface _Sealed {
  v: 1;
  iv: Uint8Array;
  data: Uint8Array;
}

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function _done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function _isSealed(value: unknown): value is _Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Partial<_Sealed>;
  return s.v === 1 && ArrayBuffer.isView(s.iv) && ArrayBuffer.isView(s.data);
}

export class WebSecureStorage implements SecureStorage {
  private _db?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;
  /** Operations run one after another, so a value set is seen by every later call. */
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  get(key: string): Promise<string | undefined> {
    return this._serial(async () => {
      const db = await this._openDb();
      const tx = db.transaction(_valueStore, 'readonly');
      const sealed: unknown = await _request(tx.objectStore(_valueStore).get(key));
      if (sealed === undefined) return undefined;
      if (!_isSealed(sealed)) throw new Error(`Secure storage: the entry "${key}" is damaged`);
      return this._open(key, sealed);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const sealed = await this._seal(key, value);
      const db = await this._openDb();
      const tx = db.transaction(_valueStore, 'readwrite');
      tx.objectStore(_valueStore).put(sealed, key);
      await _done(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const db = await this._openDb();
      const tx = db.transaction(_valueStore, 'readwrite');
      tx.objectStore(_valueStore).delete(key);
      await _done(tx);
    });
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const result = this._tail.then(op);
    this._tail = result.catch(() => undefined);
    return result;
  }

  private async _seal(key: string, value: string): Promise<_Sealed> {
    const cryptoKey = await this._cryptoKey();
    const iv = this._crypto.getRandomValues(new Uint8Array(_ivLength));
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    return { v: 1, iv, data: new Uint8Array(data) };
  }

  private async _open(key: string, sealed: _Sealed): Promise<string> {
    const cryptoKey = await this._cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this._crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: new Uint8Array(sealed.iv),
          additionalData: new TextEncoder().encode(key),
        },
        cryptoKey,
        new Uint8Array(sealed.data),
      );
    } catch {
      throw new Error(`Secure storage: the entry "${key}" could not be decrypted`);
    }
    return new TextDecoder().decode(plain);
  }

  private _openDb(): Promise<IDBDatabase> {
    if (!this._db) {
      if (!this._indexedDb) {
        return Promise.reject(
          new Error('Secure storage needs IndexedDB, which this browser lacks'),
        );
      }
      const request = this._indexedDb.open(_dbName, _dbVersion);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(_keyStore)) db.createObjectStore(_keyStore);
        if (!db.objectStoreNames.contains(_valueStore)) db.createObjectStore(_valueStore);
      };
      this._db = _request(request).then(
        (db) => {
          // Let a newer version or a deletion of the database proceed; the next call reopens it.
          db.onversionchange = () => {
            db.close();
            this._db = undefined;
          };
          return db;
        },
        (error: unknown) => {
          this._db = undefined;
          throw error;
        },
      );
    }
    return this._db;
  }

  /** The storage's key: read from IndexedDB, or made and kept there on first use. */
  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._openDb();
    const existing: unknown = await _request(
      db.transaction(_keyStore, 'readonly').objectStore(_keyStore).get(_keyId),
    );
    if (existing) return existing as CryptoKey;

    const candidate = await this._crypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    // Another page of the app may have made a key meanwhile: keep whichever was stored first.
    const tx = db.transaction(_keyStore, 'readwrite');
    const store = tx.objectStore(_keyStore);
    let chosen: CryptoKey = candidate;
    const read = store.get(_keyId);
    read.onsuccess = () => {
      if (read.result) chosen = read.result as CryptoKey;
      else store.add(candidate, _keyId);
    };
    await _done(tx);
    return chosen;
  }
}

let current: SecureStorage = new WebSecureStorage();

/** The process-wide secure storage. */
export function secureStorage(): SecureStorage {
  return current;
}

/** Tests put a fake in place. */
export function setSecureStorageForTesting(storage: SecureStorage): void {
  current = storage;
}
