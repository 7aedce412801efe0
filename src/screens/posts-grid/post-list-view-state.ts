/**
 * The state of the post list that a grid opens at a tile, without views. It holds no posts of its
 * own: it reads the grid's through `getPosts` and asks the grid for the next page when the
 * topmost post on screen is one of the last two, showing the busy row meanwhile; it reports the
 * seen posts of other people under the grid's source and keeps the decoded pictures capped.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { Post } from '@/models/post';
import { imageCache } from '@/platform/image-cache';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { UserData } from '@/state/user-data';
import type { PostListSource } from './post-grid-state';

/** The most decoded pictures kept alive while lists of post views show. */
export const maxLivePictures = 40;

/** A post counts as seen once more than this share of its view is visible. */
export const seenFraction = 0.75;

export class PostListViewState extends ChangeNotifier {
  private _loading = false;
  /** The number of posts when the list was last built (the busy row's index). */
  private _builtCount = 0;

  constructor(readonly source: PostListSource) {
    super();
  }

  get posts(): readonly Post[] {
    return this.source.getPosts();
  }

  /** The next page is asked for: the busy row shows under the last post. */
  get loading(): boolean {
    return this._loading;
  }

  /** The rows of the list: the posts (and the busy row while loading), or the one empty row. */
  rows(): ({ kind: 'post'; post: Post } | { kind: 'busy' } | { kind: 'empty' })[] {
    const posts = this.posts;
    this._builtCount = posts.length;
    if (posts.length === 0) return [{ kind: 'empty' }];
    const rows: ({ kind: 'post'; post: Post } | { kind: 'busy' })[] = posts.map((post) => ({
      kind: 'post' as const,
      post,
    }));
    if (this._loading) rows.push({ kind: 'busy' });
    return rows;
  }

  get builtCount(): number {
    return this._builtCount;
  }

  /** The list builds a row: the decoded pictures are emptied when more than 40 are alive. */
  onItemBuilt(): void {
    const cache = imageCache();
    if (cache.liveCount > maxLivePictures) {
      cache.clear().catch((error: unknown) => debugPrint(`Clearing pictures: ${String(error)}`));
    }
  }

  /**
   * The rows on screen changed; `indices` are theirs in any order. The topmost one (the smallest
   * index) decides whether the next page is wanted.
   */
  onVisibleIndices(indices: readonly number[]): Promise<void> {
    if (indices.length === 0) return Promise.resolve();
    return this._listViewScrollListener(Math.min(...indices));
  }

  async _listViewScrollListener(first: number): Promise<void> {
    if (this._loading || this.isDisposed) return;
    const n = this.posts.length;
    if (first <= n - 3) return;
    if (this.source.isLastPage()) return;
    this._loading = true;
    this.notifyListeners();
    try {
      await this.source.loadMore();
    } finally {
      this._loading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** The visible share of `post`'s view changed. */
  onVisibilityChanged(post: Post, visibleFraction: number): void {
    const source = this.source.seenSource;
    if (source === null || this.isDisposed) return;
    if (post.author.id === UserData.instance.user?.id) return;
    if (visibleFraction > seenFraction) UserEventsAggregator.instance.postSeen(post.id, source);
  }
}
