/**
 * The carousel's counter and a video page's remaining time, both at the top right: the time
 * stands below the counter as laid out; a single video keeps it 10 from the top. When the
 * carousel prepares its items, and what a block made while its list scrolls builds until the list
 * rests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EpochTime } from '@/models/epoch-time';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { UserIcon } from '@/models/user-icon';
import { setImageCacheForTesting } from '@/platform/image-cache';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { setVideoPlayersForTesting } from '@/platform/video-player';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { DeferredBuilds, DeferredBuildsContext, quietMs } from '@/ui/deferred-build';
import { FakeVisibility } from '@/ui/visibility/fake';
import { settle } from '@test/kit/async';

import { CarouselOrSinglePostMedia, remainingTimeGap } from '../CarouselOrSinglePostMedia';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

const clip = 'https://m.example/clip.mp4';
const video = new PostMediaItems({ mediaUrl: clip, mediaType: 'video', width: 16, height: 9 });
const picture = new PostMediaItems({
  mediaUrl: 'https://m.example/a.jpg',
  mediaType: 'image',
  width: 1,
  height: 1,
});

function post(items: PostMediaItems[]): Post {
  return new Post({
    id: '2303',
    author: new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' }),
    text: '',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: '',
    timestamp: EpochTime.fromMilliseconds(0),
    commentsCount: 0,
    commentsAllowed: true,
    postMediaItems: items,
  });
}

let players: FakeVideoPlayers;
let visibility: FakeVisibility;
beforeEach(() => {
  resetHolders();
  players = new FakeVideoPlayers();
  setVideoPlayersForTesting(players);
  setImageCacheForTesting(new FakeImageCache());
  visibility = FakeVisibility.install();
});
afterEach(async () => {
  await settle();
  visibility.uninstall();
  restorePlatforms();
});

async function shown(items: PostMediaItems[], testID: string) {
  render(<CarouselOrSinglePostMedia height={390} post={post(items)} />);
  // The carousel prepares its items once the frame that shows it is done.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await act(async () => players.only(clip).finishInitialization({ durationMs: 10_000 }));
  return screen.getByTestId(testID, { includeHiddenElements: true });
}

test('a video page shows its time below the counter', async () => {
  const time = await shown([video, picture], 'post-media-0-video-remaining');
  // Before the counter is laid out: below where it will end.
  expect(time).toHaveStyle({ top: 10 + 7 + 16 + 7 + remainingTimeGap, right: 10 });
  act(() =>
    fireEvent(screen.getByTestId('post-media-counter-box'), 'layout', {
      nativeEvent: { layout: { x: 320, y: 10, width: 63, height: 32 } },
    }),
  );
  expect(time).toHaveStyle({ top: 42 + remainingTimeGap, right: 10 });
});

test('a single video has no counter and keeps its time 10 from the top', async () => {
  const time = await shown([video], 'post-media-0-video-remaining');
  expect(screen.queryByTestId('post-media-counter')).toBeNull();
  expect(time).toHaveStyle({ top: 10, right: 10 });
});

test('a carousel shows its picture page at once and prepares its items after the frame that shows it', async () => {
  render(<CarouselOrSinglePostMedia height={390} post={post([picture, video])} />);
  await act(async () => {});
  expect(screen.getByTestId('post-media-0', { includeHiddenElements: true })).toBeTruthy();
  expect(players.created).toHaveLength(0);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(players.created.map((p) => p.url)).toEqual([clip]);
});

/** A list's put-off builds on a clock of the test's, with its idle callbacks kept in `idle`. */
function fakeBuilds() {
  let now = 0;
  const idle: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  const builds = new DeferredBuilds(
    () => now,
    () => () => {},
    (run) => {
      idle.push(run);
      return () => idle.splice(idle.indexOf(run), 1);
    },
    (ms, run) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  );
  const later = (ms: number) => {
    now += ms;
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
  };
  return { builds, idle, later };
}

test('a carousel built while its list scrolls prepares nothing until the list rests, nor once it is gone', async () => {
  const { builds, idle, later } = fakeBuilds();
  const inList = (id: string) => (
    <DeferredBuildsContext.Provider value={builds}>
      <CarouselOrSinglePostMedia key={id} height={390} post={post([picture, video])} />
    </DeferredBuildsContext.Provider>
  );
  builds.scrolled();
  render(inList('passed by'));
  await act(async () => later(quietMs / 2));
  // Scrolled on past it: the carousel goes before the list rests.
  screen.rerender(<></>);
  builds.scrolled();
  render(inList('stopped at'));
  await act(async () => later(quietMs));
  expect(idle).toHaveLength(1);
  expect(players.created).toHaveLength(0);
  await act(async () => idle.shift()?.());
  expect(players.created.map((p) => p.url)).toEqual([clip]);
});

const hidden = { includeHiddenElements: true };

describe.each([
  ['a carousel of pictures', [picture, picture], '1/2'],
  ['a single picture', [picture], null],
])('%s made while its list scrolls', (_name, items, counter) => {
  test('is its first picture alone, without the pages or the pinch, until the list rests', async () => {
    const { builds, idle, later } = fakeBuilds();
    builds.scrolled();
    render(
      <DeferredBuildsContext.Provider value={builds}>
        <CarouselOrSinglePostMedia height={390} post={post(items)} />
      </DeferredBuildsContext.Provider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('post-media-0', hidden)).toBeTruthy();
    expect(screen.queryByTestId('post-media-0-zoom', hidden)).toBeNull();
    expect(screen.queryByTestId('post-carousel', hidden)).toBeNull();
    if (counter !== null) {
      expect(screen.getByTestId('post-media-counter', hidden)).toHaveTextContent(counter);
    }
    // Scrolled on for a while: nothing more yet.
    await act(async () => later(quietMs - 1));
    builds.scrolled();
    await act(async () => later(quietMs - 1));
    expect(idle).toHaveLength(0);
    expect(screen.queryByTestId('post-media-0-zoom', hidden)).toBeNull();
    await act(async () => later(1));
    expect(idle).toHaveLength(1);
    await act(async () => idle.shift()?.());
    expect(screen.getByTestId('post-media-0-zoom', hidden)).toBeTruthy();
    expect(screen.queryAllByTestId('post-carousel', hidden)).toHaveLength(counter === null ? 0 : 1);
    if (counter !== null) {
      expect(screen.getByTestId('post-media-counter', hidden)).toHaveTextContent(counter);
    }
  });
});

test.each([
  ['made while its list rests', [picture, picture], false],
  ['that starts with a video, made while its list scrolls', [video, picture], true],
])('a carousel %s is built whole at once', async (_name, items, scrolling) => {
  const { builds } = fakeBuilds();
  if (scrolling) builds.scrolled();
  render(
    <DeferredBuildsContext.Provider value={builds}>
      <CarouselOrSinglePostMedia height={390} post={post(items)} />
    </DeferredBuildsContext.Provider>,
  );
  await act(async () => {});
  expect(screen.getByTestId('post-carousel', hidden)).toBeTruthy();
});
