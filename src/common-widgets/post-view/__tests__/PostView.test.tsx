/**
 * The post view on screen: the header line's height, the dots and the counter, a post without
 * media, the chips' counts, the double tap of feed and archived posts, the single-post page's bar
 * and its swipe to the right, and the menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppLocalizations } from '@/l10n/app-localizations';
import { EpochTime } from '@/models/epoch-time';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { PostStatus } from '@/models/post-status';
import { UserIcon } from '@/models/user-icon';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';
import { settle } from '@test/kit/async';
import { PostView } from '../PostView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

const picture = (width: number, height: number) =>
  new PostMediaItems({
    mediaUrl: `https://m.example/${width}.jpg`,
    mediaType: 'image',
    width,
    height,
  });

function post(
  items: PostMediaItems[],
  fields: Partial<{
    address: string;
    likesCount: number;
    commentsCount: number;
    text: string;
  }> = {},
) {
  return new Post({
    id: '172',
    author: new UserIcon({
      id: '3',
      username: 'vera',
      displayName: 'Vera',
      photoUrl: '',
      badgeType: 'VERIFIED',
    }),
    text: fields.text ?? '',
    likesCount: fields.likesCount ?? 0,
    likedAt: null,
    favouriteAt: null,
    address: fields.address ?? '',
    timestamp: EpochTime.fromMilliseconds(0),
    commentsCount: fields.commentsCount ?? 0,
    commentsAllowed: true,
    postMediaItems: items,
  });
}

/** Lets the work put off until after the next frame (the carousel's set-up) run. */
async function afterFrames() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/** Renders and lets the icon fonts report that they have loaded, and the deferred work run. */
async function show(ui: ReactElement) {
  const shown = render(ui);
  await afterFrames();
  return shown;
}

let nav: NavigatorState;
let stubs: ReturnType<typeof stubScreens>;
beforeEach(() => {
  resetHolders();
  nav = createNavigatorState();
  nav.model.setRoot(createElement(Text, null, 'home'));
  navigatorKey.currentState = nav;
  stubs = stubScreens();
  installScreens(stubs.screens);
});
afterEach(async () => {
  await settle();
  AppLocalizations.setForTesting(undefined);
  restorePlatforms();
  installScreens(undefined);
  navigatorKey.currentState = null;
  jest.useRealTimers();
});

test.each([
  ['with an address', 58, 'Санкт-Петербург'],
  ['without one', 50, ''],
])('the header line %s: %d high', async (_name, height, address) => {
  await show(
    <PostView
      post={post([picture(1080, 1080)], { address })}
      status={PostStatus.feedPost}
      isSinglePage={false}
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('post-list-tile').props.style).height).toBe(height);
  expect(screen.queryByTestId('post-address') !== null).toBe(address !== '');
});

test('one item: no counter and no dots; seven: "1/7" and seven dots', async () => {
  const { rerender } = await show(
    <PostView
      post={post([picture(1080, 1080)])}
      status={PostStatus.feedPost}
      isSinglePage={false}
    />,
  );
  expect(screen.queryByTestId('post-media-counter')).toBeNull();
  expect(screen.queryByTestId('post-dots')).toBeNull();
  const seven = post(Array.from({ length: 7 }, () => picture(1080, 1080)));
  seven.id = '173';
  rerender(<PostView post={seven} status={PostStatus.feedPost} isSinglePage={false} />);
  await afterFrames();
  expect(screen.getByTestId('post-media-counter')).toHaveTextContent('1/7');
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('post-dot-0-active', hidden)).toBeTruthy();
  expect(screen.getAllByTestId(/^post-dot-\d+$/, hidden)).toHaveLength(6);
});

test.each([
  ['a text that surely fits two lines is shown whole at once', 'Post 12 #feed', undefined],
  [
    'a longer one is cut to two lines until measured',
    'Белые ночи над Невой, разведённые мосты и долгая прогулка до утра. '.repeat(4),
    2,
  ],
])('%s', async (_name, text, lines) => {
  await show(
    <PostView post={post([], { text })} status={PostStatus.feedPost} isSinglePage={false} />,
  );
  const shown = screen.getByTestId('linkified-text');
  expect(shown.props.numberOfLines).toBe(lines);
  expect(shown).toHaveTextContent(`vera ${text.trim()}`);
});

