/**
 * The followers page's operations against the devserver over HTTPS with the client certificate:
 * vera's 45 followers and 30 followings in pages of 10 by the last row's time, each row with the
 * caller's follow state; following from her lists, removing a follower and the counters that
 * follow; alice's 25 followed hashtags by the smallest time of each page; and the followers that
 * POST /__dev/seed/followers adds.
 */
import { HashtagApi } from '@/services/api/hashtag-api';
import { UserApi } from '@/services/api/user-api';
import type { FollowingUserIcon } from '@/models/user-rows';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

/**
 * A time later than any row's. The hashtag list is asked with it for its first page, whereas the
 * follower lists below send no time at all on their first request.
 */
const year3k = 32503680000000;

/**
 * The shape shared by getFollowers and getFollowings, so one paging loop serves both. A null time
 * stands for the first page, which has no last row to continue from.
 */
type Fetch = (userId: string, timestamp?: number | null) => Promise<FollowingUserIcon[]>;

/** Every page of a list, each asked with the last row's time; the urls asked. */
async function allPages(fetch: Fetch, userId: string) {
  // The empty answer that ends the loop is not kept as a page but its url is, so urls is one
  // longer than pages: vera's 45 followers give 5 pages and 6 urls.
  const pages: FollowingUserIcon[][] = [];
  const urls: string[] = [];
  let cursor: number | null = null;
  for (;;) {
    const page = await fetch(userId, cursor);
    // Read right after its own request and before the empty check. Another request in between
    // would put the wrong url here.
    urls.push(dev.lastRequest()!.url);
    if (page.length === 0) return { pages, urls };
    pages.push(page);
    // The cursor is the last row's time, which only works while a page runs from newest to oldest.
    // The row itself must not come back on the next page, or the loop would never reach an empty
    // one.
    cursor = page[page.length - 1]!.timestamp;
  }
}

/**
 * Gives back the raw answer instead of throwing on a bad status, so the refusals at the end can be
 * read by their status.
 */
const seedFollowers = (json: unknown) =>
  httpRequest(`${dev.httpUrl}/__dev/seed/followers`, { method: 'POST', json });

describe('vera’s lists, seen by alice', () => {
  beforeEach(() => signInAs('alice'));

  test('45 followers in pages of 10, newest first, the first without a cursor; alice among them', async () => {
    const { pages, urls } = await allPages((id, t) => UserApi.getFollowers(id, t), '3');
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 5]);
    expect(urls[0]).toBe('/users/3/followers');
    // Request n + 1 must carry the last time of page n. The sixth url, with the time of the 45th
    // row, is the one answered by the empty page.
    expect(urls.slice(1)).toEqual(
      pages.map((p) => `/users/3/followers?timestamp=${p[p.length - 1]!.timestamp}`),
    );
    const rows = pages.flat();
    // A row served twice across a page border would leave fewer than 45 distinct ids, even when
    // the page lengths add up.
    expect(new Set(rows.map((r) => r.userId)).size).toBe(45);
    const times = rows.map((r) => r.timestamp);
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Alice herself has no follow state toward herself.
    expect(rows.find((r) => r.userId === '1')).toMatchObject({ followState: '' });
    expect((await UserApi.getUserWithId('3'))!).toMatchObject({
      followersCount: 45,
      followingsCount: 30,
    });
  });

  test('30 followings: boris (private) and lev.music on the first page, neither followed by alice', async () => {
    const { pages } = await allPages((id, t) => UserApi.getFollowings(id, t), '3');
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10]);
    const first = pages[0]!;
    expect(first.find((r) => r.userIcon.username === 'boris')).toMatchObject({
      userId: '2',
      followState: '',
    });
    expect(first.find((r) => r.userIcon.username === 'lev.music')).toMatchObject({
      userId: '1008',
      followState: '',
    });
    expect(first.find((r) => r.userId === '1')).toBeDefined();
  });

  test('follows from her lists: vera’s counters stay, alice’s follow; boris answers a request', async () => {
    // Read before following, so the check further down measures the change and not a seeded
    // number.
    const before = (await UserApi.getUserWithId('1'))!.followingsCount;
    expect((await UserApi.followUser(true, '1008')).followState).toBe('FOLLOWING');
    expect((await UserApi.followUser(true, '2')).followState).toBe('REQUEST_SENT');
    expect((await UserApi.getUserWithId('3'))!).toMatchObject({
      followersCount: 45,
      followingsCount: 30,
    });
    // Two follows were sent but the count rises by one: boris's account is private, and a request
    // that waits for an answer is not a following yet.
    expect((await UserApi.getUserWithId('1'))!.followingsCount).toBe(before + 1);
    const first = await UserApi.getFollowings('3');
    expect(first.find((r) => r.userId === '1008')!.followState).toBe('FOLLOWING');
    expect(first.find((r) => r.userId === '2')!.followState).toBe('REQUEST_SENT');

    // Withdraws the waiting request. The list is then asked again, since rows fetched earlier keep
    // the state they were read with.
    expect((await UserApi.followUser(false, '2')).followState).toBe('');
    expect((await UserApi.getFollowings('3')).find((r) => r.userId === '2')!.followState).toBe('');
  });
});

