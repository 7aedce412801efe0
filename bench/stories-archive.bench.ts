/**
 * The story archive grid in the browser, as the creation of a pinned group shows it (alice's
 * profile, "Add"), over 500 archived stories: the web export (with the API hook) against a
 * devserver of its own, the grid scrolled to its end in fixed steps (upwards: it opens at the
 * bottom). Figures: the JS heap after a forced collection at the end beside the same after the
 * first page (goal ≤ 1.2×); the tiles in
 * the DOM at the end beside after the first page (the grid keeps only the tiles near the screen:
 * bounded, goal ≤ 1.5×); the GET requests of the archive (one per page of 15 and the empty one;
 * no key asked twice).
 *
 * Ports: BENCH_STORIES_ARCHIVE_PORT_BASE, else BENCH_PORT_BASE + 230 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import { openBrowserBench, postToDevServer, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(
  browserBenchOffsets.storiesArchive,
  'BENCH_STORIES_ARCHIVE_PORT_BASE',
);
/** alice's seeded archive holds 48 stories; the seed route adds the rest. */
const SEEDED = 48;
const STORIES = 500;
const PAGE = 15;
const STEP = 600;
const GRID = 'stories-archive-grid';
const TILES = `[data-testid="${GRID}"] [data-testid^="pinned-select-"]`;

interface Figures {
  heap: number;
  tiles: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate((selector) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { heap: memory?.usedJSHeapSize ?? 0, tiles: document.querySelectorAll(selector).length };
  }, TILES);
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  const { server, browser } = bench;
  try {
    await postToDevServer(server, '/__dev/seed/archive', { count: STORIES - SEEDED });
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
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('pinned-add').waitFor();
    server.state.requestLog.clear();
    await page.getByTestId('pinned-add').click();
    await page.locator(TILES).first().waitFor();
    await page.waitForTimeout(500);
    const first = await figures(page);

    const end = page.getByTestId(GRID).getByTestId('grid-end');
    for (let i = 0; i < 20_000 && !(await end.isVisible()); i++) {
      // The grid opens at the bottom and grows upwards: its end is at the top.
      await page.getByTestId(GRID).evaluate((el, by) => el.scrollBy(0, -by), STEP);
      await page.waitForTimeout(16);
    }
    if (!(await end.isVisible())) throw new Error('The archive grid did not reach its end');
    await page.waitForTimeout(500);
    const last = await figures(page);
    const keys = server.state.requestLog.entries
      .filter((r) => r.method === 'GET' && r.path === '/story/archive')
      .map((r) => String((r.query as { fromTime?: string }).fromTime));
    const repeated = keys.length - new Set(keys).size;
    const pages = Math.ceil(STORIES / PAGE) + 1;

    const label = `stories archive: ${STORIES} stories`;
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
        ],
      },
      {
        name: `${label}, GET /story/archive requests`,
        unit: 'requests',
        figure: keys.length + repeated,
        floor: pages,
        floorName: `one per page of ${PAGE} and the empty one`,
        goal: 1,
        notes: [`${keys.length} requests, ${repeated} keys asked twice`],
      },
    ];
  } finally {
    await bench.close();
  }
}
