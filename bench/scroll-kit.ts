/**
 * What the scroll bench (bench/feed-scroll.bench.ts) and its profiling tool
 * (bench/scroll-profile.ts) share: the shape of a scroll case (`ScrollCase`, the cases are the
 * table in bench/scroll-cases.ts), one run of a case in a page of its own (`runScrollCase`), the
 * frames and long tasks recorded while it scrolls, the CPU slowed through the DevTools protocol,
 * and the floor of the frames: a plain scroll box of pictures scrolled the same way at the same
 * speed of the CPU, in the same run. Every run also reads the main thread's work while it scrolls
 * (the browser's task, script, style and layout times), which tells a run that had more to do from
 * one that did the same work slower (the machine's load sways the frames far more than the work).
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';
import { median, signInAsAlice, type BenchCase } from './bench-kit';

/** A frame longer than this is a dropped one; no task may take longer either. */
export const LONG_MS = 50;
/** At the slowed CPU, the largest share of frames over `LONG_MS`. */
export const SLOW_FRAMES_GOAL = 0.05;
const VIEWPORT = { width: 390, height: 844 };

/** The rate of the slowed runs: BENCH_CPU_THROTTLE when above 1, else 4. */
export function slowedRate(): number {
  const rate = Number(process.env.BENCH_CPU_THROTTLE || 4);
  return rate > 1 ? rate : 4;
}

/** Everything a case's steps get: the devserver, the web app's address, the page. */
export interface ScrollContext {
  server: RunningDevServer;
  webUrl: string;
  page: Page;
  /** What the case's `seed` answered. */
  seeded: Seeded;
}

export type Seeded = Record<string, number>;

/** How far one run goes: the place its "before" figures are taken at, and its end. */
export interface Extent {
  /** Posts (or tiles) loaded or passed before the recording starts. */
  from: number;
  /** Posts (or tiles) the scroll goes to. */
  to: number;
}

/** A list on the screen, ready to be scrolled from its "before" place. */
export interface ScrollTarget {
  /** The test id of the scroll box. */
  box: string;
  /** The selector of the cells counted in the DOM. */
  cells: string;
  /** Pixels per step, and the pause after each. */
  step: number;
  pauseMs: number;
  /** True once the scroll reached the end of the run (asked before every step). */
  reached(): Promise<boolean>;
  /** The case's own figures (requests, pictures, players), read before and after the scroll. */
  snapshot?(): Promise<Record<string, number>>;
}

/** One list scrolled by the bench: a row of the table in bench/scroll-cases.ts. */
export interface ScrollCase {
  /** The case's name on the tools' command lines: "feed", "grid". */
  key: string;
  /** What its cells are called in the figures: "post cells", "tiles". */
  cellsName: string;
  /** The first words of its figures' names, for a run of `extent`. */
  label(extent: Extent): string;
  /** Where "before" is called in the figures ("after 50 posts"). */
  beforeName(extent: Extent): string;
  /** The run at 1× (with the heap and the longest task) and the slowed runs (frames). */
  extents: { full: Extent; slowed: Extent };
  /** Fills the devserver once for all runs of the case (the store's posts emptied first). */
  seed(server: RunningDevServer): Promise<Seeded>;
  /** Signs in in `page`, brings the list on the screen and scrolls it to `extent.from`. */
  open(ctx: ScrollContext, extent: Extent): Promise<ScrollTarget>;
  /** Puts back what `seed` or `open` changed beyond the store's posts (faults). */
  cleanUp?(server: RunningDevServer): Promise<void> | void;
  /** The case's own figures of the run at 1×, from its snapshots. */
  extras?(run: ScrollRun, extent: Extent): BenchCase[];
}

export interface Recording {
  /** Frame intervals in ms (from one animation frame to the next). */
  frames: number[];
  /** Long tasks' durations in ms. */
  longTasks: number[];
  /** How long the recording ran, in ms. */
  elapsedMs: number;
}

export interface PageFigures {
  heap: number;
  cells: number;
}

export interface ScrollRun {
  rate: number;
  recording: Recording;
  before: PageFigures & { own: Record<string, number> };
  after: PageFigures & { own: Record<string, number> };
  /** Steps scrolled, and the same steps on the plain box (the floor). */
  steps: number;
  floor: Recording;
  /** The main thread's work while the case scrolled, in ms: `MainThreadWork`. */
  work: MainThreadWork;
}

