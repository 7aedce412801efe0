/**
 * An animated picture playing in the story viewer, in headless Chromium: the web export (with the
 * API hook) against a devserver of its own, alice watching mira's GIF story (`blink.gif`, three
 * frames of 200, 400 and 600 ms), made to last 90 s so that it plays throughout. The frames are
 * decoded one at a time, so a minute of them holds no more than two seconds did:
 *
 * - memory: the JS heap after a forced collection after 60 s of the story beside after 2 s
 *   (goal ≤ 1.1); the frames shown in the minute are noted (about 50 at 1.2 s a round of three).
 *
 * Ports: BENCH_STORY_GIF_PORT_BASE, else BENCH_PORT_BASE + 240 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import type { StoryRow } from '../devserver/routes/story-data';
import { openBrowserBench, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.storyGif, 'BENCH_STORY_GIF_PORT_BASE');
const VIEWPORT = { width: 390, height: 844 };
const CANVAS = '[data-testid="story-image-s-34-gif-picture-canvas"]';

async function heapAfterGc(page: Page): Promise<number> {
  // Collections after the last tasks have let go of what they held.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await page.waitForTimeout(200);
  }
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return memory?.usedJSHeapSize ?? 0;
  });
}

/** Starts counting the colours the canvas shows, sampled at every animation frame. */
async function countFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    w.__gifFrames = 0;
    let last = '';
    function sample() {
      const canvas = document.querySelector('${CANVAS}');
      const context = canvas && canvas.getContext('2d', { willReadFrequently: true });
      if (context && canvas.width > 0) {
        const d = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
        const colour = d[0] + ',' + d[1] + ',' + d[2];
        if (colour !== last) w.__gifFrames++;
        last = colour;
      }
      requestAnimationFrame(sample);
    }
    requestAnimationFrame(sample);
  })()`);
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  const { server, browser } = bench;
  try {
    const stories = (server.state.store.data.stories as { stories: StoryRow[] }).stories;
    const gif = stories.find((s) => s.id === 's-34-gif');
    if (!gif) throw new Error('The seed has no story s-34-gif');
    gif.duration = 90;

    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await signInAsAlice(page, bench.webUrl);
    await page.getByTestId('feed-screen').waitFor();
    await page.waitForFunction(() => window.__quelloraApi !== undefined);
    await page.evaluate(() => window.__quelloraApi!.Stories.openStory('3401', 's-34-gif'));
    await page.locator(CANVAS).waitFor({ timeout: 15_000 });
    const started = Date.now();
    await countFrames(page);

    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - started)));
    const at2 = await heapAfterGc(page);
    await page.waitForTimeout(Math.max(0, 60_000 - (Date.now() - started)));
    const at60 = await heapAfterGc(page);
    const frames = await page.evaluate(
      () => (window as unknown as { __gifFrames: number }).__gifFrames,
    );
    if ((await page.locator(CANVAS).count()) !== 1) throw new Error('The GIF story did not stay');

    return [
      {
        name: 'story viewer: a GIF story playing, JS heap after GC after 60 s',
        unit: 'bytes',
        figure: at60,
        floor: Math.max(1, at2),
        floorName: 'after 2 s',
        goal: 1.1,
        notes: [`${frames} frames shown in the minute`],
      },
    ];
  } finally {
    await bench.close();
  }
}
