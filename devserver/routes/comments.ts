/**
 * Comments, their reactions and complaints, seeded from seed/comments.json:
 *
 * - GET /comment/POST-ID: [comment, ...], every comment of the post and every reply (each names
 *   its parent in "parentId"), oldest first; a deleted comment stays, without text or author, only
 *   while replies to it remain.
 * - POST /comment {text, postId, parentId}: a comment (parentId null) or a reply; the post's author
 *   gets a "comment" activity, the parent's author a "comment_reply", each user mentioned with
 *   "@" a "comment_mention". 400 without text, 403 on an archived post and where comments are
 *   off, 404 for an unknown post or parent.
 * - PUT /comment/ID {text, deleted}: the author changes the text (deleted false), the author or
 *   the post's author removes it (deleted true); 403 for anyone else.
 * - POST /comment/ID/complain {type, message}: reports it (a reason the app offers, else 400).
 * - POST /comment/ID/reactions/REACTION: the caller's one reaction (a reaction value, else 400;
 *   "velkara" only from the account "5026", else 403); the comment's author gets a
 *   "comment_reaction" activity.
 * - DELETE /comment/ID/reactions: takes the caller's reaction back.
 * - GET /comment/ID/reactions: {"items": [{"user": {"user", "timestamp", "followState"},
 *   "reaction"}]}, newest first.
 *
 * Ids travel as texts. Comments of posts the caller may not see are a 404; every route needs a
 * signed-in account (401).
 */
import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest, jsonObjectBody, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { addActivity } from './activity-log';
import {
  freshTime,
  mentionedProfiles,
  mentionsOf,
  visiblePost,
  type StoredPost,
} from './posts-graph';
import { caller, followStateOf, iconJson, profileById } from './users-graph';

export interface StoredComment {
  id: number;
  postId: number;
  authorId: number;
  parentId: number | null;
  text: string;
  timestamp: number;
  deleted: boolean;
  edited: boolean;
}

export interface CommentReactionRow {
  commentId: number;
  userId: number;
  reaction: string;
  timestamp: number;
}

export interface CommentComplaintRow {
  commentId: number;
  userId: number;
  type: string;
  message: string | null;
  timestamp: number;
}

export interface CommentsState {
  comments: StoredComment[];
  reactions: CommentReactionRow[];
  complaints: CommentComplaintRow[];
}

/** The reaction values of comments (the six shared ones and the extra one). */
export const commentReactions = [
  'thumb_up',
  'heart',
  'fire',
  'happy',
  'surprised',
  'crying',
  'velkara',
];

/** The reaction only one account may give, and that account's id. */
export const privilegedReaction = { value: 'velkara', accountId: 5026 };

/** The reasons the app offers for reporting a comment. */
export const commentComplaintTypes = [
  'spam',
  'nudityOrSexual',
  'violenceOrganizations',
  'saleOfIllegalGoods',
  'bullyingOrHarassment',
  'falseInformation',
  'iDontLikeIt',
];

export function commentsState(store: Store): CommentsState {
  const state = store.data.comments as CommentsState | undefined;
  if (!state || !Array.isArray(state.comments) || !Array.isArray(state.reactions)) {
    throw new Error('Seed file comments.json must hold {"comments", "reactions", "complaints"}');
  }
  return state;
}

/** The comment of an id as the client sends it, on a post the caller may see; else a 404. */
function commentOf(store: Store, idText: string, viewerId: number): StoredComment {
  const comment = /^\d{1,15}$/.test(idText)
    ? commentsState(store).comments.find((c) => c.id === Number(idText) && !c.deleted)
    : undefined;
  if (!comment) throw notFound(`No comment with the id "${idText}"`);
  visiblePost(store, String(comment.postId), viewerId);
  return comment;
}

function commentJson(
  store: Store,
  request: FastifyRequest,
  comment: StoredComment,
  viewerId: number,
): Record<string, unknown> {
  const parentId = comment.parentId === null ? null : String(comment.parentId);
  if (comment.deleted) {
    return { id: String(comment.id), parentId, timestamp: comment.timestamp, deleted: true };
  }
  const { reactions, complaints } = commentsState(store);
  const counts: Record<string, number> = {};
  let mine: string | null = null;
  for (const row of reactions) {
    if (row.commentId !== comment.id) continue;
    counts[row.reaction] = (counts[row.reaction] ?? 0) + 1;
    if (row.userId === viewerId) mine = row.reaction;
  }
  const author = profileById(store, comment.authorId);
  return {
    id: String(comment.id),
    parentId,
    text: comment.text,
    author: author ? iconJson(store, request, author, 'id') : { id: comment.authorId },
    timestamp: comment.timestamp,
    deleted: false,
    complained: complaints.some((c) => c.commentId === comment.id && c.userId === viewerId),
    edited: comment.edited,
    reactionCounts: counts,
    currentUserReaction: mine,
  };
}

function requiredText(body: Record<string, unknown>): string {
  const text = body.text;
  if (typeof text !== 'string' || text.trim() === '') throw badRequest('text is required');
  return text;
}

/** The activities of a new comment: its post's author, its parent's author, those mentioned. */
function announce(store: Store, post: StoredPost, comment: StoredComment): void {
  const told = new Set<number>([comment.authorId]);
  const tell = (userId: number, eventType: string) => {
    if (told.has(userId)) return;
    told.add(userId);
    addActivity(store, {
      userId,
      fromUserId: comment.authorId,
      eventType,
      postId: post.id,
      comment: comment.text,
    });
  };
  const parent = commentsState(store).comments.find((c) => c.id === comment.parentId);
  if (parent) tell(parent.authorId, 'comment_reply');
  tell(post.authorId, 'comment');
  for (const person of mentionedProfiles(store, mentionsOf(comment.text))) {
    tell(person.id, 'comment_mention');
  }
}

