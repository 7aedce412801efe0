/**
 * What the browser page's head hands to the app. The page's head fetches two things while the
 * app's bundle is still arriving (see head-script.ts): the secure storage's sealed records, and,
 * when they hold the automatic sign-in's pair, the answer to the log-in request that the app is
 * about to make. It leaves them, as promises that always settle, in one object under a page
 * global, and the app takes that object off the page first thing at its start
 * (`pagePrefetch().takeFromPage()`); after that nothing of it is on the page.
 *
 * Nothing in it decrypts or opens anything: there is no function and no key. The records stay
 * sealed (the storage reads its key from the database itself), and the request is described by its
 * method, URL, headers and a digest of its body, never by the body, which holds the password.
 */

/** The page global under which the page's head leaves its `PageHandover`. */
export const pageHandoverGlobal = '__quelloraPagePrefetch';

/** The names of a `PageHandover`'s members. */
export const handoverKeys = {
  secureStorageRecords: 'secureStorageRecords',
  request: 'request',
} as const;

/** What the page's head leaves; a member is missing when its part of the head did not run. */
export interface PageHandover {
  /** The secure storage's records as the head read them. */
  secureStorageRecords?: Promise<PrefetchedRecords>;
  /** The log-in request that the head sends when the saved pair is there. */
  request?: PrefetchedRequest;
}

/**
 * The secure storage's database as the head found it: every entry's name with its sealed record
 * (in the same order), `absent` when there is no database yet (so no entry), or null when it could
 * not tell (the storage then reads for itself).
 */
export type PrefetchedRecords =
  { state: 'read'; names: unknown[]; values: unknown[] } | { state: 'absent' } | null;

/**
 * The request that the head sends when it finds the saved pair, told apart from others without its
 * body: its method, URL and headers are known at once, and `sent` tells, once the head has read
 * and sent, the digest of the body and the answer (null when it sent nothing).
 */
export interface PrefetchedRequest {
  method: string;
  url: string;
  /** Its headers, as `headerText` writes them. */
  headers: string;
  sent: Promise<SentRequest | null>;
}

/** A request that the head sent. */
export interface SentRequest {
  /** The SHA-256 digest of its body's UTF-8 bytes, in lower-case hexadecimal. */
  bodyDigest: string;
  /** Its answer; fails as `fetch` fails when no server answered. */
  answer: Promise<PrefetchedAnswer>;
}

/** An answer as the head read it. */
export interface PrefetchedAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

/** Headers as one text that does not depend on the case of the names or on their order. */
export function headerText(headers: Record<string, string>): string {
  return JSON.stringify(
    Object.entries(headers)
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** The SHA-256 digest of `bytes` in lower-case hexadecimal, as the head writes `bodyDigest`. */
export async function bodyDigest(crypto: Crypto, bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  let hex = '';
  for (const byte of digest) hex += (byte < 16 ? '0' : '') + byte.toString(16);
  return hex;
}
