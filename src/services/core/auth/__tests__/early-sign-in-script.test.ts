/**
 * The page's head and the app's automatic sign-in together, in the browser's forms: the secure
 * storage over an in-memory IndexedDB with Node's WebCrypto, the page prefetch over a page object,
 * the fetch transport. The head sends the request the app would send, byte for byte, for every
 * kind of stored pair; the app then signs in with its answer and sends no log-in of its own; and
 * nothing the page can reach decrypts, or holds the password.
 */
import { IDBFactory } from 'fake-indexeddb';

import { config } from '@/config';
import { AuthState } from '@/state/auth-state';
import { AuthContext } from '@/state/auth-context';
import { resetHoldersForTesting } from '@/state/holders';
import { setHttpPlatformForTesting } from '@/platform/http';
import { httpPlatform as webHttpPlatform } from '@/platform/http/index.web';
import { setPagePrefetchForTesting } from '@/platform/page-prefetch';
import { pageHandoverGlobal } from '@/platform/page-prefetch/handover';
import { pageHeadScript } from '@/platform/page-prefetch/head-script';
import { PageHandoverPrefetch } from '@/platform/page-prefetch/index.web';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { earlyReadStep } from '@/platform/secure-storage/early-read-script';
import { WebSecureStorage } from '@/platform/secure-storage/index.web';
import { secureStorageLayout } from '@/platform/secure-storage/layout';
import { ServerClient } from '@/services/api/server-client';
import { captureDebugLines } from '@/foundation/debug';
import { withWebCryptoStorage } from '@test/kit/web-crypto-storage';

import { AuthService } from '../auth-service';
import { earlySignInStep } from '../early-sign-in-script';

withWebCryptoStorage();

/** A request as it reached the server: the page's fetch arguments, the body as its bytes. */
interface Sent {
  by: 'head' | 'app';
  url: string;
  method: string;
  headers: [string, string][];
  body: number[];
  /** The token a log-in's answer carried. */
  token?: string;
}

let indexedDB: IDBFactory;
let sent: Sent[];
let tokens = 0;
let debug: ReturnType<typeof captureDebugLines>;
const realFetch = globalThis.fetch;

