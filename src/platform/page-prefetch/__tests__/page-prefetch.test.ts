/**
 * The browser's page prefetch over a page object: the hand-over is taken off the page at once,
 * each part serves once, and a request's answer serves only the byte-identical request.
 */
import { webcrypto } from 'crypto';

import {
  bodyDigest,
  headerText,
  pageHandoverGlobal,
  type PrefetchedAnswer,
  type PrefetchedRecords,
  type PrefetchedRequest,
} from '../handover';
// The phone's form (the lint resolves both to the browser's file).
// eslint-disable-next-line import/no-duplicates
import { pagePrefetch } from '../index';
// eslint-disable-next-line import/no-duplicates
import { PageHandoverPrefetch, untakenRequestKeptMs } from '../index.web';
import type { PrefetchableRequest } from '../types';

/**
 * Node's implementation has its own type, hence the cast to the DOM's `Crypto`. The digests in
 * these tests are real SHA-256 ones.
 */
const crypto = webcrypto as unknown as Crypto;
const encode = (text: string) => new TextEncoder().encode(text);

const login: PrefetchableRequest = {
  method: 'POST',
  url: '/api/auth',
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: encode('{"username":"anna","password":"pw"}'),
};
/**
 * The tests compare this one object with `toBe`, so they show that the very answer the head held
 * reaches the taker.
 */
const answer: PrefetchedAnswer = { status: 200, headers: [], body: encode('{}').buffer };

/** The head's description of `request`, sent with `answered` as its answer. */
function sentAs(
  request: PrefetchableRequest,
  answered: Promise<PrefetchedAnswer> = Promise.resolve(answer),
): PrefetchedRequest {
  // The body itself is left out, as in the real hand-over: only its digest goes in, and it arrives
  // later, through `sent`. The request needs a body here, since `bodyDigest` is given
  // `request.body!`.
  return {
    method: request.method,
    url: request.url,
    headers: headerText(request.headers),
    sent: bodyDigest(crypto, request.body!).then((digest) => ({
      bodyDigest: digest,
      answer: answered,
    })),
  };
}

function pageWith(handover: unknown): Record<string, unknown> {
  return { [pageHandoverGlobal]: handover };
}

test('the hand-over leaves the page at its first take, and each part serves once', async () => {
  const records: PrefetchedRecords = { state: 'absent' };
  const page = pageWith({
    secureStorageRecords: Promise.resolve(records),
    request: sentAs(login),
  });
  const prefetch = new PageHandoverPrefetch(page, crypto);
  prefetch.takeFromPage();
  // The global is deleted within the call itself, before any promise has settled.
  expect(Object.keys(page)).toEqual([]);
  // Put back by a script afterwards: not taken again.
  page[pageHandoverGlobal] = { secureStorageRecords: Promise.resolve(null) };
  // The first call has set `_takenFromPage`, so this one returns early. Were the global read
  // again, the next take would give null in place of `records`.
  prefetch.takeFromPage();
  expect(await prefetch.take('secureStorageRecords')).toEqual(records);
  expect(prefetch.take('secureStorageRecords')).toBeUndefined();
  // The await matters for the line below: the held request is cleared only after `sent` and the
  // body's digest have been awaited.
  expect(await prefetch.takeAnswer(login)).toBe(answer);
  expect(prefetch.takeAnswer(login)).toBeUndefined();
});

// The last column tells the two refusals apart. Method, URL and headers are compared at once, so a
// mismatch returns undefined with no promise. A body can be compared only by its digest, so a
// mismatch is a promise of null; a missing body is digested as zero bytes.
test.each<[string, Partial<PrefetchableRequest>, null | undefined]>([
  ['another body', { body: encode('{"username":"anna","password":"other"}') }, null],
  ['no body', { body: undefined }, null],
  // Told apart at once: such a request waits for nothing.
  ['another header', { headers: { 'Content-Type': 'text/plain; charset=utf-8' } }, undefined],
  ['another URL', { url: '/api/other' }, undefined],
  ['another method', { method: 'PUT' }, undefined],
])('%s: not the request the head sent, which stays for its own', async (_, change, found) => {
  const prefetch = new PageHandoverPrefetch(pageWith({ request: sentAs(login) }), crypto);
  const taken = prefetch.takeAnswer({ ...login, ...change });
  expect(taken === undefined ? undefined : await taken).toBe(found);
  // Header names and their order do not matter.
  const sameHeaders = { ...login, headers: { 'content-type': login.headers['Content-Type'] } };
  // A refused request leaves the held one in place, so the login still gets its answer after each
  // mismatch above. 'content-type' matches because `headerText` lower-cases the names on both
  // sides.
  expect(await prefetch.takeAnswer(sameHeaders)).toBe(answer);
});

