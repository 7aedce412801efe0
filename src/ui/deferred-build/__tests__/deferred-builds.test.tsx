/**
 * The builds a scrolling list puts off: one a frame in order (or all of a frame's together after
 * it), none while resting, taken back by a cell that goes, none after the list went; and a cell's
 * stand-in until its turn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeferredBuilds, quietMs } from '../deferred-builds';
import { useDeferredBuild } from '../use-deferred-build';

/** Takes `run` into `queue`; the answer takes it out. */
function queued<T>(queue: T[], item: T): () => void {
  queue.push(item);
  // The item is looked up by identity at cancel time, so a cancel that comes after the item has
  // run, or a second cancel, finds nothing and does nothing.
  return () => {
    const i = queue.indexOf(item);
    if (i >= 0) queue.splice(i, 1);
  };
}

/** A clock, frames, idle periods and timers by hand. */
function world() {
  let now = 1000;
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  const builds = new DeferredBuilds(
    () => now,
    (run) => queued(frames, run),
    (run) => queued(idle, run),
    (ms, run) => queued(timers, { at: now + ms, run }),
  );
  const later = (ms: number) => {
    now += ms;
    // `filter` copies the due timers before any runs, so removing them from `timers` is safe, and
    // a timer that a callback sets waits for the next `later` call even with a delay of 0.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return {
    builds,
    frames,
    idle,
    later,
    // The callback leaves the queue before it runs, so a frame it requests itself, as `add` does
    // while builds remain, stays for the next call.
    frame: () => frames.shift()?.(),
    idleNow: () => idle.shift()?.(),
  };
}

test('a list counts as scrolling until quietMs after the last report', () => {
  const { builds, later } = world();
  expect(builds.scrolling).toBe(false);
  builds.scrolled();
  // At 149 ms the difference is still below `quietMs`; one more makes it 150, which already counts
  // as resting.
  later(quietMs - 1);
  expect(builds.scrolling).toBe(true);
  later(1);
  expect(builds.scrolling).toBe(false);
});

test('builds run one a frame in the order they came; a build taken back never runs', () => {
  const { builds, frame } = world();
  const ran: string[] = [];
  builds.add(() => ran.push('a'));
  const takeBack = builds.add(() => ran.push('b'));
  builds.add(() => ran.push('c'));
  // Only the build is removed; the frame already requested stays and serves 'a', and the one after
  // it goes straight to 'c'.
  takeBack();
  frame();
  expect(ran).toEqual(['a']);
  frame();
  expect(ran).toEqual(['a', 'c']);
  expect(builds.waiting).toBe(0);
});

test('builds for the next frame run together after it, in order; one taken back never runs', () => {
  const { builds, frames, frame } = world();
  const ran: string[] = [];
  builds.addToNextFrame(() => ran.push('a'));
  const takeBack = builds.addToNextFrame(() => ran.push('b'));
  builds.addToNextFrame(() => ran.push('c'));
  takeBack();
  // The three adds share a single frame request, and taking one back does not cancel it.
  expect(frames).toHaveLength(1);
  frame();
  expect(ran).toEqual(['a', 'c']);
  builds.addToNextFrame(() => ran.push('d'));
  builds.dispose();
  expect(frames).toHaveLength(0);
  expect(ran).toEqual(['a', 'c']);
});

test('a disposed list runs no build and takes none', () => {
  const { builds, frames } = world();
  const ran: string[] = [];
  builds.add(() => ran.push('a'));
  builds.dispose();
  builds.add(() => ran.push('b'));
  expect(frames).toHaveLength(0);
  expect(ran).toEqual([]);
});

test('work for a resting list waits until the list has rested quietMs, then for an idle period', () => {
  const { builds, idle, later, idleNow } = world();
  const ran: string[] = [];
  builds.whenResting(() => ran.push('at rest'));
  // A list that never scrolled counts as resting, so the work skips the timer and goes straight to
  // the idle queue.
  expect(idle).toHaveLength(1);
  idleNow();
  expect(ran).toEqual(['at rest']);

  builds.scrolled();
  builds.whenResting(() => ran.push('after the scroll'));
  const takenBack = builds.whenResting(() => ran.push('taken back'));
  later(quietMs - 10);
  // Scrolled again: the wait starts over.
  builds.scrolled();
  // The timers set for 150 ms after the first scroll fire here, with the clock at 140 + 149 = 289.
  // The last scroll is then 149 ms old, so each check sets another timer for the remaining 1 ms.
  later(quietMs - 1);
  // The cancel must reach the timer set by the repeated check, not the first one, which has
  // already fired.
  takenBack();
  expect(idle).toHaveLength(0);
  later(1);
  expect(idle).toHaveLength(1);
  idleNow();
  expect(ran).toEqual(['at rest', 'after the scroll']);
});

test('work for a list that went before it rested never runs', () => {
  const { builds, idle, later } = world();
  const ran: string[] = [];
  builds.scrolled();
  builds.whenResting(() => ran.push('a'));
  builds.dispose();
  // `dispose` leaves this timer running; its check still fires but stops on the disposed flag
  // before asking for an idle period.
  later(quietMs);
  expect(idle).toHaveLength(0);
  expect(ran).toEqual([]);
});

function Cell({ builds, name }: { builds: DeferredBuilds; name: string }) {
  return <Text testID="cell">{useDeferredBuild(builds) ? name : 'stand-in'}</Text>;
}

test('a cell made while the list scrolls shows its stand-in until its turn; one made at rest builds at once', () => {
  const { builds, frame } = world();
  render(<Cell builds={builds} name="first" />);
  expect(screen.getByTestId('cell')).toHaveTextContent('first');
  // The hook decides at mount whether to wait, so the second case needs a new cell: a rerendered
  // one would stay ready.
  screen.unmount();
  builds.scrolled();
  render(<Cell builds={builds} name="second" />);
  expect(screen.getByTestId('cell')).toHaveTextContent('stand-in');
  // The frame's build sets the cell's state, so it runs inside `act` to have the new render
  // applied before the check.
  act(() => frame());
  expect(screen.getByTestId('cell')).toHaveTextContent('second');
});

test('a cell that goes before its turn takes its build back', () => {
  const { builds } = world();
  builds.scrolled();
  render(<Cell builds={builds} name="gone" />);
  expect(builds.waiting).toBe(1);
  // Unmounting runs the effect's cleanup, which is the take-back that `add` returned.
  screen.unmount();
  expect(builds.waiting).toBe(0);
});
