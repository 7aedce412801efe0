/**
 * The stories row of the home feed: its order and rings, the own empty circle that opens the
 * picker for a story, the viewer opened at a circle's group and the reload when it closes, the
 * reload with the feed's pull, and the failures with "Try again".
 */
import type { Page } from '@playwright/test';

import { addFault, clearFaults, clearRequests, demo, resetDevServer } from './support/devserver';
import { calls, openFeedAs, pullToRefresh } from './support/feed';
import { pagerAtRest, pressBack } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const lev = { username: 'lev', password: 'Lev-demo-32' };
const feedRoute = 'GET /story/feed/v2';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** How many times the story feed was asked for since the log was last cleared. */
async function storyFeedCalls(request: Parameters<typeof calls>[0]): Promise<number> {
  return (await calls(request)).filter((c) => c.method === 'GET' && c.path === '/story/feed/v2')
    .length;
}

/** The user ids of the row's circles, from left to right. */
async function rowOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="story-circle-"]'))
      .filter((e) => /^story-circle-[^-]+$/.test(e.dataset.testid ?? ''))
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
      .map((e) => e.dataset.testid!.slice('story-circle-'.length)),
  );
}

const circle = (page: Page, userId: string) => page.getByTestId(`story-circle-${userId}`);

test('as alice: her own circle first with the sweep ring, no "+" circle; unseen before seen', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await expect(circle(page, '1')).toBeVisible();
  await expect.poll(() => storyFeedCalls(request)).toBe(1);
  await expect(page.getByTestId('feed-add-story')).toHaveCount(0);
  // maria 15 min, vera 40 min, mira about 2 h, the team 3 h unseen; anna's one story, 2 h old,
  // seen: a day older; the news account's, 23 h old and seen, last.
  expect(await rowOrder(page)).toEqual(['1', '1005', '3', '3401', '1004', '1001', '6184']);
  await expect(page.getByTestId('story-circle-1-sweep')).toBeVisible();
  await expect(page.getByTestId('story-circle-3-sweep')).toBeVisible();
  await expect(page.getByTestId('story-circle-1001-sweep')).toHaveCount(0);
  const grey = page.getByTestId('story-circle-1001-circle');
  await expect(grey).toHaveCSS('border-top-width', '2px');
  await expect(grey).toHaveCSS('border-top-color', 'rgb(158, 158, 158)');

  // Sizes: the ring 72 across around a 64 picture, the label line 16 high.
  const box = await page.getByTestId('story-circle-3-sweep').boundingBox();
  expect([box!.width, box!.height]).toEqual([72, 72]);
  expect((await page.getByTestId('feed-stories-row').boundingBox())!.height).toBe(114);

  await expectAccessible(page);

  // A name too long for its line is cut, not wrapped and without an ellipsis.
  const long = 'konstantin.konstantinopolsky';
  // Sixty groups, the first with a long name: the list keeps only the circles near the screen.
  const member = (id: number, name: string) =>
    `"${id}":{"user":{"id":${id},"username":"${name}"},"stories":[{"id":"s32-${id}",` +
    `"timestamp":${Date.now() - id * 60_000},"userId":${id},"imageUrl":"","mediaType":"image"}]}`;
  const members = [member(77, long)];
  for (let i = 0; i < 59; i++) members.push(member(100 + i, `user${i}`));
  const body = `{"userStories":{${members.join(',')}}}`;
  await addFault(request, { route: feedRoute, status: 200, body });
  await pullToRefresh(page);
  const label = page.getByTestId('story-circle-77-label');
  await expect(label).toHaveText(long);
  const cut = await label.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      overflows: el.scrollWidth > el.clientWidth,
      height: el.getBoundingClientRect().height,
      whiteSpace: style.whiteSpace,
      textOverflow: style.textOverflow,
    };
  });
  expect(cut).toMatchObject({ overflows: true, whiteSpace: 'nowrap', textOverflow: 'clip' });
  expect(cut.height).toBeLessThanOrEqual(16);
  const width = (await page.getByTestId('story-circle-77').boundingBox())!.width;
  expect(width).toBe(72);
  const shown = (await rowOrder(page)).length;
  expect(shown).toBeGreaterThan(3);
  expect(shown).toBeLessThan(30);
});

test('as lev, who has no stories: his own circle with the "+" opens the picker for a story', async ({
  page,
}) => {
  await openFeedAs(page, lev.username, lev.password);
  const own = page.getByTestId('feed-add-story');
  await expect(own).toBeVisible();
  await expect(page.getByTestId('feed-add-story-badge')).toBeVisible();
  const [ownBox, first] = [await own.boundingBox(), await circle(page, '3').boundingBox()];
  expect(ownBox!.x).toBeLessThan(first!.x);
  expect(await rowOrder(page)).toEqual(['3', '1']);
  await expectAccessible(page);
  await pagerAtRest(page);
  await own.click();
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
});

test('a circle opens the viewer at its group; back reloads the row, and a story seen moves back', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await expect(circle(page, '3')).toBeVisible();
  await circle(page, '3').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  // The viewer fills the screen with vera's group.
  await expect(page.getByTestId('story-page-3')).toBeInViewport({ ratio: 0.99 });

  // What the viewer reports when it shows maria's story.
  await page.evaluate(() => window.__quelloraApi!.StoryApi.setNewStoryView('s-maria-1'));
  await clearRequests(request);
  await addFault(request, { route: feedRoute, delayMs: 1500 });
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('stories-row-loading')).toBeVisible();
  await expect.poll(() => storyFeedCalls(request)).toBe(1);
  await expect(circle(page, '1')).toBeVisible();
  await expect(page.getByTestId('stories-row-loading')).toHaveCount(0);
  expect(await rowOrder(page)).toEqual(['1', '3', '3401', '1004', '1005', '1001', '6184']);
  await expect(page.getByTestId('story-circle-1005-sweep')).toHaveCount(0);
});

test('pull to refresh: the pull spinner goes at once, the row reloads with its own spinner', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await expect(circle(page, '1')).toBeVisible();
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  await addFault(request, { route: feedRoute, delayMs: 2000 });
  await clearRequests(request);
  await pullToRefresh(page);
  await expect(page.getByTestId('pull-to-refresh-spinner')).toHaveCount(0);
  await expect(page.getByTestId('stories-row-loading')).toBeVisible();
  await expect.poll(() => storyFeedCalls(request)).toBe(1);
  await expect(circle(page, '1')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
});

test('failures: an unreachable server, then "Try again"; a 500 has its own alert', async ({
  page,
  request,
}) => {
  // Every attempt dropped (the browser may send a request again on its own).
  await addFault(request, { route: feedRoute, drop: true, count: 1000 });
  await openFeedAs(page, demo.username, demo.password);
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Server unreachable, check internet connection');
  await page.getByTestId('error-dialog-ok').click();
  const retry = page.getByTestId('stories-row-try-again');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveAccessibleName('Try again');
  await expect(retry.getByTestId('stories-row-refresh-icon')).toBeVisible();
  await expectAccessible(page);

  await clearFaults(request);
  await retry.click();
  await expect(circle(page, '1')).toBeVisible();

  await addFault(request, { route: feedRoute, status: 500 });
  await pagerAtRest(page);
  await pullToRefresh(page);
  await expect(dialog).toContainText('Something went wrong, try again later or ask support team');
  await page.getByTestId('error-dialog-ok').click();
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('story-circle-1')).toHaveCount(0);
});
