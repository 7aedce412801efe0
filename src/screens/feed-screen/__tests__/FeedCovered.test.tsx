/**
 * The feed under a pushed page, as the browser shows it: the covered page is not displayed, so its
 * boxes measure nothing. A covered feed holds no cells and asks for no page, whatever its list
 * hears of its no-size box; uncovered, it shows the post it showed, and asks for nothing more.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from '@/app/app-providers';
import { LoggedUser } from '@/models/logged-user';
import { User } from '@/models/user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { AppNavigator, Navigator } from '@/ui/navigator';
import { setHidesCoveredPagesForTesting } from '@/ui/navigator/parked-list';
import { settle } from '@test/kit/async';
import { FeedScreenController } from '../feed-screen-controller';
import { FeedScreen } from '../FeedScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// FlashList without native measuring: a 400 × 900 list of 400 × 300 cells; nothing has a size
// while the page is not displayed.
const mockScreen = { hidden: false };
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () =>
    mockScreen.hidden ? { x: 0, y: 0, width: 0, height: 0 } : { x: 0, y: 0, width, height };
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

const POSTS = 200;
const newest = 1_748_000_000_000;
let http: FakeHttpPlatform;

const feedRequests = () => http.requests.filter((r) => new URL(r.url).pathname === '/feed');
const cellIds = () =>
  screen
    .queryAllByTestId(/^feed-post-p\d+$/, { includeHiddenElements: true })
    .map((cell) => Number(String(cell.props.testID).slice('feed-post-p'.length)));

beforeEach(() => {
  ({ http } = resetHolders());
  http.respond = (request) => {
    const url = new URL(request.url);
    if (url.pathname === '/story/feed/v2') return fakeResponse(200, { userStories: {} });
    if (url.pathname !== '/feed') return fakeResponse(200, {});
    // Ten posts a minute apart older than the cursor.
    const before = Number(url.searchParams.get('timestamp'));
    const first = Math.max(0, Math.ceil((newest - before) / 60_000 + 1e-9));
    const posts = [];
    for (let i = first; i < Math.min(POSTS, first + 10); i++) {
      posts.push({
        id: `p${i}`,
        author: { id: '3', username: 'vera' },
        text: `post ${i}`,
        likesCount: 0,
        commentsCount: 0,
        timestamp: newest - i * 60_000,
        postMediaItems: [],
      });
    }
    return fakeResponse(200, { posts });
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  setHidesCoveredPagesForTesting(true);
  mockScreen.hidden = false;
});

afterEach(async () => {
  // The post views that a scroll put off are built once the list has rested (150 ms).
  await act(() => new Promise((done) => setTimeout(done, 250)));
  await act(settle);
  setHidesCoveredPagesForTesting(undefined);
  restorePlatforms();
});

/** What the browser tells the list when its page stops being displayed: a box of no size. */
function reportNoSize() {
  let node = screen.getByTestId('feed-list', { includeHiddenElements: true }).parent;
  while (node && !node.props.onLayout) node = node.parent;
  fireEvent(node!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
}

function show() {
  render(
    <AppProviders>
      <AppNavigator
        home={
          <FeedScreen
            onChats={jest.fn()}
            onAddStory={jest.fn()}
            controller={new FeedScreenController()}
          />
        }
      />
    </AppProviders>,
  );
}

test('covered: no cells and no page asked, whatever the list hears; uncovered: the same post and no page asked', async () => {
  show();
  await act(settle);
  expect(cellIds()).toContain(0);

  // Down to the eleventh post: the second page came with the cells near its end.
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 },
      contentSize: { width: 400, height: 6000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  // The cells built while the list scrolls build their posts once it has rested (150 ms).
  await act(() => new Promise((done) => setTimeout(done, 250)));
  await act(settle);
  const shown = cellIds();
  expect(shown).toContain(10);
  expect(shown).not.toContain(0);
  const asked = feedRequests().length;
  expect(asked).toBeGreaterThan(1);

  act(() => void Navigator.push(<Text>comments</Text>));
  mockScreen.hidden = true;
  act(reportNoSize);
  await act(settle);
  expect(cellIds()).toEqual([]);
  expect(feedRequests()).toHaveLength(asked);

  mockScreen.hidden = false;
  act(() => Navigator.pop());
  await act(settle);
  const back = cellIds();
  expect(back).toContain(10);
  expect(back).not.toContain(0);
  expect(feedRequests()).toHaveLength(asked);
});

test('on the phone, whose navigator keeps covered pages laid out, the covered feed keeps its cells', async () => {
  setHidesCoveredPagesForTesting(false);
  show();
  await act(settle);
  const shown = cellIds();
  expect(shown).toContain(0);
  act(() => void Navigator.push(<Text>comments</Text>));
  await act(settle);
  expect(cellIds()).toEqual(shown);
});
