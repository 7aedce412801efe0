/**
 * The follow buttons of a list of people (`FollowUserRow`), without views: the users whose follow
 * or unfollow request runs (one request per user, several users at once), the report of every
 * answer to `RecommendedUserListState` (also when it comes after the list went), and the error
 * dialog of a failure. Once the list went (its state is disposed), an answer changes no row and a
 * failure shows nothing.
 */
import type { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { TooManyFollowRequestsException } from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { failureText } from '@/ui/dialogs/failure-text';

/** The error dialog's text after a failed follow request. */
export function followFailureText(error: unknown): string {
  if (error instanceof TooManyFollowRequestsException) return error.limitMessage;
  return failureText(error);
}

export class FollowRequests {
  /** The users whose follow or unfollow request runs. */
  readonly inFlight = new Set<string>();

  constructor(
    /** The list's state: told of every change of `inFlight`; once disposed, the list went. */
    private readonly _list: ChangeNotifier,
    private readonly _showAlert: (message: string) => void,
  ) {}

  /**
   * Follows (`follow`) or unfollows `userId`, or withdraws the request; nothing while a request
   * of that user runs. `onFollowState` takes the answer's follow state while the list is there.
   */
  async send(
    userId: string,
    follow: boolean,
    onFollowState: (followState: string) => void,
  ): Promise<void> {
    if (this.inFlight.has(userId)) return;
    this.inFlight.add(userId);
    this._list.notifyListeners();
    try {
      const answer = await UserApi.followUser(follow, userId);
      const state = answer.followState ?? '';
      RecommendedUserListState.instance.update(userId, state);
      if (!this._list.isDisposed) onFollowState(state);
    } catch (error) {
      debugPrint(`Follow of ${userId}: ${String(error)}`);
      if (!this._list.isDisposed) this._showAlert(followFailureText(error));
    } finally {
      this.inFlight.delete(userId);
      this._list.notifyListeners();
    }
  }
}
