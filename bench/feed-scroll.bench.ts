/**
 * The scroll bench: the app's long lists in the browser, the web export (with the API hook)
 * against a devserver of its own, each scrolled in fixed steps (the table in
 * bench/scroll-cases.ts: the home feed over 1,000 posts, the explore tab's grid by time over 1,000
 * recommended posts, the post list that its first tile opens over 300 posts, the home feed with
 * half its 200 posts videos). Each case runs
 * - once at 1× CPU over its whole extent: the JS heap after a forced collection at the end beside
 *   the same before the scroll (goal ≤ 1.2×), its cells in the DOM (the list keeps only those near
 *   the screen: bounded, goal ≤ 1.5×), the longest task while scrolling (goal: none over 50 ms),
 *   and its own figures (the feed's GET /feed requests, one per page and no key asked twice, and
 *   its live pictures, bounded by the cap of 40; the grid's page requests);
 * - BENCH_SCROLL_RUNS times (3) at the CPU slowed 4× (BENCH_CPU_THROTTLE when set above 1) over a
 *   shorter extent (the feed over 110 posts): the median share of frames over 50 ms (goal: at most
 *   5 %).
 * Beside every run, in a new page of its context at the same speed, a plain scroll box of pictures is
 * scrolled by as many steps; its frames and long tasks are printed beside the case's, to tell the
 * machine's load from the app's work.
 *
 * Then, after a fresh start, the feed under a page: 50 posts down, a post's comments pushed over
 * the home screen and popped again. Figures: the heap while the comments page covers the feed
 * beside the same before it was pushed (goal ≤ 1.2×; a covered feed holds no cells), and the GET
 * /feed requests from the push to the pop beside none (goal: none).
 *
 * BENCH_SCROLL_CASES=feed,grid runs only the cases of those keys (and the feed under a page only
 * with "feed"). Ports: BENCH_FEED_PORT_BASE, else BENCH_PORT_BASE + 210 (bench/ports.ts).
 */
import type { Browser } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';
import {
  longestTask,
  openBrowserBench,
  postToDevServer,
  watchLongTasks,
  type BenchCase,
} from './bench-kit';
import { scrollCases } from './scroll-cases';
import {
  byTestId,
  fullRunCases,
  inPage,
  openFeed,
  pageFigures,
  runScrollCase,
  scrollBoxUntil,
  slowedRate,
  slowedRunsCase,
  type ScrollRun,
} from './scroll-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.feedScroll, 'BENCH_FEED_PORT_BASE');
const RUNS = Number(process.env.BENCH_SCROLL_RUNS || 3);
const chosen = process.env.BENCH_SCROLL_CASES?.split(',').map((k: string) => k.trim());

/** The feed under a page: its own start, the comments of a post on the screen pushed and popped. */
async function feedUnderAPage(
  browser: Browser,
  server: RunningDevServer,
  webUrl: string,
): Promise<BenchCase[]> {
  (server.state.store.data.posts as { posts: unknown[] }).posts = [];
  await postToDevServer(server, '/__dev/seed/feed', { user: 'alice', count: 1000 });
  server.state.requestLog.clear();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cells = '[data-testid^="feed-post-"]';
    const feedRequests = () =>
      server.state.requestLog.entries.filter((r) => r.method === 'GET' && r.path === '/feed');
    await openFeed(page, webUrl);
    await scrollBoxUntil(
      page,
      {
        box: 'feed-list',
        step: 700,
        pauseMs: 16,
        reached: async () =>
          feedRequests().length * 10 >= 50 || (await inPage(page, byTestId('feed-no-more-posts'))),
      },
      "The feed's post 50",
    );
    await page.waitForTimeout(1000);
    const uncovered = await pageFigures(page, cells);
    const beforePush = feedRequests().length;
    const chip = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="feed-list"]')!.getBoundingClientRect();
      const chips = Array.from(document.querySelectorAll('[data-testid="post-comments"]'));
      const shown = chips.find((c) => {
        const box = c.getBoundingClientRect();
        return box.top > list.top && box.bottom < list.bottom;
      });
      return shown?.closest('[data-testid^="feed-post-"]')?.getAttribute('data-testid') ?? null;
    });
    if (!chip) throw new Error('No comments chip on the screen');
    await watchLongTasks(page);
    await page.getByTestId(chip).getByTestId('post-comments').click();
    await page.getByTestId('comments-list').waitFor();
    await page.waitForTimeout(2000);
    const covered = await pageFigures(page, cells);
    const coveredLongest = await longestTask(page);
    await page.getByTestId('comments-back').click();
    await page.getByTestId('comments-list').waitFor({ state: 'detached' });
    await page.locator(`[data-testid="${chip}"]`).waitFor();
    await page.waitForTimeout(1000);
    const afterPop = await pageFigures(page, cells);
    const pushedRequests = feedRequests().length - beforePush;
    const under = 'feed under a page: 50 posts down, comments pushed and popped';
    return [
      {
        name: `${under}, JS heap after GC while covered`,
        unit: 'bytes',
        figure: covered.heap,
        floor: Math.max(1, uncovered.heap),
        floorName: 'before the push',
        goal: 1.2,
        notes: [
          `post cells in the DOM: ${uncovered.cells} before, ${covered.cells} covered, ${afterPop.cells} after the pop`,
          `longest task from the push to the covered figures: ${Math.round(coveredLongest)} ms (the comments page's own included)`,
        ],
      },
      {
        name: `${under}, GET /feed from the push to after the pop`,
        unit: 'requests',
        figure: pushedRequests,
        floor: 0,
        floorName: 'none',
        goal: 1,
        notes: [`${pushedRequests} requests`],
      },
    ];
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchCase[]> {
  const { server, browser, webUrl, close } = await openBrowserBench(base);
  const rate = slowedRate();
  const outcomes: BenchCase[] = [];
  try {
    for (const scrollCase of scrollCases) {
      if (chosen && !chosen.includes(scrollCase.key)) continue;
      const seeded = await scrollCase.seed(server);
      try {
        const { full, slowed } = scrollCase.extents;
        const at1 = await runScrollCase(browser, server, webUrl, scrollCase, seeded, full, 1);
        outcomes.push(
          ...fullRunCases(scrollCase, full, at1),
          ...(scrollCase.extras?.(at1, full) ?? []),
        );
        const slowedRuns: ScrollRun[] = [];
        for (let i = 0; i < RUNS; i++) {
          slowedRuns.push(
            await runScrollCase(browser, server, webUrl, scrollCase, seeded, slowed, rate),
          );
        }
        outcomes.push(slowedRunsCase(scrollCase, slowed, slowedRuns));
      } finally {
        await scrollCase.cleanUp?.(server);
      }
    }
    if (!chosen || chosen.includes('feed')) {
      outcomes.push(...(await feedUnderAPage(browser, server, webUrl)));
    }
    return outcomes;
  } finally {
    await close();
  }
}
