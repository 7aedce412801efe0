/*
 * Drives `UserSession` and the crash key follower through the real holders, while the network, the
 * crash reporter and the stores are fakes. A test signs an account in, sets `http.respond` to
 * decide what the server answers, runs one session operation, and then reads the holders, the
 * recorded requests and the notification counts. Those counts begin in `beforeEach`, so a profile
 * stored as part of a test's own set-up is counted too. Work that an operation starts without
 * awaiting is given one timer turn before its effects are read.
 */
import { LoggedUser } from '@/models/logged-user';
import { User } from '@/models/user';
import type { FakeCrashReporter } from '@/platform/crash-reporter/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest } from '@/platform/http/types';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { holderRegistry, resetAccountState } from '@/state/holders';
import { UserChats } from '@/state/user-chats';
import { NoSignedInUserError, UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';
import { UserPrivacySettings } from '@/state/user-privacy-settings';
import {
  chat,
  countNotifications,
  debugLines,
  resetHolders,
  restorePlatforms,
  user,
} from '@/state/__tests__/holder-test-support';
import { UserInfo } from '@/models/user-info';

import { currentUserIdCrashKey, followCurrentUserCrashKey } from '../crash-user-key';
import { UserSession } from '../user-session';

let http: FakeHttpPlatform;
let crash: FakeCrashReporter;
let data: UserData;
let info: UserInfoState;
/**
 * Functions rather than numbers: each call gives the count up to that moment, so a test can read
 * it before and after a step.
 */
let notified: () => number;
let infoNotified: () => number;

beforeEach(() => {
  // Comes before the holders are read and counted, so changes made by the reset are not in the
  // counts.
  ({ http, crash } = resetHolders());
  data = UserData.instance;
  info = UserInfoState.instance;
  notified = countNotifications(data);
  infoNotified = countNotifications(info);
});
afterAll(restorePlatforms);

/**
 * Method, path and query without the host, such as "GET /profile?userId=7", so a request for the
 * wrong account shows up as a difference.
 */
function path(request: HttpRequest): string {
  const url = new URL(request.url);
  return `${request.method} ${url.pathname}${url.search}`;
}

/**
 * The order is activities, follow requests, chats; null stands for a counter that has not been
 * loaded or was absent from the answer.
 */
function counters() {
  return [info.unseenActivitiesNumber, info.followRequestsCount, info.unreadChatsCount];
}

describe('set (UserData.set)', () => {
  beforeEach(() => {
    AuthContext.instance.user = new LoggedUser('7', 'token-7');
  });

  test('loads the signed-in account by its user name, empties the chat list and reloads the counters', async () => {
    data.setFromUser(user('7'));
    UserChats.instance.allChats = [chat('a', '9', 1, null)];
    // Counting starts after the list is filled, so the single notification expected below is the
    // one from `set` putting the list back to not loaded.
    const chatsNotified = countNotifications(UserChats.instance);
    // `set` makes two kinds of request; the profile is told apart by its path and the other answer
    // serves the counter reload.
    http.respond = (request) =>
      new URL(request.url).pathname === '/profile'
        ? fakeResponse(200, { id: 7, username: 'seven', followersCount: 3 })
        : fakeResponse(200, { unseenActivitiesNumber: 2 });

    await UserSession.set();

    expect(data.user).toMatchObject({ id: '7', username: 'seven', followersCount: 3 });
    // Identity, not equality: the privacy settings must show the very object that `UserData`
    // holds.
    expect(UserPrivacySettings.instance.user).toBe(data.user);
    expect(UserChats.instance.areAllChatsNull).toBe(true);
    expect(chatsNotified()).toBe(1);
    // `set` does not await the counter reload, so one timer turn lets that request finish before
    // the requests and the counter are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests.map(path)).toEqual(['GET /profile?userId=7', 'GET /user/info']);
    expect(UserInfoState.instance.unseenActivitiesNumber).toBe(2);
    expect(debugLines()).toContain('UserApi.getUserWithId call: 7');
  });

  test('a profile that no longer exists signs out and keeps the old profile', async () => {
    const old = user('7');
    data.setFromUser(old);
    // The 404 reaches `set` as a null profile, which signs out and returns before any holder is
    // written.
    http.respond = () => fakeResponse(404);
    await UserSession.set();
    expect(AuthContext.instance.user).toBeNull();
    expect(data.user).toBe(old);
    // The one notification comes from storing `old` above; a second would mean that `set` had
    // touched the profile.
    expect(notified()).toBe(1);
    expect(http.requests).toHaveLength(1);
  });

  test('a failed request fails the call and changes nothing', async () => {
    const old = user('7');
    data.setFromUser(old);
    http.respond = () => {
      throw new Error('ECONNREFUSED');
    };
    // Unlike a 404, an unreachable server says nothing about the account, so the error passes to
    // the caller and the sign-in stays.
    await expect(UserSession.set()).rejects.toBeInstanceOf(ServerUnreachableException);
    expect(data.user).toBe(old);
    expect(AuthContext.instance.user).not.toBeNull();
    expect(notified()).toBe(1);
  });

  test('a counter reload that fails leaves the loaded profile in place', async () => {
    http.respond = (request) =>
      new URL(request.url).pathname === '/profile'
        ? fakeResponse(200, { id: 7 })
        : fakeResponse(500);
    // Resolves although the reload gets a 500: `set` catches that failure and logs it, and the
    // counters keep their null.
    await UserSession.set();
    await new Promise((r) => setTimeout(r, 0));
    expect(data.user?.id).toBe('7');
    expect(UserInfoState.instance.unseenActivitiesNumber).toBeNull();
  });

  test('without a signed-in account it fails before any request', async () => {
    AuthContext.instance.user = null;
    await expect(UserSession.set()).rejects.toBeInstanceOf(NoSignedInUserError);
    expect(http.requests).toHaveLength(0);
  });
});

describe('loadSignedInUser: one load per sign-in', () => {
  // Evaluated anew at each call; the number of profile requests is what shows whether a load was
  // shared or repeated.
  const profileRequests = () => http.requests.map(path).filter((p) => p.startsWith('GET /profile'));

  test.each([
    ['found', 200, { id: 7, username: 'seven' }, 'seven'],
    ['gone (signs out)', 404, {}, null],
  ])(
    'every call of the sign-in gets the one load, %s; `again` asks anew',
    async (_, status, body, name) => {
      AuthContext.instance.login(new LoggedUser('7', 'token-7'));
      http.respond = () => fakeResponse(status, body);
      // Start-up's early call, and the home container's later ones, in flight and after.
      const early = UserSession.loadSignedInUser();
      // Compares the promise itself. This holds because `loadSignedInUser` is not an async
      // function; one declared async would wrap the shared promise in a new one at each call.
      expect(UserSession.loadSignedInUser()).toBe(early);
      const loaded = await early;
      // A found profile keeps the sign-in, so the settled promise is handed back. A missing one
      // has logged out, so the next call has no user object to look up and rejects without a
      // request.
      if (name) expect(UserSession.loadSignedInUser()).toBe(early);
      else await expect(UserSession.loadSignedInUser()).rejects.toBeInstanceOf(NoSignedInUserError);
      expect(profileRequests()).toEqual(['GET /profile?userId=7']);
      expect(loaded?.username ?? null).toBe(name);
      expect(data.user?.username ?? null).toBe(name);
      expect(AuthContext.instance.state).toBe(name ? AuthState.loggedIn : AuthState.loggedOut);
      // A new sign-in, even of the same account, loads for itself; so does `again`.
      http.respond = () => fakeResponse(200, { id: 7, username: 'seven' });
      // The same values in a new object: loads are keyed by the object, so this counts as another
      // sign-in. The total is 1 for the first sign-in, 1 for this one and 1 for `again`, which
      // makes 3.
      AuthContext.instance.login(new LoggedUser('7', 'token-7'));
      await UserSession.loadSignedInUser();
      await UserSession.loadSignedInUser({ again: true });
      expect(profileRequests()).toHaveLength(3);
    },
  );

  test('a profile found is stored once, as soon as it is answered', async () => {
    AuthContext.instance.login(new LoggedUser('7', 'token-7'));
    http.respond = () => fakeResponse(200, { id: 7, username: 'seven' });
    // Taken after the login and before the load, so the difference at the end is what the load and
    // the later repeat call add together: one store.
    const before = notified();
    const early = UserSession.loadSignedInUser();
    await early;
    expect(data.user?.username).toBe('seven');
    expect(UserSession.holdsSignedInUser()).toBe(true);
    expect((await UserSession.loadSignedInUser())?.username).toBe('seven');
    expect(notified()).toBe(before + 1);
  });

  test('a failed load fails every caller of it; the retry asks again', async () => {
    AuthContext.instance.login(new LoggedUser('7', 'token-7'));
    http.respond = () => {
      throw new Error('ECONNREFUSED');
    };
    const early = UserSession.loadSignedInUser();
    await expect(early).rejects.toBeInstanceOf(ServerUnreachableException);
    // The later check compares with this count instead of a fixed 1, so it holds however many
    // attempts a single load makes.
    const asked = profileRequests().length;
    // A failure is kept like a success: the same rejection comes back without a new request until
    // `again` replaces the load.
    await expect(UserSession.loadSignedInUser()).rejects.toBeInstanceOf(ServerUnreachableException);
    expect(profileRequests()).toHaveLength(asked);
    http.respond = () => fakeResponse(200, { id: 7, username: 'seven' });
    expect((await UserSession.loadSignedInUser({ again: true }))?.username).toBe('seven');
    expect(data.user?.username).toBe('seven');
  });

  test.each([
    ['another sign-in', () => AuthContext.instance.login(new LoggedUser('8', 'token-8'))],
    ['a sign-out', () => AuthContext.instance.logout()],
  ])('an answer that comes after %s stores nothing and signs nobody out', async (_, change) => {
    AuthContext.instance.login(new LoggedUser('7', 'token-7'));
    // Holds the fake's resolver, so the test decides when the answer arrives and can change the
    // sign-in while the request is in flight.
    let answer!: (response: ReturnType<typeof fakeResponse>) => void;
    http.respond = () => new Promise((resolve) => (answer = resolve));
    const early = UserSession.loadSignedInUser();
    // `answer` is assigned when the request reaches the fake; calling it earlier would fail, hence
    // the wait for a recorded request.
    while (http.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    change();
    // Read after the change, so the later comparison shows that the late 404 did not sign out the
    // account that is current by then.
    const state = AuthContext.instance.state;
    answer(fakeResponse(404, {}));
    // The null is the missing profile itself. `_loadProfile` compares the user objects first and
    // returns before it logs out or stores.
    expect(await early).toBeNull();
    expect(AuthContext.instance.state).toBe(state);
    expect(data.user).toBeNull();
  });

  test('without a signed-in account: NoSignedInUserError, no request', async () => {
    await expect(UserSession.loadSignedInUser()).rejects.toBeInstanceOf(NoSignedInUserError);
    expect(http.requests).toHaveLength(0);
  });

  test('the session ended (sign-out or switch): the next sign-in of the same user object loads again', async () => {
    // One object serves both loads, so its key does not change; the second request happens because
    // `endAccountState` forgets the kept load.
    const signedIn = new LoggedUser('7', 'token-7');
    AuthContext.instance.login(signedIn);
    http.respond = () => fakeResponse(200, { id: 7, username: 'seven' });
    await UserSession.loadSignedInUser();
    // Leaves the sign-in state alone, which is why the next load still finds a signed-in user
    // instead of rejecting.
    UserSession.endAccountState();
    await UserSession.loadSignedInUser();
    expect(profileRequests()).toHaveLength(2);
  });
});

test('actualize copies the three counters, missing ones as none, and notifies', async () => {
  // `followRequestsCount` is left out on purpose of the case: it must come through as null, not as
  // 0 or an earlier value.
  http.respond = () => fakeResponse(200, { unseenActivitiesNumber: 4, unreadChatsCount: 2 });
  await UserSession.actualize();
  expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
    'GET /user/info',
  ]);
  expect(counters()).toEqual([4, null, 2]);
  expect(infoNotified()).toBe(1);
});

