/**
 * The story editor in the browser, on a 390 × 844 page:
 *
 * - editor open: a text story's editor pushed (as the publishing flow pushes it) until its hint
 *   has been painted, with the canvas library cached from an earlier open, beside a plain page
 *   pushed and painted in the same run; goal ≤ 2×; the first (cold) open reported beside it;
 * - export: `takePicture` of the full canvas (draw at three pixels per point, encode PNG, write),
 *   beside the same offscreen draw without the encoding; reported, without a goal;
 * - memory: the JS heap after forced collection after ten opens and closes, beside after one;
 *   goal ≤ 1.1×.
 *
 * Ports: BENCH_PORT_BASE + 450 (bench/ports.ts).
 */
import type { CDPSession, Page } from '@playwright/test';

import {
  compareToFloor,
  median,
  openBrowserBench,
  signInAsAlice,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.storyEditor);
const rounds = 5;

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Pushes the page (`editor`: the text story's editor, else the plain page) and gives the time
 * until its marker has been painted (two frames after it is in the document). A string: the
 * runner's transform would name the functions inside.
 */
function openTimed(page: Page, editor: boolean): Promise<number> {
  const marker = editor ? 'story-editor-hint' : 'plain-page';
  const open = editor
    ? "window.__quelloraStoryEditorTest.open('text', null)"
    : 'window.__quelloraStoryEditorTest.openPlain()';
  return page.evaluate(`(async () => {
    const t0 = performance.now();
    ${open};
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    while (!document.querySelector('[data-testid="${marker}"]')) {
      if (performance.now() - t0 > 60000) throw new Error('${marker} never showed');
      await frame();
    }
    await frame();
    await frame();
    return performance.now() - t0;
  })()`);
}

async function closeTop(page: Page, marker: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(marker).waitFor({ state: 'detached' });
}

/** The export of the open editor's canvas, timed in the page: full, and without encoding. */
function exportTimed(page: Page): Promise<{ full: number; drawOnly: number }> {
  return page.evaluate(`(async () => {
    const hook = window.__quelloraStoryEditorTest;
    return hook.timeExport();
  })()`);
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForFunction(() => window.__quelloraStoryEditorTest !== undefined);
    const cdp = await page.context().newCDPSession(page);

    const cold = await openTimed(page, true);
    await closeTop(page, 'story-editor');
    const heapOne = await heap(cdp);

    const opens: number[] = [];
    const plains: number[] = [];
    for (let i = 0; i < rounds; i++) {
      plains.push(await openTimed(page, false));
      await closeTop(page, 'plain-page');
      opens.push(await openTimed(page, true));
      await closeTop(page, 'story-editor');
    }

    // Ten opens and closes in all (one cold, five timed, four more), before any export writes
    // its picture (the pictures stay in the documents directory).
    for (let i = 0; i < 4; i++) {
      await openTimed(page, true);
      await closeTop(page, 'story-editor');
    }
    const heapTen = await heap(cdp);

    await openTimed(page, true);
    const fulls: number[] = [];
    const draws: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const { full, drawOnly } = await exportTimed(page);
      fulls.push(full);
      draws.push(drawOnly);
    }
    await closeTop(page, 'story-editor');

    return [
      compareToFloor(
        'story editor open: text story pushed until the hint is painted, canvas library cached',
        median(opens),
        median(plains),
        'ms',
        'a plain page pushed and painted',
        { atMost: 2 },
        [
          `cold open (canvas library loaded first): ${cold.toFixed(0)} ms`,
          `opens: ${opens.map((t) => t.toFixed(0)).join(', ')} ms; plain: ${plains.map((t) => t.toFixed(0)).join(', ')} ms`,
        ],
      ),
      // Reported beside its floor, without a goal: the encoding's share of the export.
      {
        name: 'story editor export: takePicture of the full canvas (3 px per point, PNG, written)',
        unit: 'ms',
        figure: median(fulls),
        floor: median(draws),
        floorName: 'the same offscreen draw without encoding',
        notes: [
          `exports: ${fulls.map((t) => t.toFixed(0)).join(', ')} ms; draws: ${draws.map((t) => t.toFixed(0)).join(', ')} ms`,
        ],
      },
      compareToFloor(
        'story editor memory: JS heap after forced GC after ten opens and closes vs after one',
        heapTen / 1e6,
        heapOne / 1e6,
        'MB',
        'the JS heap after one open and close',
        { atMost: 1.1 },
      ),
    ];
  } finally {
    await close();
  }
}
