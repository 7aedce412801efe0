/**
 * The profile page in the browser: the web export (with the API hook) against a devserver of its
 * own. Two cases:
 *
 * - ivan.photo's profile with 1,000 posts more (POST /__dev/seed/feed with "author"), opened from
 *   its link and its grid scrolled to the end in fixed steps. Figures: the JS heap after a forced
 *   collection at the end beside the same after the first page (goal ≤ 1.2×); the tiles in the
 *   DOM at the end beside after the first page (the grid keeps only the tiles near the screen:
 *   bounded, goal ≤ 1.5×); the longest task while scrolling beside a long task (50 ms).
 * - 20 profile pages (vera's) pushed and popped, after one such page for warming up: the JS heap
 *   after a forced collection beside the same before them (goal ≤ 1.1×: each page lets go of its
 *   `Profile`, its `Refresher` and its grid).
 *
 * Ports: BENCH_PORT_BASE + 300 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import {
  longestTask,
  openBrowserBench,
  postToDevServer,
  signInAsAlice,
  watchLongTasks,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.profilePage);
const POSTS = 1000;
const STEP = 600;
const PAGES = 20;
const TILES = '[data-testid="profile-body"] [data-testid^="grid-tile-"]';

interface Figures {
  heap: number;
  tiles: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate(async (selector) => {
    const gc = (globalThis as { gc?: () => void }).gc;
    for (let i = 0; i < 3; i++) {
      gc?.();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { heap: memory?.usedJSHeapSize ?? 0, tiles: document.querySelectorAll(selector).length };
  }, TILES);
}

/** Opens the profile of `username` through its link, on top of what shows. */
async function openProfile(page: Page, username: string): Promise<void> {
  await page.evaluate(
    (name) => window.__quelloraLinks!.open(`https://quellora.example/u/${name}`),
    username,
  );
  await page
    .getByTestId('profile-screen')
    .last()
    .getByTestId('profile-name')
    .filter({ hasText: username })
    .waitFor();
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  const { server, browser } = bench;
  try {
    await postToDevServer(server, '/__dev/seed/feed', { author: 'ivan.photo', count: POSTS });
    // The home feed under the profile stays empty: its posts are not what is measured.
    await postToDevServer(
      server,
      '/__dev/faults',
      { route: 'GET /feed', status: 500, count: 1000 },
      'The fault',
    );
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, bench.webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();

    // A long grid, scrolled to its end.
    await openProfile(page, 'ivan.photo');
    await page.locator(TILES).first().waitFor();
    await page.waitForTimeout(500);
    const first = await figures(page);
    const body = page.getByTestId('profile-screen').last().getByTestId('profile-body');
    const end = body.getByTestId('grid-end');
    await watchLongTasks(page);
    for (let i = 0; i < 20_000 && !(await end.isVisible()); i++) {
      await body.evaluate((el, by) => el.scrollBy(0, by), STEP);
      await page.waitForTimeout(16);
    }
    if (!(await end.isVisible())) throw new Error('The profile grid did not reach its end');
    const longest = await longestTask(page);
    await page.waitForTimeout(500);
    const last = await figures(page);
    const pages = server.state.requestLog.entries.filter(
      (r) => r.method === 'GET' && r.path === '/users/1006/profileFeed',
    ).length;
    await page.evaluate(() => window.__quelloraBack!.press());
    await page.getByTestId('profile-screen').last().waitFor({ state: 'detached' });

    // Pages pushed and popped.
    await openProfile(page, 'vera');
    await page.evaluate(() => window.__quelloraBack!.press());
    await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const before = await figures(page);
    for (let i = 0; i < PAGES; i++) {
      await openProfile(page, 'vera');
      await page
        .getByTestId('profile-screen')
        .last()
        .locator('[data-testid^="grid-tile-"]')
        .first()
        .waitFor();
      await page.evaluate(() => window.__quelloraBack!.press());
      await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);
    const after = await figures(page);

    const label = `profile page: ${POSTS} posts`;
    return [
      {
        name: `${label}, JS heap after GC`,
        unit: 'bytes',
        figure: last.heap,
        floor: Math.max(1, first.heap),
        floorName: 'after the first page',
        goal: 1.2,
      },
      {
        name: `${label}, tiles in the DOM`,
        unit: 'tiles',
        figure: last.tiles,
        floor: Math.max(1, first.tiles),
        floorName: 'after the first page',
        goal: 1.5,
        notes: [
          `${first.tiles} after the first page, ${last.tiles} at the end: the grid virtualises`,
          `${pages} GET /users/1006/profileFeed`,
        ],
      },
      {
        name: `${label}, longest task while scrolling`,
        unit: 'ms',
        figure: longest,
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
      },
      {
        name: `profile page: ${PAGES} pages pushed and popped, JS heap after GC`,
        unit: 'bytes',
        figure: after.heap,
        floor: Math.max(1, before.heap),
        floorName: 'before them',
        goal: 1.1,
      },
    ];
  } finally {
    await bench.close();
  }
}