test.each([
  ['a refused request', Error, () => fakeResponse(500)],
  [
    'an unreachable server',
    ServerUnreachableException,
    () => {
      throw new Error('ECONNREFUSED');
    },
  ],
])(
  'actualize after %s fails, changes nothing and notifies nobody',
  async (_name, kind, respond) => {
    // A good load first gives the counters values to lose: after the failure they must still be 1,
    // 1 and null, with the one notification from this load.
    http.respond = () => fakeResponse(200, { unseenActivitiesNumber: 1, followRequestsCount: 1 });
    await UserSession.actualize();
    http.respond = respond;
    // Turns the rejection into a value; if the call succeeded, `failure` would be undefined and
    // the type check would fail.
    const failure = await UserSession.actualize().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(counters()).toEqual([1, 1, null]);
    expect(infoNotified()).toBe(1);
  },
);

test('overlapping actualize calls: the answer that arrives last wins', async () => {
  const answers: ((n: number) => void)[] = [];
  http.respond = () =>
    new Promise((resolve) =>
      answers.push((n) => resolve(fakeResponse(200, { unseenActivitiesNumber: n }))),
    );
  const first = UserSession.actualize();
  const second = UserSession.actualize();
  // Lets both requests reach the fake, so that index 0 belongs to the first call and index 1 to
  // the second.
  await new Promise((r) => setTimeout(r, 0));
  // The second call is answered first with 2, then the first call with 1. Each answer overwrites
  // the counters on arrival, so the older request's 1 remains.
  answers[1](2);
  await second;
  answers[0](1);
  await first;
  expect(info.unseenActivitiesNumber).toBe(1);
});

