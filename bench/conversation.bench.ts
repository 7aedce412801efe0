/**
 * The conversation page in the browser (the web export with the API hook, against a devserver of
 * its own), opened from its row of the messages page's chat list, in two cases:
 *
 * - chat scroll: 2,000 messages of alice and lev (POST /__dev/seed/chat), scrolled back page by
 *   page (20 a page) to "Chat Created". Figures: the message rows in the DOM at the end beside
 *   after the first page (the list keeps only the rows near the screen: bounded, goal ≤ 3×); the
 *   JS heap after a forced collection at the end beside the same once 100 messages are held (goal
 *   ≤ 1.2×); the longest task while scrolling and as the pages land (goal ≤ 50 ms); the GET
 *   requests of the pages (one per page and the empty one; no cursor asked twice).
 * - chat idle: vera's conversation left open for 100 ticks of the page's clock, every poll
 *   answered with an empty list. Figures: the script time per tick (the page's script over the
 *   ticks, less the home page's own over as many ticks once the conversation is closed: its
 *   counters' and statistics' timers, the clock's stepping) beside a bare fetch
 *   and `JSON.parse` of the same answer in the same page (goal ≤ 2×); the list's DOM changes
 *   during the ticks (goal: none); the heap after a forced collection after 100 ticks beside
 *   after 10 (goal ≤ 1.05×); the polls per tick (goal one) and the polls while hidden (goal none).
 *
 * Ports: BENCH_PORT_BASE + 290 (bench/ports.ts).
 */
import type { CDPSession, Page } from '@playwright/test';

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

const base = browserBenchBase(browserBenchOffsets.conversation);
const MESSAGES = 2000;
const PAGE = 20;
const TICKS = 100;
const STEP = 600;
const ROWS = '[data-testid="chat-messages"] [data-testid^="chat-message-"]';

/**
 * The JS heap after a forced collection, through the protocol: the page's clock replaces
 * `performance`, so `performance.memory` is not there.
 */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const rowsInDom = (page: Page) => page.locator(ROWS).count();

/** The page's script time so far, in ms. */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function openHome(bench: BrowserBench): Promise<Page> {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.clock.install();
  await signInAsAlice(page, bench.webUrl);
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__quelloraApi !== undefined);
  await page.waitForTimeout(500);
  return page;
}

/**
 * The messages page (the feed's chats action), then the conversation with `username` over it
 * from its row of the chat list.
 */
async function openChat(bench: BrowserBench, username: string): Promise<Page> {
  const page = await openHome(bench);
  await page.getByTestId('feed-chats').click();
  const row = page.getByTestId(`chat-row-${username}`);
  await row.waitFor();
  await page.waitForTimeout(500);
  bench.server.state.requestLog.clear();
  await row.click();
  // Attached, not visible: a deleted message (vera's newest) takes no space.
  await page.locator(ROWS).first().waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  return page;
}

async function chatScroll(bench: BrowserBench): Promise<BenchCase[]> {
  const { server } = bench;
  await postToDevServer(server, '/__dev/seed/chat', { users: ['alice', 'lev'], count: MESSAGES });
  const page = await openChat(bench, 'lev');
  const cdp = await page.context().newCDPSession(page);
  const pageRequests = () =>
    server.state.requestLog.entries.filter(
      (r) => r.method === 'GET' && r.path === '/message/3201/old',
    );
  const firstRows = await rowsInDom(page);
  let heapAt100 = 0;
  let before = 0;
  await watchLongTasks(page);
  const created = page.getByTestId('chat-created');
  // Scrolled up in steps of 600 px a frame, as a reader's flick would, until its beginning.
  for (let i = 0; i < 20_000 && !(await created.isVisible()); i++) {
    await page.getByTestId('chat-messages').evaluate((list, by) => list.scrollBy(0, -by), STEP);
    await page.waitForTimeout(16);
    if (heapAt100 === 0 && pageRequests().length > 100 / PAGE) {
      // The forced collection is a long task itself: the tasks before it are kept apart.
      before = await longestTask(page);
      heapAt100 = await heap(cdp);
      await watchLongTasks(page);
    }
  }
  if (!(await created.isVisible())) throw new Error('The conversation did not reach its start');
  const longest = Math.max(before, await longestTask(page));
  await page.waitForTimeout(300);
  const lastRows = await rowsInDom(page);
  const lastHeap = await heap(cdp);
  const keys = pageRequests().map((r) => String((r.query as { timestamp?: string }).timestamp));
  const repeated = keys.length - new Set(keys).size;
  await page.close();

  const label = `chat scroll: ${MESSAGES} messages`;
  return [
    {
      name: `${label}, message rows in the DOM`,
      unit: 'rows',
      figure: lastRows,
      floor: Math.max(1, firstRows),
      floorName: 'after the first page',
      // Bounded: of the order of the first page's rows, however many messages were paged.
      goal: 3,
      notes: [`${firstRows} after the first page, ${lastRows} at "Chat Created"`],
    },
    {
      name: `${label}, JS heap after a forced collection`,
      unit: 'bytes',
      figure: lastHeap,
      floor: Math.max(1, heapAt100),
      floorName: 'after 100 messages',
      goal: 1.2,
    },
    {
      name: `${label}, longest task while scrolling and as pages land`,
      unit: 'ms',
      figure: longest,
      floor: 50,
      floorName: 'a long task (50 ms)',
      goal: 1,
    },
    {
      name: `${label}, GET /message/…/old requests`,
      unit: 'requests',
      figure: keys.length + repeated,
      floor: MESSAGES / PAGE + 1,
      floorName: `one per page of ${PAGE} and the empty one`,
      goal: 1,
      notes: [`${keys.length} requests, ${repeated} cursors asked twice`],
    },
  ];
}

