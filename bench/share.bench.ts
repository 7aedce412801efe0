/**
 * The post share sheet's chat chooser in the browser with 1,000 chats (POST /__dev/seed/chats)
 * beside the same sheet with 20: the web export (with the API hook) against a devserver of its
 * own, alice signed in, vera's post opened as a page and its share chip pressed. Figures: the chat
 * rows in the DOM (the sheet's list builds only the rows near the screen: goal ≤ 1.5× the 20-chat
 * sheet's) and the JS heap after a forced collection (goal ≤ 1.2×), each with the list scrolled
 * to its end and back; and the longest task of opening the sheet again (its chats already held,
 * reloaded behind them) on the 1,000-chat sheet, the median of five openings after one to warm
 * up (goal: none over 50 ms).
 *
 * Ports: BENCH_PORT_BASE + 340 (bench/ports.ts).
 */
import type { Browser, Page } from '@playwright/test';

import {
  longestTask,
  median,
  openBrowserBench,
  postToDevServer,
  signInAsAlice,
  watchLongTasks,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.share);
/** alice's seeded chats, requests aside; the seed route adds the rest. */
const SEEDED = 10;
const FEW = 20;
const MANY = 1000;
const POST = '172';
const SHEET = 'post-share-sheet';
const ROWS = `[data-testid="${SHEET}"] [data-testid^="share-chat-"]`;
const LONG_TASK_MS = 50;
const ROUNDS = 5;

interface Figures {
  rows: number;
  heap: number;
  /** The median of the openings' longest tasks, in ms. */
  openTask: number;
  /** Each opening's longest task. */
  rounds: number[];
}

async function heapAndRows(page: Page): Promise<{ heap: number; rows: number }> {
  return page.evaluate((selector) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { heap: memory?.usedJSHeapSize ?? 0, rows: document.querySelectorAll(selector).length };
  }, ROWS);
}

/** Scrolls the sheet's list by `dy` (or to its top with null); true once at its end. */
async function scrollSheet(page: Page, dy: number | null): Promise<boolean> {
  return page.getByTestId('share-chats').evaluate((el, by) => {
    const scroller =
      [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
    if (by === null) scroller.scrollTo(0, 0);
    else scroller.scrollBy(0, by);
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  }, dy);
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('dev-post-list').getByTestId('post-share').first().click();
  await page.locator(ROWS).first().waitFor();
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(SHEET).waitFor({ state: 'detached' });
}

async function openWith(
  browser: Browser,
  webUrl: string,
): Promise<{ page: Page; figures: Figures }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInAsAlice(page, webUrl);
  await page.getByTestId('feed-chats').waitFor();
  await page.waitForFunction(() => window.__quelloraApi !== undefined);
  await page.waitForTimeout(1000);
  await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), [POST]);
  await page.getByTestId('dev-post-list').getByTestId('post-share').first().waitFor();
  await openSheet(page);
  await page.waitForTimeout(800);
  for (let i = 0; i < 400; i++) {
    const atEnd = await scrollSheet(page, 600);
    await page.waitForTimeout(16);
    if (atEnd) break;
  }
  await scrollSheet(page, null);
  await page.waitForTimeout(800);
  const { heap, rows } = await heapAndRows(page);

  // Openings again; the first warms up, the median of the rest is the figure.
  const longest: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    await closeSheet(page);
    await page.waitForTimeout(400);
    await watchLongTasks(page);
    await openSheet(page);
    await page.waitForTimeout(600);
    if (round > 0) longest.push(await longestTask(page));
  }
  return { page, figures: { rows, heap, openTask: median(longest), rounds: longest } };
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  const { server, browser } = bench;
  try {
    // The home feed under the page stays empty: its posts are not what is measured.
    const quietFeed = () =>
      postToDevServer(
        server,
        '/__dev/faults',
        { route: 'GET /feed', status: 500, count: 1000 },
        'The fault',
      );
    await quietFeed();
    await postToDevServer(server, '/__dev/seed/chats', { user: 'alice', count: FEW - SEEDED });
    const few = await openWith(browser, bench.webUrl);
    await few.page.close();

    await postToDevServer(server, '/__dev/reset', {}, 'The reset');
    await quietFeed();
    await postToDevServer(server, '/__dev/seed/chats', { user: 'alice', count: MANY - SEEDED });
    const many = await openWith(browser, bench.webUrl);
    await many.page.close();

    const label = `share sheet: ${MANY} chats beside ${FEW}`;
    return [
      {
        name: `${label}, chat rows in the DOM`,
        unit: 'rows',
        figure: many.figures.rows,
        floor: Math.max(1, few.figures.rows),
        floorName: `${FEW} chats`,
        goal: 1.5,
      },
      {
        name: `${label}, JS heap after GC`,
        unit: 'bytes',
        figure: many.figures.heap,
        floor: Math.max(1, few.figures.heap),
        floorName: `${FEW} chats`,
        goal: 1.2,
      },
      {
        name: `share sheet: ${MANY} chats, longest task of opening it`,
        unit: 'ms',
        figure: many.figures.openTask,
        floor: LONG_TASK_MS,
        floorName: 'a long task',
        goal: 1,
        notes: [
          `rounds: ${many.figures.rounds.join(', ')} ms`,
          `${FEW} chats: ${few.figures.openTask} ms (rounds ${few.figures.rounds.join(', ')})`,
        ],
      },
    ];
  } finally {
    await bench.close();
  }
}
