/**
 * The picker's preview of a long selection: 20 items, the last 10 of them videos, picked into the
 * selection through the library grid, the preview opened with "Done", swiped end to end (the arrow key, one page at a
 * time, each page reached before the next) and closed with its back.
 *
 * While it is open, a sampler on every animation frame keeps the most live video players (the
 * browser's video hook) and the most `<video>` elements in the page, of the picked files (the
 * feed's prepared players on the page below are not the preview's), also read at each page:
 * beside the floor of 3 (the
 * current page and its neighbours, the only pages that mount a video view), goal ≤ 1×. After
 * closing: the live players and the `<video>` elements, beside the most seen, goal 0. And the JS
 * heap after forced collection after closing, beside the same before opening (with the selection
 * made), goal ≤ 1.1×: the preview leaves nothing behind.
 */
import type { Page } from '@playwright/test';

import { compareToFloor, openBrowserBench, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.preview);
const ITEMS = 20;
const NEIGHBOURS = 3;
const HEAP_GOAL = 1.1;
const pictures = ['sunrise.jpg', 'meadow.jpg', 'slate.jpg'];
const videos = ['thirty.mp4', 'thirty-and-a-half.mp4'];

async function heap(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      (globalThis as { gc?: () => void }).gc?.();
      await new Promise((done) => setTimeout(done, 50));
    }
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return memory?.usedJSHeapSize ?? 0;
  });
}

/** The devserver's media: 10 pictures, then 10 videos (so that videos neighbour videos). */
function picks(): (string | { name: string; duration: number })[] {
  return Array.from({ length: ITEMS }, (_, i) =>
    i < ITEMS / 2 ? pictures[i % 3] : { name: videos[i % 2], duration: 30 },
  );
}

/** Written as a text: the bench's compiler would name its functions with a helper the page lacks. */
const _sampler = `(() => {
  const seen = { players: 0, elements: 0, running: true };
  window.__previewSeen = seen;
  const hook = window.__quelloraVideo;
  const look = () => {
    const players = hook.players().filter((p) => p.url.startsWith('blob:')).length;
    const elements = [...document.querySelectorAll('video')].filter((v) => v.src.startsWith('blob:')).length;
    seen.players = Math.max(seen.players, players);
    seen.elements = Math.max(seen.elements, elements);
    if (seen.running) requestAnimationFrame(look);
  };
  look();
})()`;

async function startSampler(page: Page): Promise<void> {
  await page.evaluate(_sampler);
}

function stopSampler(page: Page): Promise<{ players: number; elements: number }> {
  return page.evaluate(() => {
    const seen = (
      window as unknown as {
        __previewSeen: { players: number; elements: number; running: boolean };
      }
    ).__previewSeen;
    seen.running = false;
    return { players: seen.players, elements: seen.elements };
  });
}

/** The preview's live players and `<video>` elements now: those of the picked files. */
function counts(page: Page): Promise<{ players: number; elements: number }> {
  return page.evaluate(() => ({
    players: (
      window as unknown as { __quelloraVideo: { players(): { url: string }[] } }
    ).__quelloraVideo
      .players()
      .filter((p) => p.url.startsWith('blob:')).length,
    elements: [...document.querySelectorAll('video')].filter((v) => v.src.startsWith('blob:'))
      .length,
  }));
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('image-picker-strip').waitFor();
    // The items picked as a user picks them: the library's album in the grid, a tap on each cell.
    await page.waitForFunction(
      () => (window as unknown as { __quelloraLibrary?: unknown }).__quelloraLibrary !== undefined,
    );
    await page.evaluate(
      (files) =>
        (
          window as unknown as {
            __quelloraLibrary: { addAlbum(name: string, files: unknown[]): string };
          }
        ).__quelloraLibrary.addAlbum('Preview bench', files),
      picks(),
    );
    await page.getByTestId('picker-gallery-button').click();
    await page.getByTestId('media-album').waitFor();
    // The all-items album holds the bench's album alone: its cells are the picks in order.
    for (let i = 0; i < ITEMS; i++) {
      await page.getByTestId(`album-cell-${i}`).click();
      await page.getByTestId('album-cell-loading').waitFor({ state: 'detached' });
      await page
        .getByTestId('image-picker-count')
        .filter({ hasText: `${i + 1} / 20` })
        .waitFor();
    }
    await page
      .getByTestId('image-picker-count')
      .filter({ hasText: `${ITEMS} / 20` })
      .waitFor();
    await page.waitForTimeout(500);
    const before = await heap(page);

    await startSampler(page);
    await page.getByTestId('image-picker-done').click();
    const title = page.getByTestId('image-viewer-title');
    await title.filter({ hasText: `(1 / ${ITEMS})` }).waitFor();
    const stepMost = { players: 0, elements: 0 };
    for (let i = 2; i <= ITEMS; i++) {
      await page.keyboard.press('ArrowRight');
      await title.filter({ hasText: `(${i} / ${ITEMS})` }).waitFor();
      // Let the page settle and its video view start, as a user looking at it would.
      await page.waitForTimeout(250);
      const now = await counts(page);
      stepMost.players = Math.max(stepMost.players, now.players);
      stepMost.elements = Math.max(stepMost.elements, now.elements);
    }
    await page.getByTestId('image-viewer-back').click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const most = await stopSampler(page);
    const after = await counts(page);
    most.players = Math.max(most.players, stepMost.players);
    most.elements = Math.max(most.elements, stepMost.elements);
    const afterHeap = await heap(page);

    const label = `preview: ${ITEMS} items (${ITEMS / 2} videos) swiped end to end`;
    const notes = ['only the current page and its neighbours mount a video view'];
    return [
      compareToFloor(
        `${label}, most live players`,
        most.players,
        NEIGHBOURS,
        'players',
        'the current page and its neighbours',
        { atMost: 1 },
        notes,
      ),
      compareToFloor(
        `${label}, most <video> elements`,
        most.elements,
        NEIGHBOURS,
        'elements',
        'the current page and its neighbours',
        { atMost: 1 },
        notes,
      ),
      compareToFloor(
        `${label}, live players after closing`,
        after.players,
        Math.max(1, most.players),
        'players',
        'the most while open',
        { atMost: 0 },
      ),
      compareToFloor(
        `${label}, <video> elements after closing`,
        after.elements,
        Math.max(1, most.elements),
        'elements',
        'the most while open',
        { atMost: 0 },
      ),
      compareToFloor(
        `${label}, JS heap after closing`,
        afterHeap,
        Math.max(1, before),
        'bytes',
        'before opening',
        { atMost: HEAP_GOAL },
        ['forced collection before each reading'],
      ),
    ];
  } finally {
    await close();
  }
}
