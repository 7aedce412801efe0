/**
 * The state of a paged grid of post tiles, without views: one paged-list controller, the spacing
 * between tiles (from "showGridDivider"), the registration with the screen's
 * `PostGridControllerNotifier`, the tap on a tile (the opening reported for other people's posts)
 * and what the post list that the tap opens needs to share the grid's pages.
 *
 * Two grids build on it: the time-paged `PostGridState` (page key: milliseconds, the oldest post's
 * key of the page before) and the "Interesting" grid's `RecommendedPostGridState` (page key: the
 * opaque cursor of the answer before, the empty text first). An empty page ends either.
 *
 * A page that answers after a refresh started the grid over is dropped (appending it would mix
 * two lists), and so is one that answers after the grid went.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { year3kFromEpochMillis } from '@/models/dates';
import type { Feed } from '@/models/feed';
import type { Post } from '@/models/post';
import type { PostStatus } from '@/models/post-status';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UserEventsAggregator, type PostSeenSource } from '@/services/core/user-events-aggregator';
import { UserData } from '@/state/user-data';
import { PageLoader, PagingController, smallestKeyOf } from '@/ui/paging';
import type { PostGridControllerNotifier } from './post-grid-controller-notifier';

/** What the post list opened at a tile reads of its grid. */
export interface PostListSource {
  /** The grid's loaded posts (an empty list when there are none), also those loaded later. */
  getPosts: () => readonly Post[];
  /** Loads the grid's next page; completes when it was appended or failed. */
  loadMore: () => Promise<void>;
  /** The grid has no further page. */
  isLastPage: () => boolean;
  initialIndex: number;
  postStatus: PostStatus;
  seenSource: PostSeenSource | null;
  /** Notifies when the grid's posts change (a page came, a refresh). */
  changes?: ChangeNotifier;
}

export interface PostGridOptions {
  postStatus: PostStatus;
  controllerNotifier?: PostGridControllerNotifier | null;
  seenSource?: PostSeenSource | null;
}

/** One answer of a page loader: the posts, and the next page's key (when they are not none). */
interface _Page<K> {
  posts: readonly Post[];
  next: K;
}

export abstract class PagedPostGridState<K> extends ChangeNotifier {
  readonly pagingController: PagingController<K, Post>;
  readonly postStatus: PostStatus;
  readonly controllerNotifier: PostGridControllerNotifier | null;
  readonly seenSource: PostSeenSource | null;
  private _spacing = 0;
  private readonly _pages: PageLoader<K, Post, _Page<K>>;
  /** The post list's loads waiting for the running request. */
  private readonly _waiters = new Set<() => void>();

  protected constructor(firstPageKey: K, options: PostGridOptions) {
    super();
    this.pagingController = new PagingController<K, Post>(firstPageKey);
    this._pages = new PageLoader(this.pagingController, {
      name: 'grid',
      fetchPage: (key: K) => this.loadPage(key),
      itemsOf: (page) => page.posts,
      nextKeyOf: (page) => page.next,
    });
    this.postStatus = options.postStatus;
    this.controllerNotifier = options.controllerNotifier ?? null;
    this.seenSource = options.seenSource ?? null;
  }

  /** The answer to the page of `key`; a page without posts ends the grid. */
  protected abstract loadPage(key: K): Promise<_Page<K>>;

  /** Between the tiles, both ways: 1 with "showGridDivider", else 0 (also until it is read). */
  get spacing(): number {
    return this._spacing;
  }

  get mounted(): boolean {
    return this._pages.started;
  }

  /** The grid is first shown: registers, listens for page requests, reads the spacing. */
  initState(): void {
    if (this._pages.started || this.isDisposed) return;
    this._pages.start();
    this.controllerNotifier?.controllers.push(this.pagingController);
    void this._getAxisSpacing();
  }

