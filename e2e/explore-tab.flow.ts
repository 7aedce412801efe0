/**
 * The explore tab: the "Interesting" grid paged by the server's cursor, the feed switch with its
 * "!" until the announcement is confirmed, the sheet of the two feeds, the grid by time, and the
 * choice kept across a reload; failures of the first and of a later page; the pull; the pages
 * asked before any scroll (those that fill the screen and one screen more) and to the end.
 */
import type { Page } from '@playwright/test';

import { addFault, clearFaults, clearRequests, resetDevServer } from './support/devserver';
import { calls, year3k, type LoggedCall } from './support/feed';
import { openHome, pagerAtRest } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const interestingCalls = async (request: Parameters<typeof calls>[0]) =>
  (await calls(request)).filter((c) => c.method === 'POST' && c.path === '/v2/recommendedFeed');

const byTimeCalls = async (request: Parameters<typeof calls>[0]) =>
  (await calls(request)).filter((c) => c.method === 'GET' && c.path === '/recommendedFeed');

const bodies = (logged: LoggedCall[]) => logged.map((c) => c.body);

async function openExplore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Interesting' }).click();
  await pagerAtRest(page);
  await expect(page.getByTestId('recommended-feed-screen')).toBeVisible();
}

function grid(page: Page, which: 'interesting' | 'chronological') {
  return page.getByTestId(`recommended-grid-${which}`);
}

function tilesOf(page: Page, which: 'interesting' | 'chronological') {
  return grid(page, which).locator('[data-testid^="grid-tile-"]');
}

/** Scrolls the grid's scroll box by `dy`. */
async function scrollGrid(page: Page, which: 'interesting' | 'chronological', dy: number) {
  await grid(page, which).evaluate((el, by) => el.scrollBy(0, by), dy);
}

/** A mouse pull down from the top of the tab (on its bar). */
async function pull(page: Page): Promise<void> {
  const box = (await page.getByTestId('recommended-feed-bar').boundingBox())!;
  const x = box.x + 20;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

/**
 * Where the grid's built tiles stand, from the top of its scrolled content: the screen's height,
 * the first tile's top, the distance between rows and the deepest top of a built tile.
 */
async function tileLayout(page: Page, which: 'interesting' | 'chronological') {
  return grid(page, which).evaluate((box) => {
    const frame = box.getBoundingClientRect();
    const tops = [...box.querySelectorAll('[data-testid^="grid-tile-"]')].map(
      (tile) => tile.getBoundingClientRect().top - frame.top + box.scrollTop,
    );
    const rows = [...new Set(tops.map(Math.round))].sort((a, b) => a - b);
    return {
      screen: frame.height,
      built: tops.length,
      firstTop: rows[0],
      stride: rows[1] - rows[0],
      deepest: Math.max(...tops),
    };
  });
}

/**
 * The grid at rest before any scroll: no tile is built more than one screen below the screen,
 * and it asked for exactly the pages whose cell three before their end came within that screen
 * (the first always; a next one while the end of what came is that near).
 */
async function expectPagesBeforeScroll(
  page: Page,
  which: 'interesting' | 'chronological',
  asked: () => Promise<number>,
): Promise<void> {
  let settled = -1;
  await expect
    .poll(async () => {
      const count = await asked();
      const same = count === settled;
      settled = count;
      return same && count > 0;
    })
    .toBe(true);
  const layout = await tileLayout(page, which);
  const reach = 2 * layout.screen;
  expect(layout.deepest).toBeLessThan(reach);
  const topOf = (index: number) => layout.firstTop + Math.floor(index / 3) * layout.stride;
  let expected = 1;
  while (topOf(10 * expected - 3) < reach) expected++;
  expect(settled).toBe(expected);
  expect(layout.built).toBeLessThanOrEqual(10 * expected);
}

/** Scrolls the grid down in steps until its end shows. */
async function scrollToEnd(page: Page, which: 'interesting' | 'chronological'): Promise<void> {
  const end = grid(page, which).getByTestId('grid-end');
  for (let i = 0; i < 200 && (await end.count()) === 0; i++) {
    await scrollGrid(page, which, 600);
    await page.waitForTimeout(50);
  }
  await expect(end).toBeAttached();
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  // The feed tab's own post views stay out of this tab's way.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await openHome(page);
});

