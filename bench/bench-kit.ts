/**
 * What every bench/*.bench.ts file exports, and the measuring helpers they share.
 *
 * A bench file exports `run()`, which answers a list of outcomes. The usual outcome is a
 * `BenchCase`: one figure of the app measured beside its floor (the same work done by the least
 * code that can do it: `JSON.parse` for a decoder, an empty app for a bundle) in the same run, and
 * the goal, the largest figure/floor ratio that is good enough. `npm run bench` prints each with
 * its ratio and exits non-zero when a goal is missed. A plain timing (`BenchResult`, from
 * `measure`) is printed as well but has no goal.
 *
 *   export async function run(): Promise<BenchOutcome[]> {
 *     return [
 *       await measureAgainstFloor('decode: a feed page', {
 *         op: () => Feed.fromJson(JSON.parse(text)),
 *         floor: () => JSON.parse(text),
 *         floorName: 'JSON.parse',
 *         goal: 3,
 *       }),
 *     ];
 *   }
 *
 * The benches that drive the app in a browser start with `openBrowserBench` (a devserver of their
 * own, the web export with the API hook beside it, Debian's chromium) and `signInAsAlice`.
 */
import type { Browser, Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';

export interface BenchResult {
  name: string;
  /** Operations measured (warm-up excluded). */
  ops: number;
  opsPerSec: number;
  p50Ms: number;
  p95Ms: number;
}

/** One figure of the app beside its floor, measured in the same run. */
export interface BenchCase {
  name: string;
  /** The unit of the figure and the floor: "ms", "µs", "kB gz". */
  unit: string;
  figure: number;
  floor: number;
  /** What the floor is ("JSON.parse of the same text", "empty app with navigation"). */
  floorName: string;
  /** The largest figure/floor ratio that meets the goal; none for a figure shown for reference. */
  goal?: number;
  /**
   * For a figure where more is better (a throughput): the smallest figure/floor ratio that meets
   * the goal, in place of `goal`.
   */
  atLeast?: number;
  /** Lines printed under the case: what was measured, spread, details. */
  notes?: string[];
}

export type BenchOutcome = BenchCase | BenchResult;

/** A benchmark file exports `run`. */
export type BenchRun = () => Promise<BenchOutcome[]>;

export function isBenchCase(outcome: BenchOutcome): outcome is BenchCase {
  return (
    typeof (outcome as BenchCase).figure === 'number' &&
    typeof (outcome as BenchCase).floor === 'number'
  );
}

/** The figure divided by the floor (Infinity for a floor of 0 under a positive figure). */
export function ratioOf(c: BenchCase): number {
  if (c.floor === 0) return c.figure === 0 ? 1 : Infinity;
  return c.figure / c.floor;
}

/** True when the case has no goal or meets it. */
export function meetsGoal(c: BenchCase): boolean {
  if (c.atLeast !== undefined && ratioOf(c) < c.atLeast) return false;
  return c.goal === undefined || ratioOf(c) <= c.goal;
}

/** Whether the case has a goal at all. */
export function hasGoal(c: BenchCase): boolean {
  return c.goal !== undefined || c.atLeast !== undefined;
}

/** The goal in words: "≤ 1.50×", "≥ 0.80×" or "—". */
export function goalText(c: BenchCase): string {
  if (c.goal !== undefined) return `≤ ${c.goal.toFixed(2)}×`;
  if (c.atLeast !== undefined) return `≥ ${c.atLeast.toFixed(2)}×`;
  return '—';
}

/**
 * A figure measured beside its floor by the bench itself (a memory peak against the file's size,
 * a throughput against a plain client's): the case, with its goal as an upper or a lower bound.
 */
export function compareToFloor(
  name: string,
  figure: number,
  floor: number,
  unit: string,
  floorName: string,
  goal: { atMost: number } | { atLeast: number },
  notes?: string[],
): BenchCase {
  return 'atMost' in goal
    ? { name, unit, figure, floor, floorName, goal: goal.atMost, notes }
    : { name, unit, figure, floor, floorName, atLeast: goal.atLeast, notes };
}

/**
 * Times `op` beside `floor` call by call, `ops` times each after `warmUp` unmeasured calls, and
 * answers the case: the mean time of one call of each, in milliseconds.
 */
export async function measureBeside(
  name: string,
  op: () => Promise<void> | void,
  floor: { name: string; op: () => Promise<void> | void },
  { ops, warmUp, maxRatio, goal }: { ops: number; warmUp: number; maxRatio: number; goal: string },
): Promise<BenchCase> {
  for (let i = 0; i < warmUp; i++) {
    await floor.op();
    await op();
  }
  let caseTotal = 0;
  let floorTotal = 0;
  for (let i = 0; i < ops; i++) {
    let t0 = performance.now();
    await floor.op();
    floorTotal += performance.now() - t0;
    t0 = performance.now();
    await op();
    caseTotal += performance.now() - t0;
  }
  return {
    name,
    unit: 'ms',
    figure: caseTotal / ops,
    floor: floorTotal / ops,
    floorName: floor.name,
    goal: maxRatio,
    notes: [`mean of ${ops} calls each, alternating`, `goal: ${goal}`],
  };
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/** The median of some numbers (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `op` `warmUp` times unmeasured, then `ops` times one after another, timing each. */
export async function measure(
  name: string,
  op: () => Promise<void>,
  { ops, warmUp }: { ops: number; warmUp: number },
): Promise<BenchResult> {
  for (let i = 0; i < warmUp; i++) await op();
  const times: number[] = [];
  const started = performance.now();
  for (let i = 0; i < ops; i++) {
    const t0 = performance.now();
    await op();
    times.push(performance.now() - t0);
  }
  const total = performance.now() - started;
  times.sort((a, b) => a - b);
  return {
    name,
    ops,
    opsPerSec: (ops * 1000) / total,
    p50Ms: percentile(times, 50),
    p95Ms: percentile(times, 95),
  };
}

export interface AgainstFloorOptions {
  /** The app's work; its result is kept, so the engine cannot drop the work. */
  op: () => unknown;
  /** The floor's work. */
  floor: () => unknown;
  floorName: string;
  goal?: number;
  /** Rounds of the two, alternating which goes first (default 15). */
  rounds?: number;
  /** Calls of each in one round (default: enough for about 20 ms of the op). */
  batch?: number;
  /** Unmeasured rounds first (default 3). */
  warmUpRounds?: number;
  notes?: string[];
}

let _sink: unknown;

function _isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** The mean time of one call in ms; asynchronous work (a returned promise) is awaited. */
async function _timeBatch(fn: () => unknown, batch: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < batch; i++) {
    const result = fn();
    _sink = _isThenable(result) ? await result : result;
  }
  return (performance.now() - t0) / batch;
}

/**
 * Times `op` and its `floor` in the same process, in rounds that alternate which goes first, and
 * answers the median time of one call of each, in microseconds. Either may be asynchronous.
 */
export async function measureAgainstFloor(
  name: string,
  options: AgainstFloorOptions,
): Promise<BenchCase> {
  const { op, floor, rounds = 15, warmUpRounds = 3 } = options;
  let batch = options.batch;
  if (batch === undefined) {
    await _timeBatch(op, 5); // the first calls compile the code
    const once = Math.max(await _timeBatch(op, 5), 0.001);
    batch = Math.max(1, Math.round(20 / once));
  }
  const opTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    let opTime: number;
    let floorTime: number;
    if (round % 2 === 0) {
      opTime = await _timeBatch(op, batch);
      floorTime = await _timeBatch(floor, batch);
    } else {
      floorTime = await _timeBatch(floor, batch);
      opTime = await _timeBatch(op, batch);
    }
    if (round >= warmUpRounds) {
      opTimes.push(opTime);
      floorTimes.push(floorTime);
    }
    // Let timers and pending work run between rounds, as the app's event loop would.
    await new Promise((resolve) => setImmediate(resolve));
  }
  void _sink;
  return {
    name,
    unit: 'µs',
    figure: median(opTimes) * 1000,
    floor: median(floorTimes) * 1000,
    floorName: options.floorName,
    goal: options.goal,
    notes: [`median of ${rounds} rounds of ${batch} calls each`, ...(options.notes ?? [])],
  };
}

