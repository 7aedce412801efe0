/*
 * Exercises the media preloader against fake video players and a fake image cache, checking which
 * items a window loads, which players it gives up and what a waiting caller is told. A test fills
 * the preloader with one post page or several story pages, moves the window, then reads the fakes'
 * records and the items' status. Loads end when the test finishes a player or lets pending
 * promises run through `settle`, so states in between can be checked. `setUp` builds a separate
 * preloader and fakes on each call, so no state passes between tests.
 */
import { captureDebugLines } from '@/foundation/debug';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';

import { MediaPreloadNotifier, PreloadStatus } from '../media-preload-notifier';

const image = (name: string) => ({ mediaType: 'image', mediaUrl: name });
const video = (name: string) => ({ mediaType: 'video', mediaUrl: name });
/**
 * Stories carry their address in `imageUrl` even when they are videos, unlike post items, which
 * use `mediaUrl`.
 */
const story = (name: string, mediaType = 'image') => ({ mediaType, imageUrl: name });

function setUp() {
  const players = new FakeVideoPlayers();
  const images = new FakeImageCache();
  // The factories hand back the same two fakes on each call, so what the preloader does can be
  // read from the objects returned here.
  const preloader = new MediaPreloadNotifier({ players: () => players, images: () => images });
  return { players, images, preloader };
}

/** Lets the look-ups and downloads (promises of the fakes) run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Reads the live status of the items, so the result depends on whether pending promises have run
 * before the call.
 */
const statuses = (p: MediaPreloadNotifier, page = 0) => p.pages[page].map((m) => m.status);

describe('windows of a post', () => {
  // The start window also asks for (0, 1) and (1, 0); neither exists here, and the preloader skips
  // such positions without an error.
  test('one item: only item 0 is loaded', async () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4')]);
    expect(players.created.map((p) => p.url)).toEqual(['a.mp4']);
    expect(players.only('a.mp4').calls).toEqual(['initialize']);
    expect(players.only('a.mp4').options).toEqual({
      mixWithOthers: true,
      allowBackgroundPlayback: false,
    });
    expect(preloader.getVideoController(0, 0)).toBe(players.only('a.mp4'));
  });

  test('three items: 0 and 1 at start, 2 on turning to it, nothing new on turning back', async () => {
    const { players, images, preloader } = setUp();
    preloader.setItemsFromPost([image('a.jpg'), video('b.mp4'), video('c.mp4')]);
    await settle();
    expect(images.downloads).toEqual(['a.jpg']);
    expect(players.created.map((p) => p.url)).toEqual(['b.mp4']);
    // The video stays `loading` because nothing finishes its player; `settle` completes the
    // picture only. Item 2 lies beyond the start window of 0 and 1.
    expect(statuses(preloader)).toEqual(['complete', 'loading', 'notLoading']);

    preloader.onIndexChanged(2);
    expect(preloader.currentIndex).toBe(2);
    expect(players.created.map((p) => p.url)).toEqual(['b.mp4', 'c.mp4']);

    // 1 is below the current 2, so the backward window asks for items 1 and 0. One is loading and
    // the other complete, so neither starts again, and the picture is not even looked up a second
    // time.
    preloader.onIndexChanged(1);
    await settle();
    expect(preloader.currentIndex).toBe(1);
    expect(players.created).toHaveLength(2);
    expect(images.lookups).toEqual(['a.jpg']);
  });

  // One index on each side of the valid range 0 to 2. The range check comes before `currentIndex`
  // is assigned, so it keeps its 1. The three players come from the start (a, b) and the valid
  // move to 1 (c).
  test.each([-1, 3])('onIndexChanged(%s) outside the page changes nothing', (index) => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4'), video('b.mp4'), video('c.mp4')]);
    preloader.onIndexChanged(1);
    preloader.onIndexChanged(index);
    expect(preloader.currentIndex).toBe(1);
    expect(players.created).toHaveLength(3);
  });

  test('the same index runs the backward window: the item before it is loaded', () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4'), video('b.mp4'), video('c.mp4'), video('d.mp4')]);
    preloader.onPageChanged(0, 2); // c and d, the index stays 0
    expect(preloader.currentIndex).toBe(0);
    preloader.onIndexChanged(3);
    preloader.onIndexChanged(3);
    expect(players.created.map((p) => p.url)).toEqual(['a.mp4', 'b.mp4', 'c.mp4', 'd.mp4']);
    const fresh = setUp();
    fresh.preloader.setItemsFromPost([video('a.mp4'), video('b.mp4'), video('c.mp4')]);
    // Setting the index by hand makes the next call a move from 2 to 2. As 2 > 2 is false, the
    // backward window asks for items 2 and 1: c.mp4 gets its player, while b.mp4 has been loading
    // since the start.
    fresh.preloader.currentIndex = 2;
    fresh.preloader.onIndexChanged(2);
    expect(fresh.players.created.map((p) => p.url)).toEqual(['a.mp4', 'b.mp4', 'c.mp4']);
  });

  // A null answer covers several cases alike, so a caller cannot tell a picture from a video not
  // yet reached. Asking for a controller does not start a load. Item 1 has its player already,
  // though it is still initialising.
  test('getVideoController: none for a picture, a video no window reached, a position outside', () => {
    const { preloader } = setUp();
    preloader.setItemsFromPost([image('a.jpg'), video('b.mp4'), video('c.mp4')]);
    expect(preloader.getVideoController(0, 0)).toBeNull();
    expect(preloader.getVideoController(0, 2)).toBeNull();
    expect(preloader.getVideoController(0, 3)).toBeNull();
    expect(preloader.getVideoController(0, -1)).toBeNull();
    expect(preloader.getVideoController(0, 1)).not.toBeNull();
  });

  test('a new post keeps the players made before; dispose releases each of them once', () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4')]);
    preloader.setItemsFromPost([video('b.mp4')]);
    // The player of a.mp4 is no longer reachable through the pages, but the preloader's own list
    // still holds it; that list is what lets `dispose` release it.
    expect(players.liveCount).toBe(2);
    preloader.dispose();
    expect(players.liveCount).toBe(0);
    expect(players.created.map((p) => p.calls)).toEqual([
      ['initialize', 'release'],
      ['initialize', 'release'],
    ]);
    expect(preloader.pages[0]).toHaveLength(1);
  });
});

