/**
 * The controller of a paged list or grid: the items loaded so far, the key of the next page (none
 * once the last page came), the error of the last request, and who is asked for pages.
 *
 * The list asks: the first page as soon as it is built and after every refresh
 * (`requestFirstPage`), and the next one when the item `invisibleItemsThreshold` places before
 * the end is built (`onItemBuilt`). A page is asked once: while a request runs, or after it
 * failed, nothing more is asked until the page comes or the failed request is retried
 * (`retryLastFailedRequest`, which asks for the same key again).
 *
 * `generation` changes at every refresh; a page loader that took it before its request compares
 * it when the answer comes, and drops an answer to a list that started over.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

export type PagingStatus =
  /** The first page is asked for, nothing shown yet. */
  | 'loadingFirstPage'
  /** The first page failed: only the error view. */
  | 'firstPageError'
  /** The first page was the last and empty. */
  | 'noItemsFound'
  /** Items shown, a next page to come. */
  | 'ongoing'
  /** Items shown, the next page asked for. */
  | 'loadingNextPage'
  /** Items shown, the next page failed. */
  | 'nextPageError'
  /** Items shown, the last page came. */
  | 'completed';

export type PageRequestListener<K> = (pageKey: K) => void;

export class PagingController<K, T> extends ChangeNotifier {
  private _items: T[] | null = null;
  private _nextPageKey: K | null;
  private _error: unknown = null;
  private _requesting = false;
  private _generation = 0;
  private readonly _pageListeners: PageRequestListener<K>[] = [];

  constructor(
    readonly firstPageKey: K,
    /** How many places before the end the item is whose build asks for the next page. */
    readonly invisibleItemsThreshold = 3,
  ) {
    super();
    this._nextPageKey = firstPageKey;
  }

  /** The loaded items; null before the first page. */
  get items(): readonly T[] | null {
    return this._items;
  }

  /** The key of the next page; null once the last page came. */
  get nextPageKey(): K | null {
    return this._nextPageKey;
  }

  get error(): unknown {
    return this._error;
  }

  /** Whether a page is asked for and not answered yet. */
  get requesting(): boolean {
    return this._requesting;
  }

  /** Changes at every refresh. */
  get generation(): number {
    return this._generation;
  }

  get status(): PagingStatus {
    const items = this._items;
    const failed = this._error !== null && this._error !== undefined;
    if (items === null || (items.length === 0 && this._nextPageKey !== null)) {
      return failed ? 'firstPageError' : 'loadingFirstPage';
    }
    if (failed) return 'nextPageError';
    if (this._nextPageKey === null) return items.length === 0 ? 'noItemsFound' : 'completed';
    return this._requesting ? 'loadingNextPage' : 'ongoing';
  }

  /** Every page request runs `listener` with the page's key; the result removes it. */
  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this._pageListeners.push(listener);
    return () => {
      const i = this._pageListeners.indexOf(listener);
      if (i >= 0) this._pageListeners.splice(i, 1);
    };
  }

  /**
   * The list is built without an item to build: asks for the first page (or, after an empty page
   * that was not the last, for the next), unless a request runs or failed.
   */
  requestFirstPage(): void {
    if (this._requesting || this._failed) return;
    if (this._items === null) this._ask(this.firstPageKey);
    else if (this._items.length === 0 && this._nextPageKey !== null) this._ask(this._nextPageKey);
  }

  /** The list built the item at `index`: near the end, the next page is asked for. */
  onItemBuilt(index: number): void {
    const items = this._items;
    const next = this._nextPageKey;
    if (items === null || next === null || this._requesting || this._failed) return;
    if (index >= items.length - this.invisibleItemsThreshold) this._ask(next);
  }

  /** A page that has a next one, under `nextPageKey`. */
  appendPage(newItems: readonly T[], nextPageKey: K): void {
    this._items = [...(this._items ?? []), ...newItems];
    this._nextPageKey = nextPageKey;
    this._answered();
  }

  /** The last page (it may be empty). */
  appendLastPage(newItems: readonly T[]): void {
    this._items = [...(this._items ?? []), ...newItems];
    this._nextPageKey = null;
    this._answered();
  }

  /**
   * Puts `items` in place of the loaded items (a list that changes its rows itself: a message
   * sent or received); the next key and the request in flight stay.
   */
  replaceItems(items: readonly T[]): void {
    this._items = [...items];
    this.notifyListeners();
  }

  /** The request failed with `error`. */
  setError(error: unknown): void {
    this._error = error ?? new Error('The page could not be loaded');
    this._requesting = false;
    this.notifyListeners();
  }

  /** Drops every page and asks for the first again (at the list's next build). */
  refresh(): void {
    this._generation++;
    this._items = null;
    this._nextPageKey = this.firstPageKey;
    this._error = null;
    this._requesting = false;
    this.notifyListeners();
  }

  /** Asks again for the page whose request failed, with the same key. */
  retryLastFailedRequest(): void {
    if (!this._failed) return;
    this._error = null;
    const key = this._items === null ? this.firstPageKey : this._nextPageKey;
    if (key === null) {
      this.notifyListeners();
      return;
    }
    this._ask(key);
  }

  override dispose(): void {
    this._pageListeners.length = 0;
    super.dispose();
  }

  private get _failed(): boolean {
    return this._error !== null && this._error !== undefined;
  }

  private _answered(): void {
    this._error = null;
    this._requesting = false;
    this.notifyListeners();
  }

  private _ask(key: K): void {
    if (this.isDisposed) return;
    this._requesting = true;
    this.notifyListeners();
    for (const listener of [...this._pageListeners]) listener(key);
  }
}
