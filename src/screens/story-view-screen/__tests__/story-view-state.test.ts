/*
 * Exercises the story viewer's logic without rendering a component: one group page's state, the
 * bar and cube arithmetic, the state of the row of pages, and the report of a shown story. The
 * page and viewer tests run a real `StoryController` over fake players and image caches, so they
 * check how states and controller events work together. Those events arrive asynchronously: a test
 * acts, lets timer tasks pass, then reads the arrays its callbacks filled. Progress never advances
 * by itself here; a run ends when a test calls its recorded `complete`.
 */
import { Story } from '@/models/story';
import { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeKeyboard } from '@/platform/keyboard/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { MediaPreloadNotifier } from '@/services/media-preloader/media-preload-notifier';
import { StoryController } from '@/stories-editor/domain/services/story-controller';
import { storyRowMoving } from '@/stories-editor/presentation/story-view/row-motion';

import { barSpacing, barValue } from '../PageBar';
import { cubeTransform } from '../cube-transform';
import { StoriesCubeState, easeOutQuad, turnMs } from '../stories-cube-state';
import { StoryViewState, type ProgressAnimation } from '../story-view-state';
import { reportStoryShown } from '../view-report';

/**
 * `duration` is in seconds: the first page test passes 5 and its run gets 5000 ms. Stories start
 * unviewed, so a test that wants a page to open further in marks the earlier ones viewed.
 */
const story = (id: string, { viewed = false, userId = '9', duration = 10 } = {}) =>
  new Story({ id, userId, imageUrl: `${id}.jpg`, mediaType: 'image', viewed, duration });
/**
 * Called with an id alone it makes an empty group, which the viewer tests use for groups that must
 * be skipped.
 */
const group = (id: string, ...stories: Story[]) =>
  new UserStoryGroup(new UserIcon({ id, username: id, displayName: id, photoUrl: '' }), stories);

/**
 * `initialPage` is an index into `groups`, from 0. The viewer's pager counts differently: its page
 * 1 is group 0, because a closing page comes first.
 */
function makeController(groups: UserStoryGroup[], initialPage = 0) {
  const preloader = new MediaPreloadNotifier({
    players: () => new FakeVideoPlayers(),
    images: () => new FakeImageCache(),
  });
  return new StoryController({ initialPage, userGroups: groups, preloader });
}

/** Progress runs that record what is done to them. */
class Runs {
  /**
   * One entry for each run requested, oldest first. `calls` keeps the order of what was done to
   * that run, so a resume (a second `forward`) can be told from a new run.
   */
  readonly made: { durationMs: number; calls: string[]; complete: () => void }[] = [];
  /**
   * An arrow property, so `runs.factory` can be handed over bare and still find `this`. `complete`
   * is the callback as received, without the disposed check that `reanimatedProgress` puts before
   * it.
   */
  factory = (durationMs: number, onComplete: () => void): ProgressAnimation => {
    const run = { durationMs, calls: [] as string[], complete: onComplete };
    this.made.push(run);
    return {
      forward: () => run.calls.push('forward'),
      stop: () => run.calls.push('stop'),
      dispose: () => run.calls.push('dispose'),
    };
  };
  /**
   * Undefined until a run has been made, so reading `runs.last.calls` too early throws and fails
   * the test.
   */
  get last() {
    return this.made[this.made.length - 1];
  }
}

/**
 * Lets zero-delay timers queued earlier run first: enough for one deferred step, such as the
 * viewer's page change.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

/**
 * Five timer tasks in a row, with promise callbacks running between them, so short chains of
 * events settle. It needs real timers; under fake ones it would hang, which is why those tests
 * advance the clock with `advanceTimersByTimeAsync` instead.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * With `pageIndex` different from `initialPage` the state is that of a neighbour page. `setUp` is
 * left to the caller, so a test can arrange things before the page starts.
 */