/** The server: every log-in signs in account "1" with a token of its own. */
function server(by: Sent['by']) {
  return async (url: string, init: { method: string; headers: object; body?: unknown }) => {
    const body = init.body;
    const token = url.endsWith('/auth') ? `token-${++tokens}` : undefined;
    sent.push({
      token,
      by,
      url,
      method: init.method,
      headers: Object.entries(init.headers as Record<string, string>),
      body: [
        ...(typeof body === 'string'
          ? new TextEncoder().encode(body)
          : body instanceof Uint8Array
            ? body
            : []),
      ],
    });
    const answer = token ? { token, username: '1' } : {};
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

beforeEach(() => {
  debug = captureDebugLines();
  indexedDB = new IDBFactory();
  sent = [];
  resetHoldersForTesting();
  ServerClient._resetForTesting();
  AuthService._resetForTesting();
  setPreferenceStoreForTesting(new FakePreferenceStore());
  setPushMessagingForTesting(new FakePushMessaging('android'));
  setHttpPlatformForTesting(webHttpPlatform());
  globalThis.fetch = server('app') as unknown as typeof fetch;
});
afterEach(() => {
  debug.stop();
  globalThis.fetch = realFetch;
  setHttpPlatformForTesting(undefined);
  setPagePrefetchForTesting(undefined);
  setPushMessagingForTesting(undefined);
  ServerClient._resetForTesting();
});

/** A page whose head has run (or not), its hand-over settled. */
async function loadPage({
  head = true,
  crypto = globalThis.crypto,
  fetch = server('head'),
}: { head?: boolean; crypto?: Crypto; fetch?: unknown } = {}): Promise<Record<string, unknown>> {
  const window: Record<string, unknown> = { indexedDB, crypto, fetch, setTimeout: () => 0 };
  if (head) {
    new Function(
      'window',
      pageHeadScript([earlyReadStep(), earlySignInStep(config.webApiBaseUrl)]),
    )(window);
  }
  return window;
}

/** The app's start on `page`: its storage and transport take the page's results; then autoLogin. */
async function startApp(page: Record<string, unknown>): Promise<void> {
  const prefetch = new PageHandoverPrefetch(page, globalThis.crypto);
  setPagePrefetchForTesting(prefetch);
  prefetch.takeFromPage();
  const storage = new WebSecureStorage(indexedDB, globalThis.crypto);
  storage.warmUp(prefetch.take('secureStorageRecords'));
  setSecureStorageForTesting(storage);
  await AuthService.autoLogin();
}

async function savePair(name: string | null, password: string | null): Promise<void> {
  const storage = new WebSecureStorage(indexedDB, globalThis.crypto);
  if (name !== null) await storage.set('auto_login_username', name);
  if (password !== null) await storage.set('auto_login_password', password);
}

/** Flips a byte of the password's sealed record, so that it no longer decrypts. */
function damagePassword(): Promise<void> {
  return new Promise((resolve, reject) => {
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
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The handover's settled contents, promises awaited, as plain values. */
async function settled(value: unknown, depth = 0): Promise<unknown> {
  if (depth > 6) return value;
  if (value instanceof Promise) return settled(await value.catch((e: unknown) => e), depth + 1);
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (Array.isArray(value)) return Promise.all(value.map((v) => settled(v, depth + 1)));
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = await settled(member, depth + 1);
    return out;
  }
  return value;
}

/** Every function and key object reachable from `value` (promises awaited), by path. */
async function capabilities(value: unknown, path = '', depth = 0): Promise<string[]> {
  if (typeof value === 'function') return [`${path}: a function`];
  if (value instanceof CryptoKey) return [`${path}: a key`];
  if (depth > 6 || value === null || typeof value !== 'object') return [];
  if (value instanceof Promise) {
    return capabilities(await value.catch(() => null), `${path}(settled)`, depth + 1);
  }
  const found: string[] = [];
  for (const key of Object.getOwnPropertyNames(value)) {
    found.push(
      ...(await capabilities((value as Record<string, unknown>)[key], `${path}.${key}`, depth + 1)),
    );
  }
  return found;
}

const rows: {
  name: string;
  pair: [string | null, string | null];
  damaged?: boolean;
}[] = [
  { name: 'plain', pair: ['anna', 'pw-1'] },
  { name: 'blanks around both', pair: ['  anna \t', '\u00a0 pw 1  '] },
  { name: 'capitals', pair: ['ANNA Maria', 'PW-Big'] },
  { name: 'Cyrillic', pair: ['  Йозеф ', 'Пароль-42'] },
  { name: 'case rules beyond ASCII', pair: ['İSTANBUL ΣΟΦΟΣ Straße', 'ẞ-İ-Σ'] },
  { name: 'quotes, escapes and emoji', pair: ['"an\\na"\u2028', 'p"w\\😀\u0001'] },
  { name: 'half of a surrogate pair', pair: ['anna\ud800', 'pw\udc00'] },
  { name: 'empty texts', pair: ['', ''] },
  { name: 'blanks only', pair: ['   ', '  '] },
  { name: 'no pair', pair: [null, null] },
  { name: 'the name alone', pair: ['anna', null] },
  { name: 'the password alone', pair: [null, 'pw-1'] },
  { name: 'a damaged password record', pair: ['anna', 'pw-1'], damaged: true },
];

describe.each(rows)('stored pair: $name', ({ pair, damaged }) => {
  beforeEach(async () => {
    await savePair(pair[0], pair[1]);
    if (damaged) await damagePassword();
  });

  test("the head's request is the app's, byte for byte; one log-in reaches the server", async () => {
    // The app alone (a page without the head): what it sends, and how it ends.
    await startApp(await loadPage({ head: false }));
    const appAlone = sent.filter((r) => r.url.endsWith('/auth'));
    const appState = AuthContext.instance.state;

    // The head alone: what it sends.
    sent = [];
    const page = await loadPage();
    await (page[pageHandoverGlobal] as { request: { sent: Promise<unknown> } }).request.sent;
    const headAlone = sent.filter((r) => r.url.endsWith('/auth'));
    const bytes = ({ url, method, headers, body }: Sent) => ({ url, method, headers, body });
    expect(headAlone.map(bytes)).toEqual(appAlone.map(bytes));
    expect(headAlone.length).toBe(appAlone.length);
    expect(appAlone.length).toBe(damaged || pair.includes(null) ? 0 : 1);

    // Both: the app takes the head's answer and signs in the same way, with no log-in of its own.
    resetHoldersForTesting();
    AuthService._resetForTesting();
    ServerClient._resetForTesting();
    await startApp(page);
    expect(sent.filter((r) => r.url.endsWith('/auth')).map((r) => r.by)).toEqual(
      headAlone.map(() => 'head'),
    );
    expect(AuthContext.instance.state).toBe(appState);
    if (appState === AuthState.loggedIn) {
      expect(AuthContext.instance.authHeader).toBe(`Bearer ${headAlone[0].token}`);
    }
  });
});

test('nothing the page can reach decrypts or holds the pair; after the start nothing is left', async () => {
  await savePair('anna', 'secret-pw-1');
  const page = await loadPage();
  const handover = page[pageHandoverGlobal];
  expect(await capabilities(handover, 'handover')).toEqual([]);
  const contents = JSON.stringify(await settled(handover));
  expect(contents).not.toContain('secret-pw-1');
  expect(contents).not.toContain('anna');
  // The answer is there until the app takes the hand-over.
  expect(contents).toContain(sent[0].token);

  await startApp(page);
  expect(Object.getOwnPropertyNames(page).filter((name) => /quellora/i.test(name))).toEqual([]);
  expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
  expect(debug.lines.join('\n')).not.toContain('secret-pw-1');
});

test('a head that is still at work when the app asks: the app waits for it, one log-in', async () => {
  await savePair('anna', 'pw-1');
  // The head's digest takes long: the app's request is built before the head has told it.
  const slowCrypto = Object.create(globalThis.crypto) as Crypto;
  const subtle = Object.create(globalThis.crypto.subtle) as SubtleCrypto;
  subtle.digest = (async (algorithm: AlgorithmIdentifier, data: BufferSource) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    return globalThis.crypto.subtle.digest(algorithm, data);
  }) as SubtleCrypto['digest'];
  subtle.decrypt = globalThis.crypto.subtle.decrypt.bind(globalThis.crypto.subtle);
  Object.defineProperty(slowCrypto, 'subtle', { value: subtle });
  const page = await loadPage({ crypto: slowCrypto });
  await startApp(page);
  expect(sent.filter((r) => r.url.endsWith('/auth')).map((r) => r.by)).toEqual(['head']);
  expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
});

test("a head request that reached no server fails the app's first attempt; the next goes out", async () => {
  await savePair('anna', 'pw-1');
  const page = await loadPage({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
  await startApp(page);
  expect(sent.filter((r) => r.url.endsWith('/auth')).map((r) => r.by)).toEqual(['app']);
  expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
});
