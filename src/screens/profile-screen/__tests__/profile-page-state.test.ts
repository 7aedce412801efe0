/**
 * The profile page's logic without views: the user's load and its four states, the header's
 * stories and their reload through the page's refresher, the actions of the header and their
 * failures, and the `Profile` holder's operations.
 */
import { LoggedUser } from '@/models/logged-user';
import { ProfileUpdateRequest } from '@/models/profile-requests';
import { RecommendedUser } from '@/models/recommended-user';
import { User, type UserFields } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { UserPreferences } from '@/services/core/preferences';
import { AuthContext } from '@/state/auth-context';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { followFailures } from '@test/kit/follow-failures';
import { Profile } from '../profile';
import {
  ProfileInfoWidgetState,
  isUserBannedOrPrivate,
  profileActionsOf,
} from '../profile-info-state';
import { ProfileScreenState, type ProfileScreenViews } from '../profile-screen-state';

let http: FakeHttpPlatform;
/**
 * Answers by method and path, without the query. The lookup happens when a request arrives, so a
 * test may replace an entry halfway and the next request gets the new answer.
 */
let answers: Record<string, () => HttpResponse | Promise<HttpResponse>>;
let shown: string[];
/**
 * Built once for the whole run, yet it reads `shown` at the time of the call, so alerts land in
 * the fresh array that `beforeEach` assigns.
 */
const views: ProfileScreenViews = { showAlert: (message) => shown.push(message) };

/**
 * Drops the query so that one entry serves a path: a request for `/profile?userId=8` is looked up
 * as `GET /profile`.
 */
const key = (r: HttpRequest) => `${r.method} ${new URL(r.url).pathname}`;
/**
 * Puts the query back, so a test can also check which user was asked for. Requests come in the
 * order they were sent.
 */
const sent = () => http.requests.map((r) => key(r) + new URL(r.url).search);

/**
 * A profile as the server sends it, with a numeric id. `fields` is spread last and therefore wins
 * over the defaults; a test names just what matters to it.
 */
function profileJson(fields: Record<string, unknown> = {}) {
  return {
    id: 8,
    username: 'lev.music',
    displayName: 'Lev',
    description: 'Songs @vera',
    private: false,
    bannedByMe: false,
    followersCount: 12000,
    followingsCount: 3,
    postsCount: 2,
    followState: '',
    ...fields,
  };
}

/**
 * Parses the default answer first and then lays `fields` over the parsed record. Overrides thus
 * use the model's types: the id is the string '1' here, but the number 1 in `profileJson`.
 */
function user(fields: Partial<UserFields> = {}): User {
  return new User({ ...User.fromJson(profileJson(), false), ...fields });
}

/**
 * The stories differ in their ids alone, all owned by user 8 with one timestamp, so the tests
 * compare ids.
 */
const storiesAnswer = (ids: string[]) =>
  fakeResponse(200, {
    items: ids.map((id) => ({ id, userId: 8, mediaType: 'image', timestamp: 1748500000000 })),
  });

// The holders are reset before the login, because resetting also supplies the fake HTTP platform
// that `respond` is set on. The signed-in user has id 1 and the default profile id 8, so a page
// for '8' is somebody else's.
beforeEach(() => {
  ({ http } = resetHolders());
  shown = [];
  answers = {
    'GET /profile': () => fakeResponse(200, profileJson()),
    'GET /story/8': () => storiesAnswer([]),
  };
  // A request without an entry gets a 200 with an empty object, so calls that a test does not care
  // about succeed instead of throwing.
  http.respond = (request) => (answers[key(request)] ?? (() => fakeResponse(200, {})))();
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(user({ id: '1', username: 'alice' }));
});

afterEach(() => restorePlatforms());

