/**
 * The feed on screen: the chats badge, the posts of the first page in their detectors, a seen
 * post, the empty feed, "Try again", and the scroll-to-top routine given to the container.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppProviders } from '@/app/app-providers';
import { User } from '@/models/user';
import { LoggedUser } from '@/models/logged-user';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { UserInfo } from '@/models/user-info';
import { FakeVisibility } from '@/ui/visibility/fake';
import { settle } from '@test/kit/async';
import { FeedScreenController } from '../feed-screen-controller';
import { FeedScreen } from '../FeedScreen';
import { scrollToTopMs } from '../scroll-curve';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// Reanimated's scrollTo has no native scroll view to move under jest: a recording double stands in.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));
const { scrollTo } = jest.requireMock('react-native-reanimated') as { scrollTo: jest.Mock };

// FlashList without native measuring: a 400 × 900 list of 400 × 300 cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 300)),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let http: FakeHttpPlatform;
let feed: () => HttpResponse;
let visibility: FakeVisibility;
let lifecycle: FakeAppLifecycle;

const postJson = (id: string, authorId: string, timestamp: number) => ({
  id,
  author: { id: authorId, username: `user${authorId}` },
  text: `post ${id}`,
  likesCount: 0,
  commentsCount: 0,
  timestamp,
  postMediaItems: [],
});

beforeEach(() => {
  ({ http } = resetHolders());
  feed = () =>
    fakeResponse(200, {
      posts: [postJson('31', '3', 1_748_000_000_000), postJson('32', '1', 1_747_000_000_000)],
    });
  http.respond = (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/feed') return feed();
    if (path === '/story/feed/v2') return fakeResponse(200, { userStories: {} });
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  UserEventsAggregator._resetForTesting();
  visibility = FakeVisibility.install();
});

afterEach(async () => {
  await act(settle);
  visibility.uninstall();
  UserEventsAggregator._resetForTesting();
  setAppLifecycleForTesting(undefined);
  restorePlatforms();
});

async function show(controller = new FeedScreenController(), onFirstPostShown?: () => void) {
  render(
    <AppProviders>
      <FeedScreen
        onChats={jest.fn()}
        onAddStory={jest.fn()}
        controller={controller}
        onFirstPostShown={onFirstPostShown}
      />
    </AppProviders>,
  );
  await act(settle);
  // The list reports its first layout after a frame (a timer here).
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
  });
  return controller;
}

test.each([
  [null, null],
  [0, null],
  [3, '3'],
])('unread chats %p: the badge shows %p', async (count, shown) => {
  // After the counters' load that signing in started.
  await settle();
  UserInfoState.instance.setCounters(new UserInfo(0, 0, count));
  await show();
  if (shown === null) expect(screen.queryByTestId('feed-chats-badge')).toBeNull();
  else expect(screen.getByTestId('feed-chats-badge')).toHaveTextContent(shown);
});

test('the first page in detectors keyed "feed_" + id; a post more than 75 % visible is seen', async () => {
  await show();
  expect(screen.getByTestId('feed-post-31')).toBeTruthy();
  expect(visibility.keys).toEqual(expect.arrayContaining(['feed_31', 'feed_32']));
  act(() => visibility.report('feed_31', 0.9));
  act(() => visibility.report('feed_32', 1));
  lifecycle.moveTo('paused');
  await act(settle);
  const batch = http.requests.find((r) => new URL(r.url).pathname === '/user/events');
  const body = JSON.parse(new TextDecoder().decode(batch!.body as Uint8Array)) as {
    events: { postId: string; type: string }[];
  };
  expect(body.events).toEqual([{ postId: '31', type: 'feedPostSeen' }]);
});

test('an empty first page: the hint, and no "No more posts"', async () => {
  feed = () => fakeResponse(200, { posts: [] });
  await show();
  expect(screen.getByTestId('feed-no-posts')).toHaveTextContent(
    /^No posts yet\. Press\s+to open recommended feed$/,
  );
  expect(screen.queryByTestId('feed-no-more-posts')).toBeNull();
});

test('a failed first page: "Try again", whose tap loads the posts', async () => {
  feed = () => fakeResponse(500, {});
  await show();
  feed = () => fakeResponse(200, { posts: [postJson('31', '3', 1_748_000_000_000)] });
  await act(async () => fireEvent.press(screen.getByTestId('feed-try-again')));
  await act(settle);
  expect(screen.getByTestId('feed-post-31')).toBeTruthy();
});

test('the container gets a scroll-to-top routine while the feed is on screen', async () => {
  const controller = await show();
  expect((controller as unknown as { _scrollToTop: unknown })._scrollToTop).toBeInstanceOf(
    Function,
  );
  scrollTo.mockClear();
  controller.scrollToTop();
  await act(() => new Promise((resolve) => setTimeout(resolve, scrollToTopMs + 100)));
  // The feed's scroll view, moved without its own animation, ends at the top.
  expect(scrollTo).toHaveBeenCalled();
  expect(scrollTo.mock.lastCall?.slice(1)).toEqual([0, 0, false]);
});

test('the container hears once of the first post, the frame after its first picture was shown', async () => {
  const picture = (id: string, url: string) => ({
    ...postJson(id, '3', 1_748_000_000_000),
    postMediaItems: [{ mediaType: 'image', mediaUrl: url, width: 400, height: 300 }],
  });
  feed = () =>
    fakeResponse(200, {
      posts: [picture('31', 'https://m/31.jpg'), picture('32', 'https://m/32.jpg')],
    });
  const shown = jest.fn();
  await show(undefined, shown);
  const pictureOf = (id: string) =>
    within(screen.getByTestId(`feed-post-${id}`)).getByTestId('post-media-0');
  // The second post's picture first: not the first post's.
  fireEvent(pictureOf('32'), 'load', { nativeEvent: {} });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(shown).not.toHaveBeenCalled();
  fireEvent(pictureOf('31'), 'load', { nativeEvent: {} });
  expect(shown).not.toHaveBeenCalled();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  fireEvent(pictureOf('31'), 'load', { nativeEvent: {} });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(shown).toHaveBeenCalledTimes(1);
});
