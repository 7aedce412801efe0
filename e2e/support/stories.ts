/** Arrangements of the story viewer's flows: its pages, bars, clock and reports. */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForApiHook } from './api-hook';
import { loggedRequests } from './devserver';
import { expect } from './test';

export const storyPage = (page: Page, userId: string) => page.getByTestId(`story-page-${userId}`);

/** The share of bar `i` of `userId`'s page that is filled (0 to 1). */
export async function barFill(page: Page, userId: string, i: number): Promise<number> {
  const bar = page.getByTestId(`story-page-${userId}-bar-${i}`);
  const fill = page.getByTestId(`story-page-${userId}-bar-${i}-value`);
  const [whole, part] = [await bar.boundingBox(), await fill.boundingBox()];
  // The bar's box holds the spacing after it; the track is the box less that.
  const spacing = await bar.evaluate((el) => parseFloat(getComputedStyle(el).paddingRight) || 0);
  return Math.round(((part?.width ?? 0) / (whole!.width - spacing)) * 100) / 100;
}

/** Stops the page's clock where it is (time moves only with `runFor` from then on). */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

/** Lets the page's time run `ms` in steps, so that frames and timers go as they would. */
export async function run(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 250) await page.clock.runFor(Math.min(250, left));
}

/** The story ids whose views were reported, in order. */
export async function views(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r) => r.method === 'POST' && r.path.startsWith('/story/view/'))
    .map((r) => r.path.slice('/story/view/'.length));
}

/**
 * Opens the viewer on `userId`'s current stories at `storyId` through the API hook (the stories
 * before it count as seen in that copy).
 */
export async function openStoryAt(page: Page, userId: string, storyId: string): Promise<void> {
  await waitForApiHook(page);
  await page.evaluate(([user, story]) => window.__quelloraApi!.Stories.openStory(user, story), [
    userId,
    storyId,
  ] as const);
  await expect(page.getByTestId('story-viewer')).toBeVisible();
}

/** A tap on the right two thirds of the viewer (away from stickers and cards): the next story. */
export async function tapNext(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(Math.round(width * 0.8), Math.round(height / 2));
}
