/**
 * The logic of the comments screen, without views: the thread's loads, the input field's text and
 * can-send flag, sending a comment, a reply or an edit, deleting, and which actions each row
 * offers.
 *
 * - Every change is one request followed by a reload of the whole thread. Only the latest load's
 *   answer is shown; a failed load keeps what is shown (before the first success: "Try again").
 * - A send keeps the text until the server answers: on success the field, the flag and the
 *   pending reply or edit are cleared; on failure they stay and an alert says why.
 * - A pending reply and a pending edit exclude each other; a completed load keeps the pending ids
 *   whose comments are still in the thread.
 * - A pending edit is shown above the field (`pendingEdit`) with a cancel control (and Escape in
 *   the field). Cancelling it, or emptying the field, ends it, so that the next send makes a new
 *   comment instead of replacing the old one.
 * - Reactions: one reaction request at a time for the whole screen (`reactionBusy`: the picker
 *   does not open and chips do nothing meanwhile); the counts change only after the server has
 *   accepted, then the chips are reordered by count. A comment changed in place this way gets a
 *   new `revisionOf` (so does the top-level comment of a reply), and `rowsVersion` counts them:
 *   the list draws again only the rows whose comments changed.
 * - A reload keeps the objects of the comments that did not change (`arrangeThread`).
 * - A complaint: the sheet closes when the server has answered; "Complaint sent" and the reload
 *   follow only a success, a failure shows an alert.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import type { Comment } from '@/models/comment';
import { CommentComplaint, type CommentComplaintType } from '@/models/complaint';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { UserData } from '@/state/user-data';
import { incrementReactionCount } from './comment-reactions';
import { arrangeThread, sortReactions, type CommentsState } from './comments-state';

/** What a row offers, in the order the sheet and the slide pane list them. */
export type CommentAction = 'edit' | 'complain' | 'delete';

/** The actions the signed-in user (`myId`) has on `comment` of `post`; none on a deleted one. */
export function allowedActions(
  comment: Comment,
  post: Post,
  myId: string | undefined,
): CommentAction[] {
  if (comment.deleted) return [];
  const mine = myId !== undefined && comment.author?.id === myId;
  const actions: CommentAction[] = [mine ? 'edit' : 'complain'];
  if (mine || (myId !== undefined && post.author.id === myId)) actions.push('delete');
  return actions;
}

/** The catalogue key of the input field's hint. */
export type CommentHintKey = 'addComment' | 'commentsNotAllowed' | 'postArchived';

/** What the state asks of the views. */
export interface CommentsScreenViews {
  /** The error dialog with `message`. */
  showAlert(message: string): void;
  /** Gives the input field the keyboard focus. */
  focusField(): void;
  /**
   * The reaction picker of the signed-in user at the screen height `tapY`; resolves with the
   * chosen value, or null when it closed without a choice.
   */
  pickReaction(tapY: number): Promise<string | null>;
  /** Closes the complaint sheet, when it is still open. */
  closeComplaintSheet(): void;
  /** A short toast. */
  toast(text: string): void;
}

/** The first load's progress: loading (or not started), failed ("Try again"), or done. */
export type FirstLoad = 'loading' | 'failed' | 'done';

export class CommentsScreenState extends ChangeNotifier {
  /** The input field's text. */
  text = '';
  /**
   * Bumped whenever the program puts a text into the field (edit, reply, clear), so the view
   * moves the cursor to its end.
   */
  textSetCount = 0;
  canSend = false;
  /** A send runs: Send does nothing until it ends. */
  sending = false;
  /** The thread of the last completed load; null until the first one. */
  thread: CommentsState | null = null;
  firstLoad: FirstLoad = 'loading';
  /** The comments whose deletion runs. */
  readonly deleting = new Set<string>();
  /** A reaction request runs (one at a time for the whole screen). */
  reactionBusy = false;
  /** A complaint request runs. */
  complaining = false;
  /** Bumped whenever a comment of the thread is changed in place (its reactions). */
  rowsVersion = 0;
  private readonly _revisions = new Map<string, number>();
  private _lastLoad = 0;

  constructor(
    readonly post: Post,
    readonly status: PostStatus,
    private readonly _onPostChanged: ((edit: (post: Post) => void) => void) | undefined,
    private readonly _views: CommentsScreenViews,
  ) {
    super();
  }

  /** At screen start: the post's id as a debug line, then the first load. */
  start(): void {
    debugPrint(this.post.id);
    void this.setupComments();
  }

  /** Comments can be written: a feed post that allows them. */
  get isWritable(): boolean {
    return this.status === PostStatus.feedPost && this.post.commentsAllowed;
  }

