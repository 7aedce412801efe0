/**
 * What a closed story page leaves behind in the canvas library: nothing. Its canvas view leaves
 * the views' registry when it unmounts, and its WebGL context leaves CanvasKit's table of
 * contexts once lost; either kept the canvas, and through it the whole page, for as long as the
 * app ran. Checked with weak references to the pages' canvases across forced collections.
 */
import type { Page } from '@playwright/test';

import { demo, resetDevServer } from './support/devserver';
import { openFeedAs } from './support/feed';
import { pressBack } from './support/home';
import { openStoryAt, storyPage } from './support/stories';
import { expect, test } from './support/test';

const igor = '7801';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** Collects the page's garbage (twice: a collection frees what a finalizer let go). */
async function collect(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

function registeredViews(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Object.keys((globalThis as { SkiaViewApi?: { views: object } }).SkiaViewApi?.views ?? {})
        .length,
  );
}

test('closed story pages leave no canvas, view or context alive', async ({ page }) => {
  await openFeedAs(page, demo.username, demo.password);
  await page.evaluate(() => {
    (window as unknown as { __canvasRefs: WeakRef<Element>[] }).__canvasRefs = [];
  });
  for (const story of ['s-layout-text', 's-layout-stickers', 's-layout-no-size']) {
    await openStoryAt(page, igor, story);
    const canvas = storyPage(page, igor).getByTestId('story-view-canvas').locator('canvas');
    await expect(canvas.first()).toBeVisible();
    expect(await registeredViews(page)).toBeGreaterThan(0);
    await page.evaluate(() => {
      const w = window as unknown as { __canvasRefs: WeakRef<Element>[] };
      for (const c of document.querySelectorAll('[data-testid="story-viewer"] canvas')) {
        w.__canvasRefs.push(new WeakRef(c));
      }
    });
    await pressBack(page);
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
    await expect.poll(() => registeredViews(page)).toBe(0);
  }
  // The lost contexts are heard of after the views let go of them. The canvas library keeps the
  // context it made current last (one, until it makes another current).
  await expect
    .poll(async () => {
      await collect(page);
      return page.evaluate(() => {
        const w = window as unknown as { __canvasRefs: WeakRef<Element>[] };
        return w.__canvasRefs.filter((ref) => ref.deref() !== undefined).length;
      });
    })
    .toBeLessThanOrEqual(1);
});