describe('the page: loading the user', () => {
  test('one load at a time; a second one asked meanwhile sends nothing', async () => {
    // Holds the answer back, so the test can look at the page while its first load is still
    // running.
    const answer = deferred<HttpResponse>();
    answers['GET /profile'] = () => answer.promise;
    const state = new ProfileScreenState('8', views);
    state._setupProfile();
    expect(state.pageState).toBe('loading');
    // The load begun by `_setupProfile` is still open, so this second call has to return without a
    // request. The list checked below holds exactly one.
    void state._setupProfileUser();
    await settle();
    expect(sent()).toEqual(['GET /profile?userId=8']);
    answer.resolve(fakeResponse(200, profileJson()));
    await settle();
    expect(state.pageState).toBe('content');
    expect(state.profile.user?.username).toBe('lev.music');
  });

  // Columns: the case, the answer, the resulting page state and the alerts. A 404 is a result, not
  // a failure, so it raises no alert. The unreadable answer has status 200, but its numeric
  // username fails to parse, which ends like a server error.
  test.each([
    ['a 404', () => fakeResponse(404, {}), 'notFound', []],
    [
      'a failure',
      () => fakeResponse(500, {}),
      'failed',
      ['Something went wrong, try again later or ask support team'],
    ],
    [
      'no connection',
      () => {
        // Throwing from the responder plays a request that got no response at all, which has its
        // own alert text, unlike a 500.
        throw new Error('refused');
      },
      'failed',
      ['Server unreachable, check internet connection'],
    ],
    [
      'an answer that cannot be read',
      () => fakeResponse(200, { id: 8, username: 42 }),
      'failed',
      ['Something went wrong, try again later or ask support team'],
    ],
  ])('a first load answered with %s', async (_what, answer, pageState, alerts) => {
    answers['GET /profile'] = answer;
    const state = new ProfileScreenState('8', views);
    await state._setupProfileUser();
    // `loading` has to drop after a failure too: a second load is refused while one runs, so a
    // flag left on would block every retry.
    expect([state.pageState, state.loading]).toEqual([pageState, false]);
    expect(shown).toEqual(alerts);
  });

  test('after a failure, a 404 keeps the reload view; a user clears the error', async () => {
    answers['GET /profile'] = () => fakeResponse(500, {});
    const state = new ProfileScreenState('8', views);
    await state._setupProfileUser();
    answers['GET /profile'] = () => fakeResponse(404, {});
    await state._setupProfileUser();
    // The 404 does not clear the error left by the 500, and the error is looked at before the
    // not-found case, so the reload view stays.
    expect(state.pageState).toBe('failed');
    answers['GET /profile'] = () => fakeResponse(200, profileJson());
    await state._setupProfileUser();
    expect([state.pageState, state.error]).toEqual(['content', false]);
  });

  test('a reload that fails or finds nothing keeps the old record', async () => {
    const state = new ProfileScreenState('8', views);
    await state._setupProfileUser();
    const old = state.profile.user;
    answers['GET /profile'] = () => fakeResponse(404, {});
    await state._setupProfileUser();
    answers['GET /profile'] = () => fakeResponse(500, {});
    await state._setupProfileUser();
    // The error flag is set, yet the page state is `content`: a held user comes before an error,
    // so a failed pull to refresh does not take the profile off the screen.
    expect([state.pageState, state.error, state.profile.user]).toEqual(['content', true, old]);
  });

  test("the own profile updates the signed-in user's record; 403 comes back restricted", async () => {
    // The answer carries the id of the signed-in user, so the load also has to update the shared
    // `UserData` record, here seen by the new display name.
    answers['GET /profile'] = () =>
      fakeResponse(200, profileJson({ id: 1, username: 'alice', displayName: 'Alice S.' }));
    const own = new ProfileScreenState('1', views);
    await own._setupProfileUser();
    expect([own.isOwn, UserData.instance.user?.displayName]).toEqual([true, 'Alice S.']);

    // A 403 still brings the record, under `userData`. That record has no restricted field, so the
    // mark comes from the status.
    answers['GET /profile'] = () => fakeResponse(403, { userData: profileJson() });
    const blocker = new ProfileScreenState('8', views);
    await blocker._setupProfileUser();
    expect(blocker.profile.user?.restricted).toBe(true);
    // Loading somebody else's profile must leave the signed-in user's record alone.
    expect(UserData.instance.user?.username).toBe('alice');
  });

  test('an answer after the page closed changes nothing', async () => {
    const answer = deferred<HttpResponse>();
    answers['GET /profile'] = () => answer.promise;
    const state = new ProfileScreenState('8', views);
    const load = state._setupProfileUser();
    state.dispose();
    answer.resolve(fakeResponse(500, {}));
    await load;
    // `loading` stays true because a disposed page writes nothing more, not even the end of its
    // load. The 500 would otherwise have set the error and raised an alert.
    expect([state.loading, state.error, shown]).toEqual([true, false, []]);
  });
});

