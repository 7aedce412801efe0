/**
 * The home feed in the browser over a long history: the web export (with the API hook) against a
 * devserver seeded with 1,000 feed posts for alice, scrolled to the end in fixed steps. Figures:
 * the JS heap after a forced collection after 1,000 posts beside the same after 50 (goal ≤ 1.2×);
 * the post cells in the DOM after 50 and after 1,000 (FlashList keeps only those near the screen:
 * bounded, same order, goal ≤ 1.5×); the longest task while scrolling (goal: none over 50 ms); the
 * GET /feed requests (one per page, 100 pages of 10 and the empty one; no key asked twice); the
 * live pictures (bounded by the cap of 40 and the cells near the screen).
 *
 * Then, after a reload, the feed under a page: 50 posts down, a post's comments pushed over the home
 * screen and popped again. Figures: the heap while the comments page covers the feed beside the
 * same before it was pushed (goal ≤ 1.2×; a covered feed holds no cells), and the GET /feed
 * requests from the push to the pop beside none (goal: none).
 *
 * Then, after another reload, the explore tab's grid by time over 1,000 recommended posts (people alice
 * does not follow), scrolled to its end: the heap after the whole grid beside the same after its first page (goal
 * ≤ 1.2×), the tiles in the DOM (bounded, goal ≤ 1.5×), the longest task (none over 50 ms); and
 * the post list that its first tile opens, scrolled through 300 posts: the heap beside the same
 * after its first screen (≤ 1.2×), the post cells in the DOM (bounded), the longest task.
 *
 * Ports: BENCH_FEED_PORT_BASE (default 28000).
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

const base = Number(process.env.BENCH_FEED_PORT_BASE || 28000);
const POSTS = 1000;
const STEP = 700;
/** The recommended posts of the grid, and how far the list that it opens is scrolled. */
const GRID_POSTS = 1000;
const LIST_POSTS = 300;

interface Figures {
  heap: number;
  cells: number;
  posts: number;
}

async function figures(page: Page, cellSelector = '[data-testid^="feed-post-"]'): Promise<Figures> {
  return page.evaluate((selector) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    const cells = document.querySelectorAll(selector);
    return { heap: memory?.usedJSHeapSize ?? 0, cells: cells.length, posts: 0 };
  }, cellSelector);
}

/** Scrolls the scroll box `testId` in fixed steps until `done` holds. */
async function scrollBoxUntil(
  page: Page,
  testId: string,
  done: () => Promise<boolean>,
  what: string,
) {
  for (let i = 0; i < 20_000; i++) {
    if (await done()) return;
    await page.getByTestId(testId).evaluate((el, by) => el.scrollBy(0, by), STEP);
    await page.waitForTimeout(16);
  }
  throw new Error(`${what} was not reached`);
}

/** Scrolls in fixed steps until at least `count` posts are loaded (or the list ends). */
async function scrollUntil(page: Page, count: number, loaded: () => Promise<number>) {
  for (let i = 0; i < 20_000; i++) {
    if ((await loaded()) >= count) return;
    if (await page.getByTestId('feed-no-more-posts').isVisible()) return;
    await page.getByTestId('feed-list').evaluate((el, by) => el.scrollBy(0, by), STEP);
    await page.waitForTimeout(16);
  }
  throw new Error(`The feed did not reach ${count} posts`);
}

