/**
 * UserApi against the devserver over HTTPS with the client certificate: following, follow
 * requests, removing followers, and the followers and followings lists with their cursors.
 */
import { captureDebugLines } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { TooManyFollowRequestsException } from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { setWriteBlockPresenter, type WriteBlock } from '@/services/api/write-block';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

// AuthContext is a singleton, so a user left by one test would still be signed in for the next.
// This hook runs before the signInAs hooks inside the describe blocks; the other way round it
// would sign the user out again.
beforeEach(() => {
  AuthContext.instance.user = null;
  debug = captureDebugLines();
});
// Runs after a failed test as well, so each capture ends before the next one starts.
afterEach(() => debug.stop());

/** The first cursor of the follow requests: 1 January 3000, 00:00 UTC. */
const year3k = 32503680000000;

describe('followUser', () => {
  beforeEach(() => signInAs('alice'));

  test('a public account: following and unfollowing change its followers count', async () => {
    // The count is read first and compared relatively, so the test does not depend on the seeded
    // number of followers.
    const before = (await UserApi.getUserWithId('1006'))!.followersCount;
    expect(await UserApi.followUser(true, '1006')).toEqual({ followState: 'FOLLOWING' });
    // Kept before the next UserApi call, because getUserWithId sends a request of its own and
    // would become the last one. The JSON content type goes out even though there is no body.
    const sent = dev.lastRequest()!;
    expect([sent.method, sent.url, sent.headers['content-type'], sent.body]).toEqual([
      'PUT',
      '/users/1006/follow',
      'application/json',
      null,
    ]);
    expect(await UserApi.getUserWithId('1006')).toMatchObject({
      followState: 'FOLLOWING',
      followersCount: before + 1,
    });

    expect(await UserApi.followUser(false, '1006')).toEqual({ followState: '' });
    expect(dev.lastRequest()!.url).toBe('/users/1006/unfollow');
    expect((await UserApi.getUserWithId('1006'))!.followersCount).toBe(before);
    // followUser writes no debug line, unlike getUserWithId, whose lines are in the capture; hence
    // a check for absence and not for an empty list.
    expect(debug.lines).not.toContainEqual(expect.stringMatching(/followUser/));
  });

  test('a private account: a request, which the owner approves', async () => {
    const before = (await UserApi.getUserWithId('2'))!.followersCount;
    expect(await UserApi.followUser(true, '2')).toEqual({ followState: 'REQUEST_SENT' });
    // A pending request does not count as a follower, so the count is still `before`. The profile
    // is private to alice without being restricted: the two flags are independent.
    expect(await UserApi.getUserWithId('2')).toMatchObject({
      restricted: false,
      isPrivateForMe: true,
      followState: 'REQUEST_SENT',
      followersCount: before,
    });

    await signInAs('boris');
    // Boris already has three seeded requests. The list runs from newest to oldest, so the one
    // alice has just sent is at index 0.
    const requests = await UserApi.getFollowRequests(year3k);
    expect(requests[0].user).toMatchObject({ id: '1', username: 'alice' });
    await UserApi.approveFollowRequest('1');

    // The follow state belongs to the viewer, so the result of the approval has to be read as
    // alice again. Only now does the count rise by one.
    await signInAs('alice');
    expect(await UserApi.getUserWithId('2')).toMatchObject({
      restricted: false,
      isPrivateForMe: false,
      followState: 'FOLLOWING',
      followersCount: before + 1,
    });
  });

  test('unfollowing a private account withdraws the request', async () => {
    // Nobody approves in between, so the empty state afterwards means the pending request is gone,
    // not that a follow has ended.
    await UserApi.followUser(true, '1002');
    expect(await UserApi.followUser(false, '1002')).toEqual({ followState: '' });
    expect((await UserApi.getUserWithId('1002'))!.followState).toBe('');
  });

  test('200 with an empty body gives no follow state', async () => {
    // The fault answers in place of the real route and is addressed by the route pattern with
    // ":id", not by the concrete path.
    dev.fault({ route: 'PUT /users/:id/follow', status: 200, body: '' });
    // Null means the server named no state; it differs from the empty string, which unfollowing
    // gives for "not following".
    expect((await UserApi.followUser(true, '1006')).followState).toBeNull();
  });

  // Only HOUR and DAY have texts of their own. An unknown range such as WEEK, a missing one and a
  // null one all end in the general text.
  test.each([
    ['en', { timeRange: 'HOUR' }, 'Follow requests hour limit reached'],
    ['en', { timeRange: 'DAY' }, 'Follow requests day limit reached'],
    ['en', { timeRange: 'WEEK' }, 'Follow requests limit reached'],
    ['en', {}, 'Follow requests limit reached'],
    ['ru', { timeRange: 'DAY' }, 'Дневной лимит запросов на подписку исчерпан'],
    ['ru', { timeRange: 'HOUR' }, 'Часовой лимит запросов на подписку исчерпан'],
    ['ru', { timeRange: null }, 'Лимит запросов на подписку исчерпан'],
  ] as const)('429 in %s with %j: %s', async (language, body, text) => {
    // The language is set for the whole process, so the finally block takes it back even when an
    // expectation throws; otherwise later tests would run in the wrong language.
    AppLocalizations.setForTesting(language);
    try {
      dev.fault({ route: 'PUT /users/:id/follow', status: 429, body });
      const error = await failure(UserApi.followUser(true, '1006'));
      expect(error).toBeInstanceOf(TooManyFollowRequestsException);
      expect(error).toMatchObject({ code: '1', limitMessage: text });
    } finally {
      AppLocalizations.setForTesting(undefined);
    }
  });

  // The body of a 429 is parsed to find the range, and a parse error comes through as it is, not
  // turned into "Failed to followUser".
  test('429 with a body that is not JSON fails with the decoding error', async () => {
    dev.fault({ route: 'PUT /users/:id/follow', status: 429, body: 'slow down' });
    const error = await failure(UserApi.followUser(true, '1006'));
    expect(error).toBeInstanceOf(SyntaxError);
  });

  test('423: the write-block notice, then the generic failure', async () => {
    // The presenter only collects what it is given. The block reaches the user this way and not
    // through the error, which carries just the generic message.
    const shown: WriteBlock[] = [];
    setWriteBlockPresenter((block) => shown.push(block));
    try {
      dev.fault({
        route: 'PUT /users/:id/follow',
        status: 423,
        body: { writeBlockedAt: 1748600000000, writeBlockTill: 1748700000000, reason: 'spam' },
      });
      expect((await failure(UserApi.followUser(true, '1006'))).message).toBe(
        'Failed to followUser',
      );
      expect(shown.map((b) => b.reason)).toEqual(['spam']);
    } finally {
      // The presenter is global as well and would go on filling this test's array if it stayed
      // registered.
      setWriteBlockPresenter(undefined);
    }
  });

  // Unescaped, "1/2?x" would give the path /users/1/2 and a query "x/follow", which is another
  // route. As %2F and %3F the characters stay within the id. The first two rows are well-formed
  // ids that the server refuses.
  test.each([
    ['oneself', '1', '/users/1/follow'],
    ['no such user', '999999', '/users/999999/follow'],
    ['an id with "/" and "?"', '1/2?x', '/users/1%2F2%3Fx/follow'],
    ['a Cyrillic id with a blank', 'ид 1', '/users/%D0%B8%D0%B4%201/follow'],
  ])('%s fails, the id staying one path segment', async (_name, id, path) => {
    expect((await failure(UserApi.followUser(true, id))).message).toBe('Failed to followUser');
    expect(dev.lastRequest()!.path).toBe(path);
  });
});

