/*
 * Fills the devserver with generated posts through its seed route and then reads them back as a
 * signed-in user would, from the feed, the recommended feed and a profile grid. Each test logs in
 * for a token and pages with a timestamp cursor that moves to the oldest post seen. Seeded posts
 * are told from those already there by `firstId`, which the seed route returns. Requests the seed
 * route must refuse are covered as well.
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

const dev = setupDevServer();
/**
 * A time in milliseconds far in the future, so the first page begins with the newest post.
 */
const year3k = 32503680000000;

async function tokenOf(username: string, password: string): Promise<string> {
  const answer = await dev.client.request(`${dev.httpsUrl}/auth`, {
    json: { username, password },
  });
  return answer.json<{ token: string }>().token;
}

interface FeedPost {
  id: string;
  author: { id: number | string };
  timestamp: number;
  postMediaItems: { mediaUrl: string; mediaType: string }[];
}

/**
 * Collects the whole feed, page by page, until an empty page comes. This ends only because the
 * server returns posts strictly older than the cursor; if the post at the cursor were included,
 * the last page would repeat forever.
 */
async function feedOf(token: string): Promise<FeedPost[]> {
  const all: FeedPost[] = [];
  let cursor = year3k;
  for (;;) {
    const answer = await dev.client.request(`${dev.httpsUrl}/feed?timestamp=${cursor}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { posts } = answer.json<{ posts: FeedPost[] }>();
    if (posts.length === 0) return all;
    all.push(...posts);
    // The smallest timestamp is taken instead of the last post's, so the cursor does not rely on
    // the order within a page. Posts sharing that timestamp but left for the next page would be
    // skipped.
    cursor = Math.min(...posts.map((p) => p.timestamp));
  }
}

test('seeded posts come by the people the user follows, a minute apart, newest first', async () => {
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/feed`, {
    json: { user: 'alice', count: 30, videos: 0.2 },
  });
  expect(seeded.status).toBe(200);
  const { firstId, lastId } = seeded.json<{ firstId: number; lastId: number }>();
  // Ids run without gaps and both ends count: 30 posts span a difference of 29.
  expect(lastId - firstId).toBe(29);

  const feed = await feedOf(await tokenOf('alice', 'Alice-demo-1'));
  // An id that is not a number becomes NaN, and NaN >= firstId is false, so such posts drop out
  // here too.
  const added = feed.filter((p) => Number(p.id) >= firstId);
  expect(added).toHaveLength(30);
  // alice follows vera (3), 1001, 1004, 1005, mira (3401), kira (3802, private) and the news
  // account 6184 in the seed.
  expect(new Set(added.map((p) => String(p.author.id)))).toEqual(
    new Set(['3', '1001', '1004', '1005', '3401', '3802', '6184']),
  );
  for (let i = 1; i < added.length; i++) {
    // Newer minus older is exactly 60,000 ms for each neighbouring pair, which proves both the
    // order and the spacing.
    expect(added[i - 1].timestamp - added[i].timestamp).toBe(60_000);
  }
  // A share of 0.2 of 30 posts makes exactly 6 videos, not roughly 6.
  expect(added.filter((p) => p.postMediaItems[0].mediaType === 'video')).toHaveLength(6);
  const pictures = added.flatMap((p) => p.postMediaItems).filter((m) => m.mediaType === 'image');
  // No picture address occurs twice, within a post or between posts.
  expect(new Set(pictures.map((m) => m.mediaUrl)).size).toBe(pictures.length);
  for (const post of added) {
    expect(post.postMediaItems.length).toBeGreaterThanOrEqual(1);
    expect(post.postMediaItems.length).toBeLessThanOrEqual(5);
  }

  // Each address is a picture of its own, made on request.
  const picture = await httpRequest(pictures[0].mediaUrl);
  expect(picture.status).toBe(200);
  expect(picture.headers['content-type']).toBe('image/jpeg');
});

