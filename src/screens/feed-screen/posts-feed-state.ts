/**
 * The state of the home feed's post list (`PostsFeedWidget`): the paged list of the following
 * feed by its time cursor, the seen events of other people's posts, the cap on decoded pictures,
 * and the post views put off while the list scrolls (src/ui/deferred-build).
 *
 * The page key is the time of the oldest post held, in whole milliseconds; the first page asks
 * for posts older than the year 3000, and the list's first load takes the page that start-up asked
 * for beside the profile (`FirstFeedPage.take`; a refresh or a retry asks anew). An empty page
 * ends the list. A page that answers after a pull started the list over is dropped (appending it
 * would mix two lists); so is one that answers after the list left the screen.
 */
import { debugPrint } from '@/foundation/debug';
import { year3kFromEpochMillis } from '@/models/dates';
import type { Post } from '@/models/post';
import { imageCache } from '@/platform/image-cache';
import { PostApi } from '@/services/api/post-api';
import { FirstFeedPage } from '@/services/core/feed/first-feed-page';
import { PostSeenSource, UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { UserData } from '@/state/user-data';
import { DeferredBuilds } from '@/ui/deferred-build';
import { PageLoader, PagingController, smallestKeyOf } from '@/ui/paging';
import type { Refresher } from '@/ui/refresh';
import type { FirstPostWatch } from './first-post-watch';

/** The most decoded pictures kept alive while the feeds show posts. */
export const maxLivePictures = 40;

/** A post counts as seen once more than this share of its view is visible. */
export const seenFraction = 0.75;

/**
 * The key of the page after `posts`: the smallest timestamp among them in whole milliseconds
 * (seconds × 1000 + nanoseconds ÷ 1,000,000, the fraction of a millisecond dropped).
 */
export function nextPageKeyOf(posts: readonly Post[]): number {
  return smallestKeyOf(posts, (post) => post.timestamp.inMilliseconds);
}

export class PostsFeedState {
  readonly pagingController = new PagingController<number, Post>(year3kFromEpochMillis);
  private readonly _pages = new PageLoader(this.pagingController, {
    name: 'feed',
    // The first page is the one start-up asked for beside the profile, when it is there to take.
    fetchPage: (key: number) =>
      key === year3kFromEpochMillis
        ? PostApi.readFeedPage(FirstFeedPage.take())
        : PostApi.getFeedPosts(key),
    nextKeyOf: nextPageKeyOf,
  });
  private readonly _refresh = () => this.pagingController.refresh();
  /** Tells `_firstPost` of the first page once it came (or failed). */
  private readonly _onPaging = () => {
    if (this.pagingController.status === 'loadingFirstPage') return;
    this.pagingController.removeListener(this._onPaging);
    this._firstPost?.firstPage(this.pagingController.items?.[0]);
  };
  /** The posts' views that the list builds while it scrolls wait for their turn here. */
  readonly builds = new DeferredBuilds();

  constructor(
    private readonly _refresher: Refresher,
    /** Told of the first page, to tell when the first post is on screen. */
    private readonly _firstPost?: FirstPostWatch,
  ) {}

  get mounted(): boolean {
    return this._pages.started;
  }

  /** The list is first on screen. */
  initState(): void {
    if (this._pages.started) return;
    this._pages.start();
    if (this._firstPost) this.pagingController.addListener(this._onPaging);
    this._refresher.callbacks.push(this._refresh);
    imageCache().setMaxEntries(maxLivePictures);
  }

  /** The list builds the item at `index`. */
  onItemBuilt(index: number): void {
    const cache = imageCache();
    if (cache.liveCount > maxLivePictures) {
      cache.clear().catch((error: unknown) => debugPrint(`Clearing pictures: ${String(error)}`));
    }
    this.pagingController.onItemBuilt(index);
  }

  /** The visible share of `post`'s view changed. */
  onVisibilityChanged(post: Post, visibleFraction: number): void {
    if (post.author.id === UserData.instance.user?.id) return;
    if (visibleFraction > seenFraction) {
      UserEventsAggregator.instance.postSeen(post.id, PostSeenSource.feed);
    }
  }

  /** Pull to refresh and the error view's tap: the first page again. */
  refresh(): void {
    this.pagingController.refresh();
  }

  dispose(): void {
    this.builds.dispose();
    this._pages.stop();
    this.pagingController.removeListener(this._onPaging);
    const i = this._refresher.callbacks.indexOf(this._refresh);
    if (i >= 0) this._refresher.callbacks.splice(i, 1);
    this.pagingController.dispose();
  }
}
