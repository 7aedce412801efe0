/**
 * Arrangements of the story viewer's flows: its pages, bars, clock and reports; opening a group
 * from the home stories row or a story through the API hook; the story shown on a page, whether
 * it plays, and the requests of the headers and bar.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForApiHook } from './api-hook';
import { loggedRequests } from './devserver';
import { openFeedAs } from './feed';
import { pagerAtRest } from './home';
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

/**
 * Lets `ms` of the page's time pass at once (its clock stopped meanwhile, and moved in steps), so
 * a flow need not wait for it; the clock goes on in real time afterwards.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await pauseClock(page);
  await run(page, ms);
  await page.clock.resume();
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

/** The id of the story shown on `userId`'s page (its picture, video or layout). */
export async function shownId(page: Page, userId: string): Promise<string> {
  const shown = storyPage(page, userId).locator(
    '[data-testid^="story-image-"], [data-testid^="story-video-"], [data-testid^="story-view-"]',
  );
  const id = await shown.first().getAttribute('data-testid');
  return (id ?? '').replace(/^story-(image|video|view)-/, '').replace(/-(picture|surface)$/, '');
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