describe('follow requests', () => {
  beforeEach(() => signInAs('boris'));

  test('the first page starts at the year-3000 cursor; the next at the smallest time held', async () => {
    // Paging goes back in time, so a cursor far in the future leaves no request out of the first
    // page.
    const first = await UserApi.getFollowRequests(year3k);
    expect(dev.lastRequest()!.url).toBe(`/users/followRequests?timestamp=${year3k}`);
    expect(first.map((r) => [r.user.id, r.mutualFollowingState, r.approved])).toEqual([
      ['1001', 'FOLLOWING', false],
      ['1005', null, false],
      ['1007', null, false],
    ]);
    // Sorting works in place, so it is done on a copy; comparing `times` with itself after sorting
    // would succeed for any order.
    const times = first.map((r) => r.timestamp!);
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // The cursor is exclusive: asking from the smallest time held does not return that row again,
    // so an empty answer marks the end.
    expect(await UserApi.getFollowRequests(Math.min(...times))).toEqual([]);
    expect(debug.lines).toEqual([
      'UserApi.getFollowRequests call',
      'UserApi.getFollowRequests call',
    ]);
  });

  // Declining has no call of its own: removeFollower on someone whose request is pending takes the
  // request away, as 1005 shows.
  test('approving and declining: the requests and the counter go down, the follower list grows', async () => {
    await UserApi.approveFollowRequest('1001');
    await UserApi.removeFollower('1005');
    // The log also holds the log-in, so only the last two requests are compared.
    expect(
      dev
        .requests()
        .slice(-2)
        .map((r) => [r.method, r.url, r.headers['content-type']]),
    ).toEqual([
      ['PUT', '/users/1001/followRequest', 'application/json'],
      ['PUT', '/users/1005/removeFollower', 'application/json'],
    ]);
    // Three seeded requests less one approved and one declined leave 1007 alone, and the counter
    // in the user info has to agree with the list.
    expect((await UserApi.getFollowRequests(year3k)).map((r) => r.user.id)).toEqual(['1007']);
    expect((await UserApi.getUserInfo()).followRequestsCount).toBe(1);
    expect((await UserApi.getFollowers('2')).map((f) => f.userId)).toContain('1001');
    expect(debug.lines.slice(0, 2)).toEqual([
      'UserApi.approveFollowRequest call',
      'UserApi.removeFollower call',
    ]);
  });

  // The calls are wrapped in functions because the table is built while the file loads, before the
  // hook has signed boris in. NaN is a number to TypeScript but no valid timestamp to the server,
  // which gives the 400.
  test.each([
    [
      'approveFollowRequest',
      () => UserApi.approveFollowRequest('1006'),
      'Failed to approveFollowRequest',
    ],
    ['removeFollower', () => UserApi.removeFollower('999999'), 'Failed to removeFollower'],
    [
      'getFollowRequests',
      () => UserApi.getFollowRequests(Number.NaN),
      'Failed to getFollowRequests',
    ],
  ])('%s refused (404/400) fails with its message', async (_name, run, message) => {
    expect((await failure(run())).message).toBe(message);
  });
});

