/**
 * The state of the post list that a grid opens at a tile, without views. It holds no posts of its
 * own: it reads the grid's through `getPosts` and asks the grid for the next page when the
 * topmost post on screen is one of the last two, showing the busy row meanwhile; it reports the
 * seen posts of other people under the grid's source and keeps the decoded pictures capped; the
 * post views it builds while it scrolls are put off (src/ui/deferred-build).
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { Post } from '@/models/post';
import { imageCache } from '@/platform/image-cache';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { UserData } from '@/state/user-data';
import { DeferredBuilds } from '@/ui/deferred-build';
import type { PostListSource } from './post-grid-state';

/** The most decoded pictures kept alive while lists of post views show. */
export const maxLivePictures = 40;

/** A post counts as seen once more than this share of its view is visible. */
export const seenFraction = 0.75;

export type PostListRow = { kind: 'post'; post: Post } | { kind: 'busy' } | { kind: 'empty' };

const _emptyRow: PostListRow = { kind: 'empty' };
const _busyRow: PostListRow = { kind: 'busy' };

export class PostListViewState extends ChangeNotifier {
  private _loading = false;
  private readonly _rows = new WeakMap<Post, PostListRow>();
  /** The posts' views that the list builds while it scrolls wait for their turn here. */
  readonly builds = new DeferredBuilds();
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

  /**
   * The rows of the list: the posts (and the busy row while loading), or the one empty row. A
   * post's row is the same object at every call, so a list given the rows again (a page came, the
   * busy row went) builds only the new ones.
   */
  rows(): PostListRow[] {
    const posts = this.posts;
    this._builtCount = posts.length;
    if (posts.length === 0) return [_emptyRow];
    const rows: PostListRow[] = posts.map((post) => {
      let row = this._rows.get(post);
      if (row === undefined) {
        row = { kind: 'post', post };
        this._rows.set(post, row);
      }
      return row;
    });
    if (this._loading) rows.push(_busyRow);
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

  override dispose(): void {
    this.builds.dispose();
    super.dispose();
  }

  /** The visible share of `post`'s view changed. */
  onVisibilityChanged(post: Post, visibleFraction: number): void {
    const source = this.source.seenSource;
    if (source === null || this.isDisposed) return;
    if (post.author.id === UserData.instance.user?.id) return;
    if (visibleFraction > seenFraction) UserEventsAggregator.instance.postSeen(post.id, source);
  }
}
