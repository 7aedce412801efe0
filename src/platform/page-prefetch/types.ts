/**
 * What the page fetched for the app before the app's code ran: in the browser, the page's head
 * reads the secure storage and sends the automatic sign-in's log-in request while the bundle is
 * still arriving (see handover.ts); the secure storage and the transport take those results from
 * here, each once. The phone has no page: nothing to take.
 */
import type { PrefetchedAnswer, PrefetchedRecords } from './handover';

/** A request as the transport sends it. */
export interface PrefetchableRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface PagePrefetch {
  /**
   * Takes what the page's head left for the app off the page, at once and once (the start calls
   * it first thing; every `take` does too): after it the page holds none of it.
   */
  takeFromPage(): void;

  /** The secure storage's records as the head read them, once; undefined without them. */
  take(key: 'secureStorageRecords'): Promise<PrefetchedRecords> | undefined;

  /**
   * The answer to `request` when the head sent that very request (the same method, URL, headers
   * and body bytes), taken so that it serves once; it fails as `fetch` failed when no server
   * answered. Null when the head sent another body or nothing; undefined at once for a request of
   * another method, URL or headers, or when there is none to take, so that such a request waits
   * for nothing.
   */
  takeAnswer(request: PrefetchableRequest): Promise<PrefetchedAnswer | null> | undefined;
}