  get hintKey(): CommentHintKey {
    if (this.status === PostStatus.archivedPost) return 'postArchived';
    return this.post.commentsAllowed ? 'addComment' : 'commentsNotAllowed';
  }

  get myId(): string | undefined {
    return UserData.instance.user?.id;
  }

  actionsOf(comment: Comment): CommentAction[] {
    return allowedActions(comment, this.post, this.myId);
  }

  /** How often the comment of `id` (or a reply under it) was changed in place; 0 at first. */
  revisionOf(id: string): number {
    return this._revisions.get(id) ?? 0;
  }

  /**
   * Loads the thread and puts it in place of the shown one, unless a later load was started
   * meanwhile or the screen is gone. Pending reply and edit ids carry over while their comments
   * are still in the thread.
   */
  async setupComments(): Promise<void> {
    const load = ++this._lastLoad;
    if (this.firstLoad === 'failed') {
      this.firstLoad = 'loading';
      this._changed();
    }
    let answer: Comment[];
    try {
      answer = await PostApi.getComments(this.post.id);
    } catch (error) {
      if (load !== this._lastLoad || this.isDisposed) return;
      debugPrint(`getComments: ${String(error)}`);
      if (this.thread === null) {
        this.firstLoad = 'failed';
        this._changed();
      }
      return;
    }
    if (load !== this._lastLoad || this.isDisposed) return;
    const previous = this.thread;
    const thread = arrangeThread(answer, previous);
    if (previous?.replyCommentId && thread.commentsMap.has(previous.replyCommentId)) {
      thread.replyCommentId = previous.replyCommentId;
    }
    if (previous?.editCommentId) {
      const edited = thread.findComment(previous.editCommentId);
      if (edited && !edited.deleted) thread.editCommentId = previous.editCommentId;
    }
    this.thread = thread;
    this.firstLoad = 'done';
    this._changed();
  }

  /** The comment whose text the next send replaces; null when the next send makes a new one. */
  get pendingEdit(): Comment | null {
    const id = this.thread?.editCommentId ?? null;
    return id === null ? null : (this.thread!.findComment(id) ?? null);
  }

  /**
   * The user typed: the flag follows whether the field holds anything. An emptied field ends a
   * pending edit: what is typed next is a new comment.
   */
  typed(text: string): void {
    this.text = text;
    this.canSend = text.length > 0;
    if (text === '' && this.thread !== null) this.thread.editCommentId = null;
    this._changed();
  }

  /**
   * The pending edit's cancel control (or Escape in the field): the edit ends, the field is
   * emptied and keeps the focus. False when no edit was pending (then nothing changes).
   */
  cancelEdit(): boolean {
    const thread = this.thread;
    if (thread === null || thread.editCommentId === null) return false;
    thread.editCommentId = null;
    this._setText('');
    this.canSend = false;
    this._changed();
    this._views.focusField();
    return true;
  }

  /** The send button. */
  async send(): Promise<void> {
    const thread = this.thread;
    if (!this.canSend || thread === null || this.sending || !this.isWritable) return;
    const text = this.text;
    const editId = thread.editCommentId;
    const replyId = thread.replyCommentId;
    this.sending = true;
    this._changed();
    try {
      if (editId === null) {
        await PostApi.createComment(this.post.id, text, replyId);
        this._onPostChanged?.((post) => {
          post.commentsCount += 1;
        });
      } else {
        await PostApi.updateComment(editId, text, false);
      }
    } catch (error) {
      this.sending = false;
      this._changed();
      this._alert(error);
      return;
    }
    this.sending = false;
    if (this.isDisposed) return;
    // What the user typed meanwhile is kept; the sent text goes.
    if (this.text === text) {
      this._setText('');
      this.canSend = false;
    }
    const shown = this.thread;
    if (shown) {
      if (shown.editCommentId === editId) shown.editCommentId = null;
      if (shown.replyCommentId === replyId) shown.replyCommentId = null;
    }
    this._changed();
    void this.setupComments();
  }

  /** Edit (sheet or slide pane): the comment's text into the field, the focus to it. */
  editComment(comment: Comment): void {
    const thread = this.thread;
    if (thread === null) return;
    thread.replyCommentId = null;
    thread.editComment(comment.id);
    this._setText(comment.text ?? '');
    this._changed();
    this._views.focusField();
  }

  /** The reply link: "@name " into the field; a reply to a reply answers its top-level comment. */
  reply(comment: Comment): void {
    const thread = this.thread;
    if (thread === null) return;
    thread.editCommentId = null;
    thread.replyComment(comment.parentId ?? comment.id);
    this._setText(`@${comment.author?.username ?? ''} `);
    this._changed();
    this._views.focusField();
  }

