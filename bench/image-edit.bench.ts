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

interface Moves {
  /** From the last move until the last result was on screen, ms. */
  lastMoveToShown: number;
  /** Jobs that ended meanwhile. */
  jobs: number;
}

/**
 * Presses `key` on the contrast slider `count` times, one every `everyMs`, then waits until every
 * job asked for has ended, the last one's picture is on screen and nothing has changed for
 * `quietMs`; all timed in the page
 * (the shown picture watched every 5 ms). A string: the runner's transform would name the
 * functions inside.
 */
function moveAndWait(
  page: Page,
  key: string,
  count: number,
  everyMs: number,
  quietMs = 800,
): Promise<Moves> {
  return page.evaluate(`(async () => {
    const slider = document.querySelector('[data-testid="image-edit-contrast"]');
    const hook = window.__quelloraImageJobs;
    const endedBefore = hook ? hook.ended : 0;
    const src = () =>
      document.querySelector('[data-testid="image-edit-picture"] img')?.getAttribute('src') ?? null;
    let shown = src();
    let shownAt = performance.now();
    let ended = endedBefore;
    let endedAt = shownAt;
    const watch = setInterval(() => {
      const now = src();
      if (now !== shown) {
        shown = now;
        shownAt = performance.now();
      }
      if (hook && hook.ended !== ended) {
        ended = hook.ended;
        endedAt = performance.now();
      }
    }, 5);
    let lastMove = 0;
    for (let i = 0; i < ${count}; i++) {
      slider.dispatchEvent(new KeyboardEvent('keydown', { key: '${key}', bubbles: true }));
      lastMove = performance.now();
      if (i < ${count} - 1) await new Promise((r) => setTimeout(r, ${everyMs}));
    }
    const jobs = window.__quelloraImageJobs;
    const asked = jobs.started;
    while (
      jobs.ended < asked ||
      jobs.started !== jobs.ended ||
      shownAt < endedAt ||
      performance.now() - shownAt < ${quietMs}
    ) {
      await new Promise((r) => setTimeout(r, 20));
    }
    clearInterval(watch);
    return { lastMoveToShown: shownAt - lastMove, jobs: jobs.ended - endedBefore };
  })()`);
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
    // The workers start (and compile CanvasKit) on the first jobs: two moves warm both up.
    await moveAndWait(page, 'ArrowLeft', 1, 0);
    await moveAndWait(page, 'ArrowLeft', 1, 0);

    const single: number[] = [];
    // A round whose result the page's watch did not see change is measured again.
    for (let i = 0; single.length < floorRounds && i < floorRounds * 2; i++) {
      const one = await moveAndWait(page, i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft', 1, 0);
      if (one.jobs !== 1) throw new Error(`One move ran ${one.jobs} jobs`);
      if (one.lastMoveToShown > 0) single.push(one.lastMoveToShown);
    }
    await moveAndWait(page, 'Home', 1, 0);

    await watchLongTasks(page);
    const drag = await moveAndWait(page, 'ArrowRight', moves, moveEveryMs);
    const longest = await longestTask(page);
    const value = await page.getByTestId('image-edit-contrast-value').textContent();
    const floor = median(single);
    const figure = drag.lastMoveToShown;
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
          `jobs run during the drag: ${drag.jobs}`,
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
