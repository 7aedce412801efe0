/**
 * The followers page's logic over the recording HTTP platform: both first pages at once without a
 * cursor, later pages by the last row's time when the list nears its end, the end of a list, the
 * failed page and its "Try again", the pull that starts a list again and drops an older answer,
 * and the row actions: the follow states, the counters (only on the own profile, never around a
 * request), the removal, the alerts, and answers after the page went.
 */
import { LoggedUser } from '@/models/logged-user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms, user } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { followFailures } from '@test/kit/follow-failures';
import { Profile } from '../../profile';
import { FollowersScreenState } from '../followers-screen-state';

let http: FakeHttpPlatform;
/**
 * Replaces the default answer by method and path. The query is no part of the key, so an entry for
 * a list serves its requests whatever their cursor.
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let alerts: string[];
let lists: Record<string, Record<string, object[]>>;

/**
 * An empty `followState` means neither followed nor requested. `timestamp` is also what the next
 * page is asked by when the row is the last one held.
 */
const row = (userId: string, timestamp: number, followState = '') => ({
  userId,
  username: `user${userId}`,
  displayName: `User ${userId}`,
  photoUrl: '',
  timestamp,
  followState,
});

/** Pages by cursor ("" for none) of each list. */
function seed(): void {
  // A page's key is the time of the last row before it: followers goes from '' to 700 to 600,
  // where the empty page ends it; followings goes from '' to 750. Row 1 is the signed-in user, and
  // rows 21, 22 and 23 cover the three follow states.
  lists = {
    followers: {
      '': [row('11', 900, 'FOLLOWING'), row('12', 800), row('1', 700)],
      '700': [row('13', 600)],
      '600': [],
    },
    followings: {
      '': [row('21', 950, 'FOLLOWING'), row('22', 850, 'REQUEST_SENT'), row('23', 750)],
      '750': [],
    },
  };
}

/**
 * Path with query, so that a first page shows by having no `?timestamp=`.
 */
const gets = () =>
  http.requests
    .filter((r) => r.method === 'GET')
    .map((r) => {
      const url = new URL(r.url);
      return `${url.pathname}${url.search}`;
    });
const puts = () =>
  http.requests.filter((r) => r.method === 'PUT').map((r) => new URL(r.url).pathname);

/**
 * The counts expected later start from 40 followers and 30 followings: 29 and 31 are one step from
 * 30, 39 is one from 40. `initState` is left to the caller, so that a test can look at the state
 * before any answer.
 */
function screen(profileId: string): { state: FollowersScreenState; profile: Profile } {
  const profile = new Profile();
  profile.initUser(user(profileId, { followersCount: 40, followingsCount: 30 }));
  const state = new FollowersScreenState(profile, {
    showAlert: (m) => alerts.push(m),
    openProfile: () => {},
  });
  return { state, profile };
}

/**
 * Profile 3 unless told otherwise, that is another user's page; '1' gives the signed-in user's
 * own, where the counters move.
 */
async function opened(profileId = '3') {
  const made = screen(profileId);
  made.state.initState();
  await settle();
  return made;
}

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {};
  alerts = [];
  seed();
  http.respond = (req) => {
    const url = new URL(req.url);
    const answer = answers[`${req.method} ${url.pathname}`];
    if (answer) return answer(req);
    const list = /^\/users\/\d+\/(followers|followings)$/.exec(url.pathname)?.[1];
    if (list) {
      // A request without a cursor looks up ''; a cursor without a page gets 404, which would show
      // as a failed page.
      const page = lists[list]![url.searchParams.get('timestamp') ?? ''];
      return page ? fakeResponse(200, { items: page }) : fakeResponse(404, {});
    }
    // The slash matters: "/unfollow" does not end in "/follow", so an unfollow falls through to
    // the next line.
    if (url.pathname.endsWith('/follow')) return fakeResponse(200, { followState: 'FOLLOWING' });
    if (url.pathname.endsWith('/unfollow')) return fakeResponse(200, { followState: '' });
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // Makes user 1 the signed-in one, which decides whether an opened profile is the own one.
  UserData.instance.setFromUser(user('1'));
});

afterEach(async () => {
  await settle();
  restorePlatforms();
});

