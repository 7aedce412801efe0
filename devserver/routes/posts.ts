/**
 * Posts and the post feeds:
 *
 * - GET /post/ID: the post; 404 for no such post, or one the caller may not see.
 * - POST /post {text, address, postMediaItems, mentionedUsernames}: publishes a post with its items
 *   in order, newest of all (first in the author's profile and feed and in the followers' feeds);
 *   each user mentioned (in the list or with "@" in the text) gets a "post_mention" activity. 400
 *   for no items, a text over 5,000 or an address over 100 characters (also on PUT).
 * - PUT /post/ID {text, address, deleted, deletedForever, commentsAllowed}: the author changes the
 *   post (a null keeps the value): deleted true archives, false restores, deletedForever true
 *   deletes for good; 403 for another user's post.
 * - GET /feed?timestamp=MS: the caller's and the followed users' posts.
 * - GET /recommendedFeed?timestamp=MS: posts of people the caller does not follow, and the
 *   caller's own posts that the recommendations feature ("featured" in seed/posts.json).
 * - POST /v2/recommendedFeed {shownPostIds}: the same posts, most liked first, paged by the opaque
 *   "shownPostIds" of the previous answer (the empty text for the first page):
 *   {"posts", "shownPostIds"}.
 * - GET /users/ID/profileFeed?deleted=false|true[&timestamp=MS]: the user's posts, or (deleted
 *   true) the caller's own archive; 403 for another user's archive or a closed private account.
 * - GET /favouriteFeed?timestamp=MS and /likedFeed?timestamp=MS: the caller's saved and liked
 *   posts, paged by the time of the save or like.
 *
 * Feeds answer {"posts": [...]}: 10 posts, newest first, older than the cursor; then an empty page.
 * Every route needs a signed-in account (401); bad input is a 400 with a JSON error.
 */
import { HttpError, badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { characterCount } from '../text-length';
import { addActivity } from './activity-log';
import {
  POST_PAGE_SIZE,
  canSee,
  feedPosts,
  freshTime,
  markOf,
  marksOf,
  mentionedProfiles,
  mentionsOf,
  pageBefore,
  personOfRoute,
  postJson,
  postsState,
  requiredCursor,
  syncPostsCount,
  visiblePost,
  type StoredMedia,
  type StoredPost,
} from './posts-graph';
import { caller, isClosedTo, isFollowing, optionalCursor } from './users-graph';

const MAX_MEDIA_ITEMS = 10;

/** The longest caption and place, in characters. */
const MAX_TEXT_LENGTH = 5000;
const MAX_ADDRESS_LENGTH = 100;

/** A caption or place within its limit (counted in characters as seen, not UTF-16 units). */
function limited(value: string | null, key: string, max: number): string | null {
  if (value !== null && characterCount(value) > max) {
    throw badRequest(`${key} must be at most ${max} characters`);
  }
  return value;
}

function optional<T>(
  body: Record<string, unknown>,
  key: string,
  type: 'string' | 'boolean' | 'number',
): T | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
    throw badRequest(`${key} must be a ${type === 'number' ? 'whole number' : type} or null`);
  }
  return value as T;
}

function mediaItem(value: unknown, index: number): StoredMedia {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`postMediaItems[${index}] must be an object`);
  }
  const item = value as Record<string, unknown>;
  const mediaUrl = optional<string>(item, 'mediaUrl', 'string');
  if (!mediaUrl) throw badRequest(`postMediaItems[${index}].mediaUrl is required`);
  const mediaType = optional<string>(item, 'mediaType', 'string');
  if (mediaType !== 'image' && mediaType !== 'video') {
    throw badRequest(`postMediaItems[${index}].mediaType must be "image" or "video"`);
  }
  return {
    mediaUrl,
    thumbnailUrl: optional<string>(item, 'thumbnailUrl', 'string'),
    mediaType,
    longVideoUrl: optional<string>(item, 'longVideoUrl', 'string'),
    isLongVideo: optional<boolean>(item, 'isLongVideo', 'boolean') ?? false,
    width: optional<number>(item, 'width', 'number'),
    height: optional<number>(item, 'height', 'number'),
  };
}

function textList(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw badRequest(`${key} must be a list of texts`);
  }
  return value as string[];
}

/** The opaque page key of the recommended feed: the ids shown so far. */
function encodeShown(ids: number[]): string {
  return Buffer.from(ids.join(','), 'utf8').toString('base64url');
}

function decodeShown(value: unknown): number[] {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string') throw badRequest('shownPostIds must be a text');
  const text = Buffer.from(value, 'base64url').toString('utf8');
  if (!/^\d{1,15}(,\d{1,15})*$/.test(text) || encodeShown(text.split(',').map(Number)) !== value) {
    throw badRequest('shownPostIds is not a value this server gave');
  }
  return text.split(',').map(Number);
}

function ownPost(store: Store, idText: string, accountId: number): StoredPost {
  const post = visiblePost(store, idText, accountId);
  if (post.authorId !== accountId) throw new HttpError(403, 'Only the author changes a post');
  return post;
}

