/**
 * The follow requests of the devserver: boris's seeded three (anna.petrova's carrying his own
 * "FOLLOWING"), the requests POST /__dev/seed/follow-requests adds, pages of 10 newest first older
 * than the cursor, accepting and declining with the counter of GET /user/info following both, and
 * greta, private without any.
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

/**
 * Tests below add, accept and decline requests while others expect exactly three, so the state has
 * to start afresh before each one.
 */
const dev = setupDevServer({ resetBeforeEach: true });
const year3k = 32503680000000;

/**
 * `mutualFollowingState` is the caller's own relation to the person asking. The server leaves the
 * key out when there is none.
 */
interface Row {
  user: { id: number; username: string };
  mutualFollowingState?: string;
  timestamp: number;
}

async function tokenOf(username: string, password: string): Promise<string> {
  const auth = await dev.client.request(`${dev.httpsUrl}/auth`, { json: { username, password } });
  return auth.json<{ token: string }>().token;
}

/**
 * A function, so each test logs in anew after the reset and no token is carried over.
 */
const boris = () => tokenOf('boris', 'Boris-demo-2');

async function call(token: string, method: string, path: string) {
  return dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
}

/** Every page of the caller's follow requests, by the smallest time of each page. */
async function pages(token: string): Promise<{ cursors: number[]; pages: Row[][] }> {
  // `cursors` gets one entry more than `all`, because the final request, the one answered with an
  // empty page, is noted too. For each page, `cursors[i]` is the cursor that page `i` was asked
  // with.
  const all: Row[][] = [];
  const cursors: number[] = [];
  for (let key = year3k; ;) {
    cursors.push(key);
    const answer = await call(token, 'GET', `/users/followRequests?timestamp=${key}`);
    expect(answer.status).toBe(200);
    const page = answer.json<{ items: Row[] }>().items;
    if (page.length === 0) return { cursors, pages: all };
    all.push(page);
    // The next page must be strictly older than this value; otherwise the loop would not end.
    key = Math.min(...page.map((r) => r.timestamp));
  }
}

const requestsCount = async (token: string) =>
  (await call(token, 'GET', '/user/info')).json<{ followRequestsCount: number }>()
    .followRequestsCount;

const seed = (json: unknown) =>
  httpRequest(`${dev.httpUrl}/__dev/seed/follow-requests`, { method: 'POST', json });

test('boris: three requests, only anna.petrova’s with his own follow state', async () => {
  const token = await boris();
  const { pages: all } = await pages(token);
  // Three rows fit in one page of ten, so a second page would mean that rows repeat.
  expect(all).toHaveLength(1);
  expect(all[0].map((r) => [r.user.username, r.mutualFollowingState])).toEqual([
    ['anna.petrova', 'FOLLOWING'],
    ['мария', undefined],
    ['kate_runs', undefined],
  ]);
  // Looks at the key itself: only the row of user 1001 may carry it at all, so a null on the
  // others would fail as well.
  expect(all[0].every((r) => !('mutualFollowingState' in r) || r.user.id === 1001)).toBe(true);
  expect(await requestsCount(token)).toBe(3);
});

test('22 more: 25 in pages of 10, newest first, each older than the cursor; the first added private and asked', async () => {
  const seeded = await seed({ user: 'boris', count: 22 });
  expect(seeded.status).toBe(200);
  const answer = seeded.json<{ requests: number; firstUserId: number; privateUserId: number }>();
  // The first user added is also the private one, so both ids in the answer are the same.
  expect(answer).toMatchObject({ requests: 22, privateUserId: answer.firstUserId });

  const token = await boris();
  const { cursors, pages: all } = await pages(token);
  // The 3 seeded requests and the 22 added make 25, hence two full pages and one of 5.
  expect(all.map((p) => p.length)).toEqual([10, 10, 5]);
  const rows = all.flat();
  const times = rows.map((r) => r.timestamp);
  // Sorting works in place, so a copy is sorted; otherwise `times` would be compared with itself
  // and the check would always pass.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  // Times have to be distinct because the cursor is a time: if two rows shared one across a page
  // border, the second would be lost.
  expect(new Set(times).size).toBe(25);
  all.forEach((page, i) => expect(page.every((r) => r.timestamp < cursors[i])).toBe(true));
  // The added ones follow the seeded three, in the order made.
  expect(rows.slice(0, 3).map((r) => r.user.username)).toEqual([
    'anna.petrova',
    'мария',
    'kate_runs',
  ]);
  // Index 3 is the first added row, right after the three seeded ones. It covers the state in
  // which boris has himself asked to follow the private account that asks him.
  expect(rows[3]).toMatchObject({
    user: { id: answer.privateUserId },
    mutualFollowingState: 'REQUEST_SENT',
  });
  expect(rows.slice(4).every((r) => r.mutualFollowingState === undefined)).toBe(true);
  const profile = (await call(token, 'GET', `/profile?userId=${answer.privateUserId}`)).json<{
    private: boolean;
    followState: string;
  }>();
  // The profile must tell the same story as the row in the list.
  expect(profile).toMatchObject({ private: true, followState: 'REQUEST_SENT' });
  expect(await requestsCount(token)).toBe(25);
});

test('accepting makes a follower, declining makes none; the counter follows both', async () => {
  const token = await boris();
  // The two decisions use different routes: `followRequest` accepts, while `removeFollower` on
  // someone who is still only asking declines.
  expect((await call(token, 'PUT', '/users/1005/followRequest')).status).toBe(200);
  expect((await call(token, 'PUT', '/users/1007/removeFollower')).status).toBe(200);
  // Three requests less one accepted and one declined leaves one, that of 1001.
  expect(await requestsCount(token)).toBe(1);
  const followers = (await call(token, 'GET', '/users/2/followers')).json<{
    items: { userId: number }[];
  }>();
  expect(followers.items.map((f) => f.userId)).toContain(1005);
  expect(followers.items.map((f) => f.userId)).not.toContain(1007);
  expect((await pages(token)).pages.flat().map((r) => r.user.id)).toEqual([1001]);
  // A request already processed is gone.
  expect((await call(token, 'PUT', '/users/1005/followRequest')).status).toBe(404);
});

test('greta: a private account without any request', async () => {
  const token = await tokenOf('greta', 'Greta-demo-39');
  // No pages at all: the very first request already comes back empty.
  expect((await pages(token)).pages).toEqual([]);
  expect(await requestsCount(token)).toBe(0);
  expect(
    (await call(token, 'GET', '/profile?userId=3901')).json<{ private: boolean }>().private,
  ).toBe(true);
});

test.each([
  ['no user', { count: 3 }],
  ['an unknown user', { user: 'nobody.here', count: 3 }],
  ['no count', { user: 'boris' }],
  ['a count of 0', { user: 'boris', count: 0 }],
  ['a fractional count', { user: 'boris', count: 2.5 }],
  ['too many', { user: 'boris', count: 1001 }],
])('the seed route refuses %s with a 400', async (_, body) => {
  // The count must be a whole number of at least 1, and 1001 is over the limit.
  expect((await seed(body)).status).toBe(400);
});
