/**
 * The state of `ProfileInfoWidget`, the profile header, without views: the viewed user's active
 * stories, the busy flag of its follow, unfollow, withdraw and unblock requests, and which action
 * area the header shows.
 *
 * Every action goes to the server first; only a success changes the page's `Profile` (and, for a
 * follow, the recommended people's cards), so the counters, the buttons and the page body switch
 * together. The header adds its story reload to the page's `Refresher` and takes it out again when
 * it goes, so each refresh asks for the stories once per header shown. A header that went is not
 * redrawn, but a request it sent still changes the `Profile`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { FollowState } from '@/models/follow-state';
import type { Story } from '@/models/story';
import type { User } from '@/models/user';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { TooManyFollowRequestsException } from '@/services/api/exceptions';
import { StoryApi } from '@/services/api/story-api';
import { UserApi } from '@/services/api/user-api';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserData } from '@/state/user-data';
import { failureText } from '@/ui/dialogs/failure-text';
import type { Refresher, RefreshCallback } from '@/ui/refresh';
import type { Profile } from './profile';
import { profileScreenViews, type ProfileScreenViews } from './profile-screen-state';

/** The action area of the header, the first case that applies. */
export type ProfileActions =
  /** A restricted profile (it blocked the signed-in user): none at all. */
  | 'none'
  /** The own profile: "Edit Profile". */
  | 'edit'
  /** A user the signed-in user blocked: "Unblock". */
  | 'unblock'
  /** A private account not followed: one full-width "Follow". */
  | 'privateFollow'
  /** A private account with the request pending: one full-width "Requested". */
  | 'privateRequested'
  /** "Follow" or "Unfollow", and "Message". */
  | 'followAndMessage';

/** Whether `user` is the signed-in user's own profile. */
export function isOwnProfile(user: User): boolean {
  return user.id === UserData.instance.user?.id;
}

export function profileActionsOf(user: User): ProfileActions {
  if (user.restricted) return 'none';
  if (isOwnProfile(user)) return 'edit';
  if (user.bannedByMe) return 'unblock';
  if (user.isPrivateForMe) {
    return user.followState === FollowState.requestSent ? 'privateRequested' : 'privateFollow';
  }
  return 'followAndMessage';
}

/**
 * Despite the name, true when the profile is open to the signed-in user: not restricted and not
 * private to them (a user they blocked counts as open). Decides the bio and the counters' taps.
 */
export function isUserBannedOrPrivate(user: User): boolean {
  return !user.restricted && !user.isPrivateForMe;
}

export class ProfileInfoWidgetState extends ChangeNotifier {
  private _busy = false;
  private _stories: Story[] = [];
  private readonly _reload: RefreshCallback = () => void this._setupStories();

  constructor(
    readonly profile: Profile,
    private readonly _refresher: Refresher,
    private readonly _views: ProfileScreenViews = profileScreenViews,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The viewed user's active stories; empty at first. */
  get stories(): readonly Story[] {
    return this._stories;
  }

  /** The header is shown: load the stories, and again on each refresh of the page. */
  initState(): void {
    void this._setupStories();
    this._refresher.callbacks.push(this._reload);
  }

  /**
   * Loads the active stories. An answer replaces them, an empty one too (stories that expired
   * leave the circle); a failure keeps them, with no message.
   */
  async _setupStories(): Promise<void> {
    const user = this.profile.user;
    if (user === null) return;
    try {
      const stories = await StoryApi.getStoriesByUserId(user.id);
      if (this.isDisposed) return;
      this._stories = stories;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`The stories of ${user.id} did not load: ${String(error)}`);
    }
  }

  /** "Follow" (both buttons): the server's new state, then the recommended cards and the profile. */
  follow(): Promise<void> {
    return this.sendRequest(async () => {
      const user = this._user();
      const answer = await UserApi.followUser(true, user.id);
      RecommendedUserListState.instance.update(user.id, answer.followState);
      this.profile.follow(answer.followState ?? FollowState.none);
    });
  }

  /** "Unfollow": one follower fewer. */
  unfollow(): Promise<void> {
    return this.sendRequest(async () => {
      await UserApi.followUser(false, this._user().id);
      this.profile.unfollow();
    });
  }

  /** "Requested": the request is withdrawn; the followers count stays. */
  withdrawRequest(): Promise<void> {
    return this.sendRequest(async () => {
      await UserApi.followUser(false, this._user().id);
      this.profile.unfollow({ decreaseCounter: false });
    });
  }

  /** "Unblock": the server's record of the user replaces the shown one. */
  unblock(): Promise<void> {
    return this.sendRequest(async () => {
      const user = await ComplainAndBanApi.unban(this._user().id);
      this.profile.initUser(user);
    });
  }

  /**
   * Runs one request of the header under the busy flag (a second one meanwhile is dropped). A
   * failure shows the shared alert: the limit's own text for too many follow requests, else
   * `serverUnreachable` or `somethingWentWrong` (an answer that cannot be read too).
   */
  async sendRequest(action: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notifyListeners();
    try {
      await action();
    } catch (error) {
      debugPrint(`A profile request failed: ${String(error)}`);
      this._views.showAlert(
        error instanceof TooManyFollowRequestsException ? error.limitMessage : failureText(error),
      );
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    const at = this._refresher.callbacks.indexOf(this._reload);
    if (at >= 0) this._refresher.callbacks.splice(at, 1);
    super.dispose();
  }

  private _user(): User {
    const user = this.profile.user;
    if (user === null) throw new Error('The profile has no user');
    return user;
  }
}