describe('windows of stories', () => {
  // Page 2 alone has several stories, so a start there shows both the neighbour on the page and
  // the first story of the next page, while 2c.jpg stays outside the window.
  const groups = [
    [story('0a.jpg')],
    [story('1a.jpg')],
    [story('2a.mp4', 'video'), story('2b.jpg'), story('2c.jpg')],
    [story('3a.jpg')],
  ];

  test('starting on page 2 of 4 loads (2, 0), (2, 1) and (3, 0)', async () => {
    const { players, images, preloader } = setUp();
    preloader.setItemsFromStory(groups, 2);
    await settle();
    expect(players.created.map((p) => p.url)).toEqual(['2a.mp4']);
    expect(images.downloads).toEqual(['2b.jpg', '3a.jpg']);
  });

  test('a new set of stories releases every player made so far', () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromStory(groups, 2);
    const lines = captureDebugLines();
    preloader.setItemsFromStory(groups, 0);
    lines.stop();
    expect(players.created[0].released).toBe(true);
    // The count is logged before the release, hence 1 for 2a.mp4. The lines of the new window
    // follow and are cut off by the slice.
    expect(lines.lines.slice(0, 2)).toEqual([
      'videoControllers.size: 1',
      'setup - setItemsFromStory',
    ]);
  });

  // The moves come before any cache look-up has answered, so 2b.jpg and 3a.jpg are still
  // `notLoading` and are looked up again. The status check after the look-up lets one download
  // through for each picture: 2b and 3a from the start, then 2c from the move to index 1.
  test('onIndexChanged with a page index loads on that page; onPageChanged keeps the index', async () => {
    const { images, preloader } = setUp();
    preloader.setItemsFromStory(groups, 2);
    preloader.onIndexChanged(1, { pageIndex: 2 });
    preloader.onPageChanged(3, 0);
    expect(preloader.currentIndex).toBe(1);
    await settle();
    expect(images.downloads).toEqual(['2b.jpg', '3a.jpg', '2c.jpg']);
  });
});