export async function run(): Promise<BenchCase[]> {
  const { server, browser, webUrl, close } = await openBrowserBench(base);
  try {
    // Only the seeded posts: alice's feed holds exactly 1,000.
    const store = server.state.store.data.posts as { posts: unknown[] };
    store.posts = [];
    await postToDevServer(server, '/__dev/seed/feed', { user: 'alice', count: POSTS });
    const recommended = await postToDevServer(server, '/__dev/seed/feed', {
      user: 'alice',
      count: GRID_POSTS,
      authors: 'others',
    });
    const firstGridId = ((await recommended.json()) as { firstId: number }).firstId;
    server.state.requestLog.clear();

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.locator('[data-testid^="feed-post-"]').first().waitFor();
    const feedRequests = () =>
      server.state.requestLog.entries.filter((r) => r.method === 'GET' && r.path === '/feed');
    const loaded = async () => feedRequests().length * 10;

    await scrollUntil(page, 50, loaded);
    await page.waitForTimeout(500);
    const at50 = await figures(page);
    const live50 = await page.evaluate(() => window.__quelloraApi?.liveImages?.() ?? -1);
    await watchLongTasks(page);

    await scrollUntil(page, POSTS + 10, loaded);
    await page.getByTestId('feed-no-more-posts').waitFor();
    await page.waitForTimeout(500);
    const longest = await longestTask(page);
    const at1000 = await figures(page);
    const live1000 = await page.evaluate(() => window.__quelloraApi?.liveImages?.() ?? -1);
    const keys = feedRequests().map((r) => String((r.query as { timestamp?: string }).timestamp));
    const repeated = keys.length - new Set(keys).size;

    // The feed under a page, after a fresh start: the comments of a post on the screen.
    await page.reload();
    await page.locator('[data-testid^="feed-post-"]').first().waitFor();
    const asked = feedRequests().length;
    const loadedSince = async () => (feedRequests().length - asked) * 10;
    await scrollUntil(page, 50, loadedSince);
    await page.waitForTimeout(1000);
    const uncovered = await figures(page);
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
    const covered = await figures(page);
    const coveredLongest = await longestTask(page);
    await page.getByTestId('comments-back').click();
    await page.getByTestId('comments-list').waitFor({ state: 'detached' });
    await page.locator(`[data-testid="${chip}"]`).waitFor();
    await page.waitForTimeout(1000);
    const afterPop = await figures(page);
    const pushedRequests = feedRequests().length - beforePush;
    const under = 'feed under a page: 50 posts down, comments pushed and popped';
    const underCases: BenchCase[] = [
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

    // The explore tab, switched to the grid by time through its selector, in a fresh start whose
    // home feed stays empty: a page pushed over the home container covers the feed too, which the
    // browser then lays out at no size, and the feed's figures are the case above.
    await postToDevServer(
      server,
      '/__dev/faults',
      { route: 'GET /feed', status: 500, count: 1000 },
      'The fault',
    );
    await page.reload();
    await page.getByTestId('home-tab-4').waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: 'Interesting' }).click();
    await page.getByTestId('recommended-grid-interesting').waitFor();
    await page.getByTestId('recommended-feed-switch').click();
    await page.getByTestId('new-feed-confirm').click();
    await page.getByTestId('feed-action-time').click();
    const gridId = 'recommended-grid-chronological';
    const tiles = `[data-testid="${gridId}"] [data-testid^="grid-tile-"]`;
    await page.locator(tiles).first().waitFor();
    const gridRequests = () =>
      server.state.requestLog.entries.filter(
        (r) => r.method === 'GET' && r.path === '/recommendedFeed',
      ).length;
    await page.waitForTimeout(500);
    const gridFirst = await figures(page, tiles);
    await watchLongTasks(page);
    const gridEnd = page.getByTestId(gridId).getByTestId('grid-end');
    await scrollBoxUntil(page, gridId, () => gridEnd.isVisible(), 'The end of the grid');
    await page.waitForTimeout(500);
    const gridLongest = await longestTask(page);
    const gridAll = await figures(page, tiles);
    const gridPages = gridRequests();

    // The list of the grid's first tile, through 300 posts.
    await page.getByTestId(gridId).evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId(`grid-tile-${firstGridId}`).click();
    const listCells = '[data-testid^="post-list-post-"]';
    await page.getByTestId(`post-list-post-${firstGridId}`).waitFor();
    await page.waitForTimeout(500);
    const listFirst = await figures(page, listCells);
    await watchLongTasks(page);
    const target = page.getByTestId(`post-list-post-${firstGridId + LIST_POSTS}`);
    await scrollBoxUntil(
      page,
      'post-list',
      () => target.isVisible(),
      `Post ${LIST_POSTS} of the list`,
    );
    await page.waitForTimeout(500);
    const listLongest = await longestTask(page);
    const listAll = await figures(page, listCells);

    const grid = `chronological grid: ${GRID_POSTS} posts`;
    const list = `post list of the grid: ${LIST_POSTS} posts`;
    const gridCases: BenchCase[] = [
      {
        name: `${grid}, JS heap after GC`,
        unit: 'bytes',
        figure: gridAll.heap,
        floor: Math.max(1, gridFirst.heap),
        floorName: 'after the first page',
        goal: 1.2,
      },
      {
        name: `${grid}, tiles in the DOM`,
        unit: 'tiles',
        figure: gridAll.cells,
        floor: Math.max(1, gridFirst.cells),
        floorName: 'after the first page',
        goal: 1.5,
        notes: [
          `${gridFirst.cells} after the first page, ${gridAll.cells} at the end: the grid virtualises`,
          `${gridPages} GET /recommendedFeed (${GRID_POSTS / 10} pages of 10 and the empty one)`,
        ],
      },
      {
        name: `${grid}, longest task while scrolling`,
        unit: 'ms',
        figure: gridLongest,
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
      },
      {
        name: `${list}, JS heap after GC`,
        unit: 'bytes',
        figure: listAll.heap,
        floor: Math.max(1, listFirst.heap),
        floorName: 'after its first screen',
        goal: 1.2,
      },
      {
        name: `${list}, post cells in the DOM`,
        unit: 'cells',
        figure: listAll.cells,
        floor: Math.max(1, listFirst.cells),
        floorName: 'after its first screen',
        goal: 1.5,
        notes: [`${listFirst.cells} at first, ${listAll.cells} after ${LIST_POSTS} posts`],
      },
      {
        name: `${list}, longest task while scrolling`,
        unit: 'ms',
        figure: listLongest,
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
      },
    ];

    const label = `feed scroll: ${POSTS} posts`;
    return [
      ...underCases,
      ...gridCases,
      {
        name: `${label}, JS heap after GC`,
        unit: 'bytes',
        figure: at1000.heap,
        floor: Math.max(1, at50.heap),
        floorName: 'after 50 posts',
        goal: 1.2,
      },
      {
        name: `${label}, post cells in the DOM`,
        unit: 'cells',
        figure: at1000.cells,
        floor: Math.max(1, at50.cells),
        floorName: 'after 50 posts',
        goal: 1.5,
        notes: [`${at50.cells} after 50, ${at1000.cells} after ${POSTS}: the list virtualises`],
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
        name: `${label}, GET /feed requests`,
        unit: 'requests',
        figure: keys.length + repeated,
        floor: POSTS / 10 + 1,
        floorName: 'one per page and the empty one',
        goal: 1,
        notes: [`${keys.length} requests, ${repeated} keys asked twice`],
      },
      {
        name: `${label}, live pictures`,
        unit: 'pictures',
        figure: Math.max(0, live1000),
        floor: Math.max(1, live50, 40),
        floorName: 'after 50 posts (at least the cap of 40)',
        goal: 1.5,
      },
    ];
  } finally {
    await close();
  }
}
