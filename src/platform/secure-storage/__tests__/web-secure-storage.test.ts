/**
 * The browser secure storage over an in-memory IndexedDB and Node's WebCrypto: what lands in
 * storage must not reveal the value, and the key must not be extractable.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { withWebCryptoStorage } from '@test/kit/web-crypto-storage';

import { pageHandoverGlobal, type PrefetchedRecords } from '@/platform/page-prefetch/handover';
import { pageHeadScript } from '@/platform/page-prefetch/head-script';

import { earlyReadStep } from '../early-read-script';
import { WebSecureStorage } from '../index.web';

withWebCryptoStorage();

/**
 * The text has letters outside ASCII on purpose. Its 25 characters take 27 bytes in UTF-8 (ä and ö
 * take two each) and 50 in UTF-16, so a search for it depends on the encoding, while its tail is
 * plain ASCII and can be searched for separately.
 */
const password = 'Pässwörd-42 correct horse';

/** A fresh, empty IndexedDB for every test. */
let indexedDB: IDBFactory;
beforeEach(() => {
  indexedDB = new IDBFactory();
});

/**
 * Each call gives a separate instance over the test's current factory. Two instances share nothing
 * here but the database, which is how the tests act out a reload or a second page.
 */
function newStorage(): WebSecureStorage {
  return new WebSecureStorage(indexedDB, globalThis.crypto);
}

/** The factory, counting the databases it was asked to open. */
function countingOpens(factory: IDBFactory): { factory: IDBFactory; opens: () => number } {
  let opens = 0;
  // The wrapper inherits from the real factory and shadows `open` on itself alone. Openings made
  // directly through `indexedDB`, as `dumpIndexedDb` and `newStorage` do, are therefore not
  // counted.
  const counting = Object.create(factory) as IDBFactory;
  counting.open = (name: string, version?: number) => {
    opens++;
    return factory.open(name, version);
  };
  // `opens` is a function because the number goes on changing after this return; a plain property
  // would stay at 0.
  return { factory: counting, opens: () => opens };
}

/** Writes raw records into the storage's store of sealed values, past the storage itself. */
async function putStoredValues(records: [name: string, value: unknown][]): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // Opened without a version, so the existing layout is taken as it is. A storage must have
    // written something first: on an empty factory this would make a database without the `values`
    // store, and the transaction below would throw.
    const r = indexedDB.open('quellora-secure-storage');
    r.onsuccess = () => {
      const tx = r.result.transaction('values', 'readwrite');
      for (const [name, value] of records) tx.objectStore('values').put(value, name);
      // Waits for the transaction, not for the single puts, so the records are committed before
      // the caller goes on. The connection is closed as well, so it cannot hold up a later upgrade
      // or deletion.
      tx.oncomplete = () => {
        r.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Every record of every object store of every database, as [database, store, key, value]. */
async function dumpIndexedDb(): Promise<[string, string, IDBValidKey, unknown][]> {
  const out: [string, string, IDBValidKey, unknown][] = [];
  // With no database the loop does not run and the dump is empty; a database whose stores hold no
  // records adds nothing either. Tests that expect `[]` accept both cases.
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(info.name!);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      // Both requests are made in the same turn, before anything is awaited, because an IndexedDB
      // transaction commits by itself once it has no request pending. Both lists come back in key
      // order, so index i pairs a key with its value.
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (r) =>
            new Promise<unknown[]>((resolve, reject) => {
              r.onsuccess = () => resolve(r.result as unknown[]);
              r.onerror = () => reject(r.error);
            }),
        ),
      );
      keys.forEach((k, i) => out.push([info.name!, storeName, k as IDBValidKey, values[i]]));
    }
    db.close();
  }
  return out;
}

/** All bytes reachable from a stored value, so a plaintext in any encoding would show up. */
function bytesOf(value: unknown): Buffer[] {
  // Offset and length matter: a 12-byte view on a larger buffer must give its own 12 bytes, not
  // the whole buffer.
  if (ArrayBuffer.isView(value)) {
    return [Buffer.from(value.buffer, value.byteOffset, value.byteLength)];
  }
  if (value instanceof ArrayBuffer) return [Buffer.from(value)];
  if (typeof value === 'string') return [Buffer.from(value, 'utf8'), Buffer.from(value, 'utf16le')];
  // Objects and arrays are walked through their own enumerable properties, so a sealed record `{
  // v, iv, data }` gives one chunk for each field. Null, numbers and the like fall through to
  // their text form below.
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [Buffer.from(String(value))];
}

/**
 * Looks for the text in both encodings that `bytesOf` uses for strings; one hit in one chunk is
 * enough.
 */