describe('the header', () => {
  // Loads the page first, since the header's state needs a user in the holder to ask for stories.
  // Page and header share one `Profile` and one refresher, as on the real page. Waiting at the end
  // lets the first stories answer arrive.
  async function header(fields: Record<string, unknown> = {}) {
    answers['GET /profile'] = () => fakeResponse(200, profileJson(fields));
    const page = new ProfileScreenState('8', views);
    await page._setupProfileUser();
    const state = new ProfileInfoWidgetState(page.profile, page.refresher, views);
    state.initState();
    await settle();
    return { page, state };
  }

  test('stories: an answer replaces them, an empty one too; a failure keeps them', async () => {
    answers['GET /story/8'] = () => storiesAnswer(['a', 'b']);
    const { state } = await header();
    expect(state.stories.map((s) => s.id)).toEqual(['a', 'b']);
    answers['GET /story/8'] = () => fakeResponse(500, {});
    // A 500 must not be taken for an empty list: the two stories stay. The empty answer further
    // down is a real result and clears them.
    await state._setupStories();
    expect(state.stories).toHaveLength(2);
    answers['GET /story/8'] = () => storiesAnswer([]);
    await state._setupStories();
    expect(state.stories).toEqual([]);
  });

  test("each refresh asks once per shown header: a replaced header's reload goes with it", async () => {
    const { page, state } = await header();
    const storyCalls = () => sent().filter((s) => s === 'GET /story/8').length;
    let shownHeader = state;
    const perPull: number[] = [];
    // Each round acts out one pull to refresh by hand: the page reloads, the old header is
    // disposed, and a new one is built once the user is back. Several rounds are needed, because a
    // callback left behind would show from the second round on.
    for (let pull = 0; pull < 3; pull++) {
      const before = storyCalls();
      // Has to come before the old header is disposed, since it is that header's registered
      // callback that reloads the stories.
      page._setupProfile();
      // The body shows the loading indicator: the header goes, and a new one comes with the user.
      shownHeader.dispose();
      await settle();
      shownHeader = new ProfileInfoWidgetState(page.profile, page.refresher, views);
      shownHeader.initState();
      await settle();
      perPull.push(storyCalls() - before);
      // One callback, that of the current header. If disposed headers left theirs behind and those
      // still ran, the calls per pull would grow as 2, 3, 4.
      expect(page.refresher.callbacks).toHaveLength(1);
    }
    // The old header's reload and the new header's own load.
    expect(perPull).toEqual([2, 2, 2]);
  });

  test('follow: the server first, then the recommended cards and one follower more', async () => {
    // Seeds a recommended card for the same user 8, to show that a follow made in the header
    // reaches the list shared with other screens.
    RecommendedUserListState.instance.users = [
      new RecommendedUser(
        new UserIcon({
          id: '8',
          username: 'lev.music',
          displayName: '',
          photoUrl: '',
          badgeType: null,
        }),
        '',
        null,
      ),
    ];
    const { state, page } = await header();
    const put = deferred<HttpResponse>();
    answers['PUT /users/8/follow'] = () => put.promise;
    const follow = state.follow();
    // Sent while the first follow is open; the busy flag has to swallow it, so a double tap leads
    // to one PUT.
    void state.follow();
    await settle();
    // Nothing is counted in advance: until the server answers, the followers stay at 12000 and
    // only the busy flag has changed.
    expect([state.busy, page.profile.user?.followersCount]).toEqual([true, 12000]);
    put.resolve(fakeResponse(200, { followState: 'FOLLOWING' }));
    await follow;
    expect(sent().filter((s) => s.startsWith('PUT'))).toEqual(['PUT /users/8/follow']);
    expect([state.busy, page.profile.user?.followState, page.profile.user?.followersCount]).toEqual(
      [false, 'FOLLOWING', 12001],
    );
    expect(RecommendedUserListState.instance.users[0].followState).toBe('FOLLOWING');
    expect(profileActionsOf(page.profile.user!)).toBe('followAndMessage');

    // No entry covers this request, so the fallback answer of 200 applies. The count returns from
    // 12001 to 12000.
    await state.unfollow();
    expect([page.profile.user?.followState, page.profile.user?.followersCount]).toEqual([
      '',
      12000,
    ]);
  });

  test('a private account: a request keeps the count, its withdrawal too; an accepted follow opens it', async () => {
    const { state, page } = await header({ private: true, followersCount: 5 });
    // A function, so each check reads the holder's current record and not one captured before an
    // action.
    const shownUser = () => page.profile.user!;
    expect([profileActionsOf(shownUser()), isUserBannedOrPrivate(shownUser())]).toEqual([
      'privateFollow',
      false,
    ]);
    // A sent request is not yet a follower, so the count stays at 5 while the button changes.
    answers['PUT /users/8/follow'] = () => fakeResponse(200, { followState: 'REQUEST_SENT' });
    await state.follow();
    expect([profileActionsOf(shownUser()), shownUser().followersCount]).toEqual([
      'privateRequested',
      5,
    ]);
    // Uses the unfollow endpoint but must not lower the count: the request never raised it, and a
    // plain unfollow would show 4.
    await state.withdrawRequest();
    expect(sent()).toContain('PUT /users/8/unfollow');
    expect([profileActionsOf(shownUser()), shownUser().followersCount]).toEqual([
      'privateFollow',
      5,
    ]);
    // This time the follow takes effect at once: the count goes from 5 to 6, and message is
    // offered beside unfollow.
    answers['PUT /users/8/follow'] = () => fakeResponse(200, { followState: 'FOLLOWING' });
    await state.follow();
    expect([profileActionsOf(shownUser()), shownUser().followersCount]).toEqual([
      'followAndMessage',
      6,
    ]);
    expect(isUserBannedOrPrivate(shownUser())).toBe(true);
  });

  test('an empty follow answer changes nothing that shows', async () => {
    const { state, page } = await header();
    // The status says success, but the body names no follow state, so there is nothing to count as
    // a new follower.
    answers['PUT /users/8/follow'] = () => fakeResponse(200, '');
    await state.follow();
    expect([page.profile.user?.followState, page.profile.user?.followersCount]).toEqual([
      '',
      12000,
    ]);
  });

  // Each row gives a name, an answer that fails and the alert text expected for it.
  test.each(followFailures)(
    'a follow that fails (%s): the alert, and nothing changes',
    async (_w, fail, text) => {
      const { state, page } = await header();
      answers['PUT /users/8/follow'] = fail;
      await state.follow();
      expect(shown).toEqual([text]);
      // The busy flag has to be released on failure as well, or the button could not be used for
      // another try.
      expect([
        state.busy,
        page.profile.user?.followState,
        page.profile.user?.followersCount,
      ]).toEqual([false, '', 12000]);
    },
  );

  test("unblock: the server's record replaces the shown one", async () => {
    const { state, page } = await header({ bannedByMe: true });
    expect([
      profileActionsOf(page.profile.user!),
      isUserBannedOrPrivate(page.profile.user!),
    ]).toEqual(['unblock', true]);
    // The changed followers count shows that the whole answer is taken over; merely switching off
    // `bannedByMe` would leave 12000.
    answers['PUT /users/8/unban'] = () => fakeResponse(200, profileJson({ followersCount: 7 }));
    await state.unblock();
    expect(page.profile.user).toMatchObject({ bannedByMe: false, followersCount: 7 });
    expect(profileActionsOf(page.profile.user!)).toBe('followAndMessage');
  });

  // Rows with two flags fix which one wins: restricted goes before blocked, and blocked before
  // private. Id '1' is the signed-in user, and a private account already followed gets the same
  // actions as a public one.
  test.each([
    [{ restricted: true, bannedByMe: true }, 'none'],
    [{ id: '1' }, 'edit'],
    [{ bannedByMe: true, private: true }, 'unblock'],
    [{ private: true, followState: 'FOLLOWING' }, 'followAndMessage'],
  ] as [Partial<UserFields>, string][])('the action area of %j: %s', (fields, actions) => {
    expect(profileActionsOf(user(fields))).toBe(actions);
  });
});

