/**
 * The stories archive in the browser, as the archive page shows it (alice's drawer, "Archive",
 * the title's sheet, "Stories Archive"), over 500 archived stories: the web export (with the API
 * hook) against a devserver of its own, the grid scrolled to its end in fixed steps (upwards: it
 * opens at the bottom), each step followed by a pause in which a page may land on top.
 *
 * Figures, each beside its floor:
 * - the JS heap after a forced collection at the end beside the same after the first page
 *   (goal ≤ 1.2×);
 * - the tiles in the DOM at the end beside after the first page (the grid keeps only the tiles
 *   near the screen: bounded, goal ≤ 1.5×);
 * - the GET requests of the archive (one per page of 15 and the empty one; no key asked twice);
 * - the longest task in the pauses in which an older page lands on top, beside 50 ms (goal ≤ 1×;
 *   the longest of the whole scroll is a note);
 * - how far a tile on the screen moves while a page lands above it and nothing scrolls, beside
 *   one pixel (goal ≤ 1×);
 * - the most live decoded pictures at any step, beside 40 plus one screen of tiles (goal ≤ 1×).
 *
 * Ports: BENCH_STORIES_ARCHIVE_PORT_BASE, else BENCH_PORT_BASE + 230 (bench/ports.ts).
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

const base = browserBenchBase(
  browserBenchOffsets.storiesArchive,
  'BENCH_STORIES_ARCHIVE_PORT_BASE',
);
/** alice's seeded archive holds 48 stories; the seed route adds the rest. */
const SEEDED = 48;
const STORIES = 500;
const PAGE = 15;
const STEP = 600;
/** How long after a step a page may land while nothing scrolls. */
const PAUSE_MS = 200;
const LIVE_PICTURES_CAP = 40;
const GRID = 'stories-archive-grid';
const TILES = `[data-testid="${GRID}"] [data-testid^="story-cover-tap-"]`;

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

/** Long tasks from now on, each as its start and duration (ms). */
async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __archiveTasks: [number, number][] };
    w.__archiveTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__archiveTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  });
}

/** The longest task that started from `from` on (page time, ms), 0 for none. */
function longestFrom(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([start, stop]) =>
      Math.max(
        0,
        ...(window as unknown as { __archiveTasks: [number, number][] }).__archiveTasks
          .filter(([at]) => at >= start && at < stop)
          .map(([, ms]) => ms),
      ),
    [from, to] as const,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The live decoded pictures, as the development API hook counts them. */
function livePictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        window as unknown as { __quelloraApi?: { liveImages(): number } }
      ).__quelloraApi?.liveImages() ?? 0,
  );
}

/** A tile wholly on the screen (its test id and top), and how many tiles one screen holds. */
function tileOnScreen(page: Page): Promise<{ id: string; top: number; perScreen: number } | null> {
  return page.evaluate(
    ([grid, selector]) => {
      const frame = document.querySelector(`[data-testid="${grid}"]`)!.getBoundingClientRect();
      const tiles = [...document.querySelectorAll(selector)];
      const shown = tiles.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.top >= frame.top && r.bottom <= frame.bottom;
      });
      const first = shown[0];
      if (!first) return null;
      const r = first.getBoundingClientRect();
      const perScreen = Math.ceil(frame.height / r.height + 1) * 3;
      return { id: first.getAttribute('data-testid')!, top: r.top, perScreen };
    },
    [GRID, TILES] as const,
  );
}

function topOf(page: Page, testId: string): Promise<number | null> {
  return page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? null,
    testId,
  );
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
    await page.getByTestId('profile-drawer-open').click();
    await page.getByTestId('drawer-archive').click();
    await page.getByTestId('archive-title').click();
    server.state.requestLog.clear();
    await page.getByTestId('action-sheet-stories').click();
    await page.locator(TILES).first().waitFor();
    await page.waitForTimeout(800);
    const first = await figures(page);
    const screen = await tileOnScreen(page);
    const perScreen = screen?.perScreen ?? 0;

    await watchLongTasks(page);
    await watchTasks(page);
    let landingLongest = 0;
    let stepLongest = 0;
    const end = page.getByTestId(GRID).getByTestId('grid-end');
    let moved = 0;
    let mostLive = await livePictures(page);
    let landings = 0;
    const asked = () =>
      server.state.requestLog.entries.filter(
        (r) => r.method === 'GET' && r.path === '/story/archive',
      ).length;
    for (let i = 0; i < 20_000 && !(await end.isVisible()); i++) {
      // The grid opens at the bottom and grows upwards: its end is at the top.
      await page.getByTestId(GRID).evaluate((el, by) => el.scrollBy(0, -by), STEP);
      await page.waitForTimeout(16);
      const before = asked();
      const shown = await tileOnScreen(page);
      const pauseAt = await now(page);
      await page.waitForTimeout(PAUSE_MS);
      const pauseEnd = await now(page);
      if (asked() > before) {
        landingLongest = Math.max(landingLongest, await longestFrom(page, pauseAt, pauseEnd));
      } else {
        stepLongest = Math.max(stepLongest, await longestFrom(page, 0, pauseEnd));
      }
      if (shown && asked() > before) {
        landings++;
        const after = await topOf(page, shown.id);
        if (after !== null) moved = Math.max(moved, Math.abs(after - shown.top));
      }
      mostLive = Math.max(mostLive, await livePictures(page));
    }
    if (!(await end.isVisible())) throw new Error('The archive grid did not reach its end');
    const longest = await longestTask(page);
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
      {
        name: `${label}, longest task while older pages land on top`,
        unit: 'ms',
        figure: landingLongest,
        floor: 50,
        floorName: 'a long task',
        goal: 1,
        notes: [
          `the longest task in the pauses in which a page landed; over the whole scroll ${longest} ms (steps without a page ${stepLongest} ms)`,
        ],
      },
      {
        name: `${label}, a shown tile moved by a page landing above`,
        unit: 'px',
        figure: moved,
        floor: 1,
        floorName: 'one pixel',
        goal: 1,
        notes: [`${landings} pages landed in the pause after a step`],
      },
      {
        name: `${label}, most live decoded pictures`,
        unit: 'pictures',
        figure: mostLive,
        floor: LIVE_PICTURES_CAP + perScreen,
        floorName: `${LIVE_PICTURES_CAP} plus one screen of tiles (${perScreen})`,
        goal: 1,
      },
    ];
  } finally {
    await bench.close();
  }
}
