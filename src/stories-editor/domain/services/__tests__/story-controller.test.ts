/*
 * Pins down the viewer's state machine: where a page starts, which events each move sends and in
 * what order, and what holds past either end, on failed media and after disposal. The tests drive
 * a real controller over fake players and images, mount pages by hand with `initialized`, then
 * compare the position and the events, written as "state page". Order matters in these lists: a
 * move emits its `complete`, `returnBack` or `next` at once, while the `pause` of the page left
 * waits for that page's media and so comes later.
 */
import { captureDebugLines } from '@/foundation/debug';
import { PinnedStoryMeta } from '@/models/pinned-story';
import { Story } from '@/models/story';
import { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { MediaPreloadNotifier } from '@/services/media-preloader/media-preload-notifier';
import { settle } from '@test/kit/async';

import { StoryController, storyPagesOf } from '../story-controller';

/** A story "p.i" (page p, story i); `v` marks it viewed, `mp4` makes it a video. */
function story(id: string, { viewed = false, video = false } = {}): Story {
  return new Story({
    id,
    userId: '9',
    imageUrl: video ? `${id}.mp4` : `${id}.jpg`,
    mediaType: video ? 'video' : 'image',
    viewed,
  });
}

const group = (...stories: Story[]) =>
  new UserStoryGroup(
    new UserIcon({ id: '9', username: 'u9', displayName: 'U', photoUrl: '' }),
    stories,
  );

/** Three groups of 3, 2 and 1 stories, none viewed. */
const threeGroups = () => [
  group(story('0.0'), story('0.1'), story('0.2')),
  group(story('1.0'), story('1.1')),
  group(story('2.0')),
];

/**
 * An omitted `loadTimeoutMs` reaches the controller as undefined, so its default of 20,000 ms
 * applies. The constructor has already started the first page by the time the listener is
 * attached, but no event is lost: with no page mounted yet, that start only adds the page to
 * `pendingPages`.
 */
function setUp(
  groups: UserStoryGroup[],
  initialPage = 0,
  {
    holdDownloads = false,
    loadTimeoutMs,
  }: { holdDownloads?: boolean; loadTimeoutMs?: number } = {},
) {
  const players = new FakeVideoPlayers();
  const images = new FakeImageCache();
  images.holdDownloads = holdDownloads;
  const preloader = new MediaPreloadNotifier({ players: () => players, images: () => images });
  const controller = new StoryController({
    initialPage,
    userGroups: groups,
    preloader,
    loadTimeoutMs,
  });
  const events: string[] = [];
  controller.eventSubject.listen((e) => events.push(`${e.state} ${e.pageIndex}`));
  /** The events since the last call, once everything pending has run. */
  const take = async () => {
    await settle();
    // A zero timer lets a whole turn of the event loop pass between the two settles, for work that
    // needs more than promise callbacks. It relies on real timers, so a test with fake ones must
    // switch back before it calls this.
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    return events.splice(0);
  };
  const at = () => [controller.currentPageIndex, controller.currentIndex];
  return { controller, players, images, take, at };
}

describe('where a page starts', () => {
  test.each([
    ['viewed, not viewed, viewed', [true, false, true], 1],
    ['all viewed: the last', [true, true, true], 2],
    ['none viewed: the first', [false, false, false], 0],
  ])('%s', async (_, flags, index) => {
    // The search takes the first unviewed story: true, false, true gives 1. With three viewed
    // stories it finds −1, which becomes the last index, 2.
    const g = group(...flags.map((viewed, i) => story(`0.${i}`, { viewed })));
    const { controller, take } = setUp([g]);
    expect(controller.currentIndex).toBe(index);
    // No page view exists yet: nothing is sent and the page waits to be started.
    expect(await take()).toEqual([]);
    expect([...controller.pendingPages]).toEqual([0]);
  });

  test('going back into a group lands on its first unviewed story, else its last', async () => {
    const groups = [
      group(story('0.0', { viewed: true }), story('0.1'), story('0.2')),
      group(story('1.0')),
      group(story('2.0', { viewed: true }), story('2.1', { viewed: true })),
      group(story('3.0')),
    ];
    const { controller, at } = setUp(groups, 1);
    // Story 1.0 is the first of its page, so this steps back to page 0, where 0.0 is viewed and
    // 0.1 is not: index 1.
    await controller.previous();
    expect(at()).toEqual([0, 1]);
    controller.changePage(3);
    await controller.previous();
    expect(at()).toEqual([2, 1]);
  });

  test('empty groups are left out; the initial index follows its group', () => {
    const groups = [group(story('a')), group(), group(story('b')), group(story('c'))];
    const { controller } = setUp(groups, 2);
    expect(controller.pages.map((p) => p[0].id)).toEqual(['a', 'b', 'c']);
    expect(controller.groupIndexes).toEqual([0, 2, 3]);
    expect(controller.currentPageIndex).toBe(1);
  });

  // Each page maps back to its own group, whatever empty groups stand around it; opened at an
  // empty group (or past the groups) the viewer gets nothing, never a neighbouring group.
  test.each([
    ['first', [0]],
    ['in the middle', [2]],
    ['last', [4]],
    ['first, middle and last', [0, 2, 4]],
  ])('empty groups %s: each page is its group; an empty one opens nothing', (_name, empty) => {
    const groups = [0, 1, 2, 3, 4].map((g) => (empty.includes(g) ? group() : group(story(`${g}`))));
    for (let at = -1; at <= groups.length; at++) {
      const { pages, initialPage } = storyPagesOf(at, null, groups);
      if (at < 0 || at >= groups.length || empty.includes(at)) {
        // Both sides carry `at` so that a failure shows which opening index it was; the loop also
        // tries −1 and 5, one step outside the five groups.
        expect({ at, pages }).toEqual({ at, pages: [] });
        continue;
      }
      expect(pages.map((p) => p.groupIndex)).toEqual(
        [0, 1, 2, 3, 4].filter((g) => !empty.includes(g)),
      );
      // `toBe` asks for the same array, not an equal one: a page holds the caller's own list, so
      // changes to its stories are seen on both sides.
      for (const page of pages) expect(page.stories).toBe(groups[page.groupIndex].stories);
      expect(pages[initialPage].groupIndex).toBe(at);
    }
  });

  test('a pinned line opened at an empty group: no pages, and the controller is at its end', () => {
    const meta = new PinnedStoryMeta(
      { groups: [{ storyItems: [] }, { storyItems: [story('d.0')] }] } as never,
      () => {},
    );
    const controller = new StoryController({
      initialPage: 0,
      pinnedMeta: meta,
      preloader: new MediaPreloadNotifier({
        players: () => new FakeVideoPlayers(),
        images: () => new FakeImageCache(),
      }),
    });
    // Group 0 is empty, and group 1 is not opened in its place. With no pages the index stays 0,
    // and 0 >= 0 already counts as past the end.
    expect(controller.pageCount).toBe(0);
    expect(controller.groupIndexes).toEqual([]);
    expect(controller.isAtEnd).toBe(true);
  });

  test('no group with stories: the controller is past its end and does nothing', async () => {
    const { controller, players, take } = setUp([group(), group()]);
    expect(controller.pageCount).toBe(0);
    expect(controller.isAtEnd).toBe(true);
    await controller.play();
    await controller.next();
    controller.changePage(0);
    expect(await take()).toEqual([]);
    expect(players.created).toHaveLength(0);
  });

  test('a pinned line: its groups’ stories are the pages', () => {
    const meta = new PinnedStoryMeta(
      {
        groups: [{ storyItems: [story('p.0'), story('p.1')] }, { storyItems: [story('q.0')] }],
      } as never,
      () => {},
    );
    const controller = new StoryController({
      initialPage: 1,
      pinnedMeta: meta,
      preloader: new MediaPreloadNotifier({
        players: () => new FakeVideoPlayers(),
        images: () => new FakeImageCache(),
      }),
    });
    expect(controller.pages.map((p) => p.map((s) => s.id))).toEqual([['p.0', 'p.1'], ['q.0']]);
    expect(controller.currentPageIndex).toBe(1);
  });
});

describe('the state table', () => {
  test('next inside a page: `next` for the page when its view exists, else it is pending', async () => {
    const { controller, take, at } = setUp(threeGroups());
    // Moving does not need a view: the index goes from 0 to 1, and only the event is withheld.
    // `pendingPages` is a set, so page 0, already pending from the constructor, stays a single
    // entry.
    await controller.next();
    expect(at()).toEqual([0, 1]);
    expect(await take()).toEqual([]);
    expect([...controller.pendingPages]).toEqual([0]);

    await controller.initialized(0);
    await controller.next();
    expect(at()).toEqual([0, 2]);
    expect(await take()).toEqual(['next 0']);
    // A step back inside a page also emits `next`, because the page has to start the story it
    // lands on from its beginning.
    await controller.previous();
    expect(at()).toEqual([0, 1]);
    expect(await take()).toEqual(['next 0']);
  });

  test('next on the last story: `complete` for the page, `next` for the one entered, then `pause`', async () => {
    const { controller, take, at } = setUp(threeGroups());
    await controller.initialized(0);
    await controller.initialized(1);
    // Puts the position on the last of three stories; 2 + 1 equals the length, so `next` turns the
    // page instead of moving the index.
    controller.currentIndex = 2;
    await controller.next();
    expect(at()).toEqual([1, 0]);
    // `pause` is called first, before the page index moves, and remembers page 0. It emits only
    // after its media wait, so it arrives last yet still names the page left.
    expect(await take()).toEqual(['complete 0', 'next 1', 'pause 0']);
  });

  test('an automatic advance past the last story of a page whose neighbour is not shown', async () => {
    const { controller, take } = setUp(threeGroups(), 1);
    await controller.initialized(1);
    controller.currentIndex = 1;
    await controller.next();
    expect(await take()).toEqual(['complete 1', 'pause 1']);
    expect(controller.pendingPages.has(2)).toBe(true);
  });

  test('previous on the first story: `returnBack` for the page, `next` for the one entered, then `pause`', async () => {
    const { controller, take, at } = setUp(threeGroups(), 1);
    await controller.initialized(0);
    await controller.initialized(1);
    await controller.previous();
    expect(at()).toEqual([0, 0]);
    expect(await take()).toEqual(['returnBack 1', 'next 0', 'pause 1']);
  });

  test('next past the last page: `complete` then `pause`, the page index at the count', async () => {
    const { controller, take, at } = setUp(threeGroups(), 2);
    await controller.initialized(2);
    await controller.next();
    // The page index stops at the count, 3, and the step returns before choosing a start story, so
    // the story index keeps its 0. The `pause` still goes out because it checks for the end state
    // only before its wait.
    expect(at()).toEqual([3, 0]);
    expect(await take()).toEqual(['complete 2', 'pause 2']);
  });

  test('previous before the first page: `returnBack` for 0 then `pause`, the page index at −1', async () => {
    const { controller, take, at } = setUp(threeGroups());
    await controller.initialized(0);
    await controller.previous();
    expect(at()).toEqual([-1, 0]);
    expect(await take()).toEqual(['returnBack 0', 'pause 0']);
  });

  test('nextPage and previousPage without notice send no `complete` or `returnBack` inside the row', async () => {
    const { controller, take } = setUp(threeGroups(), 1);
    [0, 1, 2].forEach((p) => void controller.initialized(p));
    controller.nextPage({ shouldNotify: false });
    expect(await take()).toEqual(['next 2', 'pause 1']);
    controller.previousPage({ shouldNotify: false });
    expect(await take()).toEqual(['next 1', 'pause 2']);
    // At the ends the notice goes whatever is asked.
    controller.previousPage({ shouldNotify: false });
    controller.previousPage({ shouldNotify: false });
    // Two moves run before anything is awaited: 1 to 0, then 0 to −1. Their immediate events come
    // first, and the two pauses follow in the order they were asked for.
    expect(await take()).toEqual(['next 0', 'returnBack 0', 'pause 1', 'pause 0']);
  });

  test('changePage: the same page changes nothing; another walks there without notices', async () => {
    const { controller, take, at } = setUp(threeGroups());
    await controller.initialized(0);
    controller.changePage(0);
    expect(await take()).toEqual([]);

    await controller.initialized(2);
    // The walk goes through page 1, so that page is entered and left like any other, each step
    // asking for its own pause.
    controller.changePage(2);
    expect(at()).toEqual([2, 0]);
    // Page 1 has no view: its start is pending; the pauses come after the moves.
    expect(await take()).toEqual(['next 2', 'pause 0', 'pause 1']);
    expect(controller.pendingPages.has(1)).toBe(true);

    controller.changePage(1);
    expect(await take()).toEqual(['pause 2']);
  });

  test('play and pause concern the current page; play without its view only marks it pending', async () => {
    const { controller, take } = setUp(threeGroups());
    // The constructor already marked page 0 as pending; clearing the set proves that the entry
    // found below comes from `play`.
    controller.pendingPages.clear();
    await controller.play();
    expect(await take()).toEqual([]);
    expect([...controller.pendingPages]).toEqual([0]);

    await controller.initialized(0);
    await controller.play();
    await controller.pause();
    expect(await take()).toEqual(['play 0', 'pause 0']);
    await controller.disposed(0);
    expect(controller.mountedPages.has(0)).toBe(false);
  });

  test('play, pause and the start wait for the media item', async () => {
    const { controller, images, take } = setUp(threeGroups(), 0, { holdDownloads: true });
    await controller.initialized(0);
    const playing = controller.play();
    // Not awaited, since it cannot finish while the download is held. Both calls wait for the same
    // item and go on in the order they were made, `play` before `pause`.
    void controller.pause();
    expect(await take()).toEqual([]);
    images.finishDownload('0.0.jpg');
    await playing;
    expect(await take()).toEqual(['play 0', 'pause 0']);
  });
});

describe('the end states', () => {
  test('past the last page every operation returns at once; changePage comes back in', async () => {
    const { controller, players, take, at } = setUp(threeGroups(), 2);
    [0, 1, 2].forEach((p) => void controller.initialized(p));
    await controller.next();
    expect(await take()).toEqual(['complete 2', 'pause 2']);

    await controller.play();
    await controller.pause();
    await controller.next();
    await controller.previous();
    controller.nextPage();
    controller.previousPage();
    expect(at()).toEqual([3, 0]);
    expect(await take()).toEqual([]);

    controller.changePage(1);
    expect(at()).toEqual([1, 0]);
    // The walk goes 3, 2, 1. The first step sends no pause, because `pause` returns at once in an
    // end state; the second pauses page 2, and that arrives after both starts.
    expect(await take()).toEqual(['next 2', 'next 1', 'pause 2']);
    expect(players.created).toHaveLength(0);
  });

  test('before the first page the same holds', async () => {
    const { controller, take, at } = setUp(threeGroups());
    await controller.initialized(0);
    await controller.previous();
    await take();
    await controller.previous();
    controller.nextPage();
    await controller.pause();
    expect(at()).toEqual([-1, 0]);
    expect(await take()).toEqual([]);
    // From −1 one step forward reaches page 0, which starts again with `next`; no pause goes with
    // it, as no page was being left.
    controller.changePage(0);
    expect(at()).toEqual([0, 0]);
    expect(await take()).toEqual(['next 0']);
  });
});

describe('videos and media that never come', () => {
  const videoGroups = () => [
    group(story('0.0', { video: true }), story('0.1', { video: true })),
    group(story('1.0')),
  ];

  test("the current video: seek to 0 at its start, play and pause through the preloader's player", async () => {
    const { controller, players, take } = setUp(videoGroups());
    await controller.initialized(0);
    const first = players.only('0.0.mp4');
    first.finishInitialization();
    await take();
    // The seek belongs to the start made in the constructor, which was still waiting for this
    // video. It happens even though the page had no view then: a missing view holds back the
    // event, not the player.
    expect(first.calls).toEqual(['initialize', 'seek:0']);
    await controller.play();
    await controller.pause();
    expect(first.calls.slice(2)).toEqual(['play', 'pause']);
    expect(await take()).toEqual(['play 0', 'pause 0']);
  });

  test('a failed item: the events go as for a loaded one, without player calls', async () => {
    const { controller, players, take } = setUp(videoGroups());
    await controller.initialized(0);
    const playing = controller.play();
    // The failed load is caught and gives no item, so `play` skips the player but still emits its
    // event.
    players.only('0.0.mp4').failInitialization();
    await playing;
    expect(await take()).toEqual(['play 0']);
    // A later wait tries the item again (a new player); that one fails too.
    const pausing = controller.pause();
    const again = players.created.filter((p) => p.url === '0.0.mp4');
    expect(again).toHaveLength(2);
    again[1].failInitialization();
    await pausing;
    expect(await take()).toEqual(['pause 0']);
    expect(again.map((p) => p.calls)).toEqual([
      ['initialize', 'release'],
      ['initialize', 'release'],
    ]);
  });

  test('an item that never answers: after the time-out its events go', async () => {
    // Goes before `setUp`, because the constructor already starts a media wait with its own timer.
    jest.useFakeTimers();
    try {
      const { controller } = setUp(threeGroups(), 0, {
        holdDownloads: true,
        loadTimeoutMs: 20_000,
      });
      await controller.initialized(0);
      const events: string[] = [];
      controller.eventSubject.listen((e) => events.push(e.state));
      void controller.play();
      await jest.advanceTimersByTimeAsync(19_999);
      expect(events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['play']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('after dispose nothing is sent, no timer runs and every player is released', async () => {
    jest.useFakeTimers();
    try {
      const { controller, players, take } = setUp(videoGroups());
      await controller.initialized(0);
      const waiting = controller.play();
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      controller.dispose();
      expect(jest.getTimerCount()).toBe(0);
      expect(players.created.every((p) => p.released)).toBe(true);
      // `dispose` ends each wait as it clears its timer, so this promise settles without the clock
      // moving; `play` then resumes, sees the disposal and emits nothing.
      await waiting;
      await controller.next();
      jest.useRealTimers();
      expect(await take()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('the debug lines of a start, a turn and a swipe', async () => {
  // Capturing starts before `setUp` because the first expected line is written by the constructor.
  const lines = captureDebugLines();
  const { controller } = setUp([
    group(story('0.0', { viewed: true }), story('0.1')),
    group(story('1.0')),
    group(story('2.0', { viewed: true })),
  ]);
  await controller.initialized(0);
  await controller.next();
  controller.changePage(2);
  lines.stop();
  // The logged `index` is the raw search result: −1 for page 2, whose only story is viewed, before
  // it is turned into 0. `currentIndex` in the same line is still the value from the page left,
  // such as 1 when page 1 is entered.
  expect(lines.lines.filter((l) => l.startsWith('CALL'))).toEqual([
    'CALL setCurrentIndex, index: 1, currentPageIndex: 0, currentIndex: 0',
    'CALL NEXT, currentIndex: 1, currentPageIndex: 0',
    'CALL nextPage, currentIndex: 1, currentPageIndex: 0',
    'CALL setCurrentIndex, index: 0, currentPageIndex: 1, currentIndex: 1',
    'CALL nextPage {0}, 1',
    'CALL changePage, pageIndex: 2, currentPageIndex: 1',
    'CALL nextPage, currentIndex: 0, currentPageIndex: 1',
    'CALL setCurrentIndex, index: -1, currentPageIndex: 2, currentIndex: 0',
    'CALL nextPage {0}, 2',
  ]);
});