describe('story players outside the window', () => {
  // Page 0 has a third video that a window at index 0 does not reach, since that window ends at
  // index 1.
  const videos = [
    [story('0a.mp4', 'video'), story('0b.mp4', 'video'), story('0c.mp4', 'video')],
    [story('1a.mp4', 'video')],
    [story('2a.mp4', 'video')],
  ];

  test('a move releases the players left behind; coming back prepares the video again', async () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromStory(videos, 0);
    expect(players.created.map((p) => p.url)).toEqual(['0a.mp4', '0b.mp4', '1a.mp4']);
    players.only('0a.mp4').finishInitialization();
    // Waiting here makes 0a.mp4 complete before the move, while 0b.mp4 is still loading, so the
    // release is checked for both states.
    await preloader.initialized(0, 0);

    // Page 1: (1, 0) and (2, 0) are the window; every player of page 0 goes.
    preloader.onPageChanged(1, 0);
    expect(players.created.filter((p) => p.released).map((p) => p.url)).toEqual([
      '0a.mp4',
      '0b.mp4',
    ]);
    expect(preloader.videoControllers.map((p) => p.url)).toEqual(['1a.mp4', '2a.mp4']);
    expect(preloader.getVideoController(0, 0)).toBeNull();
    // A release must also undo `complete`; otherwise a returning window would skip the item and
    // leave it without a player.
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.notLoading);
    expect(players.liveCount).toBe(2);

    // Back on page 0: a new player for its first video, and 2a's goes.
    preloader.onPageChanged(0, 0);
    const again = preloader.getVideoController(0, 0)!;
    expect(again).not.toBe(players.created[0]);
    expect(again.released).toBe(false);
    expect(players.created.find((p) => p.url === '2a.mp4')!.released).toBe(true);
  });

  test('one waiting for a player that is released is told, instead of waiting for ever', async () => {
    const { preloader } = setUp();
    preloader.setItemsFromStory(videos, 0);
    // `initialized` runs up to its await at once, so it already holds the readiness of this
    // attempt. The release rejects that promise before replacing it with a fresh one. Both
    // handlers are attached here, so the rejection is turned into a value.
    const waiting = preloader.initialized(0, 1).then(
      () => 'loaded',
      () => 'failed',
    );
    preloader.onPageChanged(2, 0);
    expect(await waiting).toBe('failed');
  });

  // The release outside the window applies to story pages alone. At index 3 a story page would
  // keep items 2 and 3 and give up the first two.
  test('post carousels keep every player until dispose', () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4'), video('b.mp4'), video('c.mp4'), video('d.mp4')]);
    preloader.onIndexChanged(2);
    preloader.onIndexChanged(3);
    expect(players.created.some((p) => p.released)).toBe(false);
  });
});

describe('initialized', () => {
  test('a loaded item completes at once; one not started starts its load and completes with it', async () => {
    const { players, images, preloader } = setUp();
    images.holdDownloads = true;
    preloader.setItemsFromPost([video('a.mp4'), video('b.mp4'), image('c.jpg')]);
    players.only('a.mp4').finishInitialization();
    await preloader.initialized(0, 0);
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.complete);

    // The flag shows that the wait is still open while the download is held; awaiting the promise
    // itself at that point would hang the test.
    let done = false;
    const waiting = preloader.initialized(0, 2).then(() => (done = true));
    await settle();
    expect(images.downloads).toEqual(['c.jpg']);
    expect(done).toBe(false);
    images.finishDownload('c.jpg');
    await waiting;
    expect(preloader.pages[0][2].status).toBe(PreloadStatus.complete);
  });

  test('an item that is loading is not started again', async () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4'), video('b.mp4')]);
    const waiting = preloader.initialized(0, 1);
    // This window asks for item 1 again while it is `loading`, and the status check stops a second
    // player from being made.
    preloader.onIndexChanged(1);
    preloader.onIndexChanged(0);
    expect(players.of('b.mp4')).toHaveLength(1);
    players.only('b.mp4').finishInitialization();
    await waiting;
  });

  test('a picture in the file cache completes without a download and never passes through loading', async () => {
    const { images, preloader } = setUp();
    images.files.add('a.jpg');
    preloader.setItemsFromPost([image('a.jpg')]);
    // The look-up has not answered yet, so the item still counts as not started and `initialized`
    // begins a second look-up. Both may find the file, as completing an item twice changes
    // nothing.
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.notLoading);
    await preloader.initialized(0, 0);
    expect(images.downloads).toEqual([]);
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.complete);
  });
});

