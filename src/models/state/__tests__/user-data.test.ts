/*
 * Exercises the signed-in user's holder against a fake HTTP platform and a fake crash reporter.
 * Each test starts from reset holders, drives `UserData` and then checks the user, the privacy
 * settings, the chat list and the counters it touches. Listener counts show how often a change was
 * announced, and the recorded requests show what was asked of the server. Work that `UserData`
 * starts without awaiting is given one timer turn to finish before it is checked.
 */
import type { FakeCrashReporter } from '../../../platform/crash-reporter/fake';
import { fakeResponse, type FakeHttpPlatform } from '../../../platform/http/fake';
import type { HttpRequest } from '../../../platform/http/types';
import { ServerUnreachableException } from '../../../services/api/exceptions';
import { AuthContext } from '../../../services/core/auth/auth-context';
import { LoggedUser } from '../../../services/core/auth/logged-user';
import { User } from '../../user';
import { UserChats } from '../user-chats';
import { NoSignedInUserError, UserData } from '../user-data';
import { UserInfoState } from '../user-info-state';
import { UserPrivacySettings } from '../user-privacy-settings';
import {
  chat,
  countNotifications,
  debugLines,
  resetHolders,
  restorePlatforms,
  user,
} from './holder-test-support';

let http: FakeHttpPlatform;
let crash: FakeCrashReporter;
let data: UserData;
let notified: () => number;
let privacyNotified: () => number;

// The instances are fetched after the reset, since a reset singleton is replaced by a new object
// on next use. Counting starts here too, so every `notified()` total includes a test's own setup
// calls.
beforeEach(() => {
  ({ http, crash } = resetHolders());
  data = UserData.instance;
  notified = countNotifications(data);
  privacyNotified = countNotifications(UserPrivacySettings.instance);
});
afterAll(restorePlatforms);

function path(request: HttpRequest): string {
  const url = new URL(request.url);
  return `${request.method} ${url.pathname}${url.search}`;
}

describe('setFromUser', () => {
  test('stores the user, sets the crash key, mirrors it into the privacy settings, notifies both', () => {
    const u = user('42');
    data.setFromUser(u);
    expect(data.user).toBe(u);
    expect(data.currentUser).toEqual(u.userIcon);
    expect(crash.keys.get('currentUserId')).toBe('42');
    expect(UserPrivacySettings.instance.user).toBe(u);
    expect([notified(), privacyNotified()]).toEqual([1, 1]);
  });

  // Passing null skips the crash reporter, so its single call is the one for user 42 and the key
  // keeps that id. The privacy settings are still overwritten, and both holders notify once per
  // call, giving 2.
  test('none leaves the crash key, empties the privacy settings and notifies both', () => {
    data.setFromUser(user('42'));
    data.setFromUser(null);
    expect(data.user).toBeNull();
    expect(crash.calls).toHaveLength(1);
    expect(crash.keys.get('currentUserId')).toBe('42');
    expect(UserPrivacySettings.instance.user).toBeNull();
    expect([notified(), privacyNotified()]).toEqual([2, 2]);
  });

  test('a failing crash reporter does not disturb it', async () => {
    crash.setCustomKey = () => Promise.reject(new Error('reporter down'));
    data.setFromUser(user('1'));
    // The rejection is handled in a later microtask. Waiting a timer turn keeps the test running
    // until then, so an unhandled rejection would surface here.
    await new Promise((r) => setTimeout(r, 0));
    expect(data.user?.id).toBe('1');
  });
});

// `isPrivateForMe` is worked out at each read from the id that `UserData` supplies. The same `own`
// object therefore changes from true to false once it is held, while `other`, with id 9, stays
// private.
test('the held user is the signed-in user of isPrivateForMe', () => {
  const own = User.fromJson({ id: '7', private: true }, false);
  const other = User.fromJson({ id: '9', private: true }, false);
  expect(own.isPrivateForMe).toBe(true);
  data.setFromUser(own);
  expect(own.isPrivateForMe).toBe(false);
  expect(other.isPrivateForMe).toBe(true);
});

test('currentUser without a held user throws', () => {
  expect(() => data.currentUser).toThrow(NoSignedInUserError);
});

