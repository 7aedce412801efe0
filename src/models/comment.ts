/** A comment or reply, and one reaction to a comment. */
import type { EpochTime } from './epoch-time';
import {
  intElements,
  readBool,
  readDate,
  readId,
  readMap,
  readRequiredObject,
  readString,
} from './json-readers';
import type { JsonObject } from './json-types';
import { LikeUser } from './user-rows';
import { UserIcon } from './user-icon';

export interface CommentFields {
  author: UserIcon;
  id: string;
  parentId: string | null;
  replies: Comment[];
  text: string;
  timestamp: EpochTime;
  complained?: boolean | null;
  currentUserReaction?: string | null;
  reactionCounts?: Map<string, number> | null;
}

export class Comment {
  id: string;
  /** The comment this one answers; null for a top-level comment. */
  parentId: string | null;
  /** Filled by the comments screen, one level deep. */
  replies: Comment[];
  /** Null for a deleted comment. */
  text: string | null;
  /** Null for a deleted comment. */
  author: UserIcon | null;
  timestamp: EpochTime;
  deleted: boolean;
  /** The signed-in user has reported it. */
  complained: boolean | null;
  /** Reaction value to count. */
  reactionCounts: Map<string, number> | null;
  /** The signed-in user's reaction value. */
  currentUserReaction: string | null;

  /** A comment as the comments screen builds one (e.g. the post's caption as the list's head). */
  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.replies = fields.replies;
    this.text = fields.text;
    this.author = fields.author;
    this.timestamp = fields.timestamp;
    this.deleted = false;
    this.complained = fields.complained ?? null;
    this.reactionCounts = fields.reactionCounts ?? null;
    this.currentUserReaction = fields.currentUserReaction ?? null;
  }

  /** The deleted form: no text, author, reactions or report. */
  static deleted(fields: {
    id: string;
    parentId: string | null;
    replies: Comment[];
    timestamp: EpochTime;
  }): Comment {
    const comment = Object.create(Comment.prototype) as Comment;
    comment.id = fields.id;
    comment.parentId = fields.parentId;
    comment.replies = fields.replies;
    comment.text = null;
    comment.author = null;
    comment.timestamp = fields.timestamp;
    comment.deleted = true;
    comment.complained = null;
    comment.reactionCounts = new Map();
    comment.currentUserReaction = null;
    return comment;
  }

  static fromJson(json: JsonObject): Comment {
    const reactionCounts = readMap(json, 'reactionCounts', intElements);
    // Only the JSON value true marks a deleted comment.
    if (json['deleted'] === true) {
      return Comment.deleted({
        id: readId(json, 'id'),
        parentId: readString(json, 'parentId'),
        replies: [],
        timestamp: readDate(json, 'timestamp'),
      });
    }
    const id = readId(json, 'id');
    const parentId = readString(json, 'parentId');
    const text = readString(json, 'text', '');
    const author = readRequiredObject(json, 'author', UserIcon.fromJson);
    readBool(json, 'edited', false); // checked for its type, not kept
    const comment = new Comment({
      id,
      parentId,
      replies: [],
      text,
      author,
      timestamp: readDate(json, 'timestamp'),
      currentUserReaction: readString(json, 'currentUserReaction'),
      complained: readBool(json, 'complained', false),
      reactionCounts,
    });
    return comment;
  }

  get hasReactions(): boolean {
    return this.reactionCounts !== null && this.reactionCounts.size > 0;
  }
}

/** One reaction to a comment: who and which reaction value. */
export class CommentReaction {
  constructor(
    public user: LikeUser,
    public reaction: string | null,
  ) {}

  /** One element of the comment-reactions answer. */
  static fromJson(json: JsonObject): CommentReaction {
    return new CommentReaction(
      readRequiredObject(json, 'user', LikeUser.fromJson),
      readString(json, 'reaction'),
    );
  }
}