describe('the crash key follows the signed-in user', () => {
  test('set to the id of each new user, not for none, not again for the same id', () => {
    // Following also runs the listener at once; with no user stored yet that sets nothing, so it
    // adds no call to the count.
    const stop = followCurrentUserCrashKey();
    data.setFromUser(user('42'));
    // No user leaves both the key and the remembered id at "42", so the same id coming back is not
    // reported again and the count stays at 1.
    data.setFromUser(null);
    data.setFromUser(user('42'));
    data.deleteCanceled();
    expect(crash.calls).toHaveLength(1);
    expect(crash.keys.get(currentUserIdCrashKey)).toBe('42');
    data.setFromUser(user('43'));
    expect(crash.keys.get(currentUserIdCrashKey)).toBe('43');
    stop();
    // After `stop` the listener is gone: the holder moves on to "44" while the key keeps "43".
    data.setFromUser(user('44'));
    expect(crash.keys.get(currentUserIdCrashKey)).toBe('43');
  });

  test('a failing crash reporter does not disturb the holder', async () => {
    crash.setCustomKey = () => Promise.reject(new Error('reporter down'));
    const stop = followCurrentUserCrashKey();
    data.setFromUser(user('1'));
    // The listener does not wait for the reporter, so the rejection is caught and logged a moment
    // after `setFromUser` has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(data.user?.id).toBe('1');
    expect(debugLines().some((line) => line.startsWith('Unable to set the crash key'))).toBe(true);
    stop();
  });
});