describe('set', () => {
  // `set()` takes the account's `username` as the profile id to load, so '7' here becomes
  // `userId=7` in the request.
  beforeEach(() => {
    AuthContext.instance.user = new LoggedUser('7', 'token-7');
  });

  test('loads the signed-in account by its user name, empties the chat list and reloads the counters', async () => {
    data.setFromUser(user('7'));
    UserChats.instance.allChats = [chat('a', '9', 1, null)];
    // Counting begins after the list is filled, so the one notification expected below is the
    // emptying by `set()`.
    const chatsNotified = countNotifications(UserChats.instance);
    // Answers by path, as `set()` causes two different requests. The numeric id 7 is held as the
    // text '7'.
    http.respond = (request) =>
      new URL(request.url).pathname === '/profile'
        ? fakeResponse(200, { id: 7, username: 'seven', followersCount: 3 })
        : fakeResponse(200, { unseenActivitiesNumber: 2 });

    await data.set();

    expect(data.user).toMatchObject({ id: '7', username: 'seven', followersCount: 3 });
    expect(UserPrivacySettings.instance.user).toBe(data.user);
    expect(UserChats.instance.areAllChatsNull).toBe(true);
    expect(chatsNotified()).toBe(1);
    // `set()` resolves without awaiting the counter reload, so the unseen count of 2 is checked
    // only after a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests.map(path)).toEqual(['GET /profile?userId=7', 'GET /user/info']);
    expect(UserInfoState.instance.unseenActivitiesNumber).toBe(2);
    expect(debugLines()).toContain('UserApi.getUserWithId call: 7');
  });

  // A 404 reaches `set()` as a null profile, which logs out and returns early. The one
  // notification is from the setup, and the single request shows that the counters were not
  // reloaded.
  test('a profile that no longer exists signs out and keeps the old profile', async () => {
    const old = user('7');
    data.setFromUser(old);
    http.respond = () => fakeResponse(404);
    await data.set();
    expect(AuthContext.instance.user).toBeNull();
    expect(data.user).toBe(old);
    expect(notified()).toBe(1);
    expect(http.requests).toHaveLength(1);
  });

  // Only a missing profile signs out. An unreachable server rejects before anything is stored, so
  // the account and the old profile remain.
  test('a failed request fails the call and changes nothing', async () => {
    const old = user('7');
    data.setFromUser(old);
    http.respond = () => {
      throw new Error('ECONNREFUSED');
    };
    await expect(data.set()).rejects.toBeInstanceOf(ServerUnreachableException);
    expect(data.user).toBe(old);
    expect(AuthContext.instance.user).not.toBeNull();
    expect(notified()).toBe(1);
  });

  // The reload has its own `catch`, so the 500 neither rejects `set()` nor undoes the stored
  // profile; the counter just stays null.
  test('a counter reload that fails leaves the loaded profile in place', async () => {
    http.respond = (request) =>
      new URL(request.url).pathname === '/profile'
        ? fakeResponse(200, { id: 7 })
        : fakeResponse(500);
    await data.set();
    await new Promise((r) => setTimeout(r, 0));
    expect(data.user?.id).toBe('7');
    expect(UserInfoState.instance.unseenActivitiesNumber).toBeNull();
  });

  test('without a signed-in account it fails before any request', async () => {
    AuthContext.instance.user = null;
    await expect(data.set()).rejects.toBeInstanceOf(NoSignedInUserError);
    expect(http.requests).toHaveLength(0);
  });
});

// `clear` resets the user field directly instead of calling `setFromUser(null)`, which is why the
// privacy settings still hold `u`. The total of 2 is one notification from `setFromUser` and one
// from `clear`.
test('clear forgets the user, the chat list and the counters; the privacy settings keep theirs', async () => {
  const u = user('7');
  data.setFromUser(u);
  UserChats.instance.allChats = [chat('a', '9', 1, null)];
  // Makes the unseen count 0 first, so the null expected later proves a change.
  UserInfoState.instance.activitiesSeen();
  const infoNotified = countNotifications(UserInfoState.instance);

  data.clear();

  expect(data.user).toBeNull();
  expect(UserChats.instance.areAllChatsNull).toBe(true);
  expect(UserInfoState.instance.unseenActivitiesNumber).toBeNull();
  expect(infoNotified()).toBe(1);
  expect(UserPrivacySettings.instance.user).toBe(u);
  expect(notified()).toBe(2);
});

describe('deleteCanceled', () => {
  // The check is on `u` itself: the held object is modified, not replaced by a copy, so others
  // holding it see the change.
  test('empties the held user’s deletion time in place and notifies', () => {
    const u = user('7', { deleteAt: 1767225600000 });
    data.setFromUser(u);
    data.deleteCanceled();
    expect(u.deleteAt).toBeNull();
    expect(notified()).toBe(2);
  });

  test('without a held user notifies nobody', () => {
    data.deleteCanceled();
    expect(notified()).toBe(0);
  });
});
