/*
 * Checks how the signed-in user held by UserData spreads to the other holders. Setting a user
 * mirrors it into the privacy settings, while clear empties the user, the chats and the counters
 * but leaves the privacy settings alone. Counters are attached to both UserData and the privacy
 * settings after the reset, so each side's notifications are seen separately.
 */
import { User } from '@/models/user';
import { UserChats } from '../user-chats';
import { NoSignedInUserError, UserData } from '../user-data';
import { UserInfoState } from '../user-info-state';
import { UserPrivacySettings } from '../user-privacy-settings';
import {
  chat,
  countNotifications,
  resetHolders,
  restorePlatforms,
  user,
} from './holder-test-support';

let data: UserData;
let notified: () => number;
let privacyNotified: () => number;

beforeEach(() => {
  resetHolders();
  data = UserData.instance;
  notified = countNotifications(data);
  privacyNotified = countNotifications(UserPrivacySettings.instance);
});
afterAll(restorePlatforms);

describe('setFromUser', () => {
  test('stores the user, mirrors it into the privacy settings, notifies both', () => {
    const u = user('42');
    data.setFromUser(u);
    expect(data.user).toBe(u);
    expect(data.currentUser).toEqual(u.userIcon);
    expect(UserPrivacySettings.instance.user).toBe(u);
    expect([notified(), privacyNotified()]).toEqual([1, 1]);
  });

  test('none empties the privacy settings and notifies both', () => {
    data.setFromUser(user('42'));
    data.setFromUser(null);
    expect(data.user).toBeNull();
    expect(UserPrivacySettings.instance.user).toBeNull();
    expect([notified(), privacyNotified()]).toEqual([2, 2]);
  });
});

// The answer depends on who is held at the moment of reading: the same object gives true before
// sign-in and false after it, while another private user stays private.
test('the held user is the signed-in user of isPrivateForMe', () => {
  const own = User.fromJson({ id: '7', private: true }, false);
  const other = User.fromJson({ id: '9', private: true }, false);
  expect(own.isPrivateForMe).toBe(true);
  data.setFromUser(own);
  expect(own.isPrivateForMe).toBe(false);
  expect(other.isPrivateForMe).toBe(true);
});

test('currentUser without a held user throws', () => {
  // Wrapped in a function so that the getter throws inside expect rather than before it.
  expect(() => data.currentUser).toThrow(NoSignedInUserError);
});

test('clear forgets the user, the chat list and the counters; the privacy settings keep theirs', async () => {
  const u = user('7');
  data.setFromUser(u);
  UserChats.instance.allChats = [chat('a', '9', 1, null)];
  // Sets the count to 0, so the null expected after clear is a real change and not the starting
  // value.
  UserInfoState.instance.activitiesSeen();
  // Counting starts after activitiesSeen, which notifies as well, so the 1 below is from clear.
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
  test('empties the held user’s deletion time in place and notifies', () => {
    const u = user('7', { deleteAt: 1767225600000 });
    data.setFromUser(u);
    data.deleteCanceled();
    // Read from u, the object passed in, which shows that the held user is changed and not
    // replaced by a copy.
    expect(u.deleteAt).toBeNull();
    expect(notified()).toBe(2);
  });

  test('without a held user notifies nobody', () => {
    data.deleteCanceled();
    expect(notified()).toBe(0);
  });
});
