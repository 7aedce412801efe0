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
  type SentRequest,
} from './handover';
import type { PagePrefetch, PrefetchableRequest } from './types';

export type { PagePrefetch, PrefetchableRequest } from './types';

/** How long an untaken request is kept after the start took the hand-over. */
export const untakenRequestKeptMs = 30_000;

function _isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function _isRequest(value: unknown): value is PrefetchedRequest {
  const request = value as Partial<PrefetchedRequest> | null | undefined;
  return (
    typeof request?.method === 'string' &&
    typeof request.url === 'string' &&
    typeof request.headers === 'string' &&
    _isThenable(request.sent)
  );
}

export class PageHandoverPrefetch implements PagePrefetch {
  private _takenFromPage = false;
  private _records?: Promise<PrefetchedRecords>;
  private _request?: { request: PrefetchedRequest; sent: Promise<SentRequest | null> };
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
    if (_isRequest(request)) {
      const held = { request, sent: Promise.resolve(request.sent).catch(() => null) };
      this._request = held;
      void held.sent.then((sent) => {
        // Nothing sent: nothing to wait for.
        if (sent === null && this._request === held) this._request = undefined;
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
    const held = this._request;
    // Any other request goes at once, without waiting for the head.
    if (
      !held ||
      held.request.method !== request.method ||
      held.request.url !== request.url ||
      held.request.headers !== headerText(request.headers)
    ) {
      return undefined;
    }
    return this._answerIfSent(held, request.body ?? new Uint8Array(0));
  }

  private async _answerIfSent(
    held: NonNullable<PageHandoverPrefetch['_request']>,
    body: Uint8Array,
  ): Promise<PrefetchedAnswer | null> {
    const sent = await held.sent;
    if (!sent || this._request !== held) return null;
    const digest = await bodyDigest(this._crypto, body);
    // Another request may have taken it meanwhile.
    if (digest !== sent.bodyDigest || this._request !== held) return null;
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
