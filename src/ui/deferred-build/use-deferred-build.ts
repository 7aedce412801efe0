import { createContext, useContext, useEffect, useState } from 'react';

import { whenIdle } from '../when-idle';
import { DeferredBuilds } from './deferred-builds';

/** The deferred builds of the list around (none outside such a list: parts build at once). */
export const DeferredBuildsContext = createContext<DeferredBuilds | null>(null);

let _held: DeferredBuilds | null = null;

/**
 * A queue that runs nothing it is given: the put-off builds of views that are kept but not
 * displayed wait there (./DeferredItem.tsx), until the views are displayed again in a list.
 */
export function heldBuilds(): DeferredBuilds {
  if (_held === null) {
    const never = () => () => {};
    // Its clock stands still right after a scroll report: it counts as scrolling for good.
    _held = new DeferredBuilds(() => 0, never, never, never);
    _held.scrolled();
  }
  return _held;
}

/**
 * Whether a list cell (or a part of one) builds its content: at once when it is made while its
 * list rests (or without `builds`), else once `builds` gets to it (./deferred-builds.ts). Without
 * an argument, the builds of the list around (`DeferredBuildsContext`). Given an `identity` (the
 * item shown), a view given another one counts as made anew: at rest it builds at once, while the
 * list scrolls it waits for its turn again. Without one, a cell that shows another item is made
 * again (keyed by the item) to put off its build anew.
 */
export function useDeferredBuild(
  builds?: DeferredBuilds | null,
  /** Built with every cell put off in the same frame, after it, rather than one a frame. */
  together = false,
  identity?: unknown,
): boolean {
  const around = useContext(DeferredBuildsContext);
  const queue = builds === undefined ? around : builds;
  const [built, setBuilt] = useState(() => ({
    identity,
    ready: queue === null || !queue.scrolling,
  }));
  let now = built;
  if (built.identity !== identity) {
    now = { identity, ready: queue === null || !queue.scrolling };
    setBuilt(now);
  }
  const ready = now.ready;
  useEffect(() => {
    if (ready || queue === null) return undefined;
    const build = () => setBuilt((b) => (b.identity === identity ? { identity, ready: true } : b));
    return together ? queue.addToNextFrame(build) : queue.add(build);
  }, [ready, queue, together, identity]);
  return ready;
}

/**
 * The item a reused list cell shows (./DeferredItem.tsx): `item` once its build is due (at once
 * while the list rests, else at its turn in `builds`), meanwhile the one it showed before, or
 * null for a cell that has shown none yet; `ready` tells which.
 */
export function useDeferredItem<T>(
  item: T,
  builds?: DeferredBuilds | null,
): { ready: boolean; shown: T | null } {
  const ready = useDeferredBuild(builds, false, item);
  const [built, setBuilt] = useState<T | null>(ready ? item : null);
  if (ready && built !== item) setBuilt(item);
  return { ready, shown: ready ? item : built };
}

/**
 * Runs `run` once after the view is made, when the list around rests and the thread is idle
 * (`DeferredBuilds.whenResting`); outside such a list, when the thread is idle. Again for a new
 * `key` (the same object as long as the work is the same).
 */
export function useWhenResting(run: () => void, key: unknown): void {
  const around = useContext(DeferredBuildsContext);
  useEffect(
    () => (around === null ? whenIdle(run) : around.whenResting(run)),
    // `run` is the latest render's; only a new key or list is new work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, around],
  );
}
