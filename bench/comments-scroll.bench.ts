/**
 * The comments screen in the browser over a long thread: the web export (with the API hook)
 * against a devserver whose post 167 holds 500 seeded comments (a fifth of them replies, about a
 * third with reactions) and whose post 131 holds 50 of the same kind. Each thread is opened over
 * the home screen through the hook and scrolled to its end by a frame loop in the page at a
 * steady 3 px/ms (a brisk fling), then closed. Figures, each beside its floor:
 *
 * - at 1× CPU, the longest task while the 500-comment thread scrolls (goal: none over 50 ms);
 * - at 4× CPU (`Emulation.setCPUThrottlingRate`), the share of frames over 50 ms, the median of
 *   three runs (goal: at most 5 %), and for reference the p95 frame interval beside the same scroll
 *   of a plain page of 500 static rows;
 * - the JS heap after a forced collection with the 500-comment thread open at its end, beside the
 *   same with the 50-comment thread (goal ≤ 1.5×), and beside the same thread open at its start
 *   before the scroll (goal ≤ 1.2×);
 * - the comment tiles in the DOM at the end of each (the list keeps a bounded number of rows
 *   alive: goal ≤ 1.5×).
 *
 * The scroll follows the clock, as a finger does: a list that falls behind at the slowed CPU meets
 * longer jumps, and the frames that follow grow longer still. BENCH_CPU_THROTTLE sets the slowed
 * runs' rate (default 4), BENCH_COMMENTS_SPEED the speed in pixels per millisecond (3). Ports:
 * BENCH_PORT_BASE + 280 (+ 80, + 81, + 443; bench/ports.ts).
 */
import type { CDPSession, Page } from '@playwright/test';

import {
  median,
  openBrowserBench,
  postToDevServer,
  signInAsAlice,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.commentsScroll);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 4);
const VIEWPORT = { width: 390, height: 844 };
/** Vera's post (the long thread) and another of hers (the short one); alice may see both. */
const LONG_POST = '167';
const SHORT_POST = '131';
const LONG = 500;
const SHORT = 50;
const SLOW_RUNS = 3;
/** The scroll's speed, in pixels per millisecond. */
const SPEED = Number(process.env.BENCH_COMMENTS_SPEED || 3);

export interface Scrolled {
  frames: number[];
  long: number[];
  /** How long the scroll took, in ms. */
  took: number;
}

interface Opened extends Scrolled {
  /** The heap after a forced collection with the thread open at its start, before the scroll. */
  before: number;
  heap: number;
  tiles: number;
}

/** A plain page of `rows` static rows like a thread's, in a scroll box: the frames' floor. */
function plainThread(rows: number): string {
  const texts = [
    'Nice!',
    'Looking forward to the next one, @vera #travel',
    'The light in the morning, the colours of the water and the way the clouds sit on the hills: ' +
      'I would stand there for hours. Thank you for sharing it.',
  ];
  const row = (i: number) =>
    `<div class="r"><div class="a"></div><div class="t"><b>vera</b> ${texts[i % 3]}` +
    `<div class="f">${i + 1} min</div></div></div>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;font:14px sans-serif}
#box{height:100%;overflow-y:auto}.r{display:flex;padding:11px 16px}
.a{flex:0 0 40px;height:40px;border-radius:20px;background:#ccc}.t{margin-left:16px}
.f{font-size:11px;color:#888;margin-top:4px}</style></head>
<body><div id="box" data-testid="plain-thread">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div></body></html>`;
}

/**
 * Scrolls the scroll box `testId` to its end by a frame loop at `SPEED`, recording the frame
 * intervals and the long tasks meanwhile (a script in text: the bench's compiler would name the
 * functions of a function given to `evaluate` with a helper the page lacks). The end: the box at
 * its bottom for half a second with the element of `last` in it.
 */