function setUpPage(groups: UserStoryGroup[], { pageIndex = 0, initialPage = 0 } = {}) {
  const controller = makeController(groups, initialPage);
  const runs = new Runs();
  const keyboard = new FakeKeyboard();
  const shown: string[] = [];
  const turns: string[] = [];
  const state = new StoryViewState({
    controller,
    pageIndex,
    // The turns are only recorded: no row of pages moves in answer to them.
    onComplete: () => turns.push('complete'),
    onReturnBack: () => turns.push('back'),
    onStoryShow: (s) => shown.push(s.id!),
    makeProgress: runs.factory,
    keyboard: () => keyboard,
    // At this width the left third ends at 130, which is why the tap test uses exactly that x for
    // "previous".
    screenWidth: () => 390,
  });
  return { controller, runs, keyboard, shown, turns, state };
}

describe('a group page', () => {
  test('set up on its pending page: plays the chosen story, whose progress runs on `play`', async () => {
    const { controller, runs, shown, state } = setUpPage([
      group('a', story('a0', { viewed: true }), story('a1', { duration: 5 })),
    ]);
    state.setUp();
    // Checked before any await: `setUp` moves the page from pending to mounted synchronously.
    expect(controller.pendingPages.has(0)).toBe(false);
    expect(controller.mountedPages.has(0)).toBe(true);
    expect(state.currentStoryIndex).toBe(1);
    expect(shown).toEqual(['a1']);
    expect(runs.last.durationMs).toBe(5000);
    await flush();
    // The run exists as soon as `setUp` returns but is started by the controller's `play` event,
    // hence the flush before this check.
    expect(runs.last.calls).toEqual(['forward']);

    // The progress' end moves on: past the last story the page completes.
    runs.last.complete();
    await flush();
    state.dispose();
    expect(controller.mountedPages.has(0)).toBe(false);
  });

  test('a neighbour page shows story 0 without progress, and plays when the controller comes', async () => {
    const { controller, runs, state } = setUpPage(
      [group('a', story('a0')), group('b', story('b0', { viewed: true }), story('b1'))],
      { pageIndex: 1 },
    );
    state.setUp();
    await flush();
    expect(state.currentStoryIndex).toBe(0);
    expect(state.animation).toBeNull();
    // `b0` is viewed, so the page now jumps from story 0 to `b1`. The single run counted below
    // also proves that none was made while it was a neighbour.
    controller.changePage(1);
    await flush();
    expect(state.currentStoryIndex).toBe(1);
    expect(runs.made).toHaveLength(1);
  });

  test('taps from the middle story: right goes on, the left third goes back', async () => {
    for (const [x, expected] of [
      [312, 'a2'],
      [130, 'a0'],
    ] as const) {
      const { shown, state } = setUpPage([
        group('a', story('a0', { viewed: true }), story('a1'), story('a2')),
      ]);
      state.setUp();
      await flush();
      state.onTapDown();
      await flush();
      state.onTapUp(x);
      await flush();
      expect(shown).toEqual(['a1', expected]);
    }
  });

  test('a press held 500 ms after the pause resumes the same story; a shorter one is a tap', async () => {
    jest.useFakeTimers();
    try {
      const { runs, shown, state } = setUpPage([group('a', story('a0'), story('a1'), story('a2'))]);
      state.setUp();
      await jest.advanceTimersByTimeAsync(0);
      state.onTapDown();
      // The pause has to reach the page before the hold starts counting, so the 500 ms below are
      // measured from here.
      await jest.advanceTimersByTimeAsync(0);
      expect(runs.last.calls).toEqual(['forward', 'stop']);
      await jest.advanceTimersByTimeAsync(500);
      expect(state.holdRanOut).toBe(true);
      // By position alone 300 would mean "next" (it is past 130); the hold that ran out takes
      // precedence.
      state.onTapUp(300);
      await jest.advanceTimersByTimeAsync(0);
      expect(shown).toEqual(['a0']);
      // Still the same run: a second `forward` on it continues the progress where it stopped
      // instead of starting the story over.
      expect(runs.last.calls).toEqual(['forward', 'stop', 'forward']);

      state.onTapDown();
      await jest.advanceTimersByTimeAsync(200);
      state.onTapUp(300);
      await jest.advanceTimersByTimeAsync(0);
      expect(shown).toEqual(['a0', 'a1']);
      state.dispose();
    } finally {
      // In `finally`, so that a failed check cannot leave fake timers on and hang `flush` in later
      // tests.
      jest.useRealTimers();
    }
  });

  test('an old hold that ran out does not turn a new quick press into a resume', async () => {
    jest.useFakeTimers();
    try {
      const { controller, shown, state } = setUpPage([group('a', story('a0'), story('a1'))]);
      state.setUp();
      await jest.advanceTimersByTimeAsync(0);
      // The content paused the story (a picture that failed) long ago.
      void controller.pause();
      // Four times the hold's length since the content's pause, so a hold counted from that pause
      // would have run out.
      await jest.advanceTimersByTimeAsync(2000);
      state.onTapDown();
      state.onTapUp(300); // lifted before the press's own pause arrived
      await jest.advanceTimersByTimeAsync(0);
      expect(shown).toEqual(['a0', 'a1']);
      state.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a tap with the keyboard up closes it first, then acts as a tap', async () => {
    const { keyboard, shown, state } = setUpPage([group('a', story('a0'), story('a1'))]);
    state.setUp();
    await flush();
    keyboard.show();
    state.onTapDown();
    // Down and up come in the same turn, before anything asynchronous can run, yet the keyboard is
    // dismissed once and the tap still moves on.
    state.onTapUp(300);
    await flush();
    expect(keyboard.dismissals).toBe(1);
    expect(shown).toEqual(['a0', 'a1']);
  });

  test('complete and returnBack run the turns; events of other pages are ignored', async () => {
    const { controller, turns, runs, state } = setUpPage([
      group('a', story('a0')),
      group('b', story('b0')),
    ]);
    state.setUp();
    await flush();
    await controller.next();
    await flush();
    expect(turns).toEqual(['complete']);
    // The pause of page 0 came after; nothing of page 1 reaches this page.
    const calls = runs.last.calls.length;
    await controller.play();
    await flush();
    expect(runs.last.calls).toHaveLength(calls);
    // Back on page 0, whose only story is also its first, so `previous` has nowhere to go within
    // the group and asks for the turn back.
    controller.changePage(0);
    await controller.previous();
    await flush();
    expect(turns).toEqual(['complete', 'back']);
  });
});

describe('the bars', () => {
  // The counts sit on both sides of each step: the gap falls from 4 to 2 between 10 and 11
  // stories, and from 2 to 1 between 15 and 16.
  test.each([
    [16, 1],
    [15, 2],
    [11, 2],
    [10, 4],
    [1, 4],
  ])('%s stories: %s apart', (count, spacing) => {
    expect(barSpacing(count)).toBe(spacing);
  });

  test('before the current story full, from it on empty', () => {
    expect([0, 1, 2, 3].map((i) => barValue(i, 2))).toEqual([1, 1, 0, 0]);
  });
});

describe('the cube', () => {
  test('the face leaving turns about its right edge, the one entering about its left', () => {
    // A face at rest, or one more than a page away (3 seen from 1.5), gets no transform at all.
    expect(cubeTransform(1, 1, 390)).toEqual([]);
    expect(cubeTransform(3, 1.5, 390)).toEqual([]);
    const leaving = cubeTransform(1, 1.25, 390);
    // A quarter of the way through, the leaving face has turned 0.25 × 90 = 22.5 degrees and the
    // entering one has 67.5 left, so the two stay at right angles. The shifts of 195, half the
    // width, move the axis from the centre to the shared edge.
    expect(leaving).toEqual([
      { perspective: 1 / 0.0014 },
      { translateX: 195 },
      { rotateY: '-22.5deg' },
      { translateX: -195 },
    ]);
    expect(cubeTransform(2, 1.25, 390)).toEqual([
      { perspective: 1 / 0.0014 },
      { translateX: -195 },
      { rotateY: '67.5deg' },
      { translateX: 195 },
    ]);
  });

  test('its own turns take 300 ms on an ease-out quadratic curve', () => {
    expect(turnMs).toBe(300);
    // Halfway in time gives 1 − 0.5² = 0.75 of the way.
    expect([0, 0.5, 1].map(easeOutQuad)).toEqual([0, 0.75, 1]);
  });
});

describe('the viewer', () => {
  // `initialIndex` counts in the list as given, empty groups included. `start` runs before the
  // return, so a viewer that closes at once has already recorded it.
  function cube(groups: UserStoryGroup[], initialIndex = 0) {
    const closes: string[] = [];
    const state = new StoriesCubeState(
      { userGroups: groups, pinnedMeta: null, initialIndex },
      {
        close: () => closes.push('close'),
        makeController: (o) =>
          new StoryController({
            ...o,
            preloader: new MediaPreloadNotifier({
              players: () => new FakeVideoPlayers(),
              images: () => new FakeImageCache(),
            }),
          }),
      },
    );
    state.start();
    return { state, closes };
  }

  test('opens on the page of its group, past the empty groups; a closing page closes once', () => {
    const { state, closes } = cube(
      [group('a', story('a0')), group('e'), group('b', story('b0'))],
      2,
    );
    // Two groups with stories plus a closing page at each end. Group `b`, index 2 as given,
    // becomes index 1 once `e` is dropped, and so pager page 2.
    expect(state.pageCount).toBe(4);
    expect(state.pager.page).toBe(2);
    expect(state.ownerOf(1)?.id).toBe('b');
    state.onVisiblePagesChanged([2, 3]);
    state.onVisiblePagesChanged([3]);
    expect(closes).toEqual(['close']);
  });

  test('with no group to show, or opened at an empty group, it closes at once', () => {
    expect(cube([group('e')]).closes).toEqual(['close']);
    // Group `a` could be shown, but the viewer does not fall back to it when the chosen group is
    // empty.
    expect(cube([group('a', story('a0')), group('e')], 1).closes).toEqual(['close']);
  });

  test('page changes move the controller in a task of their own; closing pages do not', async () => {
    const { state } = cube([
      group('a', story('a0')),
      group('b', story('b0')),
      group('c', story('c0')),
    ]);
    state.onPageChanged(2);
    // The scroll frame that saw the change goes on first.
    expect(state.controller.currentPageIndex).toBe(0);
    await nextTask();
    expect(state.controller.currentPageIndex).toBe(1);
    // Changes seen before that task make one move, to the last of them: the third group's
    // page never became the controller's (it would wait for its view to start).
    state.onPageChanged(3);
    state.onPageChanged(2);
    await nextTask();
    await flush();
    expect(state.controller.currentPageIndex).toBe(1);
    expect(state.controller.pendingPages.has(2)).toBe(false);
    // With three groups, page 4 is the closing page after the last, so the controller stays on
    // group 1.
    state.onPageChanged(4);
    await nextTask();
    expect(state.controller.currentPageIndex).toBe(1);
  });

  test('a page change still waiting when the viewer closes does nothing', async () => {
    const { state } = cube([group('a', story('a0')), group('b', story('b0'))]);
    const controller = state.controller;
    state.onPageChanged(2);
    state.dispose();
    await nextTask();
    expect(controller.currentPageIndex).toBe(0);
  });

  test('a drag pauses the story; settling back resumes it; a story paused before stays', async () => {
    const { state } = cube([group('a', story('a0')), group('b', story('b0'))]);
    // No page view is mounted here, so the test itself tells the controller that page 0 is ready.
    void state.controller.initialized(0);
    const events: string[] = [];
    state.controller.eventSubject.listen((e) => events.push(`${e.state} ${e.pageIndex}`));
    await flush();
    // Emptied in place because the listener holds this same array; it drops the events of the
    // opening.
    events.length = 0;
    state.onVisiblePagesChanged([1, 2]);
    await flush();
    expect(events).toEqual(['pause 0']);
    state.onVisiblePagesChanged([1]);
    await flush();
    expect(events).toEqual(['pause 0', 'play 0']);

    // Paused already (its picture failed): a drag back and forth leaves it paused.
    await state.controller.pause();
    await flush();
    events.length = 0;
    state.onVisiblePagesChanged([1, 2]);
    state.onVisiblePagesChanged([1]);
    await flush();
    expect(events).toEqual([]);
  });

  test('the row is told to move while two pages are in view, until it rests or the viewer closes', () => {
    const { state } = cube([group('a', story('a0')), group('b', story('b0'))]);
    state.onVisiblePagesChanged([1, 2]);
    expect(storyRowMoving.value).toBe(true);
    state.onVisiblePagesChanged([2]);
    expect(storyRowMoving.value).toBe(false);
    state.onVisiblePagesChanged([1, 2]);
    // `storyRowMoving` belongs to its module, not to the viewer, so closing in mid-drag must reset
    // it or it would stay true for whoever reads it next.
    state.dispose();
    expect(storyRowMoving.value).toBe(false);
  });

  test('keys: the arrows go to the next and previous story and past the group; Space pauses and plays', async () => {
    const { state } = cube([group('a', story('a0'), story('a1')), group('b', story('b0'))]);
    const controller = state.controller;
    void controller.initialized(0);
    const events: string[] = [];
    controller.eventSubject.listen((e) => events.push(`${e.state} ${e.pageIndex}`));
    await flush();
    const press = async (key: Parameters<typeof state.onKey>[0]) => {
      // Cleared before each key, so `events` holds what the last press caused; `complete 0` below
      // therefore comes from the second ArrowRight.
      events.length = 0;
      const used = state.onKey(key);
      await flush();
      return used;
    };
    const at = () => [controller.currentPageIndex, controller.currentIndex];

    expect(await press(' ')).toBe(true);
    expect(events).toEqual(['pause 0']);
    expect(await press(' ')).toBe(true);
    expect(events).toEqual(['play 0']);
    expect(await press('ArrowRight')).toBe(true);
    expect(at()).toEqual([0, 1]);
    expect(await press('ArrowLeft')).toBe(true);
    expect(at()).toEqual([0, 0]);
    // Past the group's last story the viewer turns to the next group.
    await press('ArrowRight');
    await press('ArrowRight');
    expect(events).toContain('complete 0');
    expect(at()[0]).toBe(1);
    // Keys the viewer does not take go on (Escape is back's), and none once it is gone.
    expect(state.onKey('Escape')).toBe(false);
    expect(state.onKey('ArrowUp')).toBe(false);
    state.dispose();
    expect(state.onKey('ArrowRight')).toBe(false);
  });

  test('its own turns animate one page; no drag is seen in them', async () => {
    const { state } = cube([group('a', story('a0')), group('b', story('b0'))]);
    state.onUserStoryComplete();
    expect(state.pager.moves).toEqual([{ page: 2, durationMs: 300 }]);
    state.onUserStoryBack();
    expect(state.pager.moves[1]).toEqual({ page: 1, durationMs: 300 });
  });
});

describe('the view report', () => {
  test("another user's story: marked and reported at every show; one's own neither", async () => {
    const sent: string[] = [];
    // The push happens during the call itself, so `sent` can be read without awaiting.
    const send = async (id: string) => void sent.push(id);
    const theirs = story('t', { userId: '3' });
    reportStoryShown(theirs, { ownId: '1', send });
    reportStoryShown(theirs, { ownId: '1', send });
    expect(theirs.viewed).toBe(true);
    expect(sent).toEqual(['t', 't']);

    const own = story('o', { userId: '1' });
    reportStoryShown(own, { ownId: '1', send });
    expect(own.viewed).toBe(false);
    expect(sent).toEqual(['t', 't']);
    // Passes by not throwing: there may be no story to report.
    reportStoryShown(null, { ownId: '1', send });
  });

  test('a failed report is not shown and the mark stays', async () => {
    const theirs = story('t', { userId: '3' });
    reportStoryShown(theirs, { ownId: '1', send: () => Promise.reject(new Error('500')) });
    // Gives the rejection time to surface: `reportStoryShown` returns before the sending has
    // failed.
    await flush();
    expect(theirs.viewed).toBe(true);
  });
});
