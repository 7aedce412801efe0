/**
 * Arrangements of the story viewer's flows: opening a user's group from the home stories row,
 * the story shown on a page, the fill of its progress bar, and the page's clock.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { loggedRequests } from './devserver';
import { openFeedAs } from './feed';
import { pagerAtRest } from './home';

export const storyPage = (page: Page, userId: string): Locator =>
  page.getByTestId(`story-page-${userId}`);

/** Signs in and opens `userId`'s group from the stories row. */
export async function openStoriesAs(
  page: Page,
  account: { username: string; password: string },
  userId: string,
): Promise<void> {
  await openFeedAs(page, account.username, account.password);
  await openGroup(page, userId);
}

/** Opens `userId`'s group from the stories row of the feed on screen. */
export async function openGroup(page: Page, userId: string): Promise<void> {
  const circle = page.getByTestId(`story-circle-${userId}`);
  await expect(page.getByTestId('stories-row-list')).toBeVisible();
  // The row builds the circles near the screen: scroll along until this one is there.
  for (let i = 0; i < 20 && !(await circle.isVisible()); i++) {
    await page.getByTestId('stories-row-list').evaluate((el) => el.scrollBy(200, 0));
    await page.waitForTimeout(100);
  }
  await expect(circle).toBeVisible();
  await pagerAtRest(page);
  await circle.click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
}

/** The id of the story shown on `userId`'s page (its picture or video). */
export async function shownId(page: Page, userId: string): Promise<string> {
  const shown = storyPage(page, userId).locator(
    '[data-testid^="story-image-"], [data-testid^="story-video-"], [data-testid^="story-view-"]',
  );
  const id = await shown.first().getAttribute('data-testid');
  return (id ?? '').replace(/^story-(image|video|view)-/, '').replace(/-(picture|surface)$/, '');
}

/** The share of bar `i` of `userId`'s page that is filled (0 to 1). */
export async function barFill(page: Page, userId: string, i: number): Promise<number> {
  const bar = page.getByTestId(`story-page-${userId}-bar-${i}`);
  const fill = page.getByTestId(`story-page-${userId}-bar-${i}-value`);
  const [whole, part] = [await bar.boundingBox(), await fill.boundingBox()];
  // The bar's box holds the spacing after it; the track is the box less that.
  const spacing = await bar.evaluate((el) => parseFloat(getComputedStyle(el).paddingRight) || 0);
  return Math.round(((part?.width ?? 0) / (whole!.width - spacing)) * 1000) / 1000;
}

/** Stops the page's clock where it is (time moves only with `run` from then on). */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

/** Lets the page's time run `ms` in steps, so that frames and timers go as they would. */
export async function run(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 250) await page.clock.runFor(Math.min(250, left));
}

/**
 * Whether the story of bar `i` on `userId`'s page plays: its bar fills while the page's clock,
 * stopped for the measure, runs 1 s. The clock goes on in real time afterwards.
 */
export async function plays(page: Page, userId: string, i: number): Promise<boolean> {
  await pauseClock(page);
  const before = await barFill(page, userId, i);
  await run(page, 1000);
  const after = await barFill(page, userId, i);
  await page.clock.resume();
  return after > before;
}

/** The logged requests as "METHOD /path", those whose path matches `pattern`. */
export async function requestsTo(request: APIRequestContext, pattern: RegExp): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r) => pattern.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
}

/** The JSON bodies of the logged requests of `method` to `path`. */
export async function bodiesOf(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<unknown[]> {
  return (await loggedRequests(request))
    .filter((r) => r.method === method && r.path === path)
    .map((r) => r.body);
}
