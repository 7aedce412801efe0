/**
 * The messages page in the browser with 1,000 chats (POST /__dev/seed/chats) beside the same page
 * with 20: the web export (with the API hook) against a devserver of its own, alice signed in and
 * the feed's chats button pressed. Figures: the chat rows in the DOM (the list builds only the
 * rows near the screen: goal ≤ 1.5× the 20-chat page's) and the JS heap after a forced collection
 * (goal ≤ 1.2×), each with the page scrolled to the end of its list and back; and the longest
 * task of switching to Requests and back to Chats on the 1,000-chat page, the median of five round
 * trips after one to warm up (goal: none over 50 ms).
 *
 * Ports: BENCH_PORT_BASE + 270 (bench/ports.ts).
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

const base = browserBenchBase(browserBenchOffsets.msgpage);
/** alice's seeded chats, requests aside; the seed route adds the rest. */
const SEEDED = 10;
const FEW = 20;
const MANY = 1000;
const ROWS = '[data-testid="chat-list"] [data-testid^="chat-row-"][role="button"]';
const LONG_TASK_MS = 50;
const ROUNDS = 5;

interface Figures {
  rows: number;
  heap: number;
  /** The median of the rounds' longest tasks, in ms. */
  switchTask: number;
  /** Each round's longest task. */
  rounds: number[];
}

async function heapAndRows(page: Page): Promise<{ heap: number; rows: number }> {
  return page.evaluate((selector) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { heap: memory?.usedJSHeapSize ?? 0, rows: document.querySelectorAll(selector).length };
  }, ROWS);
}

async function openWith(
  browser: Browser,
  webUrl: string,
): Promise<{ page: Page; figures: Figures }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInAsAlice(page, webUrl);
  await page.getByTestId('feed-chats').waitFor();
  await page.waitForTimeout(1000);
  await page.getByTestId('feed-chats').click();
  await page.locator(ROWS).first().waitFor();
  await page.waitForTimeout(800);
  // Down to the end of the list and back up, in screens.
  const list = page.getByTestId('chat-list');
  for (let i = 0; i < 400; i++) {
    const atEnd = await list.evaluate((el) => {
      const box = (el.querySelector('[data-testid="chat-list"] > div') as HTMLElement | null) ?? el;
      const scroller = box.scrollHeight > box.clientHeight ? box : el;
      scroller.scrollBy(0, 800);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    await page.waitForTimeout(16);
    if (atEnd) break;
  }
  await list.evaluate((el) => {
    const box = (el.querySelector('[data-testid="chat-list"] > div') as HTMLElement | null) ?? el;
    (box.scrollHeight > box.clientHeight ? box : el).scrollTo(0, 0);
  });
  await page.waitForTimeout(800);
  const { heap, rows } = await heapAndRows(page);

  // Round trips to Requests and back; the first warms up, the median of the rest is the figure.
  const longest: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    await watchLongTasks(page);
    await page.getByTestId('direct-messages-tab-1').click();
    await page.getByTestId('chat-requests-list').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('direct-messages-tab-0').click();
    await page.locator(ROWS).first().waitFor();
    await page.waitForTimeout(400);
    if (round > 0) longest.push(await longestTask(page));
  }
  const switchTask = median(longest);
  return { page, figures: { rows, heap, switchTask, rounds: longest } };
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

    const label = `messages page: ${MANY} chats beside ${FEW}`;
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
        name: `messages page: ${MANY} chats, longest task of a tab switch`,
        unit: 'ms',
        figure: many.figures.switchTask,
        floor: LONG_TASK_MS,
        floorName: 'a long task',
        goal: 1,
        notes: [
          `rounds: ${many.figures.rounds.join(', ')} ms`,
          `${FEW} chats: ${few.figures.switchTask} ms (rounds ${few.figures.rounds.join(', ')})`,
        ],
      },
    ];
  } finally {
    await bench.close();
  }
}
