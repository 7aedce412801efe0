/**
 * The picker's library grid in the browser over an in-memory album of 5,000 pictures (the
 * devserver's numbered pictures, added through the page's library hook): "New Post", the gallery
 * button, then the grid scrolled to its end in fixed steps, each followed by a short pause.
 *
 * Figures, each beside its floor:
 * - the grid's cells in the DOM at the end beside after the 100th cell was reached (the list keeps
 *   only the cells near the screen: bounded, the same order, goal ≤ 1.5×);
 * - the JS heap after a forced collection at the end beside the same after the first screen
 *   (thumbnails are Blobs in the file store and the cache holds their paths; goal ≤ 1.2×);
 * - the thumbnails made beside the cells ever built (seen entering the DOM; goal ≤ 1×: no
 *   thumbnail for a cell that was never built; the album's 5,000 is a note);
 * - the longest task of the whole scroll beside 50 ms (goal ≤ 1×), with the longest few and the
 *   step after which each began. A step is 240 px (two and a half rows) every 60 ms, a fast
 *   steady scroll; a jump of several rows at once builds them in one task.
 *
 * Then the story target's chooser over the same 5,000 (its "Recents"), scrolled to the end a row
 * (260 px; tiles are twice as high as wide) every 60 ms:
 * - the tiles in the DOM at the end beside after the 100th tile was reached (goal ≤ 1.5×);
 * - the JS heap after a forced collection at the end beside after the first screen (goal ≤ 1.2×);
 * - the library's lookups by index beside twice the tiles ever built (goal ≤ 1×): a built tile
 *   looks its asset up once (then `assetCache` holds it) and its picture once more.
 *
 * Ports: BENCH_LIBRARY_PORT_BASE, else BENCH_PORT_BASE + 410 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import { numberedPictureName } from '../devserver/media/numbered';
import {
  compareToFloor,
  longestTask,
  openBrowserBench,
  signInAsAlice,
  watchLongTasks,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.library, 'BENCH_LIBRARY_PORT_BASE');
const ASSETS = 5000;
const STEP = 240;
const PAUSE_MS = 60;
const CELLS = '[data-testid="media-album"] [data-testid^="album-cell-"][role="checkbox"]';

interface LibraryHook {
  addAlbum(name: string, files: string[]): string;
  readonly thumbnailsMade: number;
  readonly assetLookups: number;
}

interface Figures {
  heap: number;
  cells: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate((selector) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { heap: memory?.usedJSHeapSize ?? 0, cells: document.querySelectorAll(selector).length };
  }, CELLS);
}

/** Records every grid cell that enters the DOM, by its test id. */
async function watchBuiltCells(page: Page): Promise<void> {
  // A script of its own: the bundler would name the inner function with a helper the page lacks.
  await page.evaluate(`(() => {
    window.__builtCells = new Set();
    const note = (node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('[data-testid^="album-cell-"]')]) {
        const id = el.getAttribute('data-testid') || '';
        if (/^album-cell-\\d+$/.test(id)) window.__builtCells.add(id);
      }
    };
    note(document.body);
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach(note);
        if (r.type === 'attributes') note(r.target);
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  })()`);
}

const builtCells = (page: Page) =>
  page.evaluate(() => (window as unknown as { __builtCells: Set<string> }).__builtCells.size);

const thumbnailsMade = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.thumbnailsMade,
  );

/** Scrolls the grid by `by`; answers whether it moved. */
function scrollGrid(page: Page, by: number): Promise<boolean> {
  return page.evaluate((step) => {
    const grid = document.querySelector('[data-testid="media-album"]');
    const scroller = [grid, ...(grid?.querySelectorAll('*') ?? [])].find(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) return false;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + step;
    return scroller.scrollTop !== before;
  }, by);
}

// One row a step, a steady scroll as the post grid's.
const STORY_STEP = 260;
const STORY_TILES = /^story-gallery-tile-(\d+)(-empty)?$/;

