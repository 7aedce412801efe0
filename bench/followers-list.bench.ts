/**
 * The followers page in the browser over a followers list of 2,000 rows (vera's 45 and 2,000
 * more from POST /__dev/seed/followers), as alice sees it: the web export (with the API hook)
 * against a devserver of its own, the list scrolled to its end in fixed steps. Figures: the rows
 * in the DOM at the end beside after the first page (the list keeps only the rows near the
 * screen: bounded, of the same order; the first page of 10 fills less than the window the list
 * builds, so the goal is ≤ 3×); the JS heap after a forced collection at the end beside the
 * same after the first page (goal ≤ 1.2×); the GET requests of the followers (one per page of 10
 * and the empty one; no cursor asked twice); the longest task while scrolling beside 50 ms.
 *
 * Ports: BENCH_PORT_BASE + 360 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import {
  longestTask,
  logInAsAlice,
  openBrowserBench,
  postToDevServer,
  watchLongTasks,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { LONG_MS } from './scroll-kit';

const base = browserBenchBase(browserBenchOffsets.followersList);
/** vera's seeded followers; the seed route adds the rest. */
const SEEDED = 45;
const ADDED = 2000;
const PAGE = 10;
const STEP = 600;
const LIST = 'followers-list';
const ROWS = `[data-testid="${LIST}"] [data-testid^="followers-row-"]`;

interface Figures {
  heap: number;
  rows: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate((selector) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { heap: memory?.usedJSHeapSize ?? 0, rows: document.querySelectorAll(selector).length };
  }, ROWS);
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  const { server, browser } = bench;
  try {
    const seeded = await postToDevServer(server, '/__dev/seed/followers', {
      user: 'vera',
      count: ADDED,
    });
    const { firstUserId } = (await seeded.json()) as { firstUserId: number };
    // The home feed under the pages stays empty: its posts are not what is measured.
    await postToDevServer(
      server,
      '/__dev/faults',
      { route: 'GET /feed', status: 500, count: 1000 },
      'The fault',
    );
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${bench.webUrl}u/vera`);
    await logInAsAlice(page);
    const counter = page
      .getByTestId('profile-screen')
      .last()
      .getByTestId('profile-followers-count');
    await counter.waitFor();
    server.state.requestLog.clear();
    await counter.click();
    await page.locator(ROWS).first().waitFor();
    await page.waitForTimeout(500);
    const first = await figures(page);

    await watchLongTasks(page);
    const pages = Math.ceil((SEEDED + ADDED) / PAGE) + 1;
    const asked = () =>
      server.state.requestLog.entries.filter(
        (r) => r.method === 'GET' && r.path === '/users/3/followers',
      ).length;
    // Each step scrolls and looks for the last row in one plain evaluation: the driver's own
    // locator queries, repeated a few hundred times, grow its injected script in the page by about
    // half a megabyte, which the end's heap would count as the list's.
    const lastRowId = `followers-row-${firstUserId + ADDED - 1}`;
    const scrollAndLook = (by: number) =>
      page.evaluate(
        ([list, row, step]) => {
          if (step) document.querySelector(`[data-testid="${list}"]`)?.scrollBy(0, step);
          const box = document.querySelector(`[data-testid="${row}"]`)?.getBoundingClientRect();
          return box !== undefined && box.width > 0 && box.height > 0;
        },
        [LIST, lastRowId, by] as const,
      );
    for (let i = 0; i < 20_000 && !((await scrollAndLook(0)) && asked() >= pages); i++) {
      await scrollAndLook(STEP);
      await page.waitForTimeout(16);
    }
    if (!(await scrollAndLook(0))) throw new Error('The followers list did not reach its end');
    await page.waitForTimeout(500);
    const longest = await longestTask(page);
    const last = await figures(page);
    const keys = server.state.requestLog.entries
      .filter((r) => r.method === 'GET' && r.path === '/users/3/followers')
      .map((r) => String((r.query as { timestamp?: string }).timestamp));
    const repeated = keys.length - new Set(keys).size;

    const label = `followers list: ${SEEDED + ADDED} rows`;
    return [
      {
        name: `${label}, rows in the DOM`,
        unit: 'rows',
        figure: last.rows,
        floor: Math.max(1, first.rows),
        floorName: 'after the first page',
        goal: 3,
        notes: [
          `${first.rows} after the first page, ${last.rows} at the end: the list virtualises`,
          'the first page (10) fills less than the window the list builds, so bounded is ≤ 3×',
        ],
      },
      {
        name: `${label}, JS heap after GC`,
        unit: 'bytes',
        figure: last.heap,
        floor: Math.max(1, first.heap),
        floorName: 'after the first page',
        goal: 1.2,
      },
      {
        name: `${label}, GET /users/3/followers requests`,
        unit: 'requests',
        figure: keys.length + repeated,
        floor: pages,
        floorName: `one per page of ${PAGE} and the empty one`,
        goal: 1,
        notes: [`${keys.length} requests, ${repeated} cursors asked twice`],
      },
      {
        name: `${label}, longest task while scrolling`,
        unit: 'ms',
        figure: longest,
        floor: LONG_MS,
        floorName: 'a long task',
        goal: 1,
      },
    ];
  } finally {
    await bench.close();
  }
}