describe('Profile', () => {
  // The listener is added after `initUser`, so the count starts at 0 with the record in place.
  // `notes` is a function because a returned number would stay at its first value.
  function held(fields: Partial<UserFields> = {}) {
    const profile = new Profile();
    profile.initUser(user(fields));
    let notified = 0;
    profile.addListener(() => notified++);
    return { profile, notes: () => notified };
  }

  // Followers run 10, 10 (request), 10 (withdrawn without decrease), 11, 10, 11. Five operations
  // give five notifications, including the two that leave the count alone.
  test('follow and unfollow move the followers count only as asked', () => {
    const { profile, notes } = held({ followersCount: 10 });
    profile.follow('REQUEST_SENT');
    expect(profile.user!.followersCount).toBe(10);
    profile.unfollow({ decreaseCounter: false });
    expect(profile.user!.followersCount).toBe(10);
    profile.follow('FOLLOWING');
    profile.unfollow();
    profile.follow('FOLLOWING');
    expect([profile.user!.followersCount, profile.user!.followState, notes()]).toEqual([
      11,
      'FOLLOWING',
      5,
    ]);
  });

  test('removeFollower; the counters set only when they change', () => {
    const { profile, notes } = held({ follower: true, followingsCount: 4, followersCount: 2 });
    // The holder's user stops following the signed-in one, so it is that user's followings that
    // fall, from 4 to 3, while the followers stay at 2.
    profile.removeFollower();
    expect([profile.user!.follower, profile.user!.followingsCount]).toEqual([false, 3]);
    // Both values equal the current ones, so neither call may notify; the single notification so
    // far is from `removeFollower`.
    profile.setFollowersCount(2);
    profile.setFollowingsCount(3);
    expect(notes()).toBe(1);
    profile.setFollowersCount(9);
    profile.setFollowingsCount(1);
    // Two real changes add two notifications to the first, which makes 3.
    expect([profile.user!.followersCount, profile.user!.followingsCount, notes()]).toEqual([
      9, 1, 3,
    ]);
  });

  test('userInfoUpdated: the record, the signed-in user, and the stored pair under the new name', async () => {
    // Both fakes go in before the preferences are created and used, so the login pair never
    // touches real storage.
    setPreferenceStoreForTesting(new FakePreferenceStore());
    setSecureStorageForTesting(new FakeSecureStorage());
    const preferences = new UserPreferences();
    await preferences.saveAutoLoginCreds('alice', 'Secret-1');
    // The id matches the signed-in user, so the update has to reach `UserData` as well as this
    // holder.
    const { profile, notes } = held({ id: '1', username: 'alice' });
    // The last argument, the photo, is null, and the record then holds an empty `photoUrl`.
    await profile.userInfoUpdated(new ProfileUpdateRequest('alice.s', 'Alice S.', 'Hi', null));
    expect(profile.user).toMatchObject({
      username: 'alice.s',
      displayName: 'Alice S.',
      description: 'Hi',
      photoUrl: '',
    });
    expect(UserData.instance.user?.username).toBe('alice.s');
    // Several fields change, but listeners hear of it once, with the whole update in place.
    expect(notes()).toBe(1);
    // The pair was saved under the old name. It has to follow the rename with its password
    // unchanged, or the next automatic login would use a name that no longer exists.
    expect(await preferences.getAutoLoginCreds()).toEqual({
      username: 'alice.s',
      password: 'Secret-1',
    });
  });
});