test('two requests at once: the answer serves one of them', async () => {
  const prefetch = new PageHandoverPrefetch(pageWith({ request: sentAs(login) }), crypto);
  // Both calls pass the immediate checks while the request is still held, then wait for `sent` and
  // their digests. The one that finishes first clears the held request, and the other finds it
  // gone and gives null. The checks below leave open which of the two wins.
  const taken = await Promise.all([prefetch.takeAnswer(login), prefetch.takeAnswer(login)]);
  expect(taken.filter((a) => a === answer)).toHaveLength(1);
  expect(taken).toContain(null);
});

test('an answer that failed fails its taker as fetch would; once', async () => {
  const failed = Promise.reject(new TypeError('Failed to fetch'));
  // This handler keeps Node from reporting an unhandled rejection before the taker attaches its
  // own. `failed` itself still rejects for whoever awaits it.
  failed.catch(() => undefined);
  const prefetch = new PageHandoverPrefetch(pageWith({ request: sentAs(login, failed) }), crypto);
  // The held request is cleared before its answer is returned, so a failure uses it up just as a
  // success does.
  await expect(prefetch.takeAnswer(login)!).rejects.toThrow('Failed to fetch');
  expect(prefetch.takeAnswer(login)).toBeUndefined();
});

test('nothing sent, or a request no one took for a while: nothing to take', async () => {
  // The fake clock also drives `Date.now()`, which the prefetch uses to measure the age of a
  // request.
  jest.useFakeTimers();
  try {
    const none = new PageHandoverPrefetch(
      pageWith({ request: { ...sentAs(login), sent: Promise.resolve(null) } }),
      crypto,
    );
    none.takeFromPage();
    // Advancing by 0 ms lets the pending promise callbacks run. The one set in `takeFromPage` then
    // sees null and drops the request, so the next call returns undefined and not a promise.
    await jest.advanceTimersByTimeAsync(0);
    expect(none.takeAnswer(login)).toBeUndefined();

    const late = new PageHandoverPrefetch(pageWith({ request: sentAs(login) }), crypto);
    late.takeFromPage();
    // The limit is inclusive: at exactly 30,000 ms the request is already dropped. No timer does
    // this; the age is checked when `takeAnswer` is called.
    await jest.advanceTimersByTimeAsync(untakenRequestKeptMs);
    expect(late.takeAnswer(login)).toBeUndefined();
  } finally {
    // Real timers come back even when an expectation throws, so the later tests do not run on the
    // fake clock.
    jest.useRealTimers();
  }
});

// A string fails the object check, 7 has no `then`, and a request whose `sent` is 'yes' is refused
// whole although its other members are valid.
test.each([
  ['no hand-over', {}],
  ['something else under its name', pageWith('not a hand-over')],
  [
    'members of other forms',
    pageWith({ secureStorageRecords: 7, request: { ...sentAs(login), sent: 'yes' } }),
  ],
])('a page with %s gives nothing', (_, page) => {
  const prefetch = new PageHandoverPrefetch(page, crypto);
  expect(prefetch.take('secureStorageRecords')).toBeUndefined();
  expect(prefetch.takeAnswer(login)).toBeUndefined();
});

test('on the phone there is nothing to take', () => {
  pagePrefetch().takeFromPage();
  expect(pagePrefetch().take('secureStorageRecords')).toBeUndefined();
  expect(pagePrefetch().takeAnswer(login)).toBeUndefined();
});