/** The main thread's times in ms: all tasks, script, style and layout. */
export interface MainThreadWork {
  task: number;
  script: number;
  style: number;
  layout: number;
}

/** The main thread's times so far (the DevTools protocol's Performance domain, enabled). */
export async function mainThreadWork(cdp: CDPSession): Promise<MainThreadWork> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    style: of('RecalcStyleDuration'),
    layout: of('LayoutDuration'),
  };
}

/** The work of a run per scroll step. */
export function workPerStep(run: Pick<ScrollRun, 'work' | 'steps'>): MainThreadWork {
  const steps = Math.max(1, run.steps);
  const { task, script, style, layout } = run.work;
  return {
    task: task / steps,
    script: script / steps,
    style: style / steps,
    layout: layout / steps,
  };
}

/** "task 97.7 ms, script 43.8 ms, style 6.1 ms, layout 7.7 ms" */
export function workText(work: MainThreadWork): string {
  return (Object.entries(work) as [string, number][])
    .map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`)
    .join(', ');
}

/** A run's frames, its work per step and its time per step. */
function describeRun(run: ScrollRun): string {
  const perStep = run.recording.elapsedMs / Math.max(1, run.steps);
  return (
    `${describe(run.recording)}; ${run.steps} steps, ${perStep.toFixed(0)} ms a step; ` +
    `per step ${workText(workPerStep(run))}`
  );
}

/**
 * Starts recording frame intervals and long tasks in the page (a script in text: the bench's
 * compiler would name the functions of a function given to `evaluate` with a helper the page
 * lacks).
 */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__long = [];
    w.__recording = true;
    w.__recordingStart = performance.now();
    let last = 0;
    function loop(t) {
      if (!w.__recording) return;
      if (last) w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(loop);
    }
    requestAnimationFrame(loop);
    if (w.__observer) w.__observer.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (w.__recording) w.__long.push(entry.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  })()`);
}

export async function stopRecording(page: Page): Promise<Recording> {
  // The last long task is reported after it ends: one frame more for its entry.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __long: number[];
      __recording: boolean;
      __recordingStart: number;
    };
    w.__recording = false;
    return {
      frames: w.__frames,
      longTasks: w.__long,
      elapsedMs: performance.now() - w.__recordingStart,
    };
  });
}

/** The JS heap after a forced collection, and the cells of `selector` in the DOM. */
export async function pageFigures(page: Page, selector: string): Promise<PageFigures> {
  return page.evaluate((cells) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { heap: memory?.usedJSHeapSize ?? 0, cells: document.querySelectorAll(cells).length };
  }, selector);
}

/** The share of frames over `LONG_MS` (0 without frames). */
export function slowShare(recording: Recording): number {
  const { frames } = recording;
  return frames.length === 0 ? 0 : frames.filter((f) => f > LONG_MS).length / frames.length;
}

export function longest(recording: Recording): number {
  return Math.max(0, ...recording.longTasks);
}

/** "245 of 722 frames over 50 ms (33.9 %), 127 long tasks of 11.0 s in 38.0 s, longest 203 ms" */
export function describe(recording: Recording): string {
  const { frames, longTasks } = recording;
  const slow = frames.filter((f) => f > LONG_MS).length;
  const sum = longTasks.reduce((a, b) => a + b, 0);
  return (
    `${slow} of ${frames.length} frames over ${LONG_MS} ms (${(slowShare(recording) * 100).toFixed(1)} %), ` +
    `${longTasks.length} long tasks of ${(sum / 1000).toFixed(1)} s in ${(recording.elapsedMs / 1000).toFixed(1)} s, ` +
    `longest ${Math.round(longest(recording))} ms`
  );
}

/**
 * Whether an element of `selector` is in the page (a list's cell or footer is there once the list
 * has built it). A plain look-up: the driver's own locators run a selector engine in the page,
 * which would add its work to the frames measured.
 */
export function inPage(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.querySelector(s) !== null, selector);
}

/** The selector of the element whose test id is `testId`. */
export function byTestId(testId: string): string {
  return `[data-testid="${testId}"]`;
}