  /** Delete (sheet or slide pane): at once, without a question. */
  async deleteComment(comment: Comment): Promise<void> {
    if (this.deleting.has(comment.id)) return;
    this.deleting.add(comment.id);
    this._changed();
    try {
      await PostApi.updateComment(comment.id, comment.text ?? '', true);
    } catch (error) {
      this.deleting.delete(comment.id);
      this._changed();
      this._alert(error);
      return;
    }
    this.deleting.delete(comment.id);
    this._onPostChanged?.((post) => {
      post.commentsCount -= 1;
    });
    if (this.isDisposed) return;
    // The comment being edited is gone: its edit ends with it, so the text is not sent as new.
    if (this.thread?.editCommentId === comment.id) {
      this.thread.editCommentId = null;
      this._setText('');
      this.canSend = false;
    }
    this._changed();
    void this.setupComments();
  }

  /**
   * The reaction picker of a row (its tap or its reaction button) at the tap's height; the chosen
   * reaction is set. Nothing opens while a reaction request runs.
   */
  async showReactionsMenu(comment: Comment, tapY: number): Promise<void> {
    if (this.reactionBusy) return;
    const value = await this._views.pickReaction(tapY);
    if (value !== null) await this.setReaction(value, comment);
  }

  /**
   * A tap on a chip: takes one's own reaction back, or moves it to the chip's value. Nothing for
   * a value the comment holds no count of.
   */
  async reactOrRemoveReaction(comment: Comment, value: string): Promise<void> {
    if (!comment.hasReactions || !comment.reactionCounts!.has(value)) return;
    await this.setReaction(value === comment.currentUserReaction ? null : value, comment);
  }

  /**
   * Sets (`value`) or takes back (null) the signed-in user's reaction. The counts follow only
   * after the server accepted; a failure leaves them and shows an alert.
   */
  async setReaction(value: string | null, comment: Comment): Promise<void> {
    if (this.reactionBusy) return;
    this.reactionBusy = true;
    this._changed();
    try {
      const current = comment.currentUserReaction;
      if (value === null) {
        await PostApi.deleteCommentReaction(comment.id);
        if (current !== null) incrementReactionCount(comment, current, -1);
        comment.currentUserReaction = null;
      } else {
        await PostApi.commentReaction(comment.id, value);
        // The same reaction again changes no count.
        if (current !== value) {
          if (current !== null) incrementReactionCount(comment, current, -1);
          incrementReactionCount(comment, value, 1);
        }
        comment.currentUserReaction = value;
      }
    } catch (error) {
      this._alert(error);
    } finally {
      if (comment.hasReactions) sortReactions(comment);
      this.reactionBusy = false;
      this._revised(comment);
      this._changed();
    }
  }

  /**
   * A reason of the complaint sheet: the request; then the sheet closes, and "Complaint sent"
   * with a reload follow a success, an alert a failure. A second reason while one is sent does
   * nothing.
   */
  async complain(comment: Comment, type: CommentComplaintType): Promise<void> {
    if (this.complaining) return;
    this.complaining = true;
    debugPrint(type);
    try {
      await PostApi.commentComplaint(comment.id, new CommentComplaint(type));
    } catch (error) {
      debugPrint(`hello: ${String(error)}`);
      this.complaining = false;
      if (this.isDisposed) return;
      this._views.closeComplaintSheet();
      this._alert(error);
      return;
    }
    this.complaining = false;
    if (this.isDisposed) return;
    this._views.closeComplaintSheet();
    this._views.toast(l10n().complaintSent);
    void this.setupComments();
  }

  /** A link in the caption was tapped: an event for the statistics, unless it is one's own post. */
  captionUrlTapped(): void {
    if (this.myId !== this.post.author.id) {
      UserEventsAggregator.instance.goToLinkFromPost(this.post.id);
    }
  }

  /** The comment's row, and that of its top-level comment, are to be drawn again. */
  private _revised(comment: Comment): void {
    for (const id of comment.parentId === null ? [comment.id] : [comment.id, comment.parentId]) {
      this._revisions.set(id, this.revisionOf(id) + 1);
    }
    this.rowsVersion++;
  }

  private _setText(text: string): void {
    this.text = text;
    this.textSetCount++;
  }

  private _alert(error: unknown): void {
    debugPrint(String(error));
    if (this.isDisposed) return;
    const texts = l10n();
    this._views.showAlert(
      error instanceof ServerUnreachableException
        ? texts.serverUnreachable
        : texts.somethingWentWrong,
    );
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