describe('paging', () => {
  test('set-up: the counters copied, both first pages at once without a cursor', async () => {
    const { state } = screen('3');
    state.initState();
    // Read before `settle`: the counters and both loading marks are set in the same turn as
    // `initState`, not when the answers come.
    expect([state.followersCount, state.followingCount]).toEqual([40, 30]);
    expect(state.followers.loading && state.following.loading).toBe(true);
    await settle();
    expect(gets()).toEqual(['/users/3/followers', '/users/3/followings']);
    expect(state.followers.rows.map((r) => r.userId)).toEqual(['11', '12', '1']);
    expect(state.followers.cursor).toBe(700);
    expect(state.followers.loading).toBe(false);
  });

  test('the next page when less than 500 remain, by the last row held; an empty page ends it', async () => {
    const { state } = await opened();
    // The limit is exclusive: 500 asks nothing, so the two requests are still the first pages,
    // while 499 asks for the next.
    state._followersScrollListener(500);
    await settle();
    expect(gets()).toHaveLength(2);
    state._followersScrollListener(499);
    state._followersScrollListener(10); // one request at a time
    await settle();
    // The page for 700 left row 13 last, with time 600. The empty page for 600 sets `ended`, after
    // which a further scroll sends nothing and the total stays at 4: two first pages and two later
    // ones.
    state._followersScrollListener(0);
    await settle();
    expect(gets().slice(2)).toEqual([
      '/users/3/followers?timestamp=700',
      '/users/3/followers?timestamp=600',
    ]);
    expect(state.followers.ended).toBe(true);
    expect(state.followers.rows.map((r) => r.userId)).toEqual(['11', '12', '1', '13']);
    state._followersScrollListener(0);
    await settle();
    expect(gets()).toHaveLength(4);
    // The other list pages on its own.
    state._followingScrollListener(0);
    await settle();
    expect(gets()[4]).toBe('/users/3/followings?timestamp=750');
  });

  test('a failed page keeps the rows, ends in "Try again" and asks the same cursor on a tap', async () => {
    const { state } = await opened();
    // Set after opening, so the first page has loaded and the next one fails.
    answers['GET /users/3/followers'] = () => fakeResponse(500, {});
    state._followersScrollListener(0);
    await settle();
    expect(state.followers).toMatchObject({ failed: true, loading: false, ended: false });
    expect(state.followers.rows).toHaveLength(3);
    state._followersScrollListener(0); // scrolling does not repeat it
    await settle();
    expect(gets()).toHaveLength(3);
    // The entry has to go before the retry, or the second request would fail too. The cursor is
    // still 700, so row 13 arrives as the fourth row.
    delete answers['GET /users/3/followers'];
    await state.retry(state.followers);
    expect(gets().slice(2)).toEqual([
      '/users/3/followers?timestamp=700',
      '/users/3/followers?timestamp=700',
    ]);
    expect(state.followers.failed).toBe(false);
    expect(state.followers.rows).toHaveLength(4);
  });

  test('a pull empties the list, forgets its cursor and end, and drops an answer asked before', async () => {
    const { state } = await opened();
    state._followersScrollListener(0);
    await settle();
    state._followersScrollListener(0);
    await settle();
    expect(state.followers.ended).toBe(true);

    const late = deferred<HttpResponse>();
    answers['GET /users/3/followers'] = () => late.promise;
    // An ended list ignores the scroll, so the mark is cleared by hand to have an older request
    // under way when the pull comes.
    state.followers.ended = false;
    state._followersScrollListener(0); // asks ?timestamp=600, answered after the pull
    const first = deferred<HttpResponse>();
    answers['GET /users/3/followers'] = () => first.promise;
    // Not awaited: the rows and the cursor must be gone before any answer is in.
    const pull = state.refresh(state.followers);
    expect(state.followers.rows).toEqual([]);
    expect(state.followers.cursor).toBeNull();
    // The older answer comes first. Row 99 must not appear, and `loading` must stay true because
    // the pull's own request still runs.
    late.resolve(fakeResponse(200, { items: [row('99', 10)] }));
    await settle();
    expect(state.followers.rows).toEqual([]);
    expect(state.followers.loading).toBe(true);
    first.resolve(fakeResponse(200, { items: lists.followers!['']! }));
    await pull;
    expect(gets().slice(-1)).toEqual(['/users/3/followers']);
    expect(state.followers.rows.map((r) => r.userId)).toEqual(['11', '12', '1']);
    expect(state.followers).toMatchObject({ ended: false, loading: false, cursor: 700 });
  });
});