test('first run: the cursor pages, the "!", the announcement, the sheet, the feed by time kept', async ({
  page,
  request,
}) => {
  await openExplore(page);
  const tiles = grid(page, 'interesting').locator('[data-testid^="grid-tile-"]');
  await expect(tiles.first()).toBeVisible();
  await expect
    .poll(async () => bodies(await interestingCalls(request))[0])
    .toEqual({
      shownPostIds: '',
    });
  const badge = page.getByTestId('recommended-feed-switch-badge');
  await expect(badge).toHaveText('!');
  await expectAccessible(page);

  // Scrolling asks for the next page with the cursor of the answer before.
  await scrollGrid(page, 'interesting', 2000);
  await expect.poll(async () => (await interestingCalls(request)).length).toBeGreaterThan(1);
  const [first, second] = await interestingCalls(request);
  const firstAnswer = await page.evaluate(() =>
    window.__quelloraApi!.PostApi.getRecommendedPostsV2(''),
  );
  expect(second.body).toEqual({ shownPostIds: firstAnswer.shownPostIds });
  expect(first.body).toEqual({ shownPostIds: '' });

  // The bar went with the scrolling; a move up brings it back.
  await scrollGrid(page, 'interesting', -60);
  await expect(page.getByTestId('recommended-feed-switch')).toBeInViewport();

  // The announcement: a tap outside does nothing; "Confirm" drops the "!" and shows the sheet.
  await page.getByTestId('recommended-feed-switch').click();
  const announcement = page.getByTestId('new-feed-announcement');
  await expect(announcement).toContainText('New feed is released!');
  await expect(announcement).toContainText("we call it 'Interesting'");
  await page.mouse.click(10, 830);
  await expect(announcement).toBeVisible();
  // Checked once it has faded in (mid-fade its white text is lighter than it is).
  await expect
    .poll(() =>
      announcement.evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await expectAccessible(page);
  await page.getByTestId('new-feed-confirm').click();
  await expect(announcement).toHaveCount(0);
  await expect(badge).toHaveCount(0);
  await expect(page.getByTestId('feed-action-interesting-mark-selected')).toBeVisible();
  await expect(page.getByTestId('feed-action-time-mark')).toBeVisible();
  await expectAccessible(page);

  await clearRequests(request);
  await page.getByTestId('feed-action-time').click();
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await expect(
    grid(page, 'chronological').locator('[data-testid^="grid-tile-"]').first(),
  ).toBeVisible();
  await expect
    .poll(async () => (await byTimeCalls(request))[0]?.url)
    .toBe(`/recommendedFeed?timestamp=${year3k}`);

  // After a reload the tab opens on the grid by time, without the "!", and no announcement.
  await page.reload();
  await expect(page.getByTestId('home-tab-4')).toBeAttached();
  await openExplore(page);
  await expect(
    grid(page, 'chronological').locator('[data-testid^="grid-tile-"]').first(),
  ).toBeVisible();
  await expect(page.getByTestId('recommended-feed-switch-badge')).toHaveCount(0);
  await page.getByTestId('recommended-feed-switch').click();
  await expect(page.getByTestId('feed-action-time-mark-selected')).toBeVisible();
  await expect(page.getByTestId('new-feed-announcement')).toHaveCount(0);
});

test('failures: "Try again" on the first page, the 80-high row on a later one; the pull starts over', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'POST /v2/recommendedFeed', status: 500, count: 1 });
  await openExplore(page);
  const tryAgain = page.getByTestId('grid-try-again');
  await expect(tryAgain).toContainText('Try again');
  await expect(page.getByTestId('grid-try-again-icon')).toBeAttached();
  await expectAccessible(page);
  await tryAgain.click();
  const tiles = grid(page, 'interesting').locator('[data-testid^="grid-tile-"]');
  await expect(tiles.first()).toBeVisible();

  // A later page fails: the row after the tiles; a tap asks for the same cursor again.
  await clearRequests(request);
  await addFault(request, { route: 'POST /v2/recommendedFeed', status: 500, count: 1 });
  await scrollGrid(page, 'interesting', 3000);
  const row = page.getByTestId('grid-next-page-try-again');
  await expect(row).toBeVisible();
  expect((await row.boundingBox())!.height).toBe(80);
  const [failed] = await interestingCalls(request);
  await row.click();
  await expect.poll(async () => (await interestingCalls(request)).length).toBeGreaterThan(1);
  const [, retried] = await interestingCalls(request);
  // The log keeps no body of a request that a fault answered: the same cursor is the same size.
  const size = (c: LoggedCall) => (c as unknown as { headers: Record<string, string> }).headers;
  expect(size(retried)['content-length']).toBe(size(failed)['content-length']);
  expect((retried.body as { shownPostIds: string }).shownPostIds).not.toBe('');
  await expect(row).toHaveCount(0);

  // The pull asks for the first page again, with the empty cursor.
  await scrollGrid(page, 'interesting', -100_000);
  await clearFaults(request);
  await clearRequests(request);
  await pull(page);
  // The first request after the pull has the empty cursor (the refilled grid may go on paging).
  await expect
    .poll(async () => bodies(await interestingCalls(request)).slice(0, 1))
    .toEqual([{ shownPostIds: '' }]);
  await expect(tiles.first()).toBeVisible();
});