  private async _getAxisSpacing(): Promise<void> {
    try {
      const divided = await new UserPreferences().getShowGridDivider();
      if (!this.mounted) return;
      this._spacing = divided ? 1 : 0;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Reading showGridDivider: ${String(error)}`);
    }
  }

  /** The grid builds the cell at `index`. */
  onItemBuilt(index: number): void {
    this.pagingController.onItemBuilt(index);
  }

  /** The grid is built without cells (first page). */
  requestFirstPage(): void {
    if (this.mounted) this.pagingController.requestFirstPage();
  }

  /**
   * The tap on the tile at `index`: reports the opening of another user's post and gives what
   * the post list opened there needs; null when there is no such post.
   */
  openPost(index: number): PostListSource | null {
    const post = this.pagingController.items?.[index];
    if (!post) return null;
    if (post.author.id !== UserData.instance.user?.id) {
      UserEventsAggregator.instance.openPost(post.id, this.seenSource);
    }
    return {
      getPosts: () => this.pagingController.items ?? [],
      loadMore: () => this.loadMore(),
      isLastPage: () => this.pagingController.nextPageKey === null,
      initialIndex: index,
      postStatus: this.postStatus,
      seenSource: this.seenSource,
      changes: this.pagingController,
    };
  }

  /**
   * The post list's load of the next page, through the grid's own controller (so the grid holds
   * the page too): asks for the next key, or again for a page that failed, or waits for the
   * request that runs. Completes when the page is appended or its failure stored; at once when
   * there is no next page or the grid went.
   */
  loadMore(): Promise<void> {
    const paging = this.pagingController;
    const items = paging.items;
    if (!this.mounted || paging.nextPageKey === null || items === null) return Promise.resolve();
    const answered = this._nextAnswer();
    if (!paging.requesting) {
      if (paging.error !== null && paging.error !== undefined) paging.retryLastFailedRequest();
      else paging.onItemBuilt(items.length - 1);
    }
    if (!paging.requesting) {
      answered.cancel();
      return Promise.resolve();
    }
    return answered.promise;
  }

  /** Resolves when the running request of the controller ends (answered, failed, refreshed). */
  private _nextAnswer(): { promise: Promise<void>; cancel: () => void } {
    const paging = this.pagingController;
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    const finish = () => {
      paging.removeListener(check);
      this._waiters.delete(finish);
      resolve();
    };
    const check = () => {
      if (!paging.requesting) finish();
    };
    paging.addListener(check);
    this._waiters.add(finish);
    return { promise, cancel: finish };
  }

  override dispose(): void {
    this._pages.stop();
    this.controllerNotifier?.removeController(this.pagingController);
    for (const finish of [...this._waiters]) finish();
    this.pagingController.dispose();
    super.dispose();
  }
}

/** The page key of a post by default: its creation time in whole milliseconds. */
export function creationKeyOf(post: Post): number {
  return post.timestamp.inMilliseconds;
}

export interface PostGridStateOptions extends PostGridOptions {
  /** One page of posts older than the key (milliseconds). */
  fetchPage: (key: number) => Promise<Post[]>;
  /** The page key of a post (milliseconds); its creation time when absent. */
  getPageKey?: ((post: Post) => number) | null;
}

/** The time-paged grid: first key the year 3000, then the smallest page key of the page before. */
export class PostGridState extends PagedPostGridState<number> {
  private readonly _fetchPage: (key: number) => Promise<Post[]>;
  private readonly _keyOf: (post: Post) => number;

  constructor(options: PostGridStateOptions) {
    super(year3kFromEpochMillis, options);
    this._fetchPage = options.fetchPage;
    this._keyOf = options.getPageKey ?? creationKeyOf;
  }

  protected async loadPage(key: number): Promise<_Page<number>> {
    const posts = await this._fetchPage(key);
    return { posts, next: smallestKeyOf(posts, this._keyOf) };
  }
}

export interface RecommendedPostGridStateOptions extends PostGridOptions {
  /** One page of the feed after the cursor (the empty text first). */
  fetchPage: (cursor: string) => Promise<Feed>;
}

/** The "Interesting" grid: paged by the opaque cursor that each answer hands out. */
export class RecommendedPostGridState extends PagedPostGridState<string> {
  private readonly _fetchPage: (cursor: string) => Promise<Feed>;

  constructor(options: RecommendedPostGridStateOptions) {
    super('', options);
    this._fetchPage = options.fetchPage;
  }

  protected async loadPage(cursor: string): Promise<_Page<string>> {
    const feed = await this._fetchPage(cursor);
    return { posts: feed.posts, next: feed.shownPostIds };
  }
}
