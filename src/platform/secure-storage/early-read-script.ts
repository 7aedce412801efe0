/**
 * The page head's read of the secure storage (a step of the page's head script, see
 * platform/page-prefetch/head-script.ts), so that it runs while the app's bundle is still being
 * fetched. Opening IndexedDB and reading from it take a few steps, each of which would otherwise
 * wait for the bundle's long evaluation to end; read this way, the saved records are at hand when
 * the app starts. It reads only: the key and every sealed record, in one transaction. It makes no
 * database: when there is none yet, its opening is undone and the outcome is `absent`. An older
 * layout that needs an upgrade, a refusal or any failure gives null, and the storage then reads
 * for itself.
 *
 * The page gets the sealed records alone (`PageHandover.secureStorageRecords`), which the storage
 * takes when it starts (see `WebSecureStorage.warmUp`); the key stays in the script. The script's
 * later steps get, in its own scope only, `shared.secureEntry(name)`, which decrypts one entry as
 * the storage does (for the early sign-in's request). Plain JavaScript of the oldest form.
 */
import { handoverKeys } from '@/platform/page-prefetch/handover';

import { secureStorageLayout as layout } from './layout';

/** The step's source: a function of the page's window, the hand-over and the script's own scope. */
export function earlyReadStep(): string {
  const s = JSON.stringify;
  return `function (window, handover, shared) {
  var settle;
  var settled = false;
  function done(outcome) {
    if (!settled) {
      settled = true;
      settle(outcome);
    }
  }
  var read = new Promise(function (resolve) { settle = resolve; });
  // An entry's value as the storage decrypts it: AES-GCM under the key, with the entry's name as
  // additional data; undefined for an entry that is not there.
  shared.secureEntry = function (name) {
    return read.then(function (found) {
      if (!found || found.state !== 'read') return Promise.reject(new Error('Nothing was read'));
      var at = found.names.indexOf(name);
      if (at < 0) return undefined;
      var sealed = found.values[at];
      if (!found.key || !sealed || sealed.v !== 1 || !sealed.iv || !sealed.data) {
        return Promise.reject(new Error('The entry cannot be read'));
      }
      return window.crypto.subtle
        .decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(name) },
          found.key,
          new Uint8Array(sealed.data)
        )
        .then(function (plain) { return new TextDecoder().decode(plain); });
    });
  };
  // The page gets the records without the key.
  handover[${s(handoverKeys.secureStorageRecords)}] = read.then(function (found) {
    return found && found.state === 'read'
      ? { state: 'read', names: found.names, values: found.values }
      : found;
  });
  try {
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
          done({ state: 'read', key: key.result, names: names.result, values: records.result });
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
  } catch (error) {
    // No IndexedDB here, or it refused at once: the storage reads for itself.
    done(null);
  }
}`;
}
