/**
 * The comments screen's list over a long thread: only the rows near the screen are built, and a
 * row is drawn again only when its own comment changed: typing, a pending reply, a reaction on
 * another row and a reload that leaves a comment as it was draw none of the others again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders } from '@/app/app-providers';
import * as linkifiedText from '@/common-widgets/linkified-text/LinkifiedText';
import { EpochTime } from '@/models/epoch-time';
import type { JsonObject } from '@/models/json-types';
import { LoggedUser } from '@/models/logged-user';
import { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { AppNavigator } from '@/ui/navigator';
import { settle } from '@test/kit/async';
import { CommentsScreen } from '../CommentsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// The slide panes are the flows' business: here a row's tile stands in its pane alone.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const COMMENTS = 300;
let http: FakeHttpPlatform;
/** The comments GET /comment/167 answers with. */
let thread: JsonObject[];

function comment(i: number, extra: JsonObject = {}): JsonObject {
  return {
    id: String(1000 + i),
    parentId: null,
    text: `comment ${i}`,
    author: { id: i % 2 ? '3' : '1', username: i % 2 ? 'vera' : 'alice' },
    timestamp: 1_700_000_000_000 + i * 1000,
    reactionCounts: i % 3 === 0 ? { fire: 2 } : {},
    ...extra,
  };
}

/** The texts of the tiles drawn since the last call (a tile draws its text once a drawing). */
const drawn = jest.spyOn(linkifiedText, 'buildLinkifiedText');
function drawnTexts(): string[] {
  const texts = drawn.mock.calls.map(([text]) => text);
  drawn.mockClear();
  return texts;
}

/** A press that did not move. */
const tap = { nativeEvent: { pageX: 0, pageY: 0 } };

const rowIds = () =>
  screen
    .queryAllByTestId(/^comment-\d+$/, { includeHiddenElements: true })
    .map((row) => String(row.props.testID).slice('comment-'.length));

beforeEach(() => {
  ({ http } = resetHolders());
  thread = Array.from({ length: COMMENTS }, (_, i) => comment(i));
  thread.push(comment(900, { parentId: '1001', text: 'a reply' }));
  http.respond = (request) => {
    const { pathname } = new URL(request.url);
    if (request.method === 'GET' && pathname === '/comment/167') return fakeResponse(200, thread);
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  drawn.mockClear();
});

afterEach(async () => {
  await act(settle);
  restorePlatforms();
});

async function show(): Promise<void> {
  const post = new Post({
    id: '167',
    author: new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' }),
    text: 'the caption',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: '',
    timestamp: EpochTime.fromMilliseconds(1_000),
    commentsCount: COMMENTS,
    commentsAllowed: true,
    postMediaItems: [],
  });
  render(
    <AppProviders>
      <AppNavigator home={<CommentsScreen post={post} status={PostStatus.feedPost} />} />
    </AppProviders>,
  );
  await act(settle);
  // The list's box: 400 × 900 (its rows keep their estimated heights).
  fireEvent(screen.getByTestId('comments-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
  });
  await act(settle);
}

test('a long thread builds only the rows near the screen, more as it scrolls', async () => {
  await show();
  const first = rowIds();
  expect(first[0]).toBe('1000');
  // What shows and one screen below it (rows of some 66 each): about 30 of the 300.
  expect(first.length).toBeGreaterThan(10);
  expect(first.length).toBeLessThan(40);
  expect(first).not.toContain('1299');

  fireEvent.scroll(screen.getByTestId('comments-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 29_000 },
      contentSize: { width: 400, height: 30_100 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  await act(settle);
  const last = rowIds();
  expect(last).toContain('1299');
  expect(last).not.toContain('1000');
  expect(last.length).toBeLessThan(40);
});

test('typing, a pending reply and a reaction on one row draw no other row again', async () => {
  await show();
  expect(drawnTexts()).toContain('comment 1');

  fireEvent.changeText(screen.getByTestId('comment-field'), 'Привет');
  fireEvent.press(screen.getByTestId('comment-reply-1001'));
  await act(settle);
  expect(screen.getByTestId('comment-field').props.value).toBe('@vera ');
  expect(drawnTexts()).toEqual([]);

  // A tap on a chip: the server accepts, the counts change in place, that row alone draws again.
  fireEvent.press(screen.getByTestId('comment-chip-1003-fire'), tap);
  await act(settle);
  expect(screen.getByTestId('comment-chip-1003-fire')).toHaveTextContent('3');
  expect(drawnTexts()).toEqual(['comment 3']);
});

test('a reload draws again only the rows whose comments changed', async () => {
  await show();
  drawnTexts();
  thread[2] = comment(2, { text: 'edited' });
  thread.push(comment(901, { parentId: '1001', text: 'another reply' }));
  fireEvent.changeText(screen.getByTestId('comment-field'), 'sent');
  fireEvent.press(screen.getByTestId('comment-send'));
  await act(settle);
  // The edited comment, and the one with a new reply (its rows: itself and both replies).
  expect(drawnTexts().sort()).toEqual(['a reply', 'another reply', 'comment 1', 'edited']);
  expect(screen.getByTestId('comment-text-1002')).toHaveTextContent('alice edited');
});
