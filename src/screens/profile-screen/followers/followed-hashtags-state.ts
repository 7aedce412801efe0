/**
 * The logic of the signed-in user's followed hashtags, without views: the paged list along the
 * follow times (the first page older than the year 3000, each next one older than the smallest
 * time of the page before; an empty page ends it), and the follow button of each row with the set
 * of hashtags whose request runs. A page or an answer that comes after the page went is dropped.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { year3kFromEpochMillis } from '@/models/dates';
import type { HashtagItem } from '@/models/hashtag';
import { HashtagApi } from '@/services/api/hashtag-api';
import { failureText } from '@/ui/dialogs/failure-text';
import { PageLoader, PagingController, smallestKeyOf } from '@/ui/paging';

/** The key of the page after `page`: the smallest follow time it holds, in milliseconds. */
export function nextFollowedHashtagsPageKey(page: readonly HashtagItem[]): number {
  return smallestKeyOf(page, (item) => item.timestamp.inMilliseconds);
}

export interface FollowedHashtagsViews {
  /** The shared error dialog with `message` (not waited for). */
  showAlert(message: string): void;
  /** The hashtag's page. */
  openHashtag(hashtag: string): void;
}

/** Faults of the program rather than failures of the request: passed on, not shown. */
function _isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

export class FollowedHashtagsState extends ChangeNotifier {
  readonly pagingController = new PagingController<number, HashtagItem>(year3kFromEpochMillis);
  /** The hashtags whose follow request runs. */
  readonly inFlight = new Set<string>();
  private readonly _pages = new PageLoader(this.pagingController, {
    name: 'followed hashtags',
    fetchPage: (key: number) => HashtagApi.getFollowedHashtags(key),
    nextKeyOf: nextFollowedHashtagsPageKey,
  });

  constructor(private readonly _views: FollowedHashtagsViews) {
    super();
  }

  /** Whether the page is shown. */
  get mounted(): boolean {
    return this._pages.started && !this.isDisposed;
  }

  /** The page is first shown: every page request of the list fetches its page. */
  initState(): void {
    this._pages.start();
  }

  /** `_doFetchPage`: the page of `pageKey` (nothing once the page went). */
  _doFetchPage(pageKey: number): Promise<void> {
    return this._pages.load(pageKey);
  }

  /** The list is built without rows: its first page. */
  requestPage(): void {
    if (this.mounted) this.pagingController.requestFirstPage();
  }

  /** The first page's "Try again": the list from its first key. */
  restart(): void {
    this.pagingController.refresh();
    this.requestPage();
  }

  openHashtag(item: HashtagItem): void {
    if (item.hashtag !== null) this._views.openHashtag(item.hashtag);
  }

  /** Follows (`follow`) or unfollows the item's hashtag; nothing while its request runs. */
  async _doFollow(item: HashtagItem, follow: boolean): Promise<void> {
    const hashtag = item.hashtag;
    if (hashtag === null || this.inFlight.has(hashtag)) return;
    this.inFlight.add(hashtag);
    this._changed();
    let passOn: unknown = null;
    try {
      await HashtagApi.followHashtag(follow, hashtag);
      if (!this.isDisposed) item.following = follow;
    } catch (error) {
      if (_isProgrammingError(error)) {
        passOn = error;
      } else {
        debugPrint(`Following #${hashtag} failed: ${String(error)}`);
        if (!this.isDisposed) this._views.showAlert(failureText(error));
      }
    } finally {
      this.inFlight.delete(hashtag);
      this._changed();
    }
    if (passOn !== null) throw passOn;
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._pages.stop();
    this.pagingController.dispose();
    super.dispose();
  }
}
