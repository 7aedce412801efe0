/**
 * The pending follow requests, without views, over the recording HTTP platform: the pages by the
 * requests' time cursor, the row actions with the in-flight set, the counter and the
 * recommendations after each, the removal of a requester's rows, the last row removed with more
 * pages waiting, answers after the screen went, and the alerts by failure.
 */
import { LoggedUser } from '@/models/logged-user';
import { RecommendedUser } from '@/models/recommended-user';
import { UserIcon } from '@/models/user-icon';
import { UserInfo } from '@/models/user-info';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserInfoState } from '@/state/user-info-state';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { followFailures } from '@test/kit/follow-failures';
import { FollowRequestsState } from '../follow-requests-state';

let http: FakeHttpPlatform;
/**
 * Answers by method and path, such as "PUT /users/1005/follow"; an entry here wins over the
 * default answers set up in `beforeEach`.
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let alerts: string[];
let opened: string[];
/**
 * The rows of each page, keyed by the `timestamp` text the request sends.
 */
let pages: Record<string, object[]>;

/**
 * Without a third argument the field is left out of the JSON altogether, which the model reads as
 * null. An empty text stays an empty text, and accepting treats the two differently.
 */
const request = (id: string, timestamp: number, mutualFollowingState?: string) => ({
  user: { id, username: `user${id}` },
  timestamp,
  ...(mutualFollowingState === undefined ? {} : { mutualFollowingState }),
});

/**
 * Starts the state as the mounted screen does, but asks for no page: tests that need the moment
 * before an answer call `requestPage` themselves.
 */
function screen(): FollowRequestsState {
  const state = new FollowRequestsState({
    showAlert: (m) => alerts.push(m),
    openProfile: (id) => opened.push(id),
  });
  state.initState();
  return state;
}

/** The "timestamp" of every GET /users/followRequests sent. */
const cursors = () =>
  http.requests
    .filter((r) => r.method === 'GET')
    .map((r) => new URL(r.url).searchParams.get('timestamp'));

const puts = () =>
  http.requests.filter((r) => r.method === 'PUT').map((r) => new URL(r.url).pathname);

/**
 * Undefined while the controller holds no list, which differs from an empty array once every row
 * was removed.
 */
const ids = (state: FollowRequestsState) => state.pagingController.items?.map((r) => r.user.id);
const counter = () => UserInfoState.instance.followRequestsCount;

beforeEach(() => {
  // Comes first because it hands out the fake platform that the rest of the setup configures, and
  // the login and counters below must land in the reset holders.
  ({ http } = resetHolders());
  answers = {};
  alerts = [];
  opened = [];
  // The smallest time of the first page sits on its middle row, so a key taken from the first or
  // last row would miss the second page. That page leads on to 1748500000000, whose empty page
  // ends the list.
  pages = {
    '32503680000000': [
      request('1001', 1748598200000, 'FOLLOWING'),
      request('1005', 1748583800000),
      request('1007', 1748591000000, ''),
    ],
    '1748583800000': [request('2801', 1748500000000)],
    '1748500000000': [],
  };
  http.respond = (req) => {
    const url = new URL(req.url);
    const answer = answers[`${req.method} ${url.pathname}`];
    if (answer) return answer(req);
    if (url.pathname === '/users/followRequests') {
      const page = pages[url.searchParams.get('timestamp') ?? ''];
      // A cursor without a page answers 404, so a wrongly computed key shows up as a failed page
      // rather than as an empty one.
      return page ? fakeResponse(200, { items: page }) : fakeResponse(404, {});
    }
    // Matches following back only: "/followRequest" and "/removeFollower" do not end in "/follow"
    // and fall through to the plain 200.
    if (url.pathname.endsWith('/follow')) return fakeResponse(200, { followState: 'FOLLOWING' });
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('boris', 'tok'));
  // The starting point for the counter checks: 4 requests, so one processed request leaves 3 and
  // two leave 2.
  UserInfoState.instance.setCounters(
    UserInfo.fromJson({ unseenActivitiesNumber: 2, followRequestsCount: 4, unreadChatsCount: 0 }),
  );
});

afterEach(async () => {
  // Lets outstanding answers land while the fake platform is still in place, before the real ones
  // come back.
  await settle();
  restorePlatforms();
});

async function loaded(): Promise<FollowRequestsState> {
  const state = screen();
  // Stands for the screen's effect, which asks for the first page once the list is drawn.
  state.requestPage();
  await settle();
  return state;
}

test('pages from the year 3000 by the smallest time of each page, until an empty page', async () => {
  const state = await loaded();
  const paging = state.pagingController;
  expect(ids(state)).toEqual(['1001', '1005', '1007']);
  expect(paging.items!.map((r) => [r.mutualFollowingState, r.approved])).toEqual([
    ['FOLLOWING', false],
    [null, false],
    ['', false],
  ]);
  // The minimum of 1748598200000, 1748583800000 and 1748591000000.
  expect(paging.nextPageKey).toBe(1748583800000);
  paging.onItemBuilt(0);
  await settle();
  // Index 3 is the single row the second page added after the first three; building it asks for
  // the third page, which is empty.
  paging.onItemBuilt(3);
  await settle();
  expect(cursors()).toEqual(['32503680000000', '1748583800000', '1748500000000']);
  expect(paging.status).toBe('completed');
});