describe('failed media', () => {
  test('a player that fails: initialized fails, the player is released, a later window tries again', async () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4'), video('b.mp4')]);
    const waiting = preloader.initialized(0, 0);
    players.only('a.mp4').failInitialization();
    await expect(waiting).rejects.toThrow();
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.notLoading);
    expect(preloader.getVideoController(0, 0)).toBeNull();
    // The one left is the player of b.mp4; a failure does not touch its neighbours.
    expect(players.liveCount).toBe(1);

    // Index 0 to 0 takes the backward window, which includes item 0 itself. Its status is
    // `notLoading` after the failure, so it gets a second player, and the next `initialized` waits
    // on the fresh readiness instead of the rejected one.
    preloader.onIndexChanged(0);
    const again = players.of('a.mp4');
    expect(again).toHaveLength(2);
    const retried = preloader.initialized(0, 0);
    again[1].finishInitialization();
    await retried;
    expect(preloader.getVideoController(0, 0)).toBe(again[1]);
  });

  test('a picture whose download fails: initialized fails and the item can be loaded again', async () => {
    const { images, preloader } = setUp();
    images.failing.add('a.jpg');
    preloader.setItemsFromPost([image('a.jpg'), image('b.jpg')]);
    await expect(preloader.initialized(0, 0)).rejects.toThrow();
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.notLoading);
    images.failing.delete('a.jpg');
    await preloader.initialized(0, 0);
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.complete);
  });

  test('players released by dispose while initialising are no failure of their items', async () => {
    const { players, preloader } = setUp();
    preloader.setItemsFromPost([video('a.mp4')]);
    preloader.dispose();
    await settle();
    expect(players.created).toHaveLength(1);
    // The item keeps `loading`, because `dispose` empties the player list without resetting the
    // items, and a rejection from a player released that way is ignored.
    expect(preloader.pages[0][0].status).toBe(PreloadStatus.loading);
  });
});

test('the debug lines of a start and a turn', async () => {
  const { players, preloader } = setUp();
  const lines = captureDebugLines();
  preloader.setItemsFromPost([video('a.mp4'), image('b.jpg')]);
  players.only('a.mp4').finishInitialization();
  await settle();
  preloader.onIndexChanged(1);
  preloader.getVideoController(0, 1);
  lines.stop();
  // The order matters: `_preloadItem` logs before it checks the position, so (1, 0) and (0, 2)
  // appear although they do not exist. The picture's address is logged before the first await,
  // hence ahead of the line for (1, 0).
  expect(lines.lines).toEqual([
    'setup - setItemsFromPost',
    'PRELOADER: _preloadItem: 0, 0',
    '_initializeControllerAtIndex',
    'PRELOADER: _preloadItem: 0, 1',
    'PRELOADER: _preloadImage: 0, 1',
    'b.jpg',
    'PRELOADER: _preloadItem: 1, 0',
    'PRELOADER: CONTROLLER INITIALIZED: 0, 0',
    'PRELOADER: preloadImage COMPLETE: 0, 1',
    'PRELOADER: 0 --> 1, curPage: 0',
    'PRELOADER: _preloadItem: 0, 1',
    'PRELOADER: _preloadItem: 0, 2',
    'PRELOADER: _preloadItem: 1, 0',
    'PRELOADER: getVideoController: 0, 1',
  ]);
});