describe('alice’s own lists', () => {
  beforeEach(() => signInAs('alice'));

  test('removing vera: she leaves the followers, the counter one lower; unfollowing her too', async () => {
    const followers = (await UserApi.getUserWithId('1'))!.followersCount;
    await UserApi.removeFollower('3');
    expect(dev.lastRequest()!.url).toBe('/users/3/removeFollower');
    expect((await UserApi.getFollowers('1')).map((r) => r.userId)).not.toContain('3');
    expect((await UserApi.getUserWithId('1'))!.followersCount).toBe(followers - 1);

    // Read again after the removal, so that the next check covers the unfollow alone. Removing a
    // follower and unfollowing her are separate operations, each with its own counter.
    const followings = (await UserApi.getUserWithId('1'))!.followingsCount;
    await UserApi.followUser(false, '3');
    expect((await UserApi.getUserWithId('1'))!.followingsCount).toBe(followings - 1);
    // Vera's account takes the follow at once, without a request, so the count is back where it
    // was.
    await UserApi.followUser(true, '3');
    expect((await UserApi.getUserWithId('1'))!.followingsCount).toBe(followings);
  });

  test('25 followed hashtags in pages of 10 by the smallest time, "city" among them', async () => {
    const pages: string[][] = [];
    const urls: string[] = [];
    // The loop has no condition of its own; the empty page is what leaves it.
    for (let key = year3k; ;) {
      const page = await HashtagApi.getFollowedHashtags(key);
      urls.push(dev.lastRequest()!.url);
      if (page.length === 0) break;
      expect(page.every((h) => h.following)).toBe(true);
      pages.push(page.map((h) => h.hashtag ?? ''));
      // The smallest time of the page, wherever it stands in it, so the cursor does not depend on
      // the order of the rows. The break above keeps this from running on an empty page, where
      // Math.min would give Infinity.
      key = Math.min(...page.map((h) => h.timestamp.inMilliseconds));
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    expect(new Set(pages.flat()).size).toBe(25);
    expect(pages[0]).toContain('city');
    expect(urls[0]).toBe(`/hashtag/followed?timestamp=${year3k}`);

    // Unfollowed, each can be followed again, also those without a post.
    for (const name of ['city', 'bridges']) {
      await HashtagApi.followHashtag(false, name);
      expect((await HashtagApi.getHashtag(name)).following).toBe(false);
      await HashtagApi.followHashtag(true, name);
      expect((await HashtagApi.getHashtag(name)).following).toBe(true);
    }
  });

  test('boris follows no hashtag', async () => {
    // Replaces the sign-in of beforeEach, as the followed list is always the caller's own.
    await signInAs('boris');
    expect(await HashtagApi.getFollowedHashtags(year3k)).toEqual([]);
  });
});

describe('POST /__dev/seed/followers', () => {
  test('2,000 followers of vera a minute apart after her own; a reset removes them', async () => {
    const answer = await seedFollowers({ user: 'vera', count: 2000 });
    expect(answer.status).toBe(200);
    const { followers, firstUserId, oldest } = answer.json<{
      followers: number;
      firstUserId: number;
      oldest: number;
    }>();
    expect(followers).toBe(2000);
    await signInAs('alice');
    // Her own 45 and the 2,000 added. Walking them takes 204 full pages, one page of 5 and the
    // empty one.
    expect((await UserApi.getUserWithId('3'))!.followersCount).toBe(2045);
    const { pages } = await allPages((id, t) => UserApi.getFollowers(id, t), '3');
    const rows = pages.flat();
    expect(rows).toHaveLength(2045);
    // The added followers come after her own 45, and their ids rise as their times fall: the
    // newest of them has firstUserId.
    expect(rows.slice(45).map((r) => r.userId)).toEqual(
      Array.from({ length: 2000 }, (_, i) => String(firstUserId + i)),
    );
    expect(rows[rows.length - 1]!.timestamp).toBe(oldest);
    // Index 45 is the first added row, so these are the second and third of them, one minute
    // apart.
    expect(rows[46]!.timestamp - rows[47]!.timestamp).toBe(60_000);

    dev.reset();
    await signInAs('alice');
    expect((await UserApi.getUserWithId('3'))!.followersCount).toBe(45);
  });

  // The count must be a whole number within limits that leave out 0 and 5001, and the user must be
  // given and known. Each body breaks one of these rules.
  test.each([
    [{ user: 'vera', count: 0 }],
    [{ user: 'vera', count: 5001 }],
    [{ user: 'vera', count: 1.5 }],
    [{ user: 'nobody', count: 1 }],
    [{ count: 1 }],
  ])('%j is refused with 400', async (body) => {
    expect((await seedFollowers(body)).status).toBe(400);
  });
});
