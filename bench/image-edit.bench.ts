/**
 * The colour-adjust editor `ImageEdit` on a 4000 × 3000 picture, in the browser (its jobs in the
 * image workers):
 *
 * - the contrast slider dragged over 40 positions in 2 s (one move every 50 ms, from the
 *   keyboard's events): the time from the last move until the last result is on screen, beside
 *   the floor of one job on the same picture alone (one move, until its result is on screen);
 *   goal ≤ 2× (the queues keep at most one job waiting behind the running one);
 * - the longest task on the page's main thread during the drag and until the last result shows,
 *   beside the floor of 50 ms; goal ≤ 1×.
 */
import type { Page } from '@playwright/test';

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

const base = browserBenchBase(browserBenchOffsets.imageEdit);
const moves = 40;
const moveEveryMs = 50;
const floorRounds = 5;

/** Starts recording, in the page, when the shown picture changes (checked every frame). */
async function watchPicture(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shownAt: number; __shownSrc: string | null };
    const src = () =>
      document.querySelector('[data-testid="image-edit-picture"] img')?.getAttribute('src') ?? null;
    w.__shownSrc = src();
    w.__shownAt = performance.now();
    const tick = () => {
      const now = src();
      if (now !== w.__shownSrc) {
        w.__shownSrc = now;
        w.__shownAt = performance.now();
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Waits until no job runs or waits and the picture has not changed for `quietMs`. */
async function settled(page: Page, quietMs = 800): Promise<number> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as {
        __shownAt: number;
        __quelloraImageJobs?: { started: number; ended: number };
      };
      const jobs = w.__quelloraImageJobs;
      return (
        jobs !== undefined && jobs.started === jobs.ended && performance.now() - w.__shownAt > quiet
      );
    },
    quietMs,
    { timeout: 120_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}

/** Presses `key` on the contrast slider `count` times, one every `everyMs`; the last press's time. */
function pressKeys(page: Page, key: string, count: number, everyMs: number): Promise<number> {
  return page.evaluate(
    async ([k, n, every]) => {
      const slider = document.querySelector('[data-testid="image-edit-contrast"]')!;
      let last = 0;
      for (let i = 0; i < n; i++) {
        slider.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
        last = performance.now();
        if (i < n - 1) await new Promise((r) => setTimeout(r, every));
      }
      return last;
    },
    [key, count, everyMs] as const,
  );
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForFunction(() => window.__quelloraEditors !== undefined);
    const picture = noiseJpeg(4000, 3000).toString('base64');
    await page.evaluate(async (b) => {
      await window.__quelloraEditors!.put('/tmp/large.jpg', b);
      window.__quelloraEditors!.open('Редактирование', '/tmp/large.jpg');
    }, picture);
    await page.getByTestId('image-edit-picture').waitFor();
    await watchPicture(page);
    // The workers start (and compile CanvasKit) on the first jobs: two moves warm both up.
    await pressKeys(page, 'ArrowLeft', 1, 0);
    await settled(page);
    await pressKeys(page, 'ArrowLeft', 1, 0);
    await settled(page);

    const single: number[] = [];
    for (let i = 0; i < floorRounds; i++) {
      const moved = await pressKeys(page, i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft', 1, 0);
      single.push((await settled(page)) - moved);
    }
    await pressKeys(page, 'Home', 1, 0);
    await settled(page);

    await watchLongTasks(page);
    const lastMove = await pressKeys(page, 'ArrowRight', moves, moveEveryMs);
    const lastShown = await settled(page);
    const longest = await longestTask(page);
    const value = await page.getByTestId('image-edit-contrast-value').textContent();
    const jobs = await page.evaluate(() => window.__quelloraImageJobs!);
    const floor = median(single);
    const figure = lastShown - lastMove;
    return [
      compareToFloor(
        'image edit: 4000 × 3000, contrast dragged over 40 positions in 2 s, last move → last result shown',
        figure,
        floor,
        'ms',
        'one job on the same picture alone, move → result shown',
        { atMost: 2 },
        [
          `single jobs: ${single.map((t) => t.toFixed(0)).join(', ')} ms; the slider ends at ${value}`,
          `jobs run in all: ${jobs.ended}`,
        ],
      ),
      compareToFloor(
        'image edit: longest main-thread task during the drag',
        longest,
        50,
        'ms',
        'a long task (50 ms)',
        { atMost: 1 },
      ),
    ];
  } finally {
    await close();
  }
}
