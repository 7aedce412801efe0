/**
 * The pager's controller: which page it shows first, the page it is on (remembered when the pager
 * view is built anew, unless it keeps no page), how much of the viewport one page takes, and
 * programmatic moves. A controller without a mounted pager only records where it was asked to go,
 * so that the logic around a pager is tested without views.
 */
import { Curves, type Curve } from './curves';

/** What a mounted pager view offers its controller. */
export interface PagerHandle {
  animateTo(page: number, durationMs: number, curve: Curve): void;
  jumpTo(page: number): void;
}

export interface PageMove {
  page: number;
  /** 0 for a jump. */
  durationMs: number;
}

export interface PageControllerOptions {
  /** The part of the viewport one page takes along the row (default 1, a page per viewport). */
  viewportFraction?: number;
  /**
   * The page is remembered while no pager view is mounted (default true); without it a pager
   * view built anew starts at `initialPage`.
   */
  keepPage?: boolean;
}

export class PageController {
  private _view: PagerHandle | undefined;
  private _page: number;
  /** Every move asked for, in order (tests and the benchmark read it). */
  readonly moves: PageMove[] = [];
  readonly viewportFraction: number;
  readonly keepPage: boolean;

  constructor(
    readonly initialPage = 0,
    { viewportFraction = 1, keepPage = true }: PageControllerOptions = {},
  ) {
    if (!(viewportFraction > 0) || !Number.isFinite(viewportFraction)) {
      throw new RangeError(`A page takes a positive part of the viewport, not ${viewportFraction}`);
    }
    this._page = initialPage;
    this.viewportFraction = viewportFraction;
    this.keepPage = keepPage;
  }

  /** The page under the viewport, as the pager last reported it (rounded). */
  get page(): number {
    return this._page;
  }

  /** Moves to `page` over `durationMs` along `curve` (default: 200 ms, ease-in). */
  animateToPage(page: number, durationMs = 200, curve: Curve = Curves.easeIn): void {
    this.moves.push({ page, durationMs });
    if (this._view) this._view.animateTo(page, durationMs, curve);
    else this._page = page;
  }

  jumpToPage(page: number): void {
    this.moves.push({ page, durationMs: 0 });
    if (this._view) this._view.jumpTo(page);
    else this._page = page;
  }

  /**
   * The pager view attaches itself while mounted; the returned function detaches it (and, when
   * the controller keeps no page, takes it back to `initialPage` for the next view).
   */
  attach(view: PagerHandle): () => void {
    this._view = view;
    return () => {
      if (this._view !== view) return;
      this._view = undefined;
      if (!this.keepPage) this._page = this.initialPage;
    };
  }

  /** The pager view reports the page under the viewport. */
  reportPage(page: number): void {
    this._page = page;
  }

  dispose(): void {
    this._view = undefined;
  }
}
