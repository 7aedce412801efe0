/**
 * POST /__dev/seed/feed {"user", "count", "videos", "authors"}: adds `count` posts (1 to 5,000) by
 * the people `user` (a user name) follows, newest first from now, a minute apart, each with 1 to 5
 * pictures at addresses of their own ("feed-N.jpg", generated on request), and about the share
 * `videos` (0 to 1, default 0.1) of them a video instead. With "authors": "others" the posts are
 * by the people `user` does not follow and may see (the recommended feeds' posts) instead; with
 * "author" (a user name) they are all that person's (a long profile grid), and `user` may be left
 * out.
 * Answers {"posts": count, "firstId", "lastId"}.
 * A control route: neither logged nor subject to faults; a reset removes the posts.
 */
import { numberedPictureName, NUMBERED_HEIGHT, NUMBERED_WIDTH } from '../media/numbered';
import { badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { mediaUrl } from './media';
import {
  isBlockedBetween,
  postsState,
  syncPostsCount,
  type StoredMedia,
  type StoredPost,
} from './posts-graph';
import { allProfiles, isClosedTo, profileByUsername, usersState } from './users-graph';

const MAX_COUNT = 5000;
const MINUTE = 60_000;

function authorId(store: Store, username: string): number {
  const author = profileByUsername(store, username);
  if (!author) throw badRequest(`No user "${username}"`);
  return author.id;
}

/** The people `username` follows, or (`others`) those it does not follow and may see. */
function authorsFor(store: Store, username: string, whose: 'followed' | 'others'): number[] {
  const viewer = profileByUsername(store, username);
  if (!viewer) throw badRequest(`No user "${username}"`);
  const followed = usersState(store)
    .follows.filter((f) => f.followerId === viewer.id)
    .map((f) => f.followeeId);
  const authors =
    whose === 'followed'
      ? followed
      : allProfiles(store)
          .filter((p) => p.id !== viewer.id && !followed.includes(p.id))
          .filter((p) => !isClosedTo(store, p, viewer.id))
          .filter((p) => !isBlockedBetween(store, viewer.id, p.id))
          .map((p) => p.id);
  if (authors.length === 0) throw badRequest(`No authors for ${username}`);
  return authors;
}

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/feed', async (request) => {
    const body = jsonObjectBody(request.body);
    const username = body.user;
    const count = body.count;
    const videos = body.videos ?? 0.1;
    const author = body.author;
    if (author !== undefined && typeof author !== 'string') {
      throw badRequest('author must be a user name');
    }
    if (author === undefined && typeof username !== 'string') {
      throw badRequest('user must be a user name');
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_COUNT}`);
    }
    if (typeof videos !== 'number' || !(videos >= 0 && videos <= 1)) {
      throw badRequest('videos must be a share from 0 to 1');
    }
    const whose = body.authors ?? 'followed';
    if (whose !== 'followed' && whose !== 'others') {
      throw badRequest('authors must be "followed" or "others"');
    }
    const authors =
      typeof author === 'string'
        ? [authorId(store, author)]
        : authorsFor(store, username as string, whose);

    const state = postsState(store);
    const firstId = state.posts.reduce((max, p) => Math.max(max, p.id), 0) + 1;
    const start = Math.floor(Date.now() / MINUTE) * MINUTE;
    let videoDebt = 0;
    const made: StoredPost[] = [];
    for (let i = 0; i < count; i++) {
      const id = firstId + i;
      // Spread the videos evenly: one whenever the share adds up to a whole one.
      videoDebt += videos;
      let media: StoredMedia[];
      if (videoDebt >= 1) {
        videoDebt -= 1;
        media = [{ file: 'clip.mp4', cover: 'clip-cover.jpg' }];
      } else {
        media = Array.from({ length: 1 + (id % 5) }, (_, k) => {
          const name = numberedPictureName(id * 10 + k);
          return {
            mediaUrl: mediaUrl(request, name),
            thumbnailUrl: '',
            mediaType: 'image',
            longVideoUrl: '',
            isLongVideo: false,
            width: NUMBERED_WIDTH,
            height: NUMBERED_HEIGHT,
          };
        });
      }
      made.push({
        id,
        authorId: authors[i % authors.length],
        text: `Post ${id} #feed`,
        address: '',
        timestamp: start - i * MINUTE,
        commentsAllowed: true,
        archived: false,
        media,
      });
    }
    state.posts.push(...made);
    for (const author of new Set(made.map((p) => p.authorId))) syncPostsCount(store, author);
    return { posts: count, firstId, lastId: firstId + count - 1 };
  });
}
