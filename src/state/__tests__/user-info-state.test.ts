/*
 * Covers the three counters behind the badges, where null means not loaded and is kept distinct
 * from 0. Each test begins with all three at null and a fresh listener count, so setCounters calls
 * add to the expected totals.
 */
import { UserInfo } from '@/models/user-info';
import { UserInfoState } from '../user-info-state';
import { countNotifications, resetHolders, restorePlatforms } from './holder-test-support';

let info: UserInfoState;
let notified: () => number;

beforeEach(() => {
  resetHolders();
  info = UserInfoState.instance;
  notified = countNotifications(info);
});
afterAll(restorePlatforms);

/**
 * Reads the holder at the moment of the call, in the order unseen activities, follow requests,
 * unread chats.
 */
function counters() {
  return [info.unseenActivitiesNumber, info.followRequestsCount, info.unreadChatsCount];
}

test('badgeNumber adds unseen activities and follow requests, none as 0, never unread chats', () => {
  expect(info.badgeNumber).toBe(0);
  // The missing follow-request count adds 0 and the 5 unread chats are left out, so the badge is
  // 3.
  info.setCounters(new UserInfo(3, null, 5));
  expect(info.badgeNumber).toBe(3);
  info.setCounters(new UserInfo(3, 2, 5));
  expect(info.badgeNumber).toBe(5);
});

test('activitiesSeen sets 0, also when the count was not loaded', () => {
  info.activitiesSeen();
  expect(info.unseenActivitiesNumber).toBe(0);
  expect(notified()).toBe(1);
});

test('followRequestProcessed subtracts one per call and notifies', () => {
  info.setCounters(new UserInfo(null, 2, null));
  info.followRequestProcessed();
  info.followRequestProcessed();
  expect(info.followRequestsCount).toBe(0);
  // One from setCounters and one from each of the two calls that take the count from 2 to 0.
  expect(notified()).toBe(3);
});

test('followRequestProcessed without a loaded count keeps it not loaded and still notifies', () => {
  info.followRequestProcessed();
  // An unknown count stays null instead of becoming -1, which would also pull the badge below 0.
  expect(info.followRequestsCount).toBeNull();
  expect(info.badgeNumber).toBe(0);
  expect(notified()).toBe(1);
});

test('clear forgets the three counters and notifies', () => {
  info.setCounters(new UserInfo(1, 2, 3));
  info.clear();
  expect(counters()).toEqual([null, null, null]);
  expect(notified()).toBe(2);
});

test('setCounters copies the three counters, none as none, and notifies', () => {
  info.setCounters(new UserInfo(4, null, 2));
  expect(counters()).toEqual([4, null, 2]);
  expect(notified()).toBe(1);
});