async function chatIdle(bench: BrowserBench): Promise<BenchCase[]> {
  const { server } = bench;
  const page = await openChat(bench, 'vera');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const polls = () =>
    server.state.requestLog.entries.filter(
      (r) => r.method === 'GET' && r.path === '/message/3/new',
    );
  await page.getByTestId('chat-messages').evaluate((list) => {
    const w = window as unknown as { __listMutations: number };
    w.__listMutations = 0;
    new MutationObserver((records) => (w.__listMutations += records.length)).observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });

  const before = polls().length;
  let heapAt10 = 0;
  // Script time over all the ticks (the counters' and statistics' own timers included), per tick.
  const start = await scriptMs(cdp);
  for (let i = 1; i <= TICKS; i++) {
    const asked = polls().length;
    await page.clock.runFor(3000);
    for (let w = 0; w < 200 && polls().length === asked; w++) await page.waitForTimeout(5);
    await page.waitForTimeout(30);
    if (i === 10) heapAt10 = await heap(cdp);
  }
  await page.waitForTimeout(200);
  const allMs = ((await scriptMs(cdp)) - start) / TICKS;
  const ticksPolls = polls().length - before;
  const lastHeap = await heap(cdp);
  const mutations = await page.evaluate(
    () => (window as unknown as { __listMutations: number }).__listMutations,
  );

  // The home page's own script over as many ticks, once the conversation is closed (its counters'
  // and statistics' timers, the clock's own stepping): taken off the ticks above.
  await page.getByTestId('chat-back').click();
  await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const homeStart = await scriptMs(cdp);
  for (let i = 1; i <= TICKS; i++) {
    await page.clock.runFor(3000);
    await page.waitForTimeout(35);
  }
  await page.waitForTimeout(200);
  const homeMs = ((await scriptMs(cdp)) - homeStart) / TICKS;
  const tickMs = Math.max(0, allMs - homeMs);

  // The same answer, fetched and parsed bare in the same page.
  const last = polls()[polls().length - 1];
  const token = String(last.headers.authorization ?? '');
  const bareStart = await scriptMs(cdp);
  for (let i = 0; i < TICKS; i++) {
    await page.evaluate(
      async ({ address, authorization }) => {
        const answer = await fetch(address, { headers: { authorization } });
        JSON.parse(await answer.text());
      },
      { address: `${bench.webUrl}api${last.url}`, authorization: token },
    );
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  const bareMs = ((await scriptMs(cdp)) - bareStart) / TICKS;

  // Hidden: no poll.
  // A text, not a function: the runner would name the getter with a helper the page lacks.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));`,
  );
  const hiddenBefore = polls().length;
  await page.clock.runFor(30_000);
  await page.waitForTimeout(300);
  const hiddenPolls = polls().length - hiddenBefore;
  await page.close();

  const label = `chat idle: ${TICKS} ticks`;
  return [
    {
      name: `${label}, script time per tick`,
      unit: 'ms',
      figure: tickMs,
      floor: Math.max(0.001, bareMs),
      floorName: 'a bare fetch and JSON.parse of the answer',
      goal: 2,
      notes: [
        `${allMs.toFixed(3)} ms a tick with the conversation open, ${homeMs.toFixed(3)} ms on the home page alone`,
      ],
    },
    {
      name: `${label}, DOM changes in the list`,
      unit: 'changes',
      figure: mutations,
      floor: 0,
      floorName: 'none',
      goal: 1,
    },
    {
      name: `${label}, JS heap after a forced collection`,
      unit: 'bytes',
      figure: lastHeap,
      floor: Math.max(1, heapAt10),
      floorName: 'after 10 ticks',
      goal: 1.05,
    },
    {
      name: `${label}, GET /message/3/new requests`,
      unit: 'requests',
      figure: ticksPolls,
      floor: TICKS,
      floorName: 'one per tick',
      goal: 1,
      notes: [`${hiddenPolls} while hidden for 30 s of the clock`],
    },
    {
      name: `${label}, GET /message/3/new requests while hidden`,
      unit: 'requests',
      figure: hiddenPolls,
      floor: 0,
      floorName: 'none',
      goal: 1,
    },
  ];
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  try {
    return [...(await chatScroll(bench)), ...(await chatIdle(bench))];
  } finally {
    await bench.close();
  }
}
