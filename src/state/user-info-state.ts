/**
 * The three unseen counters of the signed-in user: unseen activities, pending follow requests and
 * unread chats. Each is null until loaded (the user session loads them). The activity tab's badge
 * shows `badgeNumber`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import type { UserInfo } from '@/models/user-info';

export class UserInfoState extends ChangeNotifier {
  private static readonly _one = singleton(() => new UserInfoState());

  private _unseenActivitiesNumber: number | null = null;
  private _followRequestsCount: number | null = null;
  private _unreadChatsCount: number | null = null;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): UserInfoState {
    return UserInfoState._one.instance;
  }

  get unseenActivitiesNumber(): number | null {
    return this._unseenActivitiesNumber;
  }

  get followRequestsCount(): number | null {
    return this._followRequestsCount;
  }

  get unreadChatsCount(): number | null {
    return this._unreadChatsCount;
  }

  /** Unseen activities plus pending follow requests, null counting as 0; unread chats are not in it. */
  get badgeNumber(): number {
    return (this._unseenActivitiesNumber ?? 0) + (this._followRequestsCount ?? 0);
  }

  /** Takes the three counters of a loaded `UserInfo` and notifies. */
  setCounters(info: UserInfo): void {
    this._unseenActivitiesNumber = info.unseenActivitiesNumber;
    this._followRequestsCount = info.followRequestsCount;
    this._unreadChatsCount = info.unreadChatsCount;
    this.notifyListeners();
  }

  /** The activity has been seen: no unseen activity is left (also when the count was not loaded). */
  activitiesSeen(): void {
    this._unseenActivitiesNumber = 0;
    this.notifyListeners();
  }

  /**
   * A follow request was approved or removed: one pending request fewer. While the count is not
   * loaded there is nothing to subtract from; it stays unloaded and the listeners are still told.
   */
  followRequestProcessed(): void {
    if (this._followRequestsCount !== null) this._followRequestsCount -= 1;
    this.notifyListeners();
  }

  /** Forgets all three counters (sign-out) and notifies. */
  clear(): void {
    this._unseenActivitiesNumber = null;
    this._followRequestsCount = null;
    this._unreadChatsCount = null;
    this.notifyListeners();
  }

  /** Back to not loaded, as at sign-out. */
  reset(): void {
    this.clear();
  }
}
