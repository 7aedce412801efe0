/**
 * The filter editor `PhotoFilterSelector` on a 4000 × 3000 JPEG, in the browser (its jobs in the
 * image workers), opened as the preview's filter icon opens it:
 *
 * - filters: the editor opened and its strip scrolled to its end (200 pixels at a time, once the
 *   entries built have shown their thumbnails); the time from the open until all 43 have shown, beside the floor of one plain draw of
 *   the same picture in the same run (decode, draw at full size, encode JPEG 100, with CanvasKit
 *   on the page); goal ≤ 3×;
 * - the longest task on the page's main thread meanwhile, beside the floor of 50 ms; goal ≤ 1×;
 * - filters memory: the JS heap after a forced collection once the editor has closed, beside the
 *   same before it opened; goal ≤ 1.1×; the object URLs left behind (none); and the image
 *   workers' CanvasKit memory after the fifth open and close, beside the same after the first
 *   (the WebAssembly memory never shrinks: it stays when the pictures are freed and their room
 *   reused); goal ≤ 1.1×.
 *
 * Ports: BENCH_PORT_BASE + 440 (bench/ports.ts).
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import { noiseJpeg } from '../devserver/media/noise-jpeg';
import {
  compareToFloor,
  longestTask,
  median,
  openBrowserBench,
  signInAsAlice,
  watchLongTasks,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.filters);
const rounds = 3;
const path = '/tmp/large.jpg';

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Opens the filter editor on the picture, scrolls its strip to the end step by step and gives the
 * time from the open until all 43 thumbnails have shown, measured in the page. A string: the
 * runner's transform would name the functions inside.
 */
export function openAndScroll(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const t0 = performance.now();
    window.__quelloraEditors.open('filter', '${path}');
    const seen = new Set();
    const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
    while (performance.now() - t0 < 180000) {
      let waiting = false;
      for (const entry of document.querySelectorAll('[data-testid^="photo-filter-entry-"]')) {
        const name = entry.getAttribute('data-testid').slice('photo-filter-entry-'.length);
        const img = entry.querySelector('[data-testid="photo-filter-thumb-' + name + '"] img');
        if (img && img.complete && img.naturalWidth > 0) seen.add(name);
        else if (!entry.querySelector('[data-testid^="photo-filter-thumb-error-"]')) waiting = true;
      }
      if (seen.size >= 43) return performance.now() - t0;
      // On to the next entries once those built have shown theirs.
      const root = document.querySelector('[data-testid="photo-filter-strip"]');
      if (root && !waiting) {
        const scroller = [root, ...root.querySelectorAll('*')].find(
          (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
        );
        if (scroller) {
          scroller.scrollLeft += 200;
          scroller.dispatchEvent(new Event('scroll'));
        }
      }
      await sleep(50);
    }
    throw new Error('Only ' + seen.size + ' thumbnails showed');
  })()`);
}

/** One plain draw of the picture with CanvasKit on the page: decode, draw, encode JPEG 100; ms. */
function plainDraw(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const file = await window.__quelloraEditors.read('${path}');
    const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
    const ck = globalThis.CanvasKit;
    const t0 = performance.now();
    const image = ck.MakeImageFromEncoded(bytes);
    const surface = ck.MakeSurface(image.width(), image.height());
    surface.getCanvas().drawImage(image, 0, 0, null);
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    const out = snapshot.encodeToBytes(ck.ImageFormat.JPEG, 100);
    const ms = performance.now() - t0;
    snapshot.delete();
    surface.delete();
    image.delete();
    if (!out) throw new Error('The plain draw encoded nothing');
    return ms;
  })()`);
}

/** The image workers' CanvasKit memory, in bytes, one figure a live worker. */
function workersMemory(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const ask = window.__quelloraImageJobs?.memoryBytes;
    if (!ask) throw new Error('The image jobs tell no memory (no job has run)');
    return ask();
  });
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

export async function closeEditor(page: Page): Promise<void> {
  await page.getByTestId('photo-filter-back').click();
  await page.getByTestId('photo-filter').waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.__quelloraEditors!.running === 0);
}