describe('signOut', () => {
  let preferences: UserPreferences;
  let store: FakePreferenceStore;

  // Empty stores for each test, so accounts saved by one do not turn up in another's list.
  // `signOut` builds its own `UserPreferences` and meets this one through these shared stores.
  beforeEach(() => {
    preferences = new UserPreferences();
    store = new FakePreferenceStore();
    setPreferenceStoreForTesting(store);
    setSecureStorageForTesting(new FakeSecureStorage());
  });

  /** Saves the accounts in order, signs in as `signedIn`, and answers each profile by its id. */
  async function savedAndSignedIn(ids: string[], signedIn: string): Promise<void> {
    // Saved one after another because the stored order decides which account comes next.
    for (const id of ids) await preferences.addToSignedInUsers(id, `Pass-${id}`);
    await preferences.saveAutoLoginCreds(signedIn, `Pass-${signedIn}`);
    AuthContext.instance.login(new LoggedUser(signedIn, `token-${signedIn}`));
    data.setFromUser(user(signedIn));
    http.respond = (request) => {
      const id = new URL(request.url).searchParams.get('userId');
      // The name differs from the id ("user3" for "3"), so a test can tell that the next account's
      // name came from its profile and not from the saved key.
      return fakeResponse(200, { id, username: `user${id}` });
    };
  }

  test('forgets the saved sign-in, empties every account-scoped holder and signs out', async () => {
    await savedAndSignedIn(['7'], '7');
    UserChats.instance.allChats = [chat('a', '9', 1, null)];
    info.setCounters(new UserInfo(1, 2, 3));
    // The theme and the grid divider belong to the device rather than the account; they are set
    // here to show that signing out keeps them.
    await store.setString('colorTheme', 'cyan|dark');
    await preferences.setShowGridDivider(true);

    expect(await UserSession.signOut()).toBeNull();

    // With only this account saved, no profile is asked for.
    expect(http.requests).toHaveLength(0);
    expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
    expect(AuthContext.instance.user).toBeNull();
    expect(data.user).toBeNull();
    expect(UserChats.instance.areAllChatsNull).toBe(true);
    expect(counters()).toEqual([null, null, null]);
    expect(UserPrivacySettings.instance.user).toBeNull();
    expect((await preferences.getSignedInUsers()).users.size).toBe(0);
    expect(await preferences.getAutoLoginCreds()).toMatchObject({ username: null });
    expect(await preferences.getColorTheme()).toBe('cyan|dark');
    expect(await preferences.getShowGridDivider()).toBe(true);
  });

  // The choice takes the first saved id that is not the current one, not the one after it: with 1,
  // 3, 5 saved, leaving 5 gives 1 and leaving 1 gives 3.
  test.each([
    ['A, B signed in as B', ['1', '3'], '3', '1'],
    ['A, B signed in as A', ['1', '3'], '1', '3'],
    ['A, B, C signed in as A', ['1', '3', '5'], '1', '3'],
    ['A, B, C signed in as C', ['1', '3', '5'], '5', '1'],
  ])('%s: the next account is the first other one saved', async (_, ids, signedIn, next) => {
    await savedAndSignedIn(ids, signedIn);

    const account = await UserSession.signOut();

    // The two halves have different sources: the name from the profile just requested, the
    // password from the saved accounts.
    expect(account).toEqual({ username: `user${next}`, password: `Pass-${next}` });
    expect(http.requests.map(path)).toEqual([`GET /profile?userId=${next}`]);
    // The removal is done by the time the next sign-in may write the same entry.
    expect([...(await preferences.getSignedInUsers()).users.keys()]).toEqual(
      ids.filter((id) => id !== signedIn),
    );
    expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
    expect(data.user).toBeNull();
  });

  test.each([
    ['refused', () => fakeResponse(500)],
    ['not found', () => fakeResponse(404)],
    [
      'unreachable',
      () => {
        throw new Error('ECONNREFUSED');
      },
    ],
  ])('a next profile %s: signed out all the same, without a next account', async (_, respond) => {
    await savedAndSignedIn(['1', '3'], '3');
    // Replaces the answers set up by the helper, so the look-up of account 1 fails while the
    // stores go on working.
    http.respond = respond;

    expect(await UserSession.signOut()).toBeNull();

    expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
    expect(data.user).toBeNull();
    // Account 3 is removed although no next account was found, and account 1 stays saved even
    // though its profile could not be read.
    expect([...(await preferences.getSignedInUsers()).users.keys()]).toEqual(['1']);
    expect(await preferences.getAutoLoginCreds()).toMatchObject({ username: null });
  });
});

