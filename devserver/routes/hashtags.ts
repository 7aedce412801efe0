/**
 * Hashtags, taken from the captions of the posts (seed/posts.json), and the hashtags each user
 * follows (seed/hashtags.json):
 *
 * - GET /hashtag?hashtag=NAME: {"hashtag", "following", "postsCount"}.
 * - GET /hashtag/posts/?timestamp=MS&hashtag=NAME: {"posts": [...]}, the hashtag's posts, newest
 *   first, 10 older than the cursor (the closing "/" belongs to the path).
 * - PUT /hashtag/NAME/follow and /hashtag/NAME/unfollow: the caller follows it or no longer does.
 * - GET /hashtag/followed?timestamp=MS: {"items": [{"hashtag", "timestamp", "following",
 *   "postsCount"}]}, newest follow first, 10 older than the cursor.
 * - GET /hashtag/prefix?prefix=TEXT: {"hashtags": [...]}, at most 20 hashtags that begin with the
 *   text, the most used first (the empty text: the first 20 of all).
 *
 * Names are compared in lower case. A hashtag that no post shows the caller, that the caller
 * does not follow and that the seed does not know ("known": followed in the seed, without posts)
 * is a 404; every route needs a signed-in account (401).
 */
import { notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import {
  feedPosts,
  freshTime,
  hashtagsOf,
  pageBefore,
  postJson,
  requiredCursor,
  type StoredPost,
} from './posts-graph';
import { caller, requiredQueryText } from './users-graph';

export interface HashtagFollow {
  userId: number;
  hashtag: string;
  timestamp: number;
}

const MAX_FOUND = 20;

export function hashtagFollows(store: Store): HashtagFollow[] {
  const state = store.data.hashtags as { follows?: HashtagFollow[] } | undefined;
  if (!state || !Array.isArray(state.follows)) {
    throw new Error('Seed file hashtags.json must hold {"follows"}');
  }
  return state.follows;
}

function postsWith(store: Store, viewerId: number, hashtag: string): StoredPost[] {
  return feedPosts(store, viewerId).filter((p) => hashtagsOf(p.text).includes(hashtag));
}

function follows(store: Store, userId: number, hashtag: string): boolean {
  return hashtagFollows(store).some((f) => f.userId === userId && f.hashtag === hashtag);
}

/** Hashtags known without a post (seed/hashtags.json "known"): followed ones of the seed. */
function knownWithoutPosts(store: Store): string[] {
  const state = store.data.hashtags as { known?: string[] } | undefined;
  return state?.known ?? [];
}

/** The hashtag's posts; a 404 for a hashtag that the viewer meets nowhere. */
function knownHashtag(store: Store, viewerId: number, name: string): StoredPost[] {
  const hashtag = name.toLowerCase();
  const posts = postsWith(store, viewerId, hashtag);
  if (
    posts.length === 0 &&
    !follows(store, viewerId, hashtag) &&
    !knownWithoutPosts(store).includes(hashtag)
  ) {
    throw notFound(`No hashtag "${name}"`);
  }
  return posts;
}

export function register(app: DevApp, store: Store): void {
  app.get('/hashtag', async (request) => {
    const account = caller(store, request);
    const name = requiredQueryText(request.query, 'hashtag');
    const posts = knownHashtag(store, account.id, name);
    const hashtag = name.toLowerCase();
    return {
      hashtag,
      following: follows(store, account.id, hashtag),
      postsCount: posts.length,
    };
  });

  app.get('/hashtag/posts/', async (request) => {
    const account = caller(store, request);
    const before = requiredCursor(request.query);
    const posts = knownHashtag(store, account.id, requiredQueryText(request.query, 'hashtag'));
    return {
      posts: pageBefore(posts, before, (p) => p.timestamp).map((p) =>
        postJson(store, request, p, account.id),
      ),
    };
  });

  app.put<{ Params: { name: string } }>('/hashtag/:name/follow', async (request) => {
    const account = caller(store, request);
    const hashtag = request.params.name.toLowerCase();
    knownHashtag(store, account.id, hashtag);
    const rows = hashtagFollows(store);
    if (!follows(store, account.id, hashtag)) {
      rows.push({
        userId: account.id,
        hashtag,
        timestamp: freshTime(rows.filter((f) => f.userId === account.id).map((f) => f.timestamp)),
      });
    }
    return {};
  });

  app.put<{ Params: { name: string } }>('/hashtag/:name/unfollow', async (request) => {
    const account = caller(store, request);
    const hashtag = request.params.name.toLowerCase();
    knownHashtag(store, account.id, hashtag);
    const state = store.data.hashtags as { follows: HashtagFollow[] };
    state.follows = hashtagFollows(store).filter(
      (f) => !(f.userId === account.id && f.hashtag === hashtag),
    );
    return {};
  });

  app.get('/hashtag/followed', async (request) => {
    const account = caller(store, request);
    const before = requiredCursor(request.query);
    const mine = hashtagFollows(store).filter((f) => f.userId === account.id);
    return {
      items: pageBefore(mine, before, (f) => f.timestamp).map((f) => ({
        hashtag: f.hashtag,
        timestamp: f.timestamp,
        following: true,
        postsCount: postsWith(store, account.id, f.hashtag).length,
      })),
    };
  });

  app.get('/hashtag/prefix', async (request) => {
    const account = caller(store, request);
    const prefix = requiredQueryText(request.query, 'prefix').toLowerCase();
    const counts = new Map<string, number>();
    for (const post of feedPosts(store, account.id)) {
      for (const tag of hashtagsOf(post.text)) {
        if (tag.startsWith(prefix)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
      }
    }
    const found = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    return { hashtags: found.slice(0, MAX_FOUND).map(([tag]) => tag) };
  });
}