/** Bench files a bare `npm run bench` leaves out: each runs for many minutes. */
export const onRequestOnly = ['soak.bench.ts'];

/** The bench files to run for the words given (none: all but those on request only). */
export function chosenBenchFiles(all: readonly string[], words: readonly string[]): string[] {
  return all
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) =>
      words.length === 0 ? !onRequestOnly.includes(f) : words.some((w) => f.includes(w)),
    )
    .sort();
}

/** A browser bench's set-up, from `openBrowserBench`. */
export interface BrowserBench {
  server: RunningDevServer;
  browser: Browser;
  /** The web app's address ("http://127.0.0.1:PORT/"). */
  webUrl: string;
  /** Closes the browser, the web server and the devserver. */
  close(): Promise<void>;
}

/**
 * A devserver on `portBase` + 443 (HTTPS) and + 80 (plain HTTP), the web export with the API hook
 * (bench/web-builds.ts) served on + 81 with its API passed to the devserver, and Debian's chromium
 * (or CHROMIUM_PATH) able to force a collection and read the heap precisely; `dist` serves another
 * export of the app in its place (a tool's build with source maps). The modules load here, so the
 * runner and the benches without a browser stay light.
 */
export async function openBrowserBench(
  portBase: number,
  dist?: string,
  /** More of chromium's switches (a fake camera for the picker's camera). */
  extraArgs: readonly string[] = [],
): Promise<BrowserBench> {
  const { chromium } = await import('@playwright/test');
  const { startDevServer } = await import('../devserver/server');
  const { serveWeb } = await import('../scripts/web-server');
  const { webBuild } = await import('./web-builds');
  const ports = { https: portBase + 443, http: portBase + 80, web: portBase + 81 };
  const server = await startDevServer({
    httpsPort: ports.https,
    httpPort: ports.http,
    quiet: true,
  });
  const web = await serveWeb(dist ?? (await webBuild('app-hooks')), ports.web, '127.0.0.1', {
    api: { prefix: '/api', target: server.httpUrl },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    // The software WebGL of the canvas pages (ANGLE's SwiftShader) stays on without a GPU.
    args: [
      '--disable-gpu',
      '--enable-unsafe-swiftshader',
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
      ...extraArgs,
    ],
  });
  return {
    server,
    browser,
    webUrl: `http://127.0.0.1:${ports.web}/`,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await server.close();
    },
  };
}