/**
 * A page of `browser` signed in as alice on the home, with the bench's picture stored under its
 * path and CanvasKit loaded on the page (for the plain draw); the object URLs made and not yet
 * revoked are counted from its start (`liveUrls`).
 */
export async function filtersPage(
  browser: Browser,
  webUrl: string,
): Promise<{ page: Page; liveUrls: () => Promise<number> }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => {
    const w = window as unknown as { __liveUrls: Set<string> };
    w.__liveUrls = new Set();
    const make = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const u = make(o);
      w.__liveUrls.add(u);
      return u;
    };
    URL.revokeObjectURL = (u: string) => {
      w.__liveUrls.delete(u);
      revoke(u);
    };
  });
  const liveUrls = () =>
    page.evaluate(() => (window as unknown as { __liveUrls: Set<string> }).__liveUrls.size);
  await signInAsAlice(page, webUrl);
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__quelloraEditors !== undefined);
  const picture = noiseJpeg(4000, 3000).toString('base64');
  await page.evaluate(async ([p, b]) => window.__quelloraEditors!.put(p, b), [path, picture]);
  await page.evaluate(() => window.__quelloraEditors!.loadCanvas());
  return { page, liveUrls };
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const { page, liveUrls } = await filtersPage(browser, webUrl);
    const cdp = await page.context().newCDPSession(page);

    // A first open and close starts the workers (and compiles their CanvasKit).
    await openAndScroll(page);
    await closeEditor(page);
    const wasmFirst = await workersMemory(page);
    const floors: number[] = [];
    for (let i = 0; i < rounds; i++) floors.push(await plainDraw(page));

    const heapBefore = await heap(cdp);
    const urlsBefore = await liveUrls();
    const times: number[] = [];
    let longest = 0;
    for (let i = 0; i < rounds; i++) {
      await watchLongTasks(page);
      times.push(await openAndScroll(page));
      longest = Math.max(longest, await longestTask(page));
      await closeEditor(page);
    }
    const heapAfter = await heap(cdp);
    const urlsAfter = await liveUrls();
    // The fifth open and close.
    await openAndScroll(page);
    await closeEditor(page);
    const wasmFifth = await workersMemory(page);
    const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);
    const floor = median(floors);
    return [
      compareToFloor(
        'filters: 4000 × 3000 JPEG, editor opened and strip scrolled to its end → all 43 thumbnails shown',
        median(times),
        floor,
        'ms',
        'one plain draw of the picture (decode, draw, encode JPEG 100)',
        { atMost: 3 },
        [
          `rounds: ${times.map((t) => t.toFixed(0)).join(', ')} ms; plain draws: ${floors.map((t) => t.toFixed(0)).join(', ')} ms`,
        ],
      ),
      compareToFloor(
        'filters: longest main-thread task while opening and scrolling',
        longest,
        50,
        'ms',
        'a long task (50 ms)',
        { atMost: 1 },
      ),
      compareToFloor(
        'filters memory: JS heap after forced GC, after three opens and closes vs before',
        heapAfter / 1e6,
        heapBefore / 1e6,
        'MB',
        'the JS heap before opening',
        { atMost: 1.1 },
        [`object URLs left: ${urlsAfter - urlsBefore}`],
      ),
      compareToFloor(
        'filters memory: CanvasKit memory of the image workers after the fifth open and close vs after the first',
        sum(wasmFifth) / 1e6,
        sum(wasmFirst) / 1e6,
        'MB',
        'the same after the first open and close',
        { atMost: 1.1 },
        [
          `per worker: ${wasmFirst.map(mb).join(' + ')} MB after the first, ` +
            `${wasmFifth.map(mb).join(' + ')} MB after the fifth`,
        ],
      ),
      compareToFloor(
        'filters memory: object URLs left after closing',
        urlsAfter,
        Math.max(1, urlsBefore),
        'URLs',
        'the object URLs live before opening',
        { atMost: 1 },
      ),
    ];
  } finally {
    await close();
  }
}