test('every holder registered as account-scoped is empty after resetAccountState', () => {
  data.setFromUser(User.fromJson({ id: '7' }, false));
  UserChats.instance.allChats = [chat('a', '9', 1, null)];
  info.setCounters(new UserInfo(1, 2, 3));
  // Read from the registry instead of a written list, so a holder registered later as
  // account-scoped is covered without a change here.
  const account = holderRegistry.filter((entry) => entry.scope === 'account');
  const told = account.map((entry) => countNotifications(entry.type.instance));

  resetAccountState();

  // Exactly one notification per account-scoped holder, whether or not this test had filled it.
  expect(told.map((count) => count())).toEqual(account.map(() => 1));
  expect(data.user).toBeNull();
  expect(UserChats.instance.areAllChatsNull).toBe(true);
  expect(counters()).toEqual([null, null, null]);
  expect(UserPrivacySettings.instance.user).toBeNull();
  // The full list in registration order, so adding or moving a process-wide holder means updating
  // it. `AuthContext` is among them, which is why emptying the account's holders does not sign
  // anyone out.
  expect(holderRegistry.filter((e) => e.scope === 'process').map((e) => e.type.name)).toEqual([
    'AuthContext',
    'VideoVolumeNotifier',
    'SwitchingAccount',
    'ThemeNotifier',
    'ClientConfigState',
    'PendingLink',
  ]);
});