describe('followers and followings', () => {
  beforeEach(() => signInAs('alice'));

  // Alice has 13 followers, which come as pages of 10 and 3. A third request from the last row of
  // the short page comes back empty.
  test('followers: the first page has no query, the next ones the last row’s timestamp', async () => {
    const first = await UserApi.getFollowers('1');
    expect(dev.lastRequest()!.url).toBe('/users/1/followers');
    expect(first).toHaveLength(10);
    // The cursor is the timestamp of the last row, which is the oldest of the page because rows
    // run from newest to oldest.
    const second = await UserApi.getFollowers('1', first[first.length - 1].timestamp);
    expect(dev.lastRequest()!.url).toBe(`/users/1/followers?timestamp=${first[9].timestamp}`);
    expect(second).toHaveLength(3);
    expect(second[2].userId).toBe('3201');
    expect(await UserApi.getFollowers('1', second[2].timestamp)).toEqual([]);

    const rows = [...first, ...second];
    // 13 distinct ids in 13 rows: no follower appears on both pages, as would happen if the cursor
    // included its own row.
    expect(new Set(rows.map((r) => r.userId)).size).toBe(13);
    const times = rows.map((r) => r.timestamp);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(rows[0]).toMatchObject({ userId: '3', followState: 'FOLLOWING' });
    expect(rows[0].userIcon).toMatchObject({ id: '3', username: 'vera' });
    expect(debug.lines).toEqual(Array(3).fill('UserApi.getFollowers call'));
  });

  test('followings, and removing a follower', async () => {
    // The order is part of the check, since toEqual compares arrays position by position.
    expect((await UserApi.getFollowings('1')).map((r) => r.userId)).toEqual([
      '3',
      '1001',
      '1004',
      '1005',
      '3802',
      '3401',
      '6184',
    ]);
    expect(dev.lastRequest()!.url).toBe('/users/1/followings');
    expect(debug.lines).toEqual(['UserApi.getFollowings call']);

    // Removing vera undoes her follow on both sides: alice goes from 13 followers to 12 and
    // disappears from vera's followings. Alice still follows vera; that is a separate relation.
    await UserApi.removeFollower('3');
    expect((await UserApi.getUserWithId('1'))!.followersCount).toBe(12);
    expect((await UserApi.getFollowings('3')).map((r) => r.userId)).not.toContain('1');
  });

  test.each([
    ['getFollowers', (id: string) => UserApi.getFollowers(id), 'Failed to getFollowers'],
    ['getFollowings', (id: string) => UserApi.getFollowings(id), 'Failed to getFollowings'],
  ])(
    '%s of a private account not followed: 403 fails; a follower may read it',
    async (_n, run, message) => {
      // The same function runs twice and only the signed-in user changes in between: alice does
      // not follow account 2 and is refused, vera does and gets rows.
      expect((await failure(run('2'))).message).toBe(message);
      await signInAs('vera');
      expect((await run('2')).length).toBeGreaterThan(0);
    },
  );

  // "?" and "#" would otherwise end the path early, and a bare "%" would not be a valid escape; it
  // has to become %25.
  test.each([
    ['1/2', '/users/1%2F2/followers'],
    ['a?b#c', '/users/a%3Fb%23c/followers'],
    ['100% & more', '/users/100%25%20%26%20more/followers'],
  ])('the id %j stays one path segment (404)', async (id, path) => {
    expect((await failure(UserApi.getFollowers(id))).message).toBe('Failed to getFollowers');
    expect(dev.lastRequest()!.path).toBe(path);
  });

  // The match is on the word "items" because this error comes from reading the answer, not from
  // its status, and so lacks the usual "Failed to" text.
  test('an answer without "items" fails rather than giving an empty list', async () => {
    dev.fault({ route: 'GET /users/:id/followings', status: 200, body: {} });
    expect((await failure(UserApi.getFollowings('1'))).message).toMatch(/items/);
  });
});
