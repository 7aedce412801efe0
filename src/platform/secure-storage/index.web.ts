/**
 * Secure storage in the browser. A browser has no keychain, so the nearest honest thing: every
 * value is encrypted with AES-GCM (256-bit key, a fresh random 12-byte IV per value, the entry's
 * name as additional data so that entries cannot be swapped) under a WebCrypto key made
 * non-extractable, which is kept in IndexedDB as the key object itself (structured clone), so its
 * bits are never visible to script. The ciphertexts live in the same IndexedDB database; nothing
 * is written to localStorage.
 *
 * What this protects, and what it does not:
 * - The key cannot be read out by script: no code in the page, nor anything that only reads the
 *   page's storage through the web platform (localStorage, a dump of IndexedDB's records), gets
 *   the key's bits, so the ciphertexts alone do not give the values away.
 * - It does not protect against a copy of the browser profile: the key lives in the profile's
 *   IndexedDB like the ciphertexts, so a browser opened on a copied profile decrypts the saved
 *   password as this one does. Nor does it protect against script running in the page, which can
 *   ask the key to decrypt. A browser has no keychain that would do better.
 */
import { pagePrefetch } from '@/platform/page-prefetch';
import type { PrefetchedRecords } from '@/platform/page-prefetch/handover';

import { secureStorageLayout } from './layout';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

