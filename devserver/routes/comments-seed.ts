/**
 * POST /__dev/seed/comments {"postId", "count", "replies", "reactions"}: adds `count` comments (1 to
 * 5,000) to the post `postId` (a text), a second apart and newer than its comments so far, by the
 * people who may see the post in turn (alice among them when she may). About the share `replies`
 * (0 to 1, default 0.2) of them are replies to a top-level comment made before them, the others
 * top-level; texts of one to several lines, some with a mention, a hashtag or an address; about the
 * share `reactions` (0 to 1, default 0.3) carry one to three reactions of other people, and every
 * seventh of those one of alice's as well. Answers {"comments": count, "topLevel", "firstId",
 * "lastId"}. A control route: neither logged nor subject to faults; a reset removes them.
 */
import { badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { commentReactions, commentsState, type StoredComment } from './comments';
import { canSee, storedPost } from './posts-graph';
import { allProfiles, profileByUsername } from './users-graph';

const MAX_COUNT = 5000;
const SECOND = 1000;

/** Texts of several lengths, so that the rows differ in height as a real thread's do. */
const _texts = [
  'Nice!',
  'Красиво! Где это снято?',
  'Looking forward to the next one, @vera #travel',
  'The light in the morning, the colours of the water and the way the clouds sit on the hills: ' +
    'I would stand there for hours. Thank you for sharing it.',
  '🔥🔥🔥',
  'Details here: https://example.com/notes/42 (the second part is the best)',
  'Был там прошлым летом. Вода холодная, но оно того стоит. Обязательно поднимитесь на холм ' +
    'справа, оттуда видно весь залив, а вечером там почти никого нет.',
  'Agreed',
];

function share(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !(value >= 0 && value <= 1)) {
    throw badRequest(`${name} must be a share from 0 to 1`);
  }
  return value;
}

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/comments', async (request) => {
    const body = jsonObjectBody(request.body);
    const count = body.count;
    if (typeof body.postId !== 'string') throw badRequest('postId must be a text');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_COUNT}`);
    }
    const replyShare = share(body.replies, 'replies', 0.2);
    const reactionShare = share(body.reactions, 'reactions', 0.3);
    const post = storedPost(store, body.postId);
    if (!post) throw badRequest(`No post "${body.postId}"`);
    const authors = allProfiles(store)
      .filter((p) => canSee(store, post, p.id))
      .map((p) => p.id);
    if (authors.length < 2) throw badRequest(`Too few people may see the post ${post.id}`);
    const alice = profileByUsername(store, 'alice')?.id;

    const state = commentsState(store);
    const firstId = state.comments.reduce((max, c) => Math.max(max, c.id), 0) + 1;
    const ofPost = state.comments.filter((c) => c.postId === post.id).map((c) => c.timestamp);
    const start =
      Math.max(Math.floor(Date.now() / SECOND) * SECOND - count * SECOND, ...ofPost) + SECOND;
    const topLevel: number[] = [];
    let replyDebt = 0;
    let reactionDebt = 0;
    for (let i = 0; i < count; i++) {
      const id = firstId + i;
      // Spread the replies and the reactions evenly: one whenever the share adds up to a whole one.
      replyDebt += replyShare;
      let parentId: number | null = null;
      if (replyDebt >= 1 && topLevel.length > 0) {
        replyDebt -= 1;
        parentId = topLevel[(i * 7) % topLevel.length];
      } else {
        topLevel.push(id);
      }
      const authorId = authors[i % authors.length];
      const comment: StoredComment = {
        id,
        postId: post.id,
        authorId,
        parentId,
        text: `${_texts[i % _texts.length]} (${i + 1})`,
        timestamp: start + i * SECOND,
        deleted: false,
        edited: false,
      };
      state.comments.push(comment);
      reactionDebt += reactionShare;
      if (reactionDebt < 1) continue;
      reactionDebt -= 1;
      const others = authors.filter((a) => a !== authorId && a !== alice);
      for (let k = 0; k < 1 + (i % 3) && k < others.length; k++) {
        state.reactions.push({
          commentId: id,
          userId: others[(i + k) % others.length],
          reaction: commentReactions[(i + k) % 6],
          timestamp: comment.timestamp + k + 1,
        });
      }
      if (alice !== undefined && alice !== authorId && i % 7 === 0 && authors.includes(alice)) {
        state.reactions.push({
          commentId: id,
          userId: alice,
          reaction: commentReactions[i % 6],
          timestamp: comment.timestamp + 5,
        });
      }
    }
    return { comments: count, topLevel: topLevel.length, firstId, lastId: firstId + count - 1 };
  });
}