function containsSecret(chunks: Buffer[], secret: string): boolean {
  const needles = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')];
  return chunks.some((c) => needles.some((n) => c.includes(n)));
}

test('a stored password is readable back but nowhere in storage, in no encoding', async () => {
  const storage = newStorage();
  await storage.set('auto_login_password', password);
  await storage.set('signedInUsers', JSON.stringify({ anna: password }));

  expect(await storage.get('auto_login_password')).toBe(password);
  expect(await storage.get('signedInUsers')).toBe('{"anna":"Pässwörd-42 correct horse"}');

  const records = await dumpIndexedDb();
  // Without this an empty dump would pass the searches below without proving anything.
  expect(records.length).toBeGreaterThan(0);
  const values = records.filter(([, store]) => store === 'values');
  // Entry names are stored readable, as the record keys; the values are what must be sealed.
  expect(values.map(([, , key]) => key).sort()).toEqual(['auto_login_password', 'signedInUsers']);
  // Searches the records of all stores, the key's included, not just `values`.
  expect(
    containsSecret(
      records.flatMap(([, , , v]) => bytesOf(v)),
      password,
    ),
  ).toBe(false);
  // The ASCII tail catches encodings the full password would miss: in Latin-1, ä is a single byte,
  // so neither needle for the whole text would match, but "correct horse" still would.
  expect(
    containsSecret(
      records.flatMap(([, , , v]) => bytesOf(v)),
      'correct horse',
    ),
  ).toBe(false);
  // Nothing went to localStorage (the test environment has none; the module must not make one).
  expect(typeof (globalThis as { localStorage?: unknown }).localStorage).toBe('undefined');
});

test('the same value is sealed with a fresh 12-byte IV each time', async () => {
  const storage = newStorage();
  await storage.set('a', password);
  // Index 3 of a dumped row is the stored value, here the sealed record of entry "a".
  const first = (await dumpIndexedDb()).find(([, s, k]) => s === 'values' && k === 'a')![3] as {
    iv: Uint8Array;
    data: Uint8Array;
  };
  await storage.set('a', password);
  const second = (await dumpIndexedDb()).find(([, s, k]) => s === 'values' && k === 'a')![3] as {
    iv: Uint8Array;
    data: Uint8Array;
  };
  expect(first.iv.byteLength).toBe(12);
  // AES-GCM must not use an IV twice under one key. Here key, entry name and text are the same
  // both times, so a repeated IV would also give the same ciphertext and fail the next check.
  expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
});

test('the key is a non-extractable AES-GCM key kept across instances', async () => {
  await newStorage().set('auto_login_username', 'anna');

  const keys = (await dumpIndexedDb()).filter(([, store]) => store === 'keys');
  expect(keys).toHaveLength(1);
  const key = keys[0][3] as CryptoKey;
  expect(key.extractable).toBe(false);
  expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  // Holding the key object is not enough to get its bytes: WebCrypto refuses to export a key made
  // non-extractable, though it can still encrypt and decrypt with it.
  await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();

  // A new instance (a reload of the page) finds the key and reads the value.
  expect(await newStorage().get('auto_login_username')).toBe('anna');
});

test('absent and deleted keys read as undefined; calls take effect in call order', async () => {
  const storage = newStorage();
  expect(await storage.get('auto_login_username')).toBeUndefined();
  // Not awaited in between: each call sees the ones started before it.
  void storage.set('k', 'one');
  // The read that follows must give "two", although the delete is started before that read is
  // awaited. The order of the calls decides, not the order in which their promises are awaited.
  void storage.set('k', 'two');
  const afterSets = storage.get('k');
  void storage.delete('k');
  const afterDelete = storage.get('k');
  await storage.delete('never-set');
  expect(await afterSets).toBe('two');
  expect(await afterDelete).toBeUndefined();
});

// Both instances find no key and may each generate one. If each sealed with its own, the single
// key left in the database could not open both entries, so a third instance reads the two back.
test('two first uses at once agree on one key', async () => {
  const a = newStorage();
  const b = newStorage();
  await Promise.all([a.set('x', 'from a'), b.set('y', 'from b')]);
  expect((await dumpIndexedDb()).filter(([, store]) => store === 'keys')).toHaveLength(1);
  expect(await newStorage().get('x')).toBe('from a');
  expect(await newStorage().get('y')).toBe('from b');
});