test('a post without media has no media block', async () => {
  await show(<PostView post={post([])} status={PostStatus.feedPost} isSinglePage={false} />);
  expect(screen.queryByTestId('post-media')).toBeNull();
  expect(screen.getByTestId('post-like')).toBeTruthy();
});

test.each([
  ['en', 1234, 56, '1.2K', '56'],
  ['ru', 1234, 0, '1,2\u00a0тыс.', null],
] as const)(
  '%s: counts in the compact notation (%d likes, %d comments)',
  async (language, likes, comments, likesText, commentsText) => {
    AppLocalizations.setForTesting(language);
    await show(
      <PostView
        post={post([picture(1, 1)], { likesCount: likes, commentsCount: comments })}
        status={PostStatus.feedPost}
        isSinglePage={false}
      />,
    );
    expect(screen.getByTestId('post-likes-count')).toHaveTextContent(likesText);
    if (commentsText === null) expect(screen.queryByTestId('post-comments-count')).toBeNull();
    else expect(screen.getByTestId('post-comments-count')).toHaveTextContent(commentsText);
  },
);

test.each([
  [PostStatus.feedPost, 1],
  [PostStatus.archivedPost, 0],
])('a double tap on the media of a %s: %d like', async (status, likes) => {
  const shown = post([picture(1080, 1080)]);
  await show(<PostView post={shown} status={status} isSinglePage={false} />);
  await act(async () =>
    fireGestureHandler(getByGestureTestId('post-double-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
  expect(shown.likesCount).toBe(likes);
  expect(screen.queryByTestId('heart-anime') !== null).toBe(likes === 1);
});

describe('the single-post page', () => {
  async function openPage(shown: Post) {
    await act(
      async () =>
        void nav.push(<PostView post={shown} status={PostStatus.feedPost} isSinglePage />),
    );
    await show(nav.model.routes.at(-1)!.element);
  }

  test('its bar: the author and the address; no header line', async () => {
    await openPage(post([picture(1080, 1350), picture(1080, 1080)], { address: 'Москва' }));
    expect(screen.getByTestId('post-bar-username')).toHaveTextContent('vera');
    expect(screen.getByTestId('post-bar-address')).toHaveTextContent('Москва');
    expect(screen.queryByTestId('post-list-tile')).toBeNull();
  });

  test.each([
    ['to the right closes the page', 300, 1],
    ['to the left does nothing', -300, 2],
  ])('a swipe %s', async (_name, velocityX, routes) => {
    await openPage(post([picture(1080, 1080)]));
    expect(nav.model.routes).toHaveLength(2);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('post-swipe-close'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: velocityX / 10, velocityX },
        { state: State.END, translationX: velocityX / 5, velocityX },
      ]),
    );
    await settle();
    expect(nav.model.routes).toHaveLength(routes);
  });
});

test.each([PostStatus.feedPost, PostStatus.archivedPost])(
  "a %s: the like chip's long press opens who liked it, the comment chip the comments",
  async (status) => {
    const shown = post([picture(1, 1)]);
    await show(<PostView post={shown} status={status} isSinglePage={false} />);
    fireEvent(screen.getByTestId('post-like'), 'longPress');
    fireEvent.press(screen.getByTestId('post-comments'));
    expect(stubs.built.map((b) => [b.name, b.params])).toEqual([
      ['likes', { postId: '172' }],
      ['comments', { post: shown, status, onCommentsChanged: expect.any(Function) }],
    ]);
  },
);

test('the menu glyph of the header line opens the post menu, once for presses while it loads', async () => {
  await show(
    <PostView post={post([picture(1, 1)])} status={PostStatus.feedPost} isSinglePage={false} />,
  );
  const before = nav.model.routes.length;
  // The sheets come with the post view's later parts: a second press meanwhile opens no second.
  fireEvent.press(screen.getByTestId('post-menu'));
  fireEvent.press(screen.getByTestId('post-menu'));
  await act(settle);
  expect(nav.model.routes.at(-1)?.name).toBe('post-menu');
  expect(nav.model.routes).toHaveLength(before + 1);
});
