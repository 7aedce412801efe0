/**
 * Where a pager is, as a fractional page (1.5: half way between pages 1 and 2), and the page-changed
 * report: the handler hears of every change of the page nearest to that position, during drags and
 * programmatic moves alike, and once more on settle if the page differs.
 */
export class PagePositionTracker {
  private _page: number;

  constructor(
    initialPage: number,
    private readonly _onPageChanged?: (page: number) => void,
  ) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** The pager is at `position`; reports the nearest page when it changed and gives it (else null). */
  report(position: number): number | null {
    const page = Math.round(position);
    if (page === this._page) return null;
    this._page = page;
    this._onPageChanged?.(page);
    return page;
  }

  /**
   * The pager came to rest at `position`: its page is reported whether or not it changed, so
   * that a handler that was told of another page by someone else (or a move that turned back
   * before reaching the middle) ends on the page the pager shows.
   */
  settle(position: number): number {
    const page = Math.round(position);
    this._page = page;
    this._onPageChanged?.(page);
    return page;
  }
}

/** The pages that intersect the viewport at `position` (one when settled, two while moving). */
export function visiblePages(position: number, pageCount: number): number[] {
  const first = Math.max(0, Math.floor(position + 1e-6));
  const last = Math.min(pageCount - 1, Math.ceil(position - 1e-6));
  const pages: number[] = [];
  for (let p = first; p <= Math.max(first, last); p++) pages.push(p);
  return pages;
}
