/**
 * The state holder of one profile page: the `User` the page shows, none until a load delivers
 * one. The header, the options menu, the followers page and the profile editor read and change
 * the shown profile only through it; each operation changes the record in place and notifies, so
 * the page's content follows at once. One per page, made with the page's state and kept for its
 * life. The operations check neither the follow state nor the counters: the callers decide.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { FollowState } from '@/models/follow-state';
import type { ProfileUpdateRequest } from '@/models/profile-requests';
import type { User } from '@/models/user';
import { UserPreferences } from '@/services/core/preferences';
import { UserData } from '@/state/user-data';

export class Profile extends ChangeNotifier {
  user: User | null = null;

  initUser(user: User): void {
    this.user = user;
    this.notifyListeners();
  }

  /** The follow state the server answered; "FOLLOWING" counts one follower more. */
  follow(followState: string): void {
    const user = this._user();
    user.followState = followState;
    if (followState === FollowState.following) user.followersCount += 1;
    this.notifyListeners();
  }

  /** No relation any more; one follower fewer unless `decreaseCounter` is false (a withdrawn request). */
  unfollow({ decreaseCounter = true }: { decreaseCounter?: boolean } = {}): void {
    const user = this._user();
    user.followState = FollowState.none;
    if (decreaseCounter) user.followersCount -= 1;
    this.notifyListeners();
  }

  /** The viewed user no longer follows the signed-in user, so follows one account fewer. */
  removeFollower(): void {
    const user = this._user();
    user.follower = false;
    user.followingsCount -= 1;
    this.notifyListeners();
  }

  setFollowersCount(count: number): void {
    const user = this._user();
    if (user.followersCount === count) return;
    user.followersCount = count;
    this.notifyListeners();
  }

  setFollowingsCount(count: number): void {
    const user = this._user();
    if (user.followingsCount === count) return;
    user.followingsCount = count;
    this.notifyListeners();
  }

  /**
   * The signed-in user saved their profile: the shown record and `UserData` take the new texts,
   * and the stored automatic sign-in pair is written again under the new user name with the
   * stored password. A field the request leaves null keeps its value, as on the server; without
   * a stored password nothing is written.
   */
  async userInfoUpdated(request: ProfileUpdateRequest): Promise<void> {
    const user = this._user();
    user.username = request.username ?? user.username;
    user.displayName = request.displayName ?? user.displayName;
    user.description = request.description ?? user.description;
    user.photoUrl = request.photoUrl ?? user.photoUrl;
    UserData.instance.setFromUser(user);
    this.notifyListeners();
    const preferences = new UserPreferences();
    const creds = await preferences.getAutoLoginCreds();
    if (creds.password === null || user.username === null) return;
    await preferences.saveAutoLoginCreds(user.username, creds.password);
  }

  private _user(): User {
    const user = this.user;
    if (user === null) throw new Error('The profile has no user yet');
    return user;
  }
}
