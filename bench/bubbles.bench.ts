/**
 * The conversation's bubbles of every kind in the browser (the web export with the API hook,
 * against a devserver of its own): 2,000 messages of alice and lev, a picture every tenth
 * (POST /__dev/seed/chat with `pictureEvery`), scrolled back page by page (20 a page) to "Chat
 * Created". Figures: the live decoded pictures (the platform's image cache) at the end beside
 * after the first page (the list lets the pictures it no longer shows go: bounded, of the same
 * order, goal ≤ 3×); the message rows in the DOM at the end beside after the first page (goal
 * ≤ 3×); the longest task while scrolling and as pages land (goal ≤ 50 ms).
 *
 * Ports: BENCH_PORT_BASE + its offset (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import {
  longestTask,
  openBrowserBench,
  postToDevServer,
  signInAsAlice,
  watchLongTasks,
  type BenchCase,
  type BrowserBench,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.bubbles);
const MESSAGES = 2000;
const PICTURE_EVERY = 10;
const STEP = 600;
const ROWS = '[data-testid="chat-messages"] [data-testid^="chat-message-"]';

const rowsInDom = (page: Page) => page.locator(ROWS).count();
const livePictures = (page: Page) =>
  page.evaluate(() => window.__quelloraApi?.liveImages?.() ?? -1);

async function openChat(bench: BrowserBench, username: string): Promise<Page> {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInAsAlice(page, bench.webUrl);
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__quelloraApi !== undefined);
  await page.waitForTimeout(500);
  // The messages page (the feed's chats action), then the chat from its row.
  await page.getByTestId('feed-chats').click();
  await page.getByTestId(`chat-row-${username}`).click();
  await page.locator(ROWS).first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  return page;
}

async function mixedScroll(bench: BrowserBench): Promise<BenchCase[]> {
  await postToDevServer(bench.server, '/__dev/seed/chat', {
    users: ['alice', 'lev'],
    count: MESSAGES,
    pictureEvery: PICTURE_EVERY,
  });
  const page = await openChat(bench, 'lev');
  const firstRows = await rowsInDom(page);
  const firstLive = await livePictures(page);
  await watchLongTasks(page);
  const created = page.getByTestId('chat-created');
  for (let i = 0; i < 20_000 && !(await created.isVisible()); i++) {
    await page.getByTestId('chat-messages').evaluate((list, by) => list.scrollBy(0, -by), STEP);
    await page.waitForTimeout(16);
  }
  if (!(await created.isVisible())) throw new Error('The conversation did not reach its start');
  const longest = await longestTask(page);
  await page.waitForTimeout(1000);
  const lastRows = await rowsInDom(page);
  const lastLive = await livePictures(page);
  await page.close();

  const label = `bubbles scroll: ${MESSAGES} messages, a picture every ${PICTURE_EVERY}th`;
  return [
    {
      name: `${label}, live pictures in the image cache`,
      unit: 'pictures',
      figure: lastLive,
      floor: Math.max(1, firstLive),
      floorName: 'after the first page',
      goal: 3,
      notes: [`${firstLive} after the first page, ${lastLive} at "Chat Created"`],
    },
    {
      name: `${label}, message rows in the DOM`,
      unit: 'rows',
      figure: lastRows,
      floor: Math.max(1, firstRows),
      floorName: 'after the first page',
      goal: 3,
    },
    {
      name: `${label}, longest task while scrolling and as pages land`,
      unit: 'ms',
      figure: longest,
      floor: 50,
      floorName: 'a long task (50 ms)',
      goal: 1,
    },
  ];
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  try {
    return await mixedScroll(bench);
  } finally {
    await bench.close();
  }
}