describe('the row actions', () => {
  // Looks the row up at each call, so a check after a request reads what the list holds by then.
  const following = (state: FollowersScreenState, id: string) =>
    state.following.rows.find((r) => r.userId === id)!;

  // The count starts at 30 and moves when a follow begins or ends on the own profile: row 21 was
  // FOLLOWING, so 29; row 23 becomes FOLLOWING, so 31. Row 22 was REQUEST_SENT and not yet
  // counted, so withdrawing leaves 30, as does a follow made on profile 3.
  test.each([
    ['own profile, Unfollow', '1', '21', false, '', 29],
    ['own profile, Follow', '1', '23', true, 'FOLLOWING', 31],
    ['another profile, Follow', '3', '23', true, 'FOLLOWING', 30],
    ['own profile, withdrawing a request', '1', '22', false, '', 30],
  ])('%s', async (_, profileId, id, follow, newState, count) => {
    const { state, profile } = await opened(profileId);
    const update = jest.spyOn(RecommendedUserListState.instance, 'update');
    // The setter is the kind the following tab hands over; the count is then checked on both the
    // state and the profile, which must agree.
    const done = state._follow(following(state, id), follow, (n) => profile.setFollowingsCount(n));
    expect(state.inFlight.has(id)).toBe(true);
    await done;
    expect(puts()).toEqual([`/users/${id}/${follow ? 'follow' : 'unfollow'}`]);
    expect(update).toHaveBeenCalledWith(id, newState);
    expect(following(state, id).followState).toBe(newState);
    expect(state.followingCount).toBe(count);
    expect(profile.user!.followingsCount).toBe(count);
    expect(state.inFlight.size).toBe(0);
  });

  test('a follow that answers a request changes no counter; an empty answer leaves no state', async () => {
    const { state, profile } = await opened('1');
    answers['PUT /users/23/follow'] = () => fakeResponse(200, { followState: 'REQUEST_SENT' });
    await state._follow(following(state, '23'), true, (n) => profile.setFollowingsCount(n));
    expect(following(state, '23').followState).toBe('REQUEST_SENT');
    expect(state.followingCount).toBe(30);

    // A 200 with no bytes leaves nothing to read a follow state from; the row then ends with ''
    // and does not keep its old FOLLOWING.
    answers['PUT /users/21/unfollow'] = () => ({
      status: 200,
      headers: {},
      body: new Uint8Array(),
    });
    await state._follow(following(state, '21'), false, (n) => profile.setFollowingsCount(n));
    expect(following(state, '21').followState).toBe('');
  });

  test.each(followFailures)(
    'a failed follow (%s): its alert, the row and the counters unchanged',
    async (_, fail, dialog) => {
      const { state, profile } = await opened('1');
      answers['PUT /users/23/follow'] = fail;
      await state._follow(following(state, '23'), true, (n) => profile.setFollowingsCount(n));
      expect(alerts).toEqual([dialog]);
      expect(following(state, '23').followState).toBe('');
      expect(state.followingCount).toBe(30);
      expect(state.inFlight.size).toBe(0);
    },
  );

  test('one request per row; only that row is busy', async () => {
    const { state, profile } = await opened('1');
    const answer = deferred<HttpResponse>();
    answers['PUT /users/23/follow'] = () => answer.promise;
    const set = (n: number) => profile.setFollowingsCount(n);
    // Both calls come before the answer. The second is dropped while the row's id is in
    // `inFlight`, hence one PUT and a count of 31, not 32.
    void state._follow(following(state, '23'), true, set);
    void state._follow(following(state, '23'), true, set);
    expect([...state.inFlight]).toEqual(['23']);
    answer.resolve(fakeResponse(200, { followState: 'FOLLOWING' }));
    await settle();
    expect(puts()).toEqual(['/users/23/follow']);
    expect(state.followingCount).toBe(31);
  });

  test('removing a follower: the dialog closes first, the row goes, one follower fewer', async () => {
    const { state, profile } = await opened('1');
    const events: string[] = [];
    // The held answer splits the removal in two: first the dialog is closed and the request sent
    // with all three rows still there, then the answer takes away the row and one follower.
    const answer = deferred<HttpResponse>();
    answers['PUT /users/12/removeFollower'] = () => {
      events.push('request');
      return answer.promise;
    };
    const done = state._removeFollower(state.followers.rows[1]!, () => events.push('closed'));
    await settle();
    expect(events).toEqual(['closed', 'request']);
    expect(state.followers.rows).toHaveLength(3);
    answer.resolve(fakeResponse(200, {}));
    await done;
    expect(state.followers.rows.map((r) => r.userId)).toEqual(['11', '1']);
    expect(state.followersCount).toBe(39);
    expect(profile.user!.followersCount).toBe(39);
  });

  test('a failed removal keeps the row and the counters', async () => {
    const { state, profile } = await opened('1');
    // The row is taken off the list after a good answer, so a failure has nothing to put back.
    answers['PUT /users/12/removeFollower'] = () => fakeResponse(500, {});
    await state._removeFollower(state.followers.rows[1]!, () => {});
    expect(alerts).toEqual(['Something went wrong, try again later or ask support team']);
    expect(state.followers.rows).toHaveLength(3);
    expect(profile.user!.followersCount).toBe(40);
  });

  test('after the page went: the recommendations hear of the follow, nothing else changes', async () => {
    const { state, profile } = await opened('1');
    const update = jest.spyOn(RecommendedUserListState.instance, 'update');
    const answer = deferred<HttpResponse>();
    answers['PUT /users/23/follow'] = () => answer.promise;
    const done = state._follow(following(state, '23'), true, (n) => profile.setFollowingsCount(n));
    // Disposed while the follow runs. The follow itself succeeds, so the shared recommendation
    // list still has to hear of it, whereas the row stays at '' and the profile's counter at 30.
    state.dispose();
    answer.resolve(fakeResponse(200, { followState: 'FOLLOWING' }));
    await done;
    expect(update).toHaveBeenCalledWith('23', 'FOLLOWING');
    expect(following(state, '23').followState).toBe('');
    expect(profile.user!.followingsCount).toBe(30);
  });

  test('the own profile and the signed-in user are known', async () => {
    expect((await opened('1')).state.isOwnProfile).toBe(true);
    // On profile 3 `_currentUserId` is still 1: it names who is signed in, not whose page is open,
    // and the list uses it to leave the button off that user's row.
    const other = (await opened('3')).state;
    expect(other.isOwnProfile).toBe(false);
    expect(other._currentUserId).toBe('1');
  });
});
