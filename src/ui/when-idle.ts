/**
 * `whenIdle(run)`: calls `run` once when the thread has nothing more urgent to do (an idle period
 * of the event loop), and at the latest after `timeoutMs`; where the platform has no idle
 * callbacks, in the task after the next frame has been drawn (./after-paint.ts). For work that a
 * view starts when it appears but that need not be done in the frame that shows it, such as
 * preparing media a swipe may need: a list scrolling fast builds several views in a frame, and
 * their preparations would lengthen it. Answers a function that cancels the call.
 */
import { afterNextPaint } from './after-paint';

type _IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export function whenIdle(run: () => void, timeoutMs = 300): () => void {
  const g = globalThis as _IdleGlobal;
  if (typeof g.requestIdleCallback !== 'function') return afterNextPaint(run);
  const handle = g.requestIdleCallback(run, { timeout: timeoutMs });
  return () => g.cancelIdleCallback?.(handle);
}
