/**
 * The picker's camera, with Chromium's fake camera: how many cameras are open at once while the
 * user turns to page 0, switches between post and story (each switch starts the camera anew),
 * hides and shows the page and goes back, over 20 rounds. The camera's test hook
 * (`window.__quelloraCamera`) is sampled every 5 ms in the page.
 *
 * - The most cameras open at once, beside the floor of one (what a shown picker needs); goal ≤ 1×.
 * - The cameras open while the page is hidden and once page 0 is left, summed over the rounds,
 *   beside the floor of the cameras open while page 0 is shown (one a round); goal 0.
 */
import type { Page } from '@playwright/test';

import { compareToFloor, openBrowserBench, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.camera);
const ROUNDS = 20;

interface CameraHook {
  openCount: number;
}

function openNow(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __quelloraCamera?: CameraHook }).__quelloraCamera?.openCount ?? 0,
  );
}

async function waitForOpen(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      ((window as unknown as { __quelloraCamera?: CameraHook }).__quelloraCamera?.openCount ??
        0) === n,
    count,
    { timeout: 15_000 },
  );
}

/** Hides or shows the page (a string: the runner's transform would name the getter). */
async function setVisible(page: Page, shown: boolean): Promise<void> {
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get() { return ${shown ? "'visible'" : "'hidden'"}; },
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base, undefined, [
    '--use-fake-device-for-media-stream',
  ]);
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      permissions: ['camera', 'microphone'],
    });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __cameraMax?: number };
      w.__cameraMax = 0;
      setInterval(() => {
        const open =
          (window as unknown as { __quelloraCamera?: CameraHook }).__quelloraCamera?.openCount ?? 0;
        w.__cameraMax = Math.max(w.__cameraMax!, open);
      }, 5);
    });
    let shownOpen = 0;
    let strayOpen = 0;
    for (let i = 0; i < ROUNDS; i++) {
      await page.getByTestId('home-tab-2').click();
      await page.getByTestId('camera-preview').waitFor();
      await waitForOpen(page, 1);
      shownOpen += await openNow(page);
      // The target switch starts the camera anew; a quick switch back races it.
      await page.getByTestId('image-picker-mode-1').click();
      await page.getByTestId('image-picker-mode-0').click();
      await waitForOpen(page, 1);
      await setVisible(page, false);
      await page.waitForTimeout(100);
      strayOpen += await openNow(page);
      await setVisible(page, true);
      await waitForOpen(page, 1);
      await page.getByTestId('image-picker-back').click();
      await page.getByTestId('home-bottom-bar').waitFor();
      await page.waitForTimeout(300);
      strayOpen += await openNow(page);
    }
    const most = await page.evaluate(
      () => (window as unknown as { __cameraMax?: number }).__cameraMax ?? 0,
    );
    const notes = [
      `${ROUNDS} rounds: page 0, post → story → post, hidden and shown, back to the feed`,
    ];
    return [
      compareToFloor(
        'camera: most cameras open at once',
        most,
        1,
        'cameras',
        'the one camera a shown picker needs',
        { atMost: 1 },
        notes,
      ),
      compareToFloor(
        'camera: cameras open while hidden or after leaving page 0 (summed)',
        strayOpen,
        Math.max(1, shownOpen),
        'cameras',
        'cameras open while page 0 was shown (summed)',
        { atMost: 0 },
        notes,
      ),
    ];
  } finally {
    await close();
  }
}
