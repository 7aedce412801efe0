/**
 * The logic of the followers page, without views: the followers and the following list of one
 * profile, the page's own copies of the two counters, and the row actions.
 *
 * Paging: both first pages are asked for at once, without a cursor; each later page of a list
 * with the `timestamp` of the last row held, when less than 500 px remain below the visible part
 * of that list. An empty page ends the list. Each list has at most one page request at a time.
 * A failed page clears the list's loading flag and ends the list in "Try again", which asks the
 * same cursor again. A pull empties that list, forgets its cursor and its end, and loads its first
 * page; a page answered for the list before the pull is dropped.
 *
 * Row actions (`sendRequest`): one per user at a time (several users at once), the user's
 * buttons disabled meanwhile; a failure shows the alert of its kind and leaves the row as it was.
 * A follow or unfollow changes the following counter only on the signed-in user's own profile,
 * and never when the old or the new state is a follow request; a removal drops the follower's row
 * and lowers the followers counter. The counters go to the `Profile`, so the profile header
 * follows. Once the page went, an answer only updates the recommended people.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { FollowState } from '@/models/follow-state';
import type { FollowingUserIcon } from '@/models/user-rows';
import { TooManyFollowRequestsException } from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserData } from '@/state/user-data';
import { failureText } from '@/ui/dialogs/failure-text';
import type { Profile } from '../profile';

/** Less than this much of a list below its visible part asks for its next page. */
export const nextPageExtent = 500;

export interface FollowersScreenViews {
  /** The shared error dialog with `message` (not waited for). */
  showAlert(message: string): void;
  /** The user's profile, through the shared navigation routine. */
  openProfile(userId: string): void;
}

type PageFetch = (userId: string, timestamp: number | null) => Promise<FollowingUserIcon[]>;

/** One of the two lists: its rows in the order the pages came, and its paging flags. */
export class UserList {
  rows: readonly FollowingUserIcon[] = [];
  loading = false;
  ended = false;
  /** The last page asked for failed: the list ends in "Try again". */
  failed = false;
  /** The `timestamp` of the last row held; none while the list is empty. */
  cursor: number | null = null;
  /** Changes at every pull, so that an answer for the list before it is dropped. */
  generation = 0;

  constructor(
    readonly name: 'followers' | 'followings',
    readonly fetch: PageFetch,
  ) {}
}

/** The alert's text after a failed row action. */
export function rowFailureText(error: unknown): string {
  if (error instanceof TooManyFollowRequestsException) return error.limitMessage;
  return failureText(error);
}

/** Faults of the program rather than failures of the request: passed on, not shown. */
function _isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

export class FollowersScreenState extends ChangeNotifier {
  readonly followers = new UserList('followers', (id, t) => UserApi.getFollowers(id, t));
  readonly following = new UserList('followings', (id, t) => UserApi.getFollowings(id, t));
  followersCount = 0;
  followingCount = 0;
  /** The users whose row request runs. */
  readonly inFlight = new Set<string>();

  constructor(
    readonly profile: Profile,
    private readonly _views: FollowersScreenViews,
  ) {
    super();
  }

  /** The id of the signed-in user, or none. */
  get _currentUserId(): string | null {
    return UserData.instance.user?.id ?? null;
  }

  /** The shown profile's user id. */
  get userId(): string {
    return this.profile.user?.id ?? '';
  }

  /** The profile shown is the signed-in user's own. */
  get isOwnProfile(): boolean {
    return this.userId !== '' && this.userId === this._currentUserId;
  }

  /** Set-up: the counters from the profile, then both first pages at once. */
  initState(): void {
    const user = this.profile.user;
    this.followersCount = user?.followersCount ?? 0;
    this.followingCount = user?.followingsCount ?? 0;
    this._changed();
    void this._setupFollowers();
    void this._setupFollowing();
  }

  _setupFollowers(): Promise<void> {
    return this._loadPage(this.followers);
  }