/**
 * Scrolls the box `testId` by `step` with a pause after each until `reached`; the steps taken.
 * Each step waits for the second animation frame after the move (the first reports the scroll,
 * the second comes once the work that started has let the page draw again) before its pause, so
 * the steps never outrun the page. The box is looked
 * up once (again only if the list made another).
 */
export async function scrollBoxUntil(
  page: Page,
  target: Pick<ScrollTarget, 'box' | 'step' | 'pauseMs' | 'reached'>,
  what: string,
): Promise<number> {
  for (let i = 0; i < 20_000; i++) {
    if (await target.reached()) return i;
    const scrolled = await page.evaluate(
      ([selector, by]) => {
        const w = window as unknown as { __scrollBox?: Element | null };
        if (!w.__scrollBox?.isConnected || !w.__scrollBox.matches(selector)) {
          w.__scrollBox = document.querySelector(selector);
        }
        if (!w.__scrollBox) return false;
        w.__scrollBox.scrollBy(0, by);
        // The frame that reports the scroll, then the one after the work it started.
        return new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
        );
      },
      [byTestId(target.box), target.step] as const,
    );
    if (!scrolled) throw new Error(`${what}: no scroll box ${target.box}`);
    await page.waitForTimeout(target.pauseMs);
  }
  throw new Error(`${what} was not reached`);
}

/**
 * The floor of the frames: a scroll box of the app's size with rows of a 390 × 390 picture (the
 * devserver's feed pictures, 60 of them in turn, loaded as they come near) and a line of text,
 * scrolled by the same steps as the case.
 */
function plainPage(server: RunningDevServer, rows: number): string {
  const row = (i: number) =>
    `<div class="row"><img src="${server.httpUrl}/media/files/feed-${900_000 + (i % 60)}.jpg" loading="lazy" width="390" height="390"><p>Post ${i}</p></div>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%}
#box{height:100%;overflow-y:auto}.row{height:520px}img{display:block}p{margin:12px 8px}</style></head>
<body><div id="box" data-testid="plain-box">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div></body></html>`;
}