test.each([
  ['no request at all', {}, 'noItemsFound'],
  [
    'a failed first page',
    { 'GET /users/followRequests': () => fakeResponse(500, {}) },
    'firstPageError',
  ],
])('%s', async (_, failing, status) => {
  if (status === 'noItemsFound') pages['32503680000000'] = [];
  Object.assign(answers, failing);
  const state = await loaded();
  expect(state.pagingController.status).toBe(status);
  // The first page's "Try again" and the pull both start the list again from its first key.
  answers = {};
  pages['32503680000000'] = [request('1005', 1748583800000)];
  state.refresh();
  // `refresh` only resets the list here; the request itself comes from this call, as it does from
  // the screen's effect.
  state.requestPage();
  await settle();
  expect(ids(state)).toEqual(['1005']);
  expect(cursors()).toEqual(['32503680000000', '32503680000000']);
});

test('a pull drops the rows with their approved flags and asks for the first page again', async () => {
  const state = await loaded();
  // Row 1 has no follow state, so accepting keeps it in the list with its flag set, giving the
  // pull something to drop.
  await state._approve(state.pagingController.items![1]);
  expect(state.pagingController.items![1].approved).toBe(true);
  state.refresh();
  expect(state.pagingController.items).toBeNull();
  state.requestPage();
  await settle();
  // The same three requests are parsed into new objects, so the accepted flag, held only on the
  // old object, is gone.
  expect(state.pagingController.items!.map((r) => r.approved)).toEqual([false, false, false]);
});

test.each([
  ['after the screen went', (state: FollowRequestsState) => state.dispose()],
  ['after a pull', (state: FollowRequestsState) => state.refresh()],
])('a page that answers %s is dropped', async (_, change) => {
  // Holding the answer back lets the change happen between the request and its answer.
  const answer = deferred<HttpResponse>();
  answers['GET /users/followRequests'] = () => answer.promise;
  const state = screen();
  state.requestPage();
  change(state);
  answer.resolve(fakeResponse(200, { items: pages['32503680000000'] }));
  await settle();
  expect(state.pagingController.items).toBeNull();
});