const {
  dbName: _dbName,
  dbVersion: _dbVersion,
  keyStore: _keyStore,
  valueStore: _valueStore,
  keyId: _keyId,
} = secureStorageLayout;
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
  /** The stored key as read at start beside records that came without it; taken by the first use. */
  private _keyReadAtStart?: Promise<unknown>;
  /** Operations run one after another, so a value set is seen by every later call. */
  private _tail: Promise<unknown> = Promise.resolve();
  /**
   * What `warmUp` read at start: every entry's stored record, each handed to the first `get` of
   * its entry (an entry missing from it was absent). Undefined without a warm-up or when it
   * failed. Records stay sealed until a `get` asks for them.
   */
  private _early?: Promise<Map<string, unknown> | undefined>;
  /** Entries whose early value is used up: read once, written or deleted since. */
  private readonly _earlyDone = new Set<string>();
  /** Called when this instance's open made the database: it had no entry at all. */
  private _onCreated?: () => void;

  constructor(
    private readonly _indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  get(key: string): Promise<string | undefined> {
    return this._serial(async () => {
      const early = await this._takeEarly(key);
      if (early.taken) return early.value;
      const db = await this._openDb();
      const tx = db.transaction(_valueStore, 'readonly');
      const sealed: unknown = await _request(tx.objectStore(_valueStore).get(key));
      return this._unseal(key, sealed);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      this._earlyDone.add(key);
      const sealed = await this._seal(key, value);
      const db = await this._openDb();
      const tx = db.transaction(_valueStore, 'readwrite');
      tx.objectStore(_valueStore).put(sealed, key);
      await _done(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      this._earlyDone.add(key);
      const db = await this._openDb();
      const tx = db.transaction(_valueStore, 'readwrite');
      tx.objectStore(_valueStore).delete(key);
      await _done(tx);
    });
  }

  /**
   * Starts reading the whole storage without waiting for it: opens the database and reads the
   * key and every sealed entry in one transaction. Opening IndexedDB and the reads take tens of
   * milliseconds, most of them outside the page's script, so the app starts this while the rest
   * of its code is still being evaluated, and automatic sign-in finds its values ready. With
   * `early`, the records that the page's head read before the app's code arrived
   * (early-read-script.ts), the storage takes those instead and reads only the key, which the page
   * never gets, for their first decryption; it reads everything for itself only when the head
   * could not tell. Each value read this way is handed to the first `get` of its entry, as if it
   * had been read at start; later reads, and reads after a write, go to the database as before.
   * Nothing is written (a missing key is made by the first value stored). A database that the
   * warm-up's opening has to make (the first start in this browser) holds nothing: every entry is
   * known to be absent as soon as that is known, without waiting for it to be made and read. A
   * failure is not reported here: the operations then read the database themselves and report
   * their own.
   */
  warmUp(early?: Promise<PrefetchedRecords>): void {
    if (!this._indexedDb || this._early || this._db) return;
    this._early = (
      early ? early.then((found) => this._takeEarlyRead(found) ?? this._readAll()) : this._readAll()
    ).catch(() => undefined);
  }

  /** The records that the page's head read, or null when it found none to give. */
  private _takeEarlyRead(found: PrefetchedRecords): Map<string, unknown> | null {
    if (found?.state === 'absent') return new Map();
    if (found?.state !== 'read' || !Array.isArray(found.names) || !Array.isArray(found.values)) {
      return null;
    }
    const early = new Map<string, unknown>();
    found.names.forEach((name, i) => {
      if (typeof name === 'string') early.set(name, found.values[i]);
    });
    if (early.size > 0 && !this._key)
      this._keyReadAtStart = this._readStoredKey().catch(() => null);
    return early;
  }

  /** The key as stored (undefined when there is none), without making one. */
  private async _readStoredKey(): Promise<unknown> {
    const db = await this._openDb();
    return _request(db.transaction(_keyStore, 'readonly').objectStore(_keyStore).get(_keyId));
  }

  /** Every sealed record, and the key when there is one, read in one transaction. */
  private _readAll(): Promise<Map<string, unknown>> {
    let created = false;
    const madeEmpty = new Promise<Map<string, unknown>>((resolve) => {
      this._onCreated = () => {
        created = true;
        resolve(new Map());
      };
    });
    let opened: Promise<IDBDatabase>;
    try {
      // Some browsers refuse storage at once (a throw, not a failed request).
      opened = this._openDb();
    } catch (error) {
      this._onCreated = undefined;
      return Promise.reject(error);
    }
    const read = opened
      .then(async (db) => {
        if (created) return new Map<string, unknown>();
        const tx = db.transaction([_keyStore, _valueStore], 'readonly');
        const values = tx.objectStore(_valueStore);
        const [stored, names, sealed] = await Promise.all([
          _request(tx.objectStore(_keyStore).get(_keyId)),
          _request(values.getAllKeys()),
          _request(values.getAll()),
        ]);
        if (stored && !this._key) this._key = Promise.resolve(stored as CryptoKey);
        const early = new Map<string, unknown>();
        names.forEach((name, i) => {
          if (typeof name === 'string') early.set(name, sealed[i]);
        });
        return early;
      })
      .finally(() => (this._onCreated = undefined));
    return Promise.race([madeEmpty, read]);
  }

  /** The early value of an entry, when `warmUp` has one for it that is not used up. */
  private async _takeEarly(
    key: string,
  ): Promise<{ taken: false } | { taken: true; value: string | undefined }> {
    if (!this._early || this._earlyDone.has(key)) return { taken: false };
    const early = await this._early;
    if (!early || this._earlyDone.has(key)) return { taken: false };
    this._earlyDone.add(key);
    const sealed = early.get(key);
    early.delete(key);
    return { taken: true, value: await this._unseal(key, sealed) };
  }

  /** A stored record as its text; undefined for none. */
  private async _unseal(key: string, sealed: unknown): Promise<string | undefined> {
    if (sealed === undefined) return undefined;
    if (!_isSealed(sealed)) throw new Error(`Secure storage: the entry "${key}" is damaged`);
    return this._open(key, sealed);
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
      request.onupgradeneeded = (event) => {
        if (event.oldVersion === 0) this._onCreated?.();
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
    const readAtStart = this._keyReadAtStart;
    this._keyReadAtStart = undefined;
    const existing = (await readAtStart) || (await this._readStoredKey());
    if (existing) return existing as CryptoKey;
    const db = await this._openDb();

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

let current: SecureStorage | undefined;

/**
 * Starts the page's storage: it takes the records that the page's head read (see
 * `WebSecureStorage.warmUp`) and begins reading what it still needs. The start calls it first
 * thing; the first use does too.
 */
export function warmUpSecureStorage(): void {
  secureStorage();
}

/** The process-wide secure storage. */
export function secureStorage(): SecureStorage {
  if (!current) {
    const storage = new WebSecureStorage();
    storage.warmUp(pagePrefetch().take('secureStorageRecords'));
    current = storage;
  }
  return current;
}

/** Tests put a fake in place. */
export function setSecureStorageForTesting(storage: SecureStorage): void {
  current = storage;
}