async function plainFloor(
  page: Page,
  server: RunningDevServer,
  cdp: CDPSession,
  rate: number,
  steps: number,
  target: ScrollTarget,
): Promise<Recording> {
  const rows = Math.ceil(((steps + 2) * target.step) / 520) + 2;
  await page.setContent(plainPage(server, rows));
  await page.waitForTimeout(300);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await startRecording(page);
  let taken = 0;
  await scrollBoxUntil(
    page,
    {
      box: 'plain-box',
      step: target.step,
      pauseMs: target.pauseMs,
      reached: async () => taken++ >= steps,
    },
    'The plain box',
  );
  const recording = await stopRecording(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return recording;
}

/** An idle period this long (of the 50 ms the browser gives at most) means the page is at rest. */
const IDLE_MS = 40;

/**
 * Waits until the page's main thread has an idle period of `IDLE_MS` (nothing drawn or run for a
 * while), at most `maxMs`: what opening the list started (its first screen's builds and their
 * put-off work, the page's push) is done before the scroll is recorded, whatever the machine's
 * speed. Scrolling the list is what a run measures, not the end of its opening.
 */
async function pageAtRest(page: Page, maxMs = 3000): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + ${maxMs};
    if (typeof requestIdleCallback !== 'function') return resolve(null);
    const check = (deadline) => {
      if (deadline.timeRemaining() >= ${IDLE_MS} || performance.now() > end) resolve(null);
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  })`);
}

/**
 * One run of `scrollCase` over `extent` at `rate` in a page of its own: the list opened and
 * brought to its "before" place at full speed and left to come to rest, the figures before, the
 * scroll recorded at `rate` with the main thread's work, the figures after; then the plain box
 * scrolled by as many steps at the same rate in a new page of the same context (the floor of the
 * frames).
 */
export async function runScrollCase(
  browser: Browser,
  server: RunningDevServer,
  webUrl: string,
  scrollCase: ScrollCase,
  seeded: Seeded,
  extent: Extent,
  rate: number,
  around?: { profile?: (cdp: CDPSession) => Promise<() => Promise<void>> },
): Promise<ScrollRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    server.state.requestLog.clear();
    const target = await scrollCase.open({ server, webUrl, page, seeded }, extent);
    await page.waitForTimeout(500);
    await pageAtRest(page);
    const beforeFigures = await pageFigures(page, target.cells);
    const before = { ...beforeFigures, own: (await target.snapshot?.()) ?? {} };
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    const workBefore = await mainThreadWork(cdp);
    const stopProfile = await around?.profile?.(cdp);
    await startRecording(page);
    const steps = await scrollBoxUntil(page, target, `${scrollCase.label(extent)}: the end`);
    await page.waitForTimeout(500);
    const recording = await stopRecording(page);
    await stopProfile?.();
    const workAfter = await mainThreadWork(cdp);
    const work: MainThreadWork = {
      task: workAfter.task - workBefore.task,
      script: workAfter.script - workBefore.script,
      style: workAfter.style - workBefore.style,
      layout: workAfter.layout - workBefore.layout,
    };
    await cdp.send('Performance.disable');
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const afterFigures = await pageFigures(page, target.cells);
    const after = { ...afterFigures, own: (await target.snapshot?.()) ?? {} };
    // The floor gets a page of its own: a new document written into the app's page would keep the
    // app's window, so its timers, observers and renders would run on in the floor's frames.
    await page.close();
    const floorPage = await context.newPage();
    const floorCdp = await context.newCDPSession(floorPage);
    const floor = await plainFloor(floorPage, server, floorCdp, rate, steps, target);
    return { rate, recording, before, after, steps, floor, work };
  } finally {
    await context.close();
  }
}

/** The figures of a case's run at 1×: the heap, the cells in the DOM, the longest task. */
export function fullRunCases(scrollCase: ScrollCase, extent: Extent, run: ScrollRun): BenchCase[] {
  const label = scrollCase.label(extent);
  const beforeName = scrollCase.beforeName(extent);
  return [
    {
      name: `${label}, JS heap after GC`,
      unit: 'bytes',
      figure: run.after.heap,
      floor: Math.max(1, run.before.heap),
      floorName: beforeName,
      goal: 1.2,
    },
    {
      name: `${label}, ${scrollCase.cellsName} in the DOM`,
      unit: scrollCase.cellsName.replace(/^.* /, ''),
      figure: run.after.cells,
      floor: Math.max(1, run.before.cells),
      floorName: beforeName,
      goal: 1.5,
      notes: [
        `${run.before.cells} ${beforeName}, ${run.after.cells} at the end: the list virtualises`,
      ],
    },
    {
      name: `${label}, longest task while scrolling`,
      unit: 'ms',
      figure: longest(run.recording),
      floor: LONG_MS,
      floorName: `a long task (${LONG_MS} ms)`,
      goal: 1,
      notes: [
        describeRun(run),
        `a plain box of pictures, ${run.steps} steps alike: ${describe(run.floor)}`,
      ],
    },
  ];
}

/** The figure of a case's slowed runs: the median share of frames over 50 ms. */
export function slowedRunsCase(
  scrollCase: ScrollCase,
  extent: Extent,
  runs: ScrollRun[],
): BenchCase {
  const rate = runs[0]?.rate ?? slowedRate();
  const shares = runs.map((r) => slowShare(r.recording));
  const floors = runs.map((r) => slowShare(r.floor));
  return {
    name: `${scrollCase.label(extent)} at ${rate}× CPU, frames over ${LONG_MS} ms (median of ${runs.length})`,
    unit: '%',
    figure: median(shares) * 100,
    floor: SLOW_FRAMES_GOAL * 100,
    floorName: `at most ${SLOW_FRAMES_GOAL * 100} % of frames`,
    goal: 1,
    notes: [
      ...runs.map((r, i) => `run ${i + 1}: ${describeRun(r)}`),
      `a plain box of pictures scrolled alike at ${rate}×: median ${(median(floors) * 100).toFixed(1)} % of frames over ${LONG_MS} ms (${runs
        .map(
          (r) =>
            `${(slowShare(r.floor) * 100).toFixed(1)} %, longest ${Math.round(longest(r.floor))} ms`,
        )
        .join('; ')})`,
    ],
  };
}

/** Signs in as alice in `page` and waits for the home screen's first feed post. */
export async function openFeed(page: Page, webUrl: string): Promise<void> {
  await signInAsAlice(page, webUrl);
  await page.locator('[data-testid^="feed-post-"]').first().waitFor();
}