  _setupFollowing(): Promise<void> {
    return this._loadPage(this.following);
  }

  /** The followers list scrolled: `extentAfter` is what remains below its visible part. */
  _followersScrollListener(extentAfter: number): void {
    this._scrolled(this.followers, extentAfter);
  }

  _followingScrollListener(extentAfter: number): void {
    this._scrolled(this.following, extentAfter);
  }

  /** Pull to refresh: the list from its first page. */
  refresh(list: UserList): Promise<void> {
    list.generation += 1;
    list.rows = [];
    list.cursor = null;
    list.ended = false;
    list.failed = false;
    list.loading = false;
    return this._loadPage(list);
  }

  /** "Try again" after a failed page: the same cursor again. */
  retry(list: UserList): Promise<void> {
    return this._loadPage(list);
  }

  openProfile(userId: string): void {
    this._views.openProfile(userId);
  }

  /** Runs `action` for `userId`: its buttons are disabled meanwhile; a failure shows its alert. */
  async sendRequest(userId: string, action: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(userId)) return;
    this.inFlight.add(userId);
    this._changed();
    let passOn: unknown = null;
    try {
      await action();
    } catch (error) {
      if (_isProgrammingError(error)) {
        passOn = error;
      } else {
        debugPrint(`The request for ${userId} failed: ${String(error)}`);
        if (!this.isDisposed) this._views.showAlert(rowFailureText(error));
      }
    } finally {
      this.inFlight.delete(userId);
      this._changed();
    }
    if (passOn !== null) throw passOn;
  }

  /**
   * Follows (`follow`) or unfollows the row's user, or withdraws the request. `setCounter` takes
   * the page's following counter when it changes: only on the own profile's following tab.
   */
  _follow(row: FollowingUserIcon, follow: boolean, setCounter: (count: number) => void) {
    return this.sendRequest(row.userId, async () => {
      const oldState = row.followState;
      const answer = await UserApi.followUser(follow, row.userId);
      const newState = answer.followState;
      RecommendedUserListState.instance.update(row.userId, newState);
      if (this.isDisposed) return;
      row.followState = newState ?? '';
      this._changed();
      if (oldState === FollowState.requestSent || newState === FollowState.requestSent) return;
      if (!this.isOwnProfile) return;
      this.followingCount += follow ? 1 : -1;
      setCounter(this.followingCount);
      this._changed();
    });
  }

  /** "Remove" in the remove dialog: the dialog closes at once, then the follower goes. */
  _removeFollower(row: FollowingUserIcon, closeDialog: () => void): Promise<void> {
    return this.sendRequest(row.userId, async () => {
      closeDialog();
      await UserApi.removeFollower(row.userId);
      if (this.isDisposed) return;
      const list = this.followers;
      list.rows = list.rows.filter((r) => r.userId !== row.userId);
      this.followersCount -= 1;
      this.profile.setFollowersCount(this.followersCount);
      this._changed();
    });
  }

  private _scrolled(list: UserList, extentAfter: number): void {
    if (extentAfter < nextPageExtent && !list.ended && !list.failed) void this._loadPage(list);
  }

  /** The next page of `list`; nothing while one is asked for. */
  private async _loadPage(list: UserList): Promise<void> {
    if (list.loading || this.isDisposed) return;
    const generation = list.generation;
    list.loading = true;
    list.failed = false;
    this._changed();
    try {
      const page = await list.fetch(this.userId, list.cursor);
      if (this.isDisposed || generation !== list.generation) return;
      if (page.length === 0) list.ended = true;
      list.rows = [...list.rows, ...page];
      list.cursor = list.rows.length === 0 ? null : list.rows[list.rows.length - 1]!.timestamp;
    } catch (error) {
      if (this.isDisposed || generation !== list.generation) return;
      debugPrint(`A page of the ${list.name} failed: ${String(error)}`);
      list.failed = true;
    } finally {
      if (generation === list.generation) list.loading = false;
      this._changed();
    }
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
