/**
 * A count of the page's timers still to come: the timeouts not yet run nor cleared, the intervals
 * not cleared and the animation frames asked for and not yet given. Builds with test hooks put it
 * on `window.__quelloraTimers` (dev-api-hook.ts), wrapping the page's own functions, so that a
 * benchmark can tell whether a page left behind keeps anything running:
 *
 *   const before = await page.evaluate(() => window.__quelloraTimers!.counts());
 *
 * Timers made before it was put in place are not counted (clearing one of them is passed on as
 * usual). With `traceStacks(true)` each timer made from then on keeps the stack that made it, for
 * `list()`.
 */

export type LiveTimerKind = 'timeout' | 'interval' | 'frame';

export interface LiveTimer {
  kind: LiveTimerKind;
  /** The delay asked for (0 for a frame). */
  delayMs: number;
  /** When it was made, by the page's clock. */
  madeAt: number;
  stack?: string;
}

export interface LiveTimerCounts {
  timeouts: number;
  intervals: number;
  frames: number;
}

export interface LiveTimers {
  counts(): LiveTimerCounts;
  /** Every live timer, oldest first. */
  list(): LiveTimer[];
  traceStacks(on: boolean): void;
}

/** The functions of a page (`window`, or a stand-in in tests) that make and clear timers. */
export interface TimerHost {
  setTimeout: (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;
  clearTimeout: (id: unknown) => void;
  setInterval: (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;
  clearInterval: (id: unknown) => void;
  requestAnimationFrame?: (callback: (time: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

const _installed = new WeakMap<object, LiveTimers>();

/** Wraps the timer functions of `host` (once: a second call answers the first counter). */
export function countLiveTimers(host: TimerHost, now: () => number = Date.now): LiveTimers {
  const already = _installed.get(host);
  if (already) return already;

  const timeouts = new Map<unknown, LiveTimer>();
  const intervals = new Map<unknown, LiveTimer>();
  const frames = new Map<number, LiveTimer>();
  let tracing = false;
  const made = (kind: LiveTimerKind, delayMs: unknown): LiveTimer => ({
    kind,
    delayMs: typeof delayMs === 'number' && Number.isFinite(delayMs) ? delayMs : 0,
    madeAt: now(),
    ...(tracing ? { stack: new Error().stack?.split('\n').slice(2).join('\n') } : {}),
  });

  const { setTimeout, clearTimeout, setInterval, clearInterval } = host;
  const requestFrame = host.requestAnimationFrame;
  const cancelFrame = host.cancelAnimationFrame;

  host.setTimeout = function (handler, ms, ...args) {
    let id: unknown;
    const run = typeof handler === 'function' ? handler : undefined;
    id = setTimeout.call(
      host,
      run
        ? (...given: unknown[]) => {
            timeouts.delete(id);
            run(...given);
          }
        : handler,
      ms,
      ...args,
    );
    // A string handler (code to evaluate) is never counted: the page never makes one.
    if (run) timeouts.set(id, made('timeout', ms));
    return id;
  };
  host.clearTimeout = function (id) {
    // The two kinds share their ids in a browser: either clear ends either.
    timeouts.delete(id);
    intervals.delete(id);
    clearTimeout.call(host, id);
  };
  host.setInterval = function (handler, ms, ...args) {
    const id = setInterval.call(host, handler, ms, ...args);
    if (typeof handler === 'function') intervals.set(id, made('interval', ms));
    return id;
  };
  host.clearInterval = function (id) {
    intervals.delete(id);
    timeouts.delete(id);
    clearInterval.call(host, id);
  };
  if (requestFrame && cancelFrame) {
    host.requestAnimationFrame = function (callback) {
      let id = 0;
      id = requestFrame.call(host, (time: number) => {
        frames.delete(id);
        callback(time);
      });
      frames.set(id, made('frame', 0));
      return id;
    };
    host.cancelAnimationFrame = function (id) {
      frames.delete(id);
      cancelFrame.call(host, id);
    };
  }

  const counter: LiveTimers = {
    counts: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size }),
    list: () =>
      [...timeouts.values(), ...intervals.values(), ...frames.values()].sort(
        (a, b) => a.madeAt - b.madeAt,
      ),
    traceStacks: (on) => {
      tracing = on;
    },
  };
  _installed.set(host, counter);
  return counter;
}