test('a damaged entry fails without revealing anything but the entry name', async () => {
  const storage = newStorage();
  await storage.set('auto_login_password', password);
  // Move the sealed value to another entry name: the name is bound into the ciphertext.
  const sealed = (await dumpIndexedDb()).find(([, s]) => s === 'values')![3];
  await putStoredValues([['signedInUsers', sealed]]);
  // The rejection is turned into a value to inspect. Should the read succeed, `error` would be a
  // string and the instance check would fail. The message is then compared whole, so no extra
  // detail can slip into it.
  const error = await storage.get('signedInUsers').catch((e: Error) => e);
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe(
    'Secure storage: the entry "signedInUsers" could not be decrypted',
  );
});

describe('warm-up at start', () => {
  test('opens the database once for the operations that follow, and writes nothing', async () => {
    const { factory, opens } = countingOpens(indexedDB);
    const storage = new WebSecureStorage(factory, globalThis.crypto);
    storage.warmUp();
    // The second call must join the first opening; the count of 1 below covers both warm-ups and
    // the read.
    storage.warmUp();
    expect(await storage.get('auto_login_username')).toBeUndefined();
    expect(opens()).toBe(1);
    expect(await dumpIndexedDb()).toEqual([]);
    // The key is made by the first value stored, as without the warm-up.
    await storage.set('auto_login_username', 'anna');
    expect(await newStorage().get('auto_login_username')).toBe('anna');
  });

  test('a database that its opening made holds nothing: no read waits for it to be read', async () => {
    const storage = newStorage();
    // The spy sits on the prototype and calls through, so it counts the transactions of any
    // connection without changing what they do.
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    storage.warmUp();
    expect(await storage.get('auto_login_username')).toBeUndefined();
    expect(await storage.get('auto_login_password')).toBeUndefined();
    expect(transactions).not.toHaveBeenCalled();
    transactions.mockRestore();
    // What was learned at the opening, that nothing is stored, must not outlive the first write:
    // both this instance and a new one have to find the value.
    await storage.set('auto_login_username', 'anna');
    expect(await storage.get('auto_login_username')).toBe('anna');
    expect(await newStorage().get('auto_login_username')).toBe('anna');
  });

  test('finds the stored key, so reads after it use that key', async () => {
    await newStorage().set('auto_login_password', password);
    const storage = newStorage();
    storage.warmUp();
    expect(await storage.get('auto_login_password')).toBe(password);
    expect((await dumpIndexedDb()).filter(([, store]) => store === 'keys')).toHaveLength(1);
  });

  test('hands each entry read at start to its first read; writes and later reads use the database', async () => {
    const before = newStorage();
    await before.set('auto_login_username', 'anna');
    await before.set('auto_login_password', password);
    await before.set('signedInUsers', '{}');

    const storage = newStorage();
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    storage.warmUp();
    expect(await storage.get('auto_login_username')).toBe('anna');
    // One transaction at start read the key and every entry; the read took no other.
    expect(transactions).toHaveBeenCalledTimes(1);
    transactions.mockRestore();

    // Neither write is awaited. The warm-up has already read the old values of both entries, so
    // the reads below would return stale data if a write did not override what was read at start.
    void storage.set('signedInUsers', '{"1":"x"}');
    void storage.delete('auto_login_password');
    expect(await storage.get('auto_login_password')).toBeUndefined();
    expect(await storage.get('signedInUsers')).toBe('{"1":"x"}');
    expect(await storage.get('never-set')).toBeUndefined();

    // Another page of the app changes an entry: the next read of this one sees it.
    await newStorage().set('auto_login_username', 'boris');
    // The first read above used up the value read at start, so this one has to go to the database
    // and finds the other instance's write.
    expect(await storage.get('auto_login_username')).toBe('boris');
  });

  test('a damaged entry read at start fails as it would without the warm-up', async () => {
    await newStorage().set('auto_login_password', password);
    const sealed = (await dumpIndexedDb()).find(([, s]) => s === 'values')![3];
    // Two kinds of damage: a properly sealed record under the wrong name, which fails to decrypt,
    // and a record of an unknown shape, reported as damaged. The intact entry must still be
    // readable beside them.
    await putStoredValues([
      ['signedInUsers', sealed],
      ['registrationData', { v: 9 }],
    ]);
    const storage = newStorage();
    storage.warmUp();
    await expect(storage.get('signedInUsers')).rejects.toThrow(
      'Secure storage: the entry "signedInUsers" could not be decrypted',
    );
    await expect(storage.get('registrationData')).rejects.toThrow(
      'Secure storage: the entry "registrationData" is damaged',
    );
    expect(await storage.get('auto_login_password')).toBe(password);
  });

  test('a database that cannot be opened is reported by the first operation, not by the warm-up', async () => {
    const failing = Object.create(indexedDB) as IDBFactory;
    // Throws at once instead of firing an error event, so a warm-up that handled only failed
    // requests would let the exception through to its caller.
    failing.open = () => {
      throw new DOMException('The user denied storage', 'SecurityError');
    };
    const storage = new WebSecureStorage(failing, globalThis.crypto);
    expect(() => storage.warmUp()).not.toThrow();
    await expect(storage.get('auto_login_username')).rejects.toThrow('The user denied storage');
  });
});

