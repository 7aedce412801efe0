/**
 * The stories row without views: the sort (own group first, a viewed story a day older, an empty
 * group 0), the own-stories flag, the busy state of every reload, the alerts of failures and the
 * retry state, the reload's place in the feed's pull, and loads that overlap or end too late.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import { LoggedUser } from '@/models/logged-user';
import { Story } from '@/models/story';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';
import { Refresher } from '@/ui/refresh';
import { deferred, settle } from '@test/kit/async';
import { StoriesFeedState } from '../stories-feed-state';
import { getStoryMaxTimestamp, sortStoryGroups, viewedStoryAgeMs } from '../story-order';

/**
 * All story times are counted back from this one fixed instant, so the expected keys are exact
 * numbers that don't depend on the clock.
 */
const now = 1_748_000_000_000;
const hour = 3_600_000;

let http: FakeHttpPlatform;
let nav: NavigatorState;
/** The answers of the next GET /story/feed/v2 requests, in order. */
let answers: (() => HttpResponse | Promise<HttpResponse>)[];

/**
 * The age in hours becomes an absolute time: 2 gives now − 7,200,000. The `userId` here is the
 * same for every story; the id that the tests compare comes from the `user` object that `feed`
 * writes around the stories.
 */
const storyJson = (id: string, hoursAgo: number, viewed = false) => ({
  id,
  timestamp: now - hoursAgo * hour,
  userId: '0',
  imageUrl: '',
  mediaType: 'image',
  viewed,
});

/** An answer whose groups stand in the order given: [user id, stories]. */
function feed(groups: [string, ReturnType<typeof storyJson>[]][]): HttpResponse {
  // The body is joined as text because a JavaScript object lists integer-like keys in ascending
  // order: one built from '2', '1', '3' would be written out as 1, 2, 3 and the order given would
  // be lost.
  const members = groups.map(
    ([id, stories]) =>
      `${JSON.stringify(id)}:${JSON.stringify({ user: { id, username: `u${id}` }, stories })}`,
  );
  return fakeResponse(200, `{"userStories":{${members.join(',')}}}`);
}

/**
 * Builds the model directly, without JSON or a request, for the sort tests. A story without
 * `viewed` counts as unseen.
 */
function group(id: string, stories: { hoursAgo: number; viewed?: boolean }[]): UserStoryGroup {
  return new UserStoryGroup(
    new UserIcon({ id, username: `u${id}`, displayName: '', photoUrl: '' }),
    stories.map(
      (s, i) =>
        new Story({
          id: `${id}-${i}`,
          timestamp: new Date(now - s.hoursAgo * hour),
          viewed: s.viewed ?? false,
        }),
    ),
  );
}

/**
 * Reads the messages from the dialogs still on the navigator's stack. Nothing here closes one, so
 * the length of the list is also the number of alerts shown so far in the test.
 */
function alerts(): string[] {
  return nav
    .routes()
    .filter((r) => r.name === 'error-dialog')
    .map((r) => (nav.model.entry(r.id)!.element.props as { message: string }).message);
}

/**
 * Keeps two states apart: null after a failed load dropped the list, an empty array when the list
 * is there without groups.
 */
const ids = (state: StoriesFeedState) => state.storyGroups?.map((g) => g.user.id) ?? null;

