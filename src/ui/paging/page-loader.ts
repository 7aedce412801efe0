/**
 * The loader of a paged list: it answers the page requests of a `PagingController` with pages of
 * a source, and appends each page to the controller or stores its failure there.
 *
 * - The controller asks with its first key, then with the key that `nextKeyOf` took from the page
 *   before (the oldest time of the page, an opaque cursor of the answer, ...).
 * - An empty page ends the list.
 * - A failure becomes the controller's error; the controller's retry asks the same key again.
 * - An answer to a list that was started over meanwhile (the controller's `generation` changed)
 *   is dropped, and so is one whose controller was disposed meanwhile: appending it would mix two
 *   lists.
 * - From `start()` (the list is on screen) to `stop()` (it left), every page request fetches a
 *   page; no page is fetched once stopped. A page asked for before `stop()` still goes to the
 *   controller, which starts no other request while one is unanswered: dropping the answer would
 *   leave that list waiting for ever. An owner whose controller goes with the list disposes it
 *   when it stops the loader, and so drops such an answer.
 */
import { debugPrint } from '@/foundation/debug';
import type { PagingController } from './paging-controller';

interface PageSourceBase<K, P> {
  /** What a failure's debug line calls the list: "feed" gives "The feed page 5 failed: ...". */
  readonly name: string;
  /** The page of `key`. */
  fetchPage(key: K): Promise<P>;
  /** The key of the page after `page` (which is not empty). */
  nextKeyOf(page: P): K;
}

/**
 * Where a loader's pages come from. A page that is not itself the list of its items (an answer
 * that carries a cursor beside them) says where its items are (`itemsOf`).
 */
export type PageSource<K, T, P = readonly T[]> = PageSourceBase<K, P> &
  ([P] extends [readonly T[]]
    ? { itemsOf?: (page: P) => readonly T[] }
    : { itemsOf: (page: P) => readonly T[] });

export class PageLoader<K, T, P = readonly T[]> {
  private _stopRequests: (() => void) | null = null;
  private readonly _itemsOf: (page: P) => readonly T[];

  constructor(
    readonly controller: PagingController<K, T>,
    private readonly _source: PageSource<K, T, P>,
  ) {
    this._itemsOf = _source.itemsOf ?? ((page) => page as unknown as readonly T[]);
  }

  /** Between `start()` and `stop()`. */
  get started(): boolean {
    return this._stopRequests !== null;
  }

  /** The list is on screen: every page request of the controller fetches its page. */
  start(): void {
    if (this._stopRequests !== null) return;
    this._stopRequests = this.controller.addPageRequestListener((key) => void this.load(key));
  }

  /** The list left the screen: no page is fetched any more. */
  stop(): void {
    this._stopRequests?.();
    this._stopRequests = null;
  }

  /** Fetches the page of `key` and hands it to the controller (nothing once stopped). */
  async load(key: K): Promise<void> {
    if (!this.started) return;
    const controller = this.controller;
    const generation = controller.generation;
    const current = () => !controller.isDisposed && generation === controller.generation;
    try {
      const page = await this._source.fetchPage(key);
      if (!current()) return;
      const items = this._itemsOf(page);
      if (items.length === 0) controller.appendLastPage(items);
      else controller.appendPage(items, this._source.nextKeyOf(page));
    } catch (error) {
      if (!current()) return;
      debugPrint(`The ${this._source.name} page ${String(key)} failed: ${String(error)}`);
      controller.setError(error);
    }
  }
}

/** The smallest key of the items of `page` by `keyOf`: the time cursor of a list newest first. */
export function smallestKeyOf<T>(page: readonly T[], keyOf: (item: T) => number): number {
  let smallest = Number.POSITIVE_INFINITY;
  for (const item of page) smallest = Math.min(smallest, keyOf(item));
  return smallest;
}
