/**
 * The grid's post list opened from a tile after the grid was scrolled: its cells are reused for
 * other posts, each first shown as a stand-in of its estimated height and built a moment later
 * (scrolled up from the post opened, to those the list had not laid out).
 * Whatever height a post ends at, the list places the next one under it: no two posts overlap.
 */
import type { Page } from '@playwright/test';

import { addFault, resetDevServer } from './support/devserver';
import { openHome, pagerAtRest } from './support/home';
import { expect, test } from './support/test';

const grid = (page: Page) => page.getByTestId('recommended-grid-interesting');

/** The posts of the list built so far, top and bottom in the list's content, in list order. */
async function postSpans(page: Page) {
  return page.getByTestId('post-list').evaluate((box) => {
    const frame = box.getBoundingClientRect();
    return [...box.querySelectorAll('[data-testid^="post-list-post-"]')]
      .map((post) => {
        const r = post.getBoundingClientRect();
        return {
          id: post.getAttribute('data-testid')!,
          top: r.top - frame.top + box.scrollTop,
          bottom: r.bottom - frame.top + box.scrollTop,
        };
      })
      .sort((a, b) => a.top - b.top);
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  // The feed tab's own post views stay out of this tab's way.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await openHome(page);
});

test('posts opened from tiles after the grid was scrolled never overlap in the list', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Interesting' }).click();
  await pagerAtRest(page);
  const tiles = grid(page).locator('[data-testid^="grid-tile-"]');
  await expect(tiles.first()).toBeVisible();
  for (const [round, tile] of [1, 2, 4, 3, 5, 2].entries()) {
    // The grid scrolled down and back, so that its cells were reused and its tiles rebuilt.
    for (const dy of [700, 1100, 500, 900]) {
      await grid(page).evaluate((el, by) => el.scrollBy(0, by), dy);
      await page.waitForTimeout(150);
    }
    await grid(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(200);
    await tiles.nth(tile).click();
    await expect(page.getByTestId('post-list-screen')).toBeVisible();
    await expect(
      page.locator('[data-testid="post-list"] [data-testid="post-view"]').first(),
    ).toBeVisible();
    // Up to the posts above the one opened, which the list has not laid out yet: built while it
    // scrolls, each first as a stand-in of its estimated height. Then the put-off builds done,
    // the list at rest.
    for (let step = 0; step < 3; step++) {
      await page.getByTestId('post-list').evaluate((el) => el.scrollBy(0, -450));
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(800);
    const spans = await postSpans(page);
    expect(spans.length, `round ${round}`).toBeGreaterThan(1);
    // The list keeps sizes in whole pixels: a post of 855.3 px has the next one 0.3 px up in it.
    for (let i = 1; i < spans.length; i++) {
      expect(
        spans[i]!.top,
        `round ${round}: ${spans[i]!.id} under ${spans[i - 1]!.id}`,
      ).toBeGreaterThan(spans[i - 1]!.bottom - 1);
    }
    await page.getByTestId('post-list-back').click();
    await expect(page.getByTestId('post-list-screen')).toHaveCount(0);
  }
});
