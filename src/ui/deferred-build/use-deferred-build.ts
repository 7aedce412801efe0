import { createContext, useContext, useEffect, useState } from 'react';

import { whenIdle } from '../when-idle';
import type { DeferredBuilds } from './deferred-builds';

/** The deferred builds of the list around (none outside such a list: parts build at once). */
export const DeferredBuildsContext = createContext<DeferredBuilds | null>(null);

/**
 * Whether a list cell (or a part of one) builds its content: at once when it is made while its
 * list rests (or without `builds`), else once `builds` gets to it (./deferred-builds.ts). Without
 * an argument, the builds of the list around (`DeferredBuildsContext`). A cell that shows another
 * item is made again (keyed by the item) to put off its build anew.
 */
export function useDeferredBuild(
  builds?: DeferredBuilds | null,
  /** Built with every cell put off in the same frame, after it, rather than one a frame. */
  together = false,
): boolean {
  const around = useContext(DeferredBuildsContext);
  const queue = builds === undefined ? around : builds;
  const [ready, setReady] = useState(() => queue === null || !queue.scrolling);
  useEffect(() => {
    if (ready || queue === null) return undefined;
    const build = () => setReady(true);
    return together ? queue.addToNextFrame(build) : queue.add(build);
  }, [ready, queue, together]);
  return ready;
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