test('before any scroll the grids ask for the pages of one screen ahead; to the end, each page once', async ({
  page,
  request,
}) => {
  // The number of posts of every answer of either grid, in order.
  const answers: Record<string, number[]> = { interesting: [], chronological: [] };
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const which = path.endsWith('/v2/recommendedFeed')
      ? 'interesting'
      : path.endsWith('/recommendedFeed')
        ? 'chronological'
        : null;
    if (which === null || response.status() !== 200) return;
    void response
      .json()
      .then((body: { posts: unknown[] }) => answers[which].push(body.posts.length));
  });
  /** Each page asked once: one answer each, the last one empty and the others not. */
  const expectEachPageOnce = (which: string, asked: number) => {
    expect(answers[which]).toHaveLength(asked);
    expect(answers[which].at(-1)).toBe(0);
    expect(answers[which].slice(0, -1).every((n) => n > 0)).toBe(true);
  };

  await openExplore(page);
  await expect(tilesOf(page, 'interesting').first()).toBeVisible();
  await expectPagesBeforeScroll(
    page,
    'interesting',
    async () => (await interestingCalls(request)).length,
  );
  await scrollToEnd(page, 'interesting');
  const cursors = bodies(await interestingCalls(request)).map(
    (b) => (b as { shownPostIds: string }).shownPostIds,
  );
  expect(new Set(cursors).size).toBe(cursors.length);
  await expect.poll(() => answers.interesting.length).toBe(cursors.length);
  expectEachPageOnce('interesting', cursors.length);

  // The grid by time, chosen through the switch's announcement and sheet.
  await scrollGrid(page, 'interesting', -100_000);
  await page.getByTestId('recommended-feed-switch').click();
  await page.getByTestId('new-feed-confirm').click();
  await clearRequests(request);
  await page.getByTestId('feed-action-time').click();
  await expect(tilesOf(page, 'chronological').first()).toBeVisible();
  await expectPagesBeforeScroll(
    page,
    'chronological',
    async () => (await byTimeCalls(request)).length,
  );
  await scrollToEnd(page, 'chronological');
  const times = (await byTimeCalls(request)).map((c) => Number(c.query.timestamp));
  expect(times[0]).toBe(year3k);
  // Each page older than the one before.
  expect(times.every((t, i) => i === 0 || t < times[i - 1])).toBe(true);
  await expect.poll(() => answers.chronological.length).toBe(times.length);
  expectEachPageOnce('chronological', times.length);
});
