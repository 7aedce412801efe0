/**
 * The recommended people with their follow states, shared by the views that show them. One
 * instance for the process, provided to every view by the app root; `RecommendedUsers.actualize`
 * (services/core/recommended-users) fills it. Every successful follow or unfollow of the app reports the new state through
 * `update`, so that a card never shows a stale button.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import type { RecommendedUser } from '@/models/recommended-user';

export class RecommendedUserListState extends ChangeNotifier {
  private static readonly _one = singleton(() => new RecommendedUserListState());

  /** The recommended people; null while not loaded. */
  users: RecommendedUser[] | null = null;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): RecommendedUserListState {
    return RecommendedUserListState._one.instance;
  }

  /**
   * The list goes back to not loaded without a notification: the views already built keep what
   * they show until they are built again (a reload has begun).
   */
  unload(): void {
    this.users = null;
  }

  /** The list as the server answered it; notifies. */
  setUsers(users: RecommendedUser[]): void {
    this.users = users;
    this.notifyListeners();
  }

  /**
   * Records the signed-in user's follow state toward `userId` on every entry of that user, and
   * notifies, whether or not the list is loaded and an entry matched.
   */
  update(userId: string, followState: string | null): void {
    for (const entry of this.users ?? []) {
      if (entry.user.id === userId) entry.followState = followState;
    }
    this.notifyListeners();
  }

  /** Back to no recommendations. */
  reset(): void {
    this.users = null;
    this.notifyListeners();
  }
}