export function register(app: DevApp, store: Store): void {
  app.get<{ Params: { id: string } }>('/comment/:id', async (request) => {
    const account = caller(store, request);
    const post = visiblePost(store, request.params.id, account.id);
    const all = commentsState(store).comments.filter((c) => c.postId === post.id);
    const hasReplies = (c: StoredComment) => all.some((r) => r.parentId === c.id && !r.deleted);
    return all
      .filter((c) => !c.deleted || hasReplies(c))
      .sort((a, b) => a.timestamp - b.timestamp)
      .map((c) => commentJson(store, request, c, account.id));
  });

  app.post('/comment', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const text = requiredText(body);
    if (typeof body.postId !== 'string') throw badRequest('postId must be a text');
    const parentId = body.parentId ?? null;
    if (parentId !== null && typeof parentId !== 'string') {
      throw badRequest('parentId must be a text or null');
    }
    const post = visiblePost(store, body.postId, account.id);
    if (post.archived) throw new HttpError(403, 'The post is archived');
    if (!post.commentsAllowed) throw new HttpError(403, 'Comments are turned off for this post');
    const parent = parentId === null ? null : commentOf(store, parentId, account.id);
    if (parent && parent.postId !== post.id) {
      throw badRequest('The parent comment belongs to another post');
    }
    const state = commentsState(store);
    const comment: StoredComment = {
      id: state.comments.reduce((max, c) => Math.max(max, c.id), 0) + 1,
      postId: post.id,
      authorId: account.id,
      parentId: parent?.id ?? null,
      text,
      timestamp: freshTime(state.comments.map((c) => c.timestamp)),
      deleted: false,
      edited: false,
    };
    state.comments.push(comment);
    announce(store, post, comment);
    return commentJson(store, request, comment, account.id);
  });

  app.put<{ Params: { id: string } }>('/comment/:id', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    if (typeof body.deleted !== 'boolean') throw badRequest('deleted must be true or false');
    const comment = commentOf(store, request.params.id, account.id);
    if (body.deleted) {
      const post = visiblePost(store, String(comment.postId), account.id);
      if (comment.authorId !== account.id && post.authorId !== account.id) {
        throw new HttpError(403, 'Only the author or the post’s author removes a comment');
      }
      comment.deleted = true;
      return {};
    }
    const text = requiredText(body);
    if (comment.authorId !== account.id) throw new HttpError(403, 'Only the author edits');
    comment.text = text;
    comment.edited = true;
    return commentJson(store, request, comment, account.id);
  });

  app.post<{ Params: { id: string } }>('/comment/:id/complain', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    if (typeof body.type !== 'string' || !commentComplaintTypes.includes(body.type)) {
      throw badRequest(`type must be one of ${commentComplaintTypes.join(', ')}`);
    }
    const message = body.message ?? null;
    if (message !== null && typeof message !== 'string') {
      throw badRequest('message must be a text or null');
    }
    const comment = commentOf(store, request.params.id, account.id);
    const { complaints } = commentsState(store);
    if (!complaints.some((c) => c.commentId === comment.id && c.userId === account.id)) {
      complaints.push({
        commentId: comment.id,
        userId: account.id,
        type: body.type,
        message,
        timestamp: Date.now(),
      });
    }
    return {};
  });

  app.post<{ Params: { id: string; reaction: string } }>(
    '/comment/:id/reactions/:reaction',
    async (request) => {
      const account = caller(store, request);
      const { reaction } = request.params;
      if (!commentReactions.includes(reaction)) {
        throw badRequest(`The reaction must be one of ${commentReactions.join(', ')}`);
      }
      if (reaction === privilegedReaction.value && account.id !== privilegedReaction.accountId) {
        throw new HttpError(403, `Only one account may give the reaction "${reaction}"`);
      }
      const comment = commentOf(store, request.params.id, account.id);
      const state = commentsState(store);
      state.reactions = state.reactions.filter(
        (r) => !(r.commentId === comment.id && r.userId === account.id),
      );
      state.reactions.push({
        commentId: comment.id,
        userId: account.id,
        reaction,
        timestamp: freshTime(state.reactions.map((r) => r.timestamp)),
      });
      addActivity(store, {
        userId: comment.authorId,
        fromUserId: account.id,
        eventType: 'comment_reaction',
        postId: comment.postId,
        comment: comment.text,
        commentReaction: reaction,
      });
      return {};
    },
  );

  app.delete<{ Params: { id: string } }>('/comment/:id/reactions', async (request) => {
    const account = caller(store, request);
    const comment = commentOf(store, request.params.id, account.id);
    const state = commentsState(store);
    state.reactions = state.reactions.filter(
      (r) => !(r.commentId === comment.id && r.userId === account.id),
    );
    return {};
  });

  app.get<{ Params: { id: string } }>('/comment/:id/reactions', async (request) => {
    const account = caller(store, request);
    const comment = commentOf(store, request.params.id, account.id);
    const rows = commentsState(store)
      .reactions.filter((r) => r.commentId === comment.id)
      .sort((a, b) => b.timestamp - a.timestamp);
    const items = rows.flatMap((row) => {
      const user = profileById(store, row.userId);
      if (!user) return [];
      return [
        {
          user: {
            user: iconJson(store, request, user, 'id'),
            timestamp: row.timestamp,
            followState: followStateOf(store, account.id, user.id),
          },
          reaction: row.reaction,
        },
      ];
    });
    return { items };
  });
}
