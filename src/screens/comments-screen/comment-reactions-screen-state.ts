/**
 * The logic of the list of who reacted to a comment, without views: the load (every reaction at
 * once; a failed one keeps what is shown), and the follow buttons with the set of users whose
 * request is in flight (one request per user, several users at once). Every successful follow or
 * unfollow is reported to `RecommendedUserListState`.
 */
import { FollowRequests } from '@/common-widgets/follow-requests';
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { CommentReaction } from '@/models/comment';
import { PostApi } from '@/services/api/post-api';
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
  private readonly _follows: FollowRequests;

  constructor(
    readonly commentId: string,
    views: CommentReactionsViews,
  ) {
    super();
    this._follows = new FollowRequests(this, (message) => views.showAlert(message));
  }

  /** The users whose follow or unfollow request runs. */
  get inFlight(): ReadonlySet<string> {
    return this._follows.inFlight;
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
  doFollow(row: CommentReaction, follow: boolean): Promise<void> {
    const userId = row.user.user.id;
    return this._follows.send(userId, follow, (state) => {
      // Every row of that user shows the new state.
      for (const other of this.reactions ?? []) {
        if (other.user.user.id === userId) other.user.followState = state;
      }
    });
  }
}
