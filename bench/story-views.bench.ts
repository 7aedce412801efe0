/**
 * The story views screen in the browser over alice's story with 1,000 viewers: the web export
 * (with the API hook) against a devserver of its own, the viewers list scrolled to its end in
 * fixed steps. Figures: the JS heap after a forced collection at the end beside the same after
 * the first page (goal ≤ 1.2×); the viewer rows in the DOM at the end beside after the first page
 * (the screen's one list keeps only the rows near the screen: bounded, goal ≤ 1.5×); the GET
 * requests of the viewers (one per page, 50 pages of 20 and the empty one; no key asked twice).
 *
 * Ports: BENCH_STORY_VIEWS_PORT_BASE, else BENCH_PORT_BASE + 260 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import { openBrowserBench, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.storyViews, 'BENCH_STORY_VIEWS_PORT_BASE');
const STORY = 's36-alice-1000';
const VIEWERS = 1000;
const PAGE = 20;
const STEP = 700;

interface Figures {
  heap: number;
  rows: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    const rows = document.querySelectorAll('[data-testid^="story-viewer-"][role="button"]');
    return { heap: memory?.usedJSHeapSize ?? 0, rows: rows.length };
  });
}

/** The list's scroll box (the element of the list that scrolls). */
async function scrollBy(page: Page, by: number): Promise<void> {
  await page.getByTestId('story-views-list').evaluate((el, dy) => {
    const boxes = [el, ...el.querySelectorAll('*')] as HTMLElement[];
    const box = boxes.find((b) => b.scrollHeight > b.clientHeight + 1 && b.clientHeight > 0);
    (box ?? el).scrollBy(0, dy);
  }, by);
}

export async function run(): Promise<BenchCase[]> {
  const { server, browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForFunction(() => window.__quelloraApi !== undefined);
    server.state.requestLog.clear();
    const viewersRequests = () =>
      server.state.requestLog.entries.filter(
        (r) => r.method === 'GET' && r.path === `/story/${STORY}/reactions`,
      );

    await page.evaluate((id) => window.__quelloraApi!.StoryViews.open('1', id), STORY);
    await page.locator('[data-testid^="story-viewer-"][role="button"]').first().waitFor();
    await page.waitForTimeout(500);
    const first = await figures(page);

    const end = page.getByTestId('story-viewers-end');
    for (let i = 0; i < 20_000 && !(await end.isVisible()); i++) {
      await scrollBy(page, STEP);
      await page.waitForTimeout(16);
    }
    if (!(await end.isVisible())) throw new Error('The viewers list did not reach its end');
    await page.waitForTimeout(500);
    const last = await figures(page);
    const keys = viewersRequests().map((r) =>
      String((r.query as { timestamp?: string }).timestamp),
    );
    const repeated = keys.length - new Set(keys).size;

    const label = `story views: ${VIEWERS} viewers`;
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
        name: `${label}, viewer rows in the DOM`,
        unit: 'rows',
        figure: last.rows,
        floor: Math.max(1, first.rows),
        floorName: 'after the first page',
        goal: 1.5,
        notes: [
          `${first.rows} after the first page, ${last.rows} at the end: the list virtualises`,
        ],
      },
      {
        name: `${label}, GET /story/ID/reactions requests`,
        unit: 'requests',
        figure: keys.length + repeated,
        floor: VIEWERS / PAGE + 1,
        floorName: 'one per page and the empty one',
        goal: 1,
        notes: [`${keys.length} requests, ${repeated} keys asked twice`],
      },
    ];
  } finally {
    await close();
  }
}
