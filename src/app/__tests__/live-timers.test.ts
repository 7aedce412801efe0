/*
 * Checks the counter of live timers against a page object whose functions run on jest's fake
 * clock. countLiveTimers wraps the functions of the object it is given, so each test calls it
 * first and then goes through that object, not the globals, for whatever should be counted. Moving
 * the fake clock ends timeouts and frames, and the counts and the list are compared after each
 * step.
 */
import { countLiveTimers, type TimerHost } from '../live-timers';

/** A page's timer functions over jest's fake clock, with frames every 16 ms. */
function fakePage(): TimerHost {
  return {
    setTimeout: (handler, ms, ...args) => setTimeout(handler, ms, ...args),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (handler, ms, ...args) => setInterval(handler, ms, ...args),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    // The inner setTimeout is the global one, not the page's own, so a frame never shows up in the
    // count of timeouts as well.
    requestAnimationFrame: (callback) =>
      setTimeout(() => callback(Date.now()), 16) as unknown as number,
    cancelAnimationFrame: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a timeout counts until it runs or is cleared; an interval until cleared; a frame until given', () => {
  const page = fakePage();
  const timers = countLiveTimers(page);
  const ran: string[] = [];

  page.setTimeout(() => ran.push('soon'), 100);
  const cleared = page.setTimeout(() => ran.push('never'), 100);
  const poll = page.setInterval(() => ran.push('poll'), 50);
  page.requestAnimationFrame!(() => ran.push('frame'));
  const dropped = page.requestAnimationFrame!(() => ran.push('dropped frame'));
  expect(timers.counts()).toEqual({ timeouts: 2, intervals: 1, frames: 2 });

  page.clearTimeout(cleared);
  page.cancelAnimationFrame!(dropped);
  expect(timers.counts()).toEqual({ timeouts: 1, intervals: 1, frames: 1 });

  // Within 120 ms the frame runs at 16, the interval at 50 and 100, and the timeout at 100, ahead
  // of the interval because it was queued for that moment first.
  jest.advanceTimersByTime(120);
  expect(ran).toEqual(['frame', 'poll', 'soon', 'poll']);
  expect(timers.counts()).toEqual({ timeouts: 0, intervals: 1, frames: 0 });
  expect(timers.list()).toEqual([expect.objectContaining({ kind: 'interval', delayMs: 50 })]);

  // clearTimeout ends an interval too, as in a browser.
  page.clearTimeout(poll);
  // An interval still alive would run at 150, 200, 250 and 300 ms and raise the two polls to six.
  jest.advanceTimersByTime(200);
  expect(ran.filter((r) => r === 'poll')).toHaveLength(2);
  expect(timers.counts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
});

test('arguments and results pass through; a timer made before it, or cleared twice, changes nothing', () => {
  const page = fakePage();
  const early = page.setTimeout(() => undefined, 10);
  const timers = countLiveTimers(page);
  // Asking twice for the same page gives the same counter, so its functions are not wrapped again
  // and nothing counts double.
  expect(countLiveTimers(page)).toBe(timers);

  const seen: unknown[] = [];
  const id = page.setTimeout((...args: unknown[]) => seen.push(...args), 5, 'a', 2);
  // This timer predates the counter, which must not subtract for an id it never added.
  page.clearTimeout(early);
  jest.advanceTimersByTime(10);
  page.clearTimeout(id);
  page.clearInterval(id);

  expect(seen).toEqual(['a', 2]);
  expect(timers.counts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
});

test('with stacks traced, a live timer names the code that made it', () => {
  const page = fakePage();
  const timers = countLiveTimers(page);
  page.setInterval(() => undefined, 3000);
  // Tracing applies to timers made from here on; the interval above keeps no stack.
  timers.traceStacks(true);
  function startPolling() {
    page.setInterval(() => undefined, 3000);
  }
  startPolling();

  const [untraced, traced] = timers.list();
  expect(untraced!.stack).toBeUndefined();
  expect(traced!.stack).toContain('startPolling');
});
