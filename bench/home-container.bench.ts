/**
 * The home container in the browser: the DOM nodes and the JS heap after 100 tab switches and 50
 * page moves, beside the same figures after one of each. Only the current tab, the two feeds once
 * shown (kept alive) and the visible pages exist, so the ratios stay near 1.
 *
 * Serves the bench's web export with the API hook (bench/web-builds.ts) against a devserver of its
 * own (BENCH_HOME_PORT_BASE, else BENCH_PORT_BASE + 200: bench/ports.ts), and drives Debian's chromium (or CHROMIUM_PATH). Each
 * page move waits for the pager to rest on its page before the next tap, as a user would.
 */
import type { Page } from '@playwright/test';

import { openBrowserBench, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.homeContainer, 'BENCH_HOME_PORT_BASE');
const TAB_SWITCHES = 100;
const PAGE_MOVES = 50;
const GOAL = 1.3;

interface Figures {
  nodes: number;
  heap: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      nodes: document.getElementsByTagName('*').length,
      heap: memory?.usedJSHeapSize ?? 0,
    };
  });
}

const tabs = ['home-tab-1', 'home-tab-3', 'home-tab-4', 'home-tab-0'];

async function switchTabs(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const tab = tabs[i % tabs.length];
    await page.getByTestId(tab).click();
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      tab,
    );
  }
}

/** The home pager's pages: the tabs and the direct messages. */
const TABS_PAGE = 1;
const DIRECT_PAGE = 2;

/**
 * Waits until the home pager rests on `index`: its move over and the snapping back on. A control
 * on a page that still slides in is no target: Playwright finds it outside the viewport, and its
 * retry scrolls the box to bring it in (aligned at its end), from where the snapping returns to
 * the page before, which takes the page and the control away.
 */
async function pagerRestsOn(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (at) => {
      const box = document.querySelector<HTMLElement>('[data-testid="home-pager"]');
      return (
        !!box &&
        box.clientWidth > 0 &&
        box.scrollLeft === at * box.clientWidth &&
        box.style.scrollSnapType === ''
      );
    },
    index,
    { timeout: 15_000 },
  );
}

async function movePages(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      await page.getByTestId('feed-chats').click();
      await page.getByTestId('home-bottom-bar').waitFor({ state: 'detached' });
      await pagerRestsOn(page, DIRECT_PAGE);
    } else {
      await page.getByTestId('direct-messages-back').click();
      await page.getByTestId('home-bottom-bar').waitFor();
      await pagerRestsOn(page, TABS_PAGE);
    }
  }
  await page.waitForTimeout(300);
}

function row(name: string, value: number, floor: number, what: string): BenchCase {
  return {
    name,
    unit: what,
    figure: value,
    floor: Math.max(1, floor),
    floorName: 'after one of each',
    goal: GOAL,
    notes: ['only the current tab, the kept feeds and the visible pages exist'],
  };
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();

    // One of each (back on the feed, on the tabs), then the many.
    await switchTabs(page, tabs.length);
    await movePages(page, 2);
    const once = await figures(page);
    await switchTabs(page, TAB_SWITCHES);
    await movePages(page, PAGE_MOVES);
    const many = await figures(page);

    const label = `home: after ${TAB_SWITCHES} tab switches and ${PAGE_MOVES} page moves`;
    return [
      row(`${label}, DOM nodes`, many.nodes, once.nodes, 'nodes'),
      row(`${label}, JS heap`, many.heap, once.heap, 'bytes'),
    ];
  } finally {
    await close();
  }
}