/** Opens the web app at `webUrl` and signs in as the demo user alice (nothing is awaited after). */
export async function signInAsAlice(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await logInAsAlice(page);
}

/** Fills the log-in page already shown with alice's demo name and password, and taps Log in. */
export async function logInAsAlice(page: Page): Promise<void> {
  await page.getByTestId('login-username').fill('alice');
  await page.getByTestId('password-input').fill('Alice-demo-1');
  await page.getByTestId('login-button').click();
}

/** POSTs `body` as JSON to the devserver's `path` ("/__dev/seed/feed"); a failure throws. */
export async function postToDevServer(
  server: RunningDevServer,
  path: string,
  body: unknown,
  what = 'Seeding',
): Promise<Response> {
  const answer = await fetch(`${server.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${what} answered ${answer.status}`);
  return answer;
}

/** Long tasks from now on (the forced collections of the figures are long tasks themselves). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number[];
      __longTaskObserver?: PerformanceObserver;
    };
    w.__longTaskObserver?.disconnect();
    w.__longTasks = [];
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    w.__longTaskObserver.observe({ type: 'longtask' });
  });
}

/** The longest task since `watchLongTasks`, in ms (0 for none). */
export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
  );
}

declare global {
  interface Window {
    __benchCommits?: number;
  }
}

/** Counts React's commits through the developer tools' hook, before the app loads. */
export const countCommits = `(() => {
  window.__benchCommits = 0;
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__ || {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => 1,
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const before = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = (...args) => {
    window.__benchCommits += 1;
    if (before) before.apply(hook, args);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
})()`;

/** The 95th percentile of `values` (0 for none). */
export function p95(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}