/** The story grid's tiles in the DOM (black boxes while their asset is looked up, too). */
async function storyFigures(page: Page): Promise<Figures> {
  return page.evaluate((pattern) => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    const re = new RegExp(pattern);
    const tiles = [...document.querySelectorAll('[data-testid^="story-gallery-tile-"]')].filter(
      (el) => re.test(el.getAttribute('data-testid') ?? ''),
    );
    return { heap: memory?.usedJSHeapSize ?? 0, cells: tiles.length };
  }, STORY_TILES.source);
}

/** Records the index of every story tile that enters the DOM. */
async function watchBuiltTiles(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__builtTiles = new Set();
    const re = /^story-gallery-tile-(\\d+)(-empty)?$/;
    const note = (node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('[data-testid^="story-gallery-tile-"]')]) {
        const m = re.exec(el.getAttribute('data-testid') || '');
        if (m) window.__builtTiles.add(m[1]);
      }
    };
    note(document.body);
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach(note);
        if (r.type === 'attributes') note(r.target);
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  })()`);
}

/** Scrolls the story grid by `by`; answers whether it moved. */
function scrollStoryGrid(page: Page, by: number): Promise<boolean> {
  return page.evaluate((step) => {
    const grid = document.querySelector('[data-testid="story-gallery-grid"]');
    const scroller = [grid, ...(grid?.querySelectorAll('*') ?? [])].find(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) return false;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + step;
    return scroller.scrollTop !== before;
  }, by);
}

/** The story chooser's grid over the 5,000 pictures, scrolled to its end. */
async function storyGridCases(
  bench: Awaited<ReturnType<typeof openBrowserBench>>,
): Promise<BenchCase[]> {
  const page = await bench.browser.newPage({
    viewport: { width: 390, height: 844 },
    permissions: ['camera', 'microphone'],
  });
  await signInAsAlice(page, bench.webUrl);
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.getByTestId('home-tab-2').click();
  // The pager at rest on the picker, then the switch (which waits for the camera's start).
  await page.getByTestId('picker-gallery-button').waitFor();
  await page.waitForTimeout(1000);
  await page.getByTestId('image-picker-mode-1').click();
  await page.locator('[data-testid="image-picker-mode-1"][aria-selected="true"]').waitFor();
  await page.getByTestId('picker-gallery-button').waitFor();
  await page.waitForFunction(
    () => (window as unknown as { __quelloraLibrary?: unknown }).__quelloraLibrary !== undefined,
  );
  await page.evaluate(
    (names) =>
      (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.addAlbum(
        'Numbered',
        names,
      ),
    Array.from({ length: ASSETS }, (_, i) => numberedPictureName(i + 1)),
  );
  const lookups = () =>
    page.evaluate(
      () =>
        (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.assetLookups,
    );
  const lookupsBefore = await lookups();
  await watchBuiltTiles(page);
  await page.getByTestId('picker-gallery-button').click();
  await page.getByTestId('story-gallery-tile-0').waitFor();
  await page.waitForTimeout(1500);
  const first = await storyFigures(page);
  let atHundred: number | null = null;
  let steps = 0;
  while (await scrollStoryGrid(page, STORY_STEP)) {
    steps++;
    await page.waitForTimeout(PAUSE_MS);
    if (!atHundred && (await page.getByTestId('story-gallery-tile-100').count()) > 0) {
      atHundred = (await storyFigures(page)).cells;
    }
  }
  await page.waitForTimeout(1500);
  const last = await storyFigures(page);
  const lastTile = await page.getByTestId(`story-gallery-tile-${ASSETS - 1}`).count();
  const built = await page.evaluate(
    () => (window as unknown as { __builtTiles: Set<string> }).__builtTiles.size,
  );
  const looked = (await lookups()) - lookupsBefore;
  const notes = [
    `${steps} steps of ${STORY_STEP} px; the last tile ${lastTile ? 'built' : 'NOT built'} at the end`,
  ];
  await page.close();
  return [
    compareToFloor(
      'story chooser grid: tiles in the DOM after 5,000 beside after 100',
      last.cells,
      Math.max(1, atHundred ?? first.cells),
      'tiles',
      'after the 100th',
      { atMost: 1.5 },
      notes,
    ),
    compareToFloor(
      'story chooser grid: JS heap after forced GC at the end beside after the first screen',
      last.heap,
      Math.max(1, first.heap),
      'bytes',
      'after the first screen',
      { atMost: 1.2 },
      ['assets are cached per index while the album shows; pictures are Blobs of the file store'],
    ),
    compareToFloor(
      'story chooser grid: lookups by index beside twice the tiles ever built',
      looked,
      Math.max(1, 2 * built),
      'lookups',
      'two per tile built',
      { atMost: 1 },
      [`${built} tiles built of ${ASSETS}; one lookup for the tile, one for its picture`],
    ),
  ];
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base, undefined, ['--use-fake-device-for-media-stream']);
  try {
    const page = await bench.browser.newPage({
      viewport: { width: 390, height: 844 },
      permissions: ['camera', 'microphone'],
    });
    await signInAsAlice(page, bench.webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('picker-gallery-button').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { __quelloraLibrary?: unknown }).__quelloraLibrary !== undefined,
    );
    await page.evaluate(
      (names) =>
        (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.addAlbum(
          'Numbered',
          names,
        ),
      Array.from({ length: ASSETS }, (_, i) => numberedPictureName(i + 1)),
    );
    await watchBuiltCells(page);
    await page.getByTestId('picker-gallery-button').click();
    await page.locator(CELLS).first().waitFor();
    await page.waitForTimeout(1500);
    const first = await figures(page);

    await watchLongTasks(page);
    await page.evaluate(`(() => {
      window.__taskTimes = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__taskTimes.push([Math.round(e.startTime), Math.round(e.duration)]);
      }).observe({ type: 'longtask' });
    })()`);
    const stepTimes: number[] = [];
    let atHundred: number | null = null;
    let steps = 0;
    while (await scrollGrid(page, STEP)) {
      steps++;
      stepTimes.push(await page.evaluate(() => Math.round(performance.now())));
      await page.waitForTimeout(PAUSE_MS);
      if (!atHundred && (await page.getByTestId('album-cell-100').count()) > 0) {
        // Cells only: a forced collection here would be a long task of its own.
        atHundred = await page.locator(CELLS).count();
      }
    }
    await page.waitForTimeout(1500);
    const longest = await longestTask(page);
    const tasks = await page.evaluate(
      () => (window as unknown as { __taskTimes: [number, number][] }).__taskTimes,
    );
    const worst = [...tasks].sort((a, b) => b[1] - a[1]).slice(0, 5);
    const stepAt = (t: number) => stepTimes.filter((s) => s <= t).length;
    const taskNotes = worst.map(
      ([t, d]) =>
        `a task of ${d} ms ${t - (stepTimes[stepAt(t) - 1] ?? 0)} ms after step ${stepAt(t)}`,
    );
    const last = await figures(page);
    const lastCell = await page.getByTestId(`album-cell-${ASSETS - 1}`).count();
    const built = await builtCells(page);
    const made = await thumbnailsMade(page);
    const hundred = atHundred ?? first.cells;
    const notes = [
      `${steps} steps of ${STEP} px; the last cell ${lastCell ? 'built' : 'NOT built'} at the end`,
    ];
    await page.close();
    const story = await storyGridCases(bench);
    return [
      compareToFloor(
        'library grid: cells in the DOM after 5,000 beside after 100',
        last.cells,
        Math.max(1, hundred),
        'cells',
        'after the 100th',
        { atMost: 1.5 },
        notes,
      ),
      compareToFloor(
        'library grid: JS heap after forced GC at the end beside after the first screen',
        last.heap,
        Math.max(1, first.heap),
        'bytes',
        'after the first screen',
        { atMost: 1.2 },
        ['thumbnail bytes are Blobs of the file store; the cache holds their paths'],
      ),
      compareToFloor(
        'library grid: thumbnails made beside the cells ever built',
        made,
        Math.max(1, built),
        'thumbnails',
        'cells built',
        { atMost: 1 },
        [`of ${ASSETS} assets in the album`],
      ),
      compareToFloor(
        'library grid: longest task while scrolling to the end',
        longest,
        50,
        'ms',
        '50 ms',
        { atMost: 1 },
        [...notes, `${tasks.length} long tasks`, ...taskNotes],
      ),
      ...story,
    ];
  } finally {
    await bench.close();
  }
}
