/**
 * The page's prefetched results: the port and the process-wide instance. On the phone and in plain
 * Node there is no page and nothing to take; the browser's form is index.web.ts.
 */
import type { PagePrefetch } from './types';

export type { PagePrefetch, PrefetchableRequest } from './types';

class _NothingToTake implements PagePrefetch {
  takeFromPage(): void {}
  take(): undefined {
    return undefined;
  }
  takeAnswer(): undefined {
    return undefined;
  }
}

let current: PagePrefetch = new _NothingToTake();

/** The process-wide page prefetch. */
export function pagePrefetch(): PagePrefetch {
  return current;
}

/** Tests put another in place; undefined goes back to the platform's own. */
export function setPagePrefetchForTesting(prefetch: PagePrefetch | undefined): void {
  current = prefetch ?? new _NothingToTake();
}
