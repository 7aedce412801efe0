/**
 * The logic of who liked a post, without views: the paged list by the likes' time cursor and the
 * follow buttons with the set of users whose request is in flight (one request per user, several
 * users at once). Every successful follow or unfollow is reported to `RecommendedUserListState`,
 * also when the answer comes after the screen went.
 *
 * The first page asks for the likes older than the year 3000, each next one for those older than
 * the oldest like held, in whole milliseconds; an empty page ends the list. A page that answers
 * after the list started over, or after the screen went, is dropped.
 */
import { FollowRequests } from '@/common-widgets/follow-requests';
import { ChangeNotifier } from '@/foundation/change-notifier';
import { year3kFromEpochMillis } from '@/models/dates';
import type { LikeUser } from '@/models/user-rows';
import { PostApi } from '@/services/api/post-api';
import { UserData } from '@/state/user-data';
import { PageLoader, PagingController, smallestKeyOf } from '@/ui/paging';

/** What a row's button shows, by the signed-in user's follow state toward its user. */
export { followButtonKind as likeFollowButton } from '@/models/follow-button';

/**
 * The key of the page after `likes`: the time of its oldest like in whole milliseconds (seconds ×
 * 1000 + nanoseconds ÷ 1,000,000, the fraction of a millisecond dropped).
 */
export function nextLikesPageKey(likes: readonly LikeUser[]): number {
  return smallestKeyOf(likes, (like) => like.timestamp.inMilliseconds);
}

export interface LikesScreenViews {
  /** The shared error dialog with `message`. */
  showAlert(message: string): void;
}

export class LikesScreenState extends ChangeNotifier {
  readonly pagingController = new PagingController<number, LikeUser>(year3kFromEpochMillis);
  private readonly _pages = new PageLoader(this.pagingController, {
    name: 'likes',
    fetchPage: (key: number) => PostApi.getLikes(this.postId, key),
    nextKeyOf: nextLikesPageKey,
  });
  private readonly _follows: FollowRequests;

  constructor(
    readonly postId: string,
    views: LikesScreenViews,
  ) {
    super();
    this._follows = new FollowRequests(this, (message) => views.showAlert(message));
  }

  /** The users whose follow or unfollow request runs. */
  get inFlight(): ReadonlySet<string> {
    return this._follows.inFlight;
  }

  /** Whether the screen is shown. */
  get mounted(): boolean {
    return this._pages.started;
  }

  /** The screen is first shown: every page request of the list fetches its page. */
  initState(): void {
    this._pages.start();
  }

  /** A row has a follow button unless it is the signed-in user's own. */
  hasFollowButton(row: LikeUser): boolean {
    return row.user.id !== UserData.instance.user?.id;
  }

  /** The row's button: follows (`follow`) or unfollows its user, or withdraws the request. */
  _doFollow(row: LikeUser, follow: boolean): Promise<void> {
    return this._follows.send(row.user.id, follow, (state) => (row.followState = state));
  }

  /** The first page again (the retry view of a failed first page). */
  refresh(): void {
    this.pagingController.refresh();
  }

  override dispose(): void {
    this._pages.stop();
    this.pagingController.dispose();
    super.dispose();
  }
}
