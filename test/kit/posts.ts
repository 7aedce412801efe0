/**
 * Posts for tests of the lists, grids and the post view: a plain post (no text, no media, no
 * marks) by an author, one with some fields of the test's own, and the seen and opening events
 * that a batch of user events sent.
 */
import { EpochTime } from '@/models/epoch-time';
import { Post, type PostFields } from '@/models/post';
import { UserIcon } from '@/models/user-icon';
import type { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import type { FakeHttpPlatform } from '@/platform/http/fake';
import { settle } from './async';

/** A post `id` by the user `authorId` (user name "u") at `timestamp`, with nothing in it. */
export function plainPost(
  id: string,
  authorId = '3',
  timestamp = new EpochTime(1_700_000_000, 0),
): Post {
  return postWith({
    id,
    author: new UserIcon({ id: authorId, username: 'u', displayName: '', photoUrl: '' }),
    timestamp,
  });
}

/** A plain post "1" by user "3" at `timestamp` 0, with `fields` in place of its own. */
export function postWith(fields: Partial<PostFields>): Post {
  return new Post({
    id: '1',
    author: new UserIcon({ id: '3', username: 'u', displayName: '', photoUrl: '' }),
    text: '',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: '',
    timestamp: new EpochTime(0, 0),
    commentsCount: 0,
    commentsAllowed: true,
    postMediaItems: [],
    ...fields,
  });
}

/**
 * The events of the batch sent when the app goes to the background, as "TYPE postId" (none when
 * no batch was sent).
 */
export async function sentPostEvents(
  lifecycle: FakeAppLifecycle,
  http: FakeHttpPlatform,
): Promise<string[]> {
  lifecycle.moveTo('paused');
  await settle();
  const batch = http.requests.find((r) => new URL(r.url).pathname === '/user/events');
  if (!batch) return [];
  const body = JSON.parse(new TextDecoder().decode(batch.body as Uint8Array)) as {
    events: { type: string; postId: string }[];
  };
  return body.events.map((e) => `${e.type} ${e.postId}`);
}