describe("the page head's read", () => {
  /** Runs the page's head with the read alone against this test's IndexedDB; the records it left. */
  function runEarlyRead(factory: IDBFactory = indexedDB): Promise<PrefetchedRecords> | undefined {
    // Stands in for the page's window. Its `setTimeout` never runs the callback, so no timer of
    // the head script can affect the outcome.
    const page: Record<string, unknown> = { indexedDB: factory, setTimeout: () => 0 };
    // The parameter named `window` hides any global of that name, so the script sees just the
    // object above and leaves its hand-over there.
    new Function('window', pageHeadScript([earlyReadStep()]))(page);
    const handover = page[pageHandoverGlobal] as {
      secureStorageRecords?: Promise<PrefetchedRecords>;
    };
    return handover.secureStorageRecords;
  }

  test('hands the sealed entries without the key to the storage, which reads only the key', async () => {
    const before = newStorage();
    await before.set('auto_login_username', 'anna');
    await before.set('auto_login_password', password);
    const early = runEarlyRead();
    const found = await early;
    expect(found).toMatchObject({
      state: 'read',
      names: ['auto_login_password', 'auto_login_username'],
    });
    // The exact list of fields proves that the `key` the script read along with the entries was
    // not handed to the page.
    expect(Object.keys(found!)).toEqual(['state', 'names', 'values']);
    expect(JSON.stringify(found)).not.toContain('anna');
    // Its connection is closed: nothing else that opens or deletes the database waits for it.
    const { factory, opens } = countingOpens(indexedDB);
    const storage = new WebSecureStorage(factory, globalThis.crypto);
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    storage.warmUp(early);
    expect(await storage.get('auto_login_username')).toBe('anna');
    expect(await storage.get('auto_login_password')).toBe(password);
    expect(await storage.get('signedInUsers')).toBeUndefined();
    // One opening, one read of the key; the entries came from the page.
    expect(opens()).toBe(1);
    // The one transaction names the `keys` store alone. "signedInUsers" needed none either: it is
    // missing from the names handed over, which already means absent.
    expect(transactions.mock.calls.map(([stores]) => stores)).toEqual(['keys']);
    transactions.mockRestore();
    // Writes keep the key that was read.
    await storage.set('signedInUsers', '{}');
    expect(await newStorage().get('signedInUsers')).toBe('{}');
    expect((await dumpIndexedDb()).filter(([, store]) => store === 'keys')).toHaveLength(1);
  });

  test('makes no database when there is none: every entry is absent, and the first write makes it', async () => {
    const early = runEarlyRead();
    expect(await early).toEqual({ state: 'absent' });
    // The script's opening does start to create the database, with an old version of 0; aborting
    // that upgrade undoes the creation.
    expect(await indexedDB.databases()).toEqual([]);
    const { factory, opens } = countingOpens(indexedDB);
    const storage = new WebSecureStorage(factory, globalThis.crypto);
    storage.warmUp(early);
    expect(await storage.get('auto_login_username')).toBeUndefined();
    // The outcome `absent` is enough to answer the read, so the database is not opened until the
    // write below.
    expect(opens()).toBe(0);
    await storage.set('auto_login_username', 'anna');
    expect(await newStorage().get('auto_login_username')).toBe('anna');
  });

  test.each([
    ['could not tell', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('gone'))],
    ['found something else', () => Promise.resolve({ state: 'read', names: 7 } as never)],
  ])('a read that %s leaves the storage to read for itself', async (_, outcome) => {
    await newStorage().set('auto_login_username', 'anna');
    const storage = newStorage();
    // The outcome is made here, not in the table, so the rejected promise exists only once the
    // storage is there to handle it.
    storage.warmUp(outcome());
    expect(await storage.get('auto_login_username')).toBe('anna');
  });

  test('a page that refuses storage at once: the read could not tell, and the script throws nothing', async () => {
    const refusing = Object.create(indexedDB) as IDBFactory;
    refusing.open = () => {
      throw new DOMException('The user denied storage', 'SecurityError');
    };
    expect(await runEarlyRead(refusing)).toBeNull();
    // Null does not trigger the default parameter, so the script finds no IndexedDB at all. The
    // resulting TypeError lands in the same catch as the refusal above and also gives null.
    expect(await runEarlyRead(null as unknown as IDBFactory)).toBeNull();
  });
});
