/*
 * Exercises the holder of the three counters behind a fake HTTP platform. Each test starts with a
 * fresh instance and a listener count of zero, loads counters through `actualize` where it needs
 * them, then checks the values and the number of notifications. Together the tests fix the
 * difference between null, meaning not loaded, and a real 0.
 */
import { fakeResponse, type FakeHttpPlatform } from '../../../platform/http/fake';
import { ServerUnreachableException } from '../../../services/api/exceptions';
import { UserInfoState } from '../user-info-state';
import { countNotifications, resetHolders, restorePlatforms } from './holder-test-support';

let http: FakeHttpPlatform;
let info: UserInfoState;
let notified: () => number;

beforeEach(() => {
  ({ http } = resetHolders());
  info = UserInfoState.instance;
  notified = countNotifications(info);
});
afterAll(restorePlatforms);

/**
 * Order matters to the expectations: unseen activities, follow requests, unread chats.
 */
function counters() {
  return [info.unseenActivitiesNumber, info.followRequestsCount, info.unreadChatsCount];
}

test('actualize copies the three counters, missing ones as none, and notifies', async () => {
  http.respond = () => fakeResponse(200, { unseenActivitiesNumber: 4, unreadChatsCount: 2 });
  await info.actualize();
  expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
    'GET /user/info',
  ]);
  expect(counters()).toEqual([4, null, 2]);
  expect(notified()).toBe(1);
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
    // A successful load comes first, so the failure has values it could damage. They must stay [1,
    // 1, null], with the notification count still 1.
    http.respond = () => fakeResponse(200, { unseenActivitiesNumber: 1, followRequestsCount: 1 });
    await info.actualize();
    http.respond = respond;
    const failure = await info.actualize().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(counters()).toEqual([1, 1, null]);
    expect(notified()).toBe(1);
  },
);

test('overlapping actualize calls: the answer that arrives last wins', async () => {
  // Holds one resolver per request, in call order, so the test can answer them in reverse.
  const answers: ((n: number) => void)[] = [];
  http.respond = () =>
    new Promise((resolve) =>
      answers.push((n) => resolve(fakeResponse(200, { unseenActivitiesNumber: n }))),
    );
  const first = info.actualize();
  const second = info.actualize();
  // Lets both requests reach the fake first; until then `answers[1]` may not exist.
  await new Promise((r) => setTimeout(r, 0));
  answers[1](2);
  await second;
  // The older request is answered last with 1 and overwrites the 2 already stored, as answers are
  // not matched to call order.
  answers[0](1);
  await first;
  expect(info.unseenActivitiesNumber).toBe(1);
});

// With follow requests missing the sum is 3 + 0 = 3; once they are 2 it is 3 + 2 = 5. The 5 unread
// chats never count.
test('badgeNumber adds unseen activities and follow requests, none as 0, never unread chats', async () => {
  expect(info.badgeNumber).toBe(0);
  http.respond = () => fakeResponse(200, { unseenActivitiesNumber: 3, unreadChatsCount: 5 });
  await info.actualize();
  expect(info.badgeNumber).toBe(3);
  http.respond = () =>
    fakeResponse(200, { unseenActivitiesNumber: 3, followRequestsCount: 2, unreadChatsCount: 5 });
  await info.actualize();
  expect(info.badgeNumber).toBe(5);
});

test('activitiesSeen sets 0, also when the count was not loaded', () => {
  info.activitiesSeen();
  expect(info.unseenActivitiesNumber).toBe(0);
  expect(notified()).toBe(1);
});

test('followRequestProcessed subtracts one per call and notifies', async () => {
  http.respond = () => fakeResponse(200, { followRequestsCount: 2 });
  await info.actualize();
  info.followRequestProcessed();
  info.followRequestProcessed();
  expect(info.followRequestsCount).toBe(0);
  // One notification from the load and one from each of the two calls.
  expect(notified()).toBe(3);
});

// A null count is not turned into 0 or -1, yet listeners are told anyway.
test('followRequestProcessed without a loaded count keeps it not loaded and still notifies', () => {
  info.followRequestProcessed();
  expect(info.followRequestsCount).toBeNull();
  expect(info.badgeNumber).toBe(0);
  expect(notified()).toBe(1);
});

test('clear forgets the three counters and notifies', async () => {
  http.respond = () =>
    fakeResponse(200, { unseenActivitiesNumber: 1, followRequestsCount: 2, unreadChatsCount: 3 });
  await info.actualize();
  info.clear();
  expect(counters()).toEqual([null, null, null]);
  // The load and the clear notify once each.
  expect(notified()).toBe(2);
});