beforeEach(() => {
  ({ http } = resetHolders());
  answers = [];
  http.respond = (request) => {
    // Other requests are answered here, before the queue is touched, so they can't use up an
    // answer meant for the story feed.
    if (new URL(request.url).pathname !== '/story/feed/v2') return fakeResponse(200, {});
    const next = answers.shift();
    // With the queue empty the feed has no groups, which is a successful load, not a failure.
    return next ? next() : feed([]);
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // Id '1' makes group '1' the own group in every test that goes through the state.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  nav = createNavigatorState();
  nav.model.setRoot(createElement(Text, null, 'home'));
  // Alerts find their navigator through this key, and `alerts` reads the same one.
  navigatorKey.currentState = nav;
});

afterEach(async () => {
  // Work still pending must end while the fakes are in place, so this comes before the platforms
  // are restored.
  await settle();
  restorePlatforms();
  navigatorKey.currentState = null;
});

/**
 * `initState` starts the first load without waiting for it. Queue the first answer before calling
 * this, and settle afterwards to see the result.
 */
function started(): { state: StoriesFeedState; refresher: Refresher } {
  const refresher = new Refresher([]);
  const state = new StoriesFeedState(refresher);
  state.initState();
  return { state, refresher };
}

describe('the sort', () => {
  // In the last row the viewed stories count as 22 + 24 = 46 and 18 + 24 = 42 hours old, so the
  // unviewed one at 20 hours gives the largest key although it stands in the middle.
  test.each([
    ['no stories', [], 0],
    ['one unviewed story', [{ hoursAgo: 20 }], now - 20 * hour],
    ['one viewed story: a day older', [{ hoursAgo: 2, viewed: true }], now - 26 * hour],
    [
      'the largest key, wherever it stands',
      [{ hoursAgo: 22, viewed: true }, { hoursAgo: 20 }, { hoursAgo: 18, viewed: true }],
      now - 20 * hour,
    ],
  ])('the key of a group with %s', (_name, stories, key) => {
    expect(getStoryMaxTimestamp(group('3', stories))).toBe(key);
  });

  // In the first row the viewed story counts as 26 hours old and falls behind the one at 20. In
  // the third, the key of group 8 is now − 47 hours, still far above the 0 of a group without
  // stories.
  test.each([
    [
      'unviewed 20 h old before viewed 2 h old',
      [group('2', [{ hoursAgo: 2, viewed: true }]), group('3', [{ hoursAgo: 20 }])],
      ['3', '2'],
    ],
    [
      'the own group first, however old and seen',
      [group('5', [{ hoursAgo: 1 }]), group('1', [{ hoursAgo: 23, viewed: true }])],
      ['1', '5'],
    ],
    [
      'a group without stories last',
      [group('7', []), group('8', [{ hoursAgo: 23, viewed: true }])],
      ['8', '7'],
    ],
    [
      'equal keys in the order of the answer',
      [group('9', [{ hoursAgo: 3 }]), group('4', [{ hoursAgo: 3 }]), group('6', [{ hoursAgo: 3 }])],
      ['9', '4', '6'],
    ],
  ])('%s', (_name, groups, order) => {
    expect(sortStoryGroups(groups, '1').map((g) => g.user.id)).toEqual(order);
  });

  test('without a signed-in user no group is the own one', () => {
    // Group 1 would lead if its id were passed. With null, only the keys decide: now − 1 hour
    // comes before now − 5 hours.
    const groups = [group('5', [{ hoursAgo: 1 }]), group('1', [{ hoursAgo: 5 }])];
    expect(sortStoryGroups(groups, null).map((g) => g.user.id)).toEqual(['5', '1']);
  });

  test('a viewed story counts exactly one day older', () => {
    expect(viewedStoryAgeMs).toBe(86_400_000);
  });
});

describe('loading', () => {
  test('the first load: busy, then the sorted groups; the own flag from the first group', async () => {
    // The keys are now − 26 hours for group 2, now − 5 for group 1 and now − 20 for group 3, whose
    // viewed stories count as 46 and 42 hours old. The answer's order 2, 1, 3 therefore becomes 1,
    // 3, 2.
    answers.push(() =>
      feed([
        ['2', [storyJson('b', 2, true)]],
        ['1', [storyJson('a', 5)]],
        ['3', [storyJson('v1', 22, true), storyJson('v2', 20), storyJson('v3', 18, true)]],
      ]),
    );
    const { state } = started();
    // Checked before settling, while the request is still open.
    expect(state.loading).toBe(true);
    await settle();
    expect(state.loading).toBe(false);
    expect(ids(state)).toEqual(['1', '3', '2']);
    expect(state.hasOwnStories).toBe(true);
  });

  // The empty list matters because the flag looks at the first group: the length check has to come
  // before that access.
  test.each([
    ['no groups at all', []],
    ['only other people’s groups', [['3', [storyJson('v', 1)]]]],
  ] as [string, [string, ReturnType<typeof storyJson>[]][]][])(
    '%s: no own stories',
    async (_name, groups) => {
      answers.push(() => feed(groups));
      const { state } = started();
      await settle();
      expect(state.hasOwnStories).toBe(false);
      expect(state.storyGroups).toHaveLength(groups.length);
    },
  );

  test('the reload joins the pull at start and leaves it with the row; each reload is busy', async () => {
    const { state, refresher } = started();
    await settle();
    // The very same function must be registered, since `dispose` finds it by identity to remove
    // it.
    expect(refresher.callbacks).toEqual([state.setupStories]);
    // An answer held back keeps the reload open long enough to see the busy flag, which the first
    // load had already cleared.
    const slow = deferred<HttpResponse>();
    answers.push(() => slow.promise);
    refresher.refresh();
    await settle();
    expect(state.loading).toBe(true);
    slow.resolve(feed([['3', [storyJson('v', 1)]]]));
    await settle();
    expect([state.loading, ids(state)]).toEqual([false, ['3']]);
    state.dispose();
    expect(refresher.callbacks).toEqual([]);
  });
});

describe('failures', () => {
  test.each([
    [
      'an unreachable server',
      () => {
        throw new HttpConnectionError('offline');
      },
      'Server unreachable, check internet connection',
    ],
    [
      'status 500',
      () => fakeResponse(500),
      'Something went wrong, try again later or ask support team',
    ],
    [
      'an answer that cannot be read',
      () => fakeResponse(200, '{"userStories": ['),
      'Something went wrong, try again later or ask support team',
    ],
  ])('%s: one alert, the list dropped, then the retry view', async (_name, answer, alert) => {
    // A good first load puts a group in the row, so the nulls expected later prove that the
    // failure dropped it.
    answers.push(() => feed([['3', [storyJson('v', 1)]]]));
    const { state } = started();
    await settle();
    // A GET whose connection fails is tried three times.
    answers.push(answer, answer, answer);
    void state._setupStories();
    await settle();
    expect(alerts()).toEqual([alert]);
    expect([state.loading, state.storyGroups, state.hasOwnStories]).toEqual([false, null, null]);

    // The retry loads again.
    answers = [];
    // The queue was emptied first because a case that needs fewer than three answers leaves
    // failures behind. The retry now gets the default feed without groups.
    state.setupStories();
    expect(state.loading).toBe(true);
    await settle();
    expect(ids(state)).toEqual([]);
    // Still the alert of the failed load; the successful retry adds none.
    expect(alerts()).toHaveLength(1);
  });
});

describe('overlapping and late loads', () => {
  test.each([
    ['an answer', () => feed([['9', [storyJson('old', 1)]]])],
    ['a failure', () => fakeResponse(500)],
  ])('%s of an older load changes nothing once a newer one started', async (_name, late) => {
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    answers.push(
      () => first.promise,
      () => second.promise,
    );
    const { state } = started();
    // Settling between the two loads lets the first request take `first` from the queue before the
    // second one is sent.
    await settle();
    state.setupStories();
    await settle();
    second.resolve(feed([['3', [storyJson('new', 1)]]]));
    await settle();
    expect([state.loading, ids(state)]).toEqual([false, ['3']]);
    // The late result belongs to load 1 while the counter stands at 2, so it is dropped both on
    // the success path and in the catch, before any alert.
    first.resolve(late());
    await settle();
    expect(ids(state)).toEqual(['3']);
    expect(alerts()).toEqual([]);
  });

  test('the newest load wins even when it ends first and an older one is still busy', async () => {
    const first = deferred<HttpResponse>();
    answers.push(() => first.promise);
    const { state } = started();
    await settle();
    answers.push(() => feed([['3', [storyJson('new', 1)]]]));
    state.setupStories();
    await settle();
    // The newer load clears the busy flag by itself, although the first request is still open.
    expect([state.loading, ids(state)]).toEqual([false, ['3']]);
    first.resolve(feed([]));
    await settle();
    expect(ids(state)).toEqual(['3']);
  });

  test.each([
    ['an answer', () => feed([['3', [storyJson('v', 1)]]])],
    ['a failure', () => fakeResponse(500)],
  ])('%s after the row left the screen changes nothing and shows nothing', async (_name, late) => {
    const pending = deferred<HttpResponse>();
    answers.push(() => pending.promise);
    const { state } = started();
    await settle();
    state.dispose();
    pending.resolve(late());
    await settle();
    // These are the values the state was created with: no load finished before the row left, and
    // the late one returned before it could write anything.
    expect([state.loading, ids(state)]).toEqual([true, []]);
    expect(alerts()).toEqual([]);
    // And a reload after that asks for nothing.
    const before = http.requests.length;
    // `setupStories` can still be called after `dispose`, but the load returns at its mounted
    // check, before a request is made.
    state.setupStories();
    await settle();
    expect(http.requests).toHaveLength(before);
  });
});
