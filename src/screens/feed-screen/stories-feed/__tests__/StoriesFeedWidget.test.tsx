/**
 * The stories row given the feed's first post to wait for: busy and asking nothing until that
 * post is on screen, then its own load; without one, its load at once.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppProviders } from '@/app/app-providers';
import { LoggedUser } from '@/models/logged-user';
import { User } from '@/models/user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { Refresher } from '@/ui/refresh';
import { settle } from '@test/kit/async';
import { FirstPostWatch } from '../../first-post-watch';
import { StoriesFeedWidget } from '../StoriesFeedWidget';

// FlashList without native measuring: a 400 × 114 row of 80 × 114 circles.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 114)),
    measureFirstChildLayout: jest.fn(box(400, 114)),
    measureItemLayout: jest.fn(box(80, 114)),
  };
});

let http: FakeHttpPlatform;

const storyFeedRequests = () =>
  http.requests.filter((r) => new URL(r.url).pathname === '/story/feed/v2').length;
const busy = () => screen.queryByTestId('stories-row-loading', { includeHiddenElements: true });
/** A few frames and what they start. */
const frames = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));

beforeEach(() => {
  ({ http } = resetHolders());
  http.respond = (request) =>
    new URL(request.url).pathname === '/story/feed/v2'
      ? fakeResponse(200, { userStories: {} })
      : fakeResponse(200, {});
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  await act(settle);
  restorePlatforms();
});

function show(after?: FirstPostWatch) {
  render(
    <AppProviders>
      <StoriesFeedWidget onAddStory={jest.fn()} refresher={new Refresher([])} after={after} />
    </AppProviders>,
  );
}

test('waiting for the first post: busy and no request until it is on screen, then the row', async () => {
  const watch = new FirstPostWatch(() => {});
  show(watch);
  await act(settle);
  await frames();
  expect(busy()).not.toBeNull();
  expect(storyFeedRequests()).toBe(0);
  // A first page without a picture to wait for: on screen the frame after.
  act(() => watch.firstPage(undefined));
  await frames();
  await act(settle);
  expect(storyFeedRequests()).toBe(1);
  expect(busy()).toBeNull();
  expect(screen.getByTestId('feed-add-story')).toBeTruthy();
  watch.dispose();
});

test('nothing to wait for: the row loads at once', async () => {
  show();
  await act(settle);
  expect(storyFeedRequests()).toBe(1);
  expect(busy()).toBeNull();
  expect(screen.getByTestId('feed-add-story')).toBeTruthy();
});