test('the new demo account follows nobody: an empty feed, and nothing to seed for it', async () => {
  expect(await feedOf(await tokenOf('zoya', 'Zoya-demo-22'))).toEqual([]);
  const refused = await httpRequest(`${dev.httpUrl}/__dev/seed/feed`, {
    json: { user: 'zoya', count: 5 },
  });
  expect(refused.status).toBe(400);
});

test('with "authors": "others", the posts come by people she does not follow and may see', async () => {
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/feed`, {
    json: { user: 'alice', count: 12, authors: 'others' },
  });
  expect(seeded.status).toBe(200);
  const { firstId } = seeded.json<{ firstId: number }>();
  const token = await tokenOf('alice', 'Alice-demo-1');
  // None of the twelve may reach her own feed, since their authors are people she does not follow.
  expect((await feedOf(token)).filter((p) => Number(p.id) >= firstId)).toEqual([]);
  const answer = await dev.client.request(`${dev.httpsUrl}/recommendedFeed?timestamp=${year3k}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { posts } = answer.json<{ posts: FeedPost[] }>();
  const added = posts.filter((p) => Number(p.id) >= firstId);
  // Twelve were seeded, but this is a single request without paging, and it brings ten of them.
  expect(added).toHaveLength(10);
  // Not followed, not private-and-closed (boris, mark_on_wheels, timur), not blocked (lev.music).
  for (const id of new Set(added.map((p) => String(p.author.id)))) {
    // The list is the subject and the author's id the value looked for, so this fails when a
    // listed person turns up as an author.
    expect(['1', '3', '1001', '1004', '1005', '6184', '2', '1002', '5026', '1008']).not.toContain(
      id,
    );
  }
});

// Counts must be whole numbers from 1, and 5001 is already too many. `videos` is a share, so 2 is
// out of range. The last body names neither a user nor an author.
test.each([
  [{ user: 'alice', count: 5, authors: 'strangers' }],
  [{ user: 'alice', count: 0 }],
  [{ user: 'alice', count: 5001 }],
  [{ user: 'alice', count: 2.5 }],
  [{ user: 'alice', count: 5, videos: 2 }],
  [{ user: 'nobody', count: 5 }],
  [{ count: 5 }],
])('a bad seed request is refused: %j', async (body) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/seed/feed`, { json: body });
  expect(answer.status).toBe(400);
});

test('with "author", every seeded post is that person\'s: his profile grid pages through them', async () => {
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/feed`, {
    json: { author: 'lev.beats', count: 25 },
  });
  expect(seeded.status).toBe(200);
  const token = await tokenOf('alice', 'Alice-demo-1');
  const ids: string[] = [];
  let cursor = year3k;
  // The same cursor walk as in `feedOf`, but over one person's grid, checking on every page that
  // no other author slips in.
  for (;;) {
    const answer = await dev.client.request(
      `${dev.httpsUrl}/users/2801/profileFeed?deleted=false&timestamp=${cursor}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    const { posts } = answer.json<{ posts: FeedPost[] }>();
    if (posts.length === 0) break;
    expect(posts.every((p) => String(p.author.id) === '2801')).toBe(true);
    ids.push(...posts.map((p) => p.id));
    cursor = Math.min(...posts.map((p) => p.timestamp));
  }
  // At least 25, because the person may have posts from before the seeding.
  expect(ids.length).toBeGreaterThanOrEqual(25);
  const profile = await dev.client.request(`${dev.httpsUrl}/profile?userId=2801`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The profile's counter must agree with what paging really delivered, so a post lost or repeated
  // between pages would show here.
  expect(profile.json<{ postsCount: number }>().postsCount).toBe(ids.length);

  for (const body of [
    { author: 'nosuchname', count: 1 },
    { author: 7, count: 1 },
  ]) {
    expect((await httpRequest(`${dev.httpUrl}/__dev/seed/feed`, { json: body })).status).toBe(400);
  }
});
