/**
 * The thread of one post's comments, two levels deep: the top-level comments in the server's
 * order, each carrying its replies by time. `arrangeThread` builds it from the answer of
 * `PostApi.getComments` (which lists every comment of the post, replies mixed in); the comments
 * screen keeps one `CommentsState` at a time and draws its rows from it.
 *
 * Left out of the thread: deleted replies, replies the signed-in user complained about, replies
 * whose parent is not a top-level comment of the answer (a reply to a reply). A deleted top-level
 * comment stays in `comments` but takes no row of its own unless replies remain under it.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { Comment } from '@/models/comment';
import type { Post } from '@/models/post';

export class CommentsState extends ChangeNotifier {
  /** The id of the top-level comment that the next new comment answers; null: top-level. */
  replyCommentId: string | null = null;
  /** The id of the comment whose text the next send replaces; null: the next send creates one. */
  editCommentId: string | null = null;

  constructor(
    /** The ids of the top-level comments, in the server's order. */
    readonly comments: readonly string[],
    /** Every top-level comment of `comments` by its id, with its replies. */
    readonly commentsMap: ReadonlyMap<string, Comment>,
  ) {
    super();
  }

  replyComment(id: string | null): void {
    this.replyCommentId = id;
    this.notifyListeners();
  }

  editComment(id: string | null): void {
    this.editCommentId = id;
    this.notifyListeners();
  }

  /** The comment of `id` anywhere in the thread: top-level, or a reply shown under one. */
  findComment(id: string): Comment | undefined {
    const top = this.commentsMap.get(id);
    if (top) return top;
    for (const topId of this.comments) {
      const reply = this.commentsMap.get(topId)?.replies.find((r) => r.id === id);
      if (reply) return reply;
    }
    return undefined;
  }

  /** Rows of the list: the caption first, then one per top-level comment. */
  get rowCount(): number {
    return this.comments.length + 1;
  }

  /** The top-level comment of row `row` (1 to `comments.length`). */
  commentOfRow(row: number): Comment {
    const comment = this.commentsMap.get(this.comments[row - 1]);
    if (!comment) throw new RangeError(`No comment row ${row}`);
    return comment;
  }
}

/** Whether the row of a top-level comment is drawn: a deleted one only while replies remain. */
export function takesRow(comment: Comment): boolean {
  return !comment.deleted || comment.replies.length > 0;
}

/**
 * `reactionCounts` as a new map ordered by count, highest first; equal counts keep the order in
 * which they were.
 */
export function sortReactions(comment: Comment): void {
  const counts = comment.reactionCounts;
  if (counts === null || _inOrder(counts)) return;
  // An insertion sort: a comment has a handful of reaction values, and ties keep their order.
  const keys: string[] = [];
  const values: number[] = [];
  for (const [key, value] of counts) {
    let i = keys.length;
    while (i > 0 && values[i - 1] < value) i--;
    keys.splice(i, 0, key);
    values.splice(i, 0, value);
  }
  const sorted = new Map<string, number>();
  for (let i = 0; i < keys.length; i++) sorted.set(keys[i], values[i]);
  comment.reactionCounts = sorted;
}

/** Whether the counts already run from the highest down (then the order stays as it is). */
function _inOrder(counts: ReadonlyMap<string, number>): boolean {
  let previous = Infinity;
  for (const count of counts.values()) {
    if (count > previous) return false;
    previous = count;
  }
  return true;
}

/**
 * Arranges the comments of one answer (see the file's comment); changes them in place. With the
 * thread shown so far, every comment that reads the same as its counterpart there (`sameComment`,
 * a top-level one with the same replies) is that counterpart: the rows of comments that did not
 * change get the very objects they were drawn with, and are not drawn again.
 */
export function arrangeThread(
  answer: readonly Comment[],
  previous?: CommentsState | null,
): CommentsState {
  const comments: string[] = [];
  const commentsMap = new Map<string, Comment>();
  for (const comment of answer) {
    sortReactions(comment);
    comment.replies = [];
    if (comment.parentId === null) {
      comments.push(comment.id);
      commentsMap.set(comment.id, comment);
    }
  }
  for (const comment of answer) {
    if (comment.deleted || comment.parentId === null) continue;
    const parent = commentsMap.get(comment.parentId);
    if (!parent || comment.complained === true) continue;
    parent.replies.push(comment);
  }
  for (const id of comments) {
    // Stable: replies of the same time keep the server's order.
    commentsMap.get(id)!.replies.sort((a, b) => a.timestamp.compareTo(b.timestamp));
  }
  if (previous) _keepUnchanged(commentsMap, previous.commentsMap);
  return new CommentsState(comments, commentsMap);
}

function _keepUnchanged(next: Map<string, Comment>, shown: ReadonlyMap<string, Comment>): void {
  for (const [id, comment] of next) {
    const old = shown.get(id);
    if (!old) continue;
    let sameReplies = comment.replies.length === old.replies.length;
    comment.replies = comment.replies.map((reply, i) => {
      const oldReply = old.replies.find((r) => r.id === reply.id);
      const kept = oldReply && sameComment(oldReply, reply) ? oldReply : reply;
      if (kept !== old.replies[i]) sameReplies = false;
      return kept;
    });
    if (sameReplies && sameComment(old, comment)) next.set(id, old);
  }
}

/** Whether two records of a comment read the same, replies aside. */
export function sameComment(a: Comment, b: Comment): boolean {
  return (
    a.id === b.id &&
    a.parentId === b.parentId &&
    a.text === b.text &&
    a.deleted === b.deleted &&
    a.complained === b.complained &&
    a.currentUserReaction === b.currentUserReaction &&
    a.timestamp.compareTo(b.timestamp) === 0 &&
    _sameAuthor(a.author, b.author) &&
    _sameCounts(a.reactionCounts, b.reactionCounts)
  );
}

function _sameAuthor(a: Comment['author'], b: Comment['author']): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.id === b.id &&
    a.username === b.username &&
    a.displayName === b.displayName &&
    a.photoUrl === b.photoUrl &&
    a.badgeType === b.badgeType
  );
}

/** The same values and counts in the same order (the chips' order). */
function _sameCounts(
  a: ReadonlyMap<string, number> | null,
  b: ReadonlyMap<string, number> | null,
): boolean {
  if (a === null || b === null) return a === b;
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [key, value] of a) {
    const [otherKey, otherValue] = other.next().value as [string, number];
    if (key !== otherKey || value !== otherValue) return false;
  }
  return true;
}

/** The caption row's stand-in comment, made from the post each time the list is drawn. */
export function captionComment(post: Post): Comment {
  return new Comment({
    author: post.author,
    id: post.id,
    parentId: null,
    replies: [],
    text: post.text,
    timestamp: post.timestamp,
  });
}
