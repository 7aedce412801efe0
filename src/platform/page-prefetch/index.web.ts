/**
 * The page's prefetched results in the browser: the `PageHandover` that the page's head left
 * under its page global (see handover.ts and head-script.ts), taken off the page at once the first
 * time it is asked for (the start asks first thing) and then handed out from here, each part once.
 * A page without the head's script (a development server's) leaves nothing: every take finds
 * nothing. A request that no one took is forgotten after a while (a start whose app never signs
 * in), so that its answer is not kept.
 */
import {
  bodyDigest,
  headerText,
  pageHandoverGlobal,
  type PageHandover,
  type PrefetchedAnswer,
  type PrefetchedRecords,
  type PrefetchedRequest,
} from './handover';
import type { PagePrefetch, PrefetchableRequest } from './types';

export type { PagePrefetch, PrefetchableRequest } from './types';

/** How long an untaken request is kept after the start took the hand-over. */
export const untakenRequestKeptMs = 30_000;

function _isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export class PageHandoverPrefetch implements PagePrefetch {
  private _takenFromPage = false;
  private _records?: Promise<PrefetchedRecords>;
  private _request?: Promise<PrefetchedRequest | null>;
  /** When the hand-over was taken off the page (`Date.now()`). */
  private _takenAt = 0;

  constructor(
    private readonly _page: Record<string, unknown> = globalThis as unknown as Record<
      string,
      unknown
    >,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  takeFromPage(): void {
    if (this._takenFromPage) return;
    this._takenFromPage = true;
    this._takenAt = Date.now();
    const handover = this._page[pageHandoverGlobal] as PageHandover | undefined;
    try {
      delete this._page[pageHandoverGlobal];
    } catch {
      // Not the head's own (it cannot be removed): nothing of it is taken.
      return;
    }
    if (typeof handover !== 'object' || handover === null) return;
    const { secureStorageRecords, request } = handover;
    if (_isThenable(secureStorageRecords)) {
      this._records = Promise.resolve(secureStorageRecords).catch(() => null);
    }
    if (_isThenable(request)) {
      const pending = Promise.resolve(request).catch(() => null);
      this._request = pending;
      const forget = () => {
        if (this._request === pending) this._request = undefined;
      };
      void pending.then((sent) => {
        // Nothing sent: nothing to wait for.
        if (sent === null) forget();
      });
    }
  }

  take(key: 'secureStorageRecords'): Promise<PrefetchedRecords> | undefined {
    this.takeFromPage();
    if (key !== 'secureStorageRecords') return undefined;
    const records = this._records;
    this._records = undefined;
    return records;
  }

  takeAnswer(request: PrefetchableRequest): Promise<PrefetchedAnswer | null> | undefined {
    this.takeFromPage();
    if (Date.now() - this._takenAt >= untakenRequestKeptMs) this._request = undefined;
    const pending = this._request;
    if (!pending) return undefined;
    return this._answerIfSent(pending, request);
  }

  private async _answerIfSent(
    pending: Promise<PrefetchedRequest | null>,
    request: PrefetchableRequest,
  ): Promise<PrefetchedAnswer | null> {
    const sent = await pending;
    if (!sent || this._request !== pending) return null;
    if (
      sent.method !== request.method ||
      sent.url !== request.url ||
      sent.headers !== headerText(request.headers)
    ) {
      return null;
    }
    const digest = await bodyDigest(this._crypto, request.body ?? new Uint8Array(0));
    // Another request may have taken it meanwhile.
    if (digest !== sent.bodyDigest || this._request !== pending) return null;
    this._request = undefined;
    return sent.answer;
  }
}

let current: PagePrefetch = new PageHandoverPrefetch();

/** The process-wide page prefetch. */
export function pagePrefetch(): PagePrefetch {
  return current;
}

/** Tests put another in place; undefined goes back to the page's own. */
export function setPagePrefetchForTesting(prefetch: PagePrefetch | undefined): void {
  current = prefetch ?? new PageHandoverPrefetch();
}