export function register(app: DevApp, store: Store): void {
  const page = (request: Parameters<typeof postJson>[1], posts: StoredPost[], viewer: number) => ({
    posts: posts.map((p) => postJson(store, request, p, viewer)),
  });

  app.get<{ Params: { id: string } }>('/post/:id', async (request) => {
    const account = caller(store, request);
    return postJson(store, request, visiblePost(store, request.params.id, account.id), account.id);
  });

  app.post('/post', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const items = body.postMediaItems;
    if (!Array.isArray(items) || items.length === 0 || items.length > MAX_MEDIA_ITEMS) {
      throw badRequest(`postMediaItems must hold 1 to ${MAX_MEDIA_ITEMS} items`);
    }
    const media = items.map(mediaItem);
    const text = limited(optional<string>(body, 'text', 'string'), 'text', MAX_TEXT_LENGTH) ?? '';
    const address =
      limited(optional<string>(body, 'address', 'string'), 'address', MAX_ADDRESS_LENGTH) ?? '';
    const mentioned = [...textList(body, 'mentionedUsernames'), ...mentionsOf(text)];
    const state = postsState(store);
    const post: StoredPost = {
      id: state.posts.reduce((max, p) => Math.max(max, p.id), 0) + 1,
      authorId: account.id,
      text,
      address,
      timestamp: freshTime(state.posts.map((p) => p.timestamp)),
      commentsAllowed: true,
      archived: false,
      media,
    };
    state.posts.push(post);
    syncPostsCount(store, account.id);
    for (const person of mentionedProfiles(store, mentioned)) {
      addActivity(store, {
        userId: person.id,
        fromUserId: account.id,
        eventType: 'post_mention',
        postId: post.id,
      });
    }
    return postJson(store, request, post, account.id);
  });

  app.put<{ Params: { id: string } }>('/post/:id', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const changes = {
      text: limited(optional<string>(body, 'text', 'string'), 'text', MAX_TEXT_LENGTH),
      address: limited(optional<string>(body, 'address', 'string'), 'address', MAX_ADDRESS_LENGTH),
      deleted: optional<boolean>(body, 'deleted', 'boolean'),
      deletedForever: optional<boolean>(body, 'deletedForever', 'boolean'),
      commentsAllowed: optional<boolean>(body, 'commentsAllowed', 'boolean'),
    };
    const post = ownPost(store, request.params.id, account.id);
    if (changes.text !== null) post.text = changes.text;
    if (changes.address !== null) post.address = changes.address;
    if (changes.commentsAllowed !== null) post.commentsAllowed = changes.commentsAllowed;
    if (changes.deleted !== null) post.archived = changes.deleted;
    if (changes.deletedForever === true) post.deletedForever = true;
    syncPostsCount(store, account.id);
    return {};
  });

  app.get('/feed', async (request) => {
    const account = caller(store, request);
    const before = requiredCursor(request.query);
    const posts = feedPosts(store, account.id).filter(
      (p) => p.authorId === account.id || isFollowing(store, account.id, p.authorId),
    );
    return page(
      request,
      pageBefore(posts, before, (p) => p.timestamp),
      account.id,
    );
  });

  const recommended = (viewerId: number) =>
    feedPosts(store, viewerId).filter((p) =>
      p.authorId === viewerId ? p.featured === true : !isFollowing(store, viewerId, p.authorId),
    );

  app.get('/recommendedFeed', async (request) => {
    const account = caller(store, request);
    const before = requiredCursor(request.query);
    return page(
      request,
      pageBefore(recommended(account.id), before, (p) => p.timestamp),
      account.id,
    );
  });

  app.post('/v2/recommendedFeed', async (request) => {
    const account = caller(store, request);
    const shown = decodeShown(jsonObjectBody(request.body).shownPostIds);
    const seen = new Set(shown);
    const likes = (p: StoredPost) => marksOf(store, p.id, 'like').length;
    const next = recommended(account.id)
      .filter((p) => !seen.has(p.id))
      .sort((a, b) => likes(b) - likes(a) || b.timestamp - a.timestamp)
      .slice(0, POST_PAGE_SIZE);
    const ids = [...shown, ...next.map((p) => p.id)];
    return {
      posts: next.map((p) => postJson(store, request, p, account.id)),
      shownPostIds: ids.length === 0 ? '' : encodeShown(ids),
    };
  });

  app.get('/users/:id/profileFeed', async (request) => {
    const account = caller(store, request);
    const owner = personOfRoute(store, request);
    const query = request.query as Record<string, unknown>;
    if (query.deleted !== 'true' && query.deleted !== 'false') {
      throw badRequest('deleted must be true or false');
    }
    const archive = query.deleted === 'true';
    const before = optionalCursor(request.query);
    if (archive && owner.id !== account.id) {
      throw new HttpError(403, "Another user's archive is private");
    }
    if (isClosedTo(store, owner, account.id)) throw new HttpError(403, 'This account is private');
    const posts = postsState(store).posts.filter(
      (p) => p.authorId === owner.id && p.archived === archive && canSee(store, p, account.id),
    );
    return page(
      request,
      pageBefore(posts, before, (p) => p.timestamp),
      account.id,
    );
  });

  for (const [path, type] of [
    ['/favouriteFeed', 'favourite'],
    ['/likedFeed', 'like'],
  ] as const) {
    app.get(path, async (request) => {
      const account = caller(store, request);
      const before = requiredCursor(request.query);
      const marked = feedPosts(store, account.id).filter(
        (p) => markOf(store, account.id, p.id, type) !== undefined,
      );
      const timeOf = (p: StoredPost) => markOf(store, account.id, p.id, type)!.timestamp;
      return page(request, pageBefore(marked, before, timeOf), account.id);
    });
  }
}
