/**
 * The page's early sign-in: with the saved pair in the browser's secure storage (an in-memory
 * IndexedDB, Node's WebCrypto), the page's two head scripts send the automatic sign-in's log-in
 * request before the app runs, and the browser's transport serves the app's own request with that
 * answer, once.
 */
import { IDBFactory } from 'fake-indexeddb';

import { earlyRequestGlobal } from '@/platform/http/early-request';
import { httpPlatform } from '@/platform/http/index.web';
import type { HttpRequest, SecurityMaterial } from '@/platform/http/types';
import { earlyReadScript } from '@/platform/secure-storage/early-read-script';
import { WebSecureStorage } from '@/platform/secure-storage/index.web';
import { secureStorageLayout } from '@/platform/secure-storage/layout';
import { buildRequest } from '@/services/api/http-client';
import { jsonTextBody } from '@/services/api/user-api-support';
import { withWebCryptoStorage } from '@test/kit/web-crypto-storage';

import { earlySignInScript } from '../early-sign-in-script';

withWebCryptoStorage();

const page = globalThis as unknown as Record<string, unknown>;
let indexedDB: IDBFactory;
const realFetch = globalThis.fetch;
beforeEach(() => {
  indexedDB = new IDBFactory();
  delete page[earlyRequestGlobal];
});
afterEach(() => {
  globalThis.fetch = realFetch;
  delete page[earlyRequestGlobal];
});

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Runs the page's two head scripts over this test's storage, the page's fetch answering with
 * `answer`; what the page sent, the callbacks it left to the timer, and its settling.
 */
async function runHead(
  answer: () => Promise<Response>,
  expectRequest = true,
): Promise<{
  sent: Sent[];
  timers: (() => void)[];
  window: Record<string, unknown>;
}> {
  const sent: Sent[] = [];
  const timers: (() => void)[] = [];
  const window: Record<string, unknown> = {
    indexedDB,
    crypto: globalThis.crypto,
    fetch: (
      url: string,
      init: { method: string; headers: Record<string, string>; body: string },
    ) => {
      sent.push({ url, method: init.method, headers: init.headers, body: init.body });
      return answer();
    },
    setTimeout: (callback: () => void) => timers.push(callback),
  };
  new Function('window', earlyReadScript())(window);
  new Function('window', earlySignInScript('/api'))(window);
  await window[secureStorageLayout.earlyReadGlobal];
  // The decryption runs off the test's thread: wait for the request, or long enough for none.
  const until = Date.now() + (expectRequest ? 5000 : 200);
  while (!window[earlyRequestGlobal] && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (window[earlyRequestGlobal]) page[earlyRequestGlobal] = window[earlyRequestGlobal];
  return { sent, timers, window };
}

async function savePair(username: string, password: string): Promise<void> {
  const storage = new WebSecureStorage(indexedDB, globalThis.crypto);
  await storage.set('auto_login_username', username);
  await storage.set('auto_login_password', password);
}

/** The automatic sign-in's request as the app builds it. */
function appRequest(username: string, password: string): HttpRequest {
  return buildRequest('POST', '/api/auth', jsonTextBody({ username, password }));
}

const transport = () =>
  httpPlatform().createTransport(httpPlatform().createSecurityContext({} as SecurityMaterial));
const okAnswer = () =>
  Promise.resolve(
    new Response('{"token":"t","username":"1"}', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    }),
  );

test("the page sends the app's own request, and the app's request takes its answer once", async () => {
  await savePair('  Anna ', ' Pässwörd 42 ');
  const { sent } = await runHead(okAnswer);
  const expected = appRequest('anna', 'Pässwörd 42');
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe(expected.url);
  expect(sent[0].method).toBe('POST');
  expect(sent[0].headers).toEqual(expected.headers);
  expect(sent[0].body).toBe(new TextDecoder().decode(expected.body));

  const fetched = jest.fn(okAnswer);
  globalThis.fetch = fetched as unknown as typeof fetch;
  const answer = await transport().send(expected);
  expect(fetched).not.toHaveBeenCalled();
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json');
  expect(new TextDecoder().decode(answer.body)).toBe('{"token":"t","username":"1"}');
  expect(page[earlyRequestGlobal]).toBeUndefined();
  // Once: the same request again goes out.
  await transport().send(expected);
  expect(fetched).toHaveBeenCalledTimes(1);
});

test('another request, or another pair, goes out as usual and leaves the early one', async () => {
  await savePair('anna', 'pw');
  await runHead(okAnswer);
  const fetched = jest.fn(okAnswer);
  globalThis.fetch = fetched as unknown as typeof fetch;
  await transport().send(appRequest('anna', 'other'));
  await transport().send(buildRequest('GET', '/api/configs'));
  expect(fetched).toHaveBeenCalledTimes(2);
  expect(page[earlyRequestGlobal]).toBeDefined();
  await transport().send(appRequest('anna', 'pw'));
  expect(fetched).toHaveBeenCalledTimes(2);
});

test('the page keeps the pair to itself, and drops an untaken request after a while', async () => {
  await savePair('anna', 'secret-pw');
  const { timers, window } = await runHead(okAnswer);
  const early = window[earlyRequestGlobal] as Record<string, unknown>;
  expect(Object.keys(early).sort()).toEqual(['answer', 'matches']);
  expect(JSON.stringify(early)).not.toContain('secret-pw');
  expect(timers).toHaveLength(1);
  timers[0]();
  expect(window[earlyRequestGlobal]).toBeUndefined();
});

test.each([
  ['no pair saved', async () => {}],
  [
    'only the name saved',
    () => new WebSecureStorage(indexedDB, globalThis.crypto).set('auto_login_username', 'anna'),
  ],
  [
    'a record that does not decrypt',
    async () => {
      await savePair('anna', 'pw');
      // Another key's record in place of the password's.
      const other = new WebSecureStorage(new IDBFactory(), globalThis.crypto);
      await other.set('auto_login_password', 'pw');
      const record = await new Promise((resolve) => {
        const open = indexedDB.open(secureStorageLayout.dbName, secureStorageLayout.dbVersion);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(secureStorageLayout.valueStore, 'readwrite');
          const values = tx.objectStore(secureStorageLayout.valueStore);
          const get = values.get('auto_login_password');
          get.onsuccess = () => {
            const sealed = get.result as { data: Uint8Array };
            sealed.data[0] ^= 0xff;
            values.put(sealed, 'auto_login_password');
          };
          tx.oncomplete = () => {
            db.close();
            resolve(true);
          };
        };
      });
      expect(record).toBe(true);
    },
  ],
])('%s: the page sends nothing', async (_, seed) => {
  await seed();
  const { sent } = await runHead(okAnswer, false);
  expect(sent).toEqual([]);
  expect(page[earlyRequestGlobal]).toBeUndefined();
});

test("a request that reached no server fails the app's request as fetch would", async () => {
  await savePair('anna', 'pw');
  await runHead(() => Promise.reject(new TypeError('Failed to fetch')));
  const fetched = jest.fn(okAnswer);
  globalThis.fetch = fetched as unknown as typeof fetch;
  await expect(transport().send(appRequest('anna', 'pw'))).rejects.toThrow('Failed to fetch');
  expect(fetched).not.toHaveBeenCalled();
  // The next attempt goes out.
  await transport().send(appRequest('anna', 'pw'));
  expect(fetched).toHaveBeenCalledTimes(1);
});