describe('the row actions', () => {
  test('accept without a follow state: the row turns into "Follow back", the counter one lower', async () => {
    const state = await loaded();
    const row = state.pagingController.items![1];
    await state._approve(row);
    expect(puts()).toEqual(['/users/1005/followRequest']);
    expect(ids(state)).toEqual(['1001', '1005', '1007']);
    expect(row.approved).toBe(true);
    // Down from the 4 set in `beforeEach`; the badge below then adds 2 unseen activities and 3
    // requests to 5.
    expect(counter()).toBe(3);
    expect(UserInfoState.instance.badgeNumber).toBe(5);
  });

  // The empty text counts as a follow state because accepting compares with null exactly; a
  // truthiness check would keep that row as "Follow back".
  test.each([
    ['FOLLOWING', 0, '1001'],
    ['an empty text', 2, '1007'],
  ])(
    'accept with a follow state (%s): every row of the requester goes, the counter one lower',
    async (_, index, id) => {
      // A second row of the same requester makes four in all. Removal goes by user id, so both go
      // and two remain, yet the counter drops once, for the one action.
      pages['32503680000000'].push(request(id, 1748590000000));
      const state = await loaded();
      await state._approve(state.pagingController.items![index]);
      expect(ids(state)).not.toContain(id);
      expect(ids(state)).toHaveLength(2);
      expect(counter()).toBe(3);
    },
  );

  test('delete: PUT removeFollower, the row goes, the counter one lower; the next key stays', async () => {
    const state = await loaded();
    await state._removeFollower('1005');
    expect(puts()).toEqual(['/users/1005/removeFollower']);
    expect(ids(state)).toEqual(['1001', '1007']);
    // The removed row held this smallest time. The key was fixed when the page arrived; worked out
    // again from the rows left it would be 1748591000000, a later time than the page already
    // reached.
    expect(state.pagingController.nextPageKey).toBe(1748583800000);
    expect(counter()).toBe(3);
  });

  test('follow back: the recommendations take the answer, the row goes, the counter stays', async () => {
    const recommended = new RecommendedUser(
      new UserIcon({ id: '1005', username: 'maria', displayName: '', photoUrl: '' }),
      '',
      1,
    );
    // Held before the action runs, so the follow state in the answer has an entry with id 1005 to
    // update.
    RecommendedUserListState.instance.users = [recommended];
    const state = await loaded();
    const row = state.pagingController.items![1];
    await state._approve(row);
    await state._follow('1005');
    expect(puts()).toEqual(['/users/1005/followRequest', '/users/1005/follow']);
    expect(recommended.followState).toBe('FOLLOWING');
    expect(ids(state)).toEqual(['1001', '1007']);
    // The single step down from 4 comes from accepting; following back does not touch the counter.
    expect(counter()).toBe(3);
  });

  test('one action per requester at a time; other requesters run beside it', async () => {
    const state = await loaded();
    const answer = deferred<HttpResponse>();
    answers['PUT /users/1005/followRequest'] = () => answer.promise;
    const [, maria] = state.pagingController.items!;
    const running = state._approve(maria);
    // The requester joins the set before the first await inside `sendRequest`, so this holds right
    // after the call, without settling.
    expect(state.inFlight.has('1005')).toBe(true);
    // This call and the next return at once because 1005 is in the set, so awaiting them does not
    // wait for the held answer. The one for 1007 goes through.
    await state._approve(maria);
    await state._removeFollower('1005');
    await state._removeFollower('1007');
    answer.resolve(fakeResponse(200, {}));
    await running;
    expect(puts()).toEqual(['/users/1005/followRequest', '/users/1007/removeFollower']);
    expect(state.inFlight.size).toBe(0);
    // Two requests were processed, 1005 and 1007: 4 becomes 2.
    expect(counter()).toBe(2);
  });

  test.each(followFailures)(
    'an action failing with %s shows its alert, keeps the row and the counter',
    async (_, fail, text) => {
      const state = await loaded();
      const row = state.pagingController.items![1];
      // All three actions fail alike, so accepting and deleting give two alerts first and
      // following back is checked apart.
      answers['PUT /users/1005/followRequest'] = fail;
      answers['PUT /users/1005/follow'] = fail;
      answers['PUT /users/1005/removeFollower'] = fail;
      await state._approve(row);
      await state._removeFollower('1005');
      expect(alerts).toEqual(
        text === 'Follow requests hour limit reached'
          ? // Only following answers with the limit; the other calls fail as any other status.
            [
              'Something went wrong, try again later or ask support team',
              'Something went wrong, try again later or ask support team',
            ]
          : [text, text],
      );
      // Set by hand since the accept above failed, to put the row in the state where "Follow back"
      // is offered.
      row.approved = true;
      alerts = [];
      await state._follow('1005');
      expect(alerts).toEqual([text]);
      expect(ids(state)).toEqual(['1001', '1005', '1007']);
      expect(counter()).toBe(4);
      // The requester leaves the set after a failure too; otherwise the row's buttons would stay
      // disabled.
      expect(state.inFlight.size).toBe(0);
    },
  );

  test('the last row removed while more pages wait: that page is asked for, no empty view between', async () => {
    pages['32503680000000'] = [request('1005', 1748583800000)];
    const state = await loaded();
    await state._removeFollower('1005');
    // Checked before settling, while the next page is still on its way: an empty list with a next
    // key must not pass for an empty result.
    expect(state.pagingController.status).not.toBe('noItemsFound');
    await settle();
    expect(cursors()).toEqual(['32503680000000', '1748583800000']);
    expect(ids(state)).toEqual(['2801']);
    // Leaves no row again, but the page asked for now, 1748500000000, is empty, so this time the
    // empty view is right.
    await state._removeFollower('2801');
    await settle();
    expect(state.pagingController.status).toBe('noItemsFound');
  });

  test('an answer after the screen went lowers the counter, and shows and changes nothing else', async () => {
    const state = await loaded();
    const accepted = deferred<HttpResponse>();
    const failed = deferred<HttpResponse>();
    answers['PUT /users/1005/followRequest'] = () => accepted.promise;
    answers['PUT /users/1007/removeFollower'] = () => failed.promise;
    const row = state.pagingController.items![1];
    const running = [state._approve(row), state._removeFollower('1007')];
    // Both requests are already sent and unanswered here, one about to succeed and one about to
    // fail.
    state.dispose();
    accepted.resolve(fakeResponse(200, {}));
    failed.resolve(fakeResponse(500, {}));
    await Promise.all(running);
    expect(row.approved).toBe(false);
    // One lower, not two: the accept succeeded, while the failed delete threw before reaching the
    // counter.
    expect(counter()).toBe(3);
    expect(alerts).toEqual([]);
  });

  test('a fault of the program is passed on once the requester leaves the set', async () => {
    const state = await loaded();
    const fault = new TypeError('broken');
    // Calls `sendRequest` directly to inject the error. A `TypeError` is thrown again instead of
    // becoming an alert, and the `finally` block still frees the requester.
    await expect(state.sendRequest('1005', () => Promise.reject(fault))).rejects.toBe(fault);
    expect(state.inFlight.size).toBe(0);
    expect(alerts).toEqual([]);
  });
});

test('a row opens its requester’s profile', async () => {
  const state = await loaded();
  state.openProfile(state.pagingController.items![2]);
  expect(opened).toEqual(['1007']);
});