export async function scrollToEnd(page: Page, testId: string, last: string): Promise<Scrolled> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const box = document.querySelector('[data-testid="${testId}"]');
    if (!box) { reject(new Error('No scroll box ${testId}')); return; }
    const frames = [];
    const long = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) long.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    let last = 0;
    let bottomSince = 0;
    function loop(t) {
      if (last) {
        frames.push(t - last);
        box.scrollTop += ${SPEED} * (t - last);
      }
      last = t;
      const atBottom =
        box.scrollTop + box.clientHeight >= box.scrollHeight - 1 && box.querySelector('${last}');
      if (!atBottom) bottomSince = 0;
      else if (!bottomSince) bottomSince = t;
      if (bottomSince && t - bottomSince > 500) {
        observer.disconnect();
        resolve({ frames, long, took: t - started });
        return;
      }
      if (t - started > 300000) { reject(new Error('The end of ${testId} was not reached')); return; }
      requestAnimationFrame(loop);
    }
    requestAnimationFrame(loop);
  })`);
}

async function heapAfterGc(page: Page): Promise<number> {
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return memory?.usedJSHeapSize ?? 0;
  });
}

const tilesInDom = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="comment-tile-"]').length);

/** Opens the comments of `postId`, scrolls them to the end, measures, and closes them again. */
async function openAndScroll(page: Page, postId: string, lastTopId: string): Promise<Opened> {
  await page.evaluate((id) => window.__quelloraApi!.Comments.open(id), postId);
  await page.getByTestId('comment-caption').waitFor();
  await page.waitForTimeout(1000);
  const before = await heapAfterGc(page);
  const scrolled = await scrollToEnd(
    page,
    'comments-list',
    `[data-testid="comment-tile-${lastTopId}"]`,
  );
  await page.waitForTimeout(500);
  const heap = await heapAfterGc(page);
  const tiles = await tilesInDom(page);
  await page.getByTestId('comments-back').click();
  await page.getByTestId('comments-screen').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  return { ...scrolled, before, heap, tiles };
}

const over50 = (frames: number[]) => frames.filter((f) => f > 50).length;
const shareOver50 = (frames: number[]) => (100 * over50(frames)) / Math.max(1, frames.length);

function p95(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

function described(run: Scrolled): string {
  const total = run.long.reduce((sum, d) => sum + d, 0);
  return (
    `${run.frames.length} frames in ${(run.took / 1000).toFixed(1)} s, ${over50(run.frames)} over 50 ms ` +
    `(${shareOver50(run.frames).toFixed(1)} %); ${run.long.length} long tasks, ` +
    `longest ${Math.round(Math.max(0, ...run.long))} ms, ${Math.round(total)} ms in all`
  );
}

export async function seedThread(
  server: Awaited<ReturnType<typeof openBrowserBench>>['server'],
  postId: string,
  count: number,
): Promise<string> {
  // Only the seeded comments under the post.
  type Stored = { id: number; postId: number; parentId: number | null };
  const stored = server.state.store.data.comments as { comments: Stored[] };
  stored.comments = stored.comments.filter((c) => c.postId !== Number(postId));
  await postToDevServer(server, '/__dev/seed/comments', { postId, count });
  const top = stored.comments.filter((c) => c.postId === Number(postId) && c.parentId === null);
  return String(top[top.length - 1].id);
}

export async function run(): Promise<BenchCase[]> {
  const { server, browser, webUrl, close } = await openBrowserBench(base);
  try {
    const lastLong = await seedThread(server, LONG_POST, LONG);
    const lastShort = await seedThread(server, SHORT_POST, SHORT);
    // The feed under the comments shows no posts.
    await postToDevServer(
      server,
      '/__dev/faults',
      { route: 'GET /feed', status: 500, count: 100_000 },
      'The fault',
    );

    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const session: CDPSession = await context.newCDPSession(page);
    const cpu = (rate: number) => session.send('Emulation.setCPUThrottlingRate', { rate });

    // The floor: the same scroll over a plain page, at both speeds.
    await page.setContent(plainThread(LONG));
    const plain1 = await scrollToEnd(page, 'plain-thread', '.r:last-child');
    await page.evaluate(() => document.getElementById('box')!.scrollTo(0, 0));
    await cpu(THROTTLE);
    const plainSlow = await scrollToEnd(page, 'plain-thread', '.r:last-child');
    await cpu(1);

    await signInAsAlice(page, webUrl);
    await page.waitForFunction(() => window.__quelloraApi !== undefined);
    await page.getByTestId('home-tab-4').waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);
    const home = await heapAfterGc(page);

    const short = await openAndScroll(page, SHORT_POST, lastShort);
    const long = await openAndScroll(page, LONG_POST, lastLong);
    const slow: Opened[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      await cpu(THROTTLE);
      try {
        slow.push(await openAndScroll(page, LONG_POST, lastLong));
      } finally {
        await cpu(1);
      }
    }
    const shares = slow.map((r) => shareOver50(r.frames));
    const middle = slow[shares.indexOf(median(shares))] ?? slow[0];

    const label = `comments: a thread of ${LONG} comments scrolled to its end`;
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    return [
      {
        name: `${label}, longest task at 1× CPU`,
        unit: 'ms',
        figure: Math.max(0, ...long.long),
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
        notes: [`the thread: ${described(long)}`, `the plain page: ${described(plain1)}`],
      },
      {
        name: `${label}, frames over 50 ms at ${THROTTLE}× CPU (median of ${SLOW_RUNS} runs)`,
        unit: '%',
        figure: median(shares),
        floor: 5,
        floorName: '5 % of the frames',
        goal: 1,
        notes: [
          ...slow.map((r, i) => `run ${i + 1}: ${described(r)}`),
          `the plain page: ${described(plainSlow)}`,
        ],
      },
      {
        name: `${label}, p95 frame interval at ${THROTTLE}× CPU (the median run)`,
        unit: 'ms',
        figure: p95(middle.frames),
        floor: Math.max(1, p95(plainSlow.frames)),
        floorName: `the same scroll of a plain page of ${LONG} static rows`,
      },
      {
        name: `${label}, JS heap after GC with the comments open`,
        unit: 'bytes',
        figure: long.heap,
        floor: Math.max(1, short.heap),
        floorName: `a thread of ${SHORT} at its end`,
        goal: 1.5,
        notes: [
          `${mb(home)} before opening, ${mb(short.heap)} with ${SHORT}, ${mb(long.heap)} with ${LONG}` +
            `; at ${THROTTLE}×: ${slow.map((r) => mb(r.heap)).join(', ')}`,
        ],
      },
      {
        name: `${label}, JS heap after GC after the scroll`,
        unit: 'bytes',
        figure: long.heap,
        floor: Math.max(1, long.before),
        floorName: 'the same thread open at its start, before the scroll',
        goal: 1.2,
        notes: [
          `at 1×: ${mb(long.before)} before, ${mb(long.heap)} after; at ${THROTTLE}×: ` +
            slow.map((r) => `${mb(r.before)} → ${mb(r.heap)}`).join(', '),
        ],
      },
      {
        name: `${label}, comment tiles in the DOM at the end`,
        unit: 'tiles',
        figure: long.tiles,
        floor: Math.max(1, short.tiles),
        floorName: `a thread of ${SHORT} at its end`,
        goal: 1.5,
        notes: [`${short.tiles} with ${SHORT}, ${long.tiles} with ${LONG}: the list virtualises`],
      },
    ];
  } finally {
    await close();
  }
}
