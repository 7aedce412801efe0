/**
 * The browser page's early read of the secure storage: a small script that the web export puts in
 * the page's head, so that it runs while the app's bundle is still being fetched. Opening
 * IndexedDB and reading from it take a few steps, each of which would otherwise wait for the
 * bundle's long evaluation to end; read this way, the saved sign-in is at hand when the app
 * starts. It reads only, and leaves the outcome (an `EarlyRead`) as a promise under the page
 * global that the storage takes when it starts (see `WebSecureStorage.warmUp`). It makes no
 * database: when there is none yet, its opening is undone and the outcome is `absent`. An older
 * layout that needs an upgrade, a refusal or any failure gives null, and the storage then reads
 * for itself. A read outcome also carries `open`, which decrypts one entry's record as the storage
 * does, for the page's other early script (the automatic sign-in's request). Plain JavaScript of
 * the oldest form, as the page runs it before any other script.
 */
import { secureStorageLayout as layout } from './layout';

export function earlyReadScript(): string {
  const s = JSON.stringify;
  return `(function () {
  var settle;
  var settled = false;
  function done(outcome) {
    if (!settled) {
      settled = true;
      settle(outcome);
    }
  }
  // An entry's value as the storage decrypts it: AES-GCM under the key, with the entry's name as
  // additional data; undefined for an entry that is not there.
  function opener(key, names, values) {
    return function (name) {
      var at = names.indexOf(name);
      if (at < 0) return Promise.resolve(undefined);
      var sealed = values[at];
      if (!key || !sealed || sealed.v !== 1 || !sealed.iv || !sealed.data) {
        return Promise.reject(new Error('The entry cannot be read'));
      }
      return window.crypto.subtle
        .decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(name) },
          key,
          new Uint8Array(sealed.data)
        )
        .then(function (plain) { return new TextDecoder().decode(plain); });
    };
  }
  try {
    var promise = new Promise(function (resolve) { settle = resolve; });
    var request = window.indexedDB.open(${s(layout.dbName)}, ${layout.dbVersion});
    var absent = false;
    request.onupgradeneeded = function (event) {
      // Nothing to read yet, or an older layout: the storage makes or upgrades it itself.
      absent = event.oldVersion === 0;
      request.transaction.abort();
    };
    request.onerror = function (event) {
      if (event && event.preventDefault) event.preventDefault();
      done(absent ? { state: 'absent' } : null);
    };
    request.onblocked = function () { done(null); };
    request.onsuccess = function () {
      var db = request.result;
      if (settled) {
        db.close();
        return;
      }
      try {
        var tx = db.transaction([${s(layout.keyStore)}, ${s(layout.valueStore)}], 'readonly');
        var values = tx.objectStore(${s(layout.valueStore)});
        var key = tx.objectStore(${s(layout.keyStore)}).get(${s(layout.keyId)});
        var names = values.getAllKeys();
        var records = values.getAll();
        tx.oncomplete = function () {
          db.close();
          done({
            state: 'read',
            key: key.result,
            names: names.result,
            values: records.result,
            open: opener(key.result, names.result, records.result)
          });
        };
        tx.onabort = function () {
          db.close();
          done(null);
        };
      } catch (error) {
        db.close();
        done(null);
      }
    };
    window[${s(layout.earlyReadGlobal)}] = promise;
  } catch (error) {
    // No IndexedDB here, or it refused at once: the storage finds no early read.
  }
})();`;
}
