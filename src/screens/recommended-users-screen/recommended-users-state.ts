/**
 * The logic of the recommended-people strip, without views: the expandable panel (collapsed when
 * made, then the stored choice, every change stored) and each card's follow button (one request
 * at a time, the result reported to `RecommendedUserListState`, which draws the card anew).
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { RecommendedUser } from '@/models/recommended-user';
import {
  ServerUnreachableException,
  TooManyFollowRequestsException,
} from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { RecommendedUsers } from '@/services/core/recommended-users/recommended-users';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { recommendedTexts } from './recommended-texts';

/** The expanded state of a panel. */
export class ExpandableController extends ChangeNotifier {
  private _expanded = false;

  get expanded(): boolean {
    return this._expanded;
  }

  set expanded(value: boolean) {
    if (value === this._expanded) return;
    this._expanded = value;
    this.notifyListeners();
  }

  toggle(): void {
    this.expanded = !this._expanded;
  }
}

/** The strip (`_RecommendedUsersScreenState`). */
export class RecommendedUsersScreenState {
  readonly panel = new ExpandableController();
  private _mounted = false;

  constructor(private readonly _preferences = new UserPreferences()) {}

  /**
   * The strip is made: the list is reloaded (not awaited; a failure leaves it absent and shows
   * nothing), the stored choice is read and applied, and every change of the panel is stored
   * (the one made from the stored value too).
   */
  initState(): void {
    if (this._mounted) return;
    this._mounted = true;
    RecommendedUsers.actualize().catch((error: unknown) =>
      debugPrint(`The recommended people: ${String(error)}`),
    );
    this._preferences.getUserSettings().then(
      (settings) => {
        if (this._mounted) this.panel.expanded = settings.recommendedUsersExpanded;
      },
      (error: unknown) => debugPrint(`The strip's setting: ${String(error)}`),
    );
    this.panel.addListener(this._store);
  }

  dispose(): void {
    this._mounted = false;
    this.panel.dispose();
  }

  private readonly _store = () => {
    this._preferences
      .setRecommendedUsersExpanded(this.panel.expanded)
      .catch((error: unknown) => debugPrint(`Storing the strip's setting: ${String(error)}`));
  };
}

export interface RecommendedUserCardViews {
  /** The shared error dialog with `message`. */
  showAlert(message: string): void;
}

/** One card (`_RecommendedUserCardState`): the busy flag and the follow request. */
export class RecommendedUserCardState extends ChangeNotifier {
  busy = false;

  constructor(private readonly _views: RecommendedUserCardViews) {
    super();
  }

  /** Follows (`follow`) or unfollows the card's person, or withdraws the request. */
  async _doFollow(recommendedUser: RecommendedUser, follow: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const userId = recommendedUser.user.id;
    try {
      const answer = await UserApi.followUser(follow, userId);
      RecommendedUserListState.instance.update(userId, answer.followState ?? '');
    } catch (error) {
      debugPrint(`Follow of ${userId}: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(_failureText(error));
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}

function _failureText(error: unknown): string {
  const texts = recommendedTexts();
  if (error instanceof ServerUnreachableException) return texts.serverUnreachable;
  if (error instanceof TooManyFollowRequestsException) return error.limitMessage;
  return texts.somethingWentWrong;
}
