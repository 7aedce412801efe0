/**
 * The logic of the list of who reacted to a comment, without views: the load (every reaction at
 * once; a failed one keeps what is shown), and the follow buttons with the set of users whose
 * request is in flight (one request per user, several users at once). Every successful follow or
 * unfollow is reported to `RecommendedUserListState`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import type { CommentReaction } from '@/models/comment';
import {
  ServerUnreachableException,
  TooManyFollowRequestsException,
} from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { UserApi } from '@/services/api/user-api';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserData } from '@/state/user-data';

/** What a row's button does, by the signed-in user's follow state toward its user. */
export { followButtonKind } from '@/models/follow-button';

export interface CommentReactionsViews {
  /** The error dialog with `message`. */
  showAlert(message: string): void;
}

export class CommentReactionsScreenState extends ChangeNotifier {
  /** Every reaction of the comment in the server's order; null until the first answer. */
  reactions: CommentReaction[] | null = null;
  /** The users whose follow or unfollow request runs. */
  readonly inFlight = new Set<string>();

  constructor(
    readonly commentId: string,
    private readonly _views: CommentReactionsViews,
  ) {
    super();
  }

  get reactionsExist(): boolean {
    return this.reactions !== null && this.reactions.length > 0;
  }

  get myId(): string | undefined {
    return UserData.instance.user?.id;
  }

  /** A row has a follow button unless it is the signed-in user's own. */
  hasFollowButton(row: CommentReaction): boolean {
    return row.user.user.id !== this.myId;
  }

  /** Loads every reaction of the comment; each answer replaces the list, a failure keeps it. */
  async fetchData(): Promise<void> {
    let answer: CommentReaction[];
    try {
      answer = await PostApi.getCommentReactions(this.commentId);
    } catch (error) {
      debugPrint(`getCommentReactions: ${String(error)}`);
      return;
    }
    if (this.isDisposed) return;
    this.reactions = answer;
    this.notifyListeners();
  }

  /** The row's button: follows (`follow`) or unfollows its user. */
  async doFollow(row: CommentReaction, follow: boolean): Promise<void> {
    const userId = row.user.user.id;
    if (this.inFlight.has(userId)) return;
    this.inFlight.add(userId);
    this._changed();
    try {
      const answer = await UserApi.followUser(follow, userId);
      const state = answer.followState ?? '';
      RecommendedUserListState.instance.update(userId, state);
      // Every row of that user shows the new state.
      for (const other of this.reactions ?? []) {
        if (other.user.user.id === userId) other.user.followState = state;
      }
    } catch (error) {
      debugPrint(String(error));
      if (!this.isDisposed) {
        this._views.showAlert(
          error instanceof ServerUnreachableException
            ? l10n().serverUnreachable
            : error instanceof TooManyFollowRequestsException
              ? error.limitMessage
              : l10n().somethingWentWrong,
        );
      }
    } finally {
      this.inFlight.delete(userId);
      this._changed();
    }
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
