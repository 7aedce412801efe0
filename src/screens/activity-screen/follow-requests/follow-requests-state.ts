/**
 * The logic of the pending follow requests, without views: the paged list along the requests'
 * time cursor, and the row actions with the set of requesters whose action runs.
 *
 * Paging: the first page asks for the requests older than the year 3000, each next one for those
 * older than the smallest time of the page before; an empty page ends the list. A page that
 * answers after the list started over, or after the screen went, is dropped. Once no row is left
 * (the last ones accepted or deleted) while the last page left a next key, that page is asked for:
 * the empty view shows only after an empty first page.
 *
 * Actions, one per requester at a time (several requesters at once), each through `sendRequest`:
 * accepting (the row turns into "Follow back" when the signed-in user has no follow state toward
 * the requester, else goes), deleting (the row goes) and following back (the row goes; the
 * recommended people take the answer's follow state). Accepting and deleting lower the
 * follow-request counter, also when the answer comes after the screen went, since the server has
 * processed the request. A failure shows the alert of its kind and leaves the row as it was.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { year3kFromEpochMillis } from '@/models/dates';
import type { FollowRequest } from '@/models/user-rows';
import { TooManyFollowRequestsException } from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserInfoState } from '@/state/user-info-state';
import { failureText } from '@/ui/dialogs/failure-text';
import { PageLoader, PagingController, smallestKeyOf } from '@/ui/paging';

/** The key of the page after `page`: the smallest request time it holds. */
export function nextFollowRequestsPageKey(page: readonly FollowRequest[]): number {
  return smallestKeyOf(page, (request) => request.timestamp ?? Number.POSITIVE_INFINITY);
}

export interface FollowRequestsViews {
  /** The shared error dialog with `message` (not waited for). */
  showAlert(message: string): void;
  /** The requester's profile, through the shared navigation routine. */
  openProfile(userId: string): void;
}

/** The alert's text after a failed action. */
export function followRequestFailureText(error: unknown): string {
  if (error instanceof TooManyFollowRequestsException) return error.limitMessage;
  return failureText(error);
}

/** Faults of the program rather than failures of the request: passed on, not shown. */
function _isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

export class FollowRequestsState extends ChangeNotifier {
  readonly pagingController = new PagingController<number, FollowRequest>(year3kFromEpochMillis);
  /** The requesters whose action runs. */
  readonly inFlight = new Set<string>();
  private readonly _pages = new PageLoader(this.pagingController, {
    name: 'follow requests',
    fetchPage: (key: number) => UserApi.getFollowRequests(key),
    nextKeyOf: nextFollowRequestsPageKey,
  });

  constructor(private readonly _views: FollowRequestsViews) {
    super();
  }

  /** Whether the screen is shown. */
  get mounted(): boolean {
    return this._pages.started && !this.isDisposed;
  }

  /** The screen is first shown: every page request of the list fetches its page. */
  initState(): void {
    this._pages.start();
  }

  /** `_doFetchPage`: the page of `pageKey` (nothing once the screen went). */
  _doFetchPage(pageKey: number): Promise<void> {
    return this._pages.load(pageKey);
  }

  /**
   * The list is built: the first page when nothing is held, or the page after the last one
   * when every row held was removed and the last page left a next key.
   */
  requestPage(): void {
    if (this.mounted) this.pagingController.requestFirstPage();
  }

  /** Pull to refresh, or the first page's "Try again": the list from its first key. */
  refresh(): void {
    this.pagingController.refresh();
  }

  openProfile(request: FollowRequest): void {
    this._views.openProfile(request.user.id);
  }

  /** Runs `action` for `userId`: its buttons are disabled meanwhile; a failure shows its alert. */
  async sendRequest(userId: string, action: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(userId)) return;
    this.inFlight.add(userId);
    this._changed();
    try {
      await action();
    } catch (error) {
      if (_isProgrammingError(error)) throw error;
      debugPrint(`The follow request of ${userId} failed: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(followRequestFailureText(error));
    } finally {
      this.inFlight.delete(userId);
      this._changed();
    }
  }

  /** "Accept" on a pending row. */
  _approve(request: FollowRequest): Promise<void> {
    const userId = request.user.id;
    return this.sendRequest(userId, async () => {
      await UserApi.approveFollowRequest(userId);
      if (!this.isDisposed) {
        if (request.mutualFollowingState === null) {
          request.approved = true;
          this._changed();
        } else {
          this._removeRequestsOf(userId);
        }
      }
      UserInfoState.instance.followRequestProcessed();
    });
  }

  /** The bin on a pending row: declines the request. */
  _removeFollower(userId: string): Promise<void> {
    return this.sendRequest(userId, async () => {
      await UserApi.removeFollower(userId);
      this._removeRequestsOf(userId);
      UserInfoState.instance.followRequestProcessed();
    });
  }

  /** "Follow back" on an accepted row. */
  _follow(userId: string): Promise<void> {
    return this.sendRequest(userId, async () => {
      const answer = await UserApi.followUser(true, userId);
      RecommendedUserListState.instance.update(userId, answer.followState);
      this._removeRequestsOf(userId);
    });
  }

  /** Every row of `userId` goes; the next key and the error stay. */
  private _removeRequestsOf(userId: string): void {
    const controller = this.pagingController;
    const items = controller.items;
    if (this.isDisposed || controller.isDisposed || items === null) return;
    controller.replaceItems(items.filter((request) => request.user.id !== userId));
    this.requestPage();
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
