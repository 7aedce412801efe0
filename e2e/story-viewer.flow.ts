/**
 * The story viewer opened from the home stories row: where a group starts, the bars and the
 * timing (on Playwright's clock), taps, the held press, the keyboard (the arrows, Space and
 * Escape), the cube turn to the next group, the closing at both ends with the reloaded row,
 * alice's own group, and failures.
 *
 * alice follows boris for these flows (a request he accepts), so her row reads: her own group,
 * maria, vera (one story seen of her first three), boris (his 5-second story unseen, his other
 * seen), mira (seven stories), the team, anna.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { addFault, apiUrl, demo, resetDevServer } from './support/devserver';
import { openFeedAs } from './support/feed';
import { pagerAtRest, tokenOf } from './support/home';
import { barFill, pauseClock, run, storyPage, views } from './support/stories';
import { expect, expectAccessible, test } from './support/test';

const vera = ['s32-vera-22h', 's32-vera-20h', 's32-vera-18h', 's-vera-1', 's-vera-2'];

async function aliceFollowsBoris(request: APIRequestContext): Promise<void> {
  const alice = await tokenOf(request, 'alice', demo.password);
  const asked = await request.put(`${apiUrl}/users/2/follow`, {
    headers: { authorization: `Bearer ${alice}` },
  });
  expect(asked.ok()).toBe(true);
  const boris = await tokenOf(request, 'boris', 'Boris-demo-2');
  const accepted = await request.put(`${apiUrl}/users/1/followRequest`, {
    headers: { authorization: `Bearer ${boris}` },
  });
  expect(accepted.ok()).toBe(true);
}

// Drags are a finger's: the page takes touches.
test.use({ hasTouch: true });

test.beforeEach(async ({ request, page }) => {
  await resetDevServer(request);
  await aliceFollowsBoris(request);
  await page.clock.install();
});

// The accessibility check at the end needs time to move.
test.afterEach(async ({ page }) => {
  await page.clock.resume();
});

async function openStories(page: Page, userId: string): Promise<void> {
  await openFeedAs(page, demo.username, demo.password);
  const circle = page.getByTestId(`story-circle-${userId}`);
  await expect(circle).toBeVisible();
  await pagerAtRest(page);
  await circle.click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
}

/** The story shown on `userId`'s page: the id of its content. */
function shown(page: Page, userId: string): Locator {
  return storyPage(page, userId).locator(
    '[data-testid^="story-image-"], [data-testid^="story-video-"]',
  );
}

async function shownId(page: Page, userId: string): Promise<string> {
  const id = await shown(page, userId).first().getAttribute('data-testid');
  return (id ?? '').replace(/^story-(image|video)-/, '').replace(/-(picture|surface)$/, '');
}

/**
 * A finger drag across the viewer from `fromX` to `toX` (shares of the width), in steps of 10
 * pixels; the finger stays down `holdMs` before it lifts (0: a swipe).
 */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const [from, to] = [Math.round(width * fromX), Math.round(width * toX)];
  const step = from < to ? 10 : -10;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) await touch('touchMove', x);
  await touch('touchEnd', to);
  await session.detach();
}

/** The group whose page fills the viewer (the pager at rest on it). */
async function pageAtRest(page: Page): Promise<string> {
  return page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('[data-testid="story-pager"]');
    if (!box || box.scrollLeft % box.clientWidth !== 0) return 'moving';
    const at = box.getBoundingClientRect();
    const faces = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="story-page-"]'),
    );
    const shown = faces.find((f) => {
      if (!/^story-page-[^-]+$/.test(f.dataset.testid ?? '')) return false;
      const r = f.getBoundingClientRect();
      return Math.abs(r.left - at.left) < 1 && Math.abs(r.width - at.width) < 1;
    });
    return shown?.dataset.testid?.slice('story-page-'.length) ?? 'none';
  });
}

test("vera's group starts at her first unseen story; the bars, the view reports and the timing", async ({
  page,
  request,
}) => {
  await openStories(page, '3');
  await expect.poll(() => shownId(page, '3')).toBe(vera[1]);
  await expect(storyPage(page, '3').getByTestId(`story-image-${vera[1]}-picture`)).toBeVisible();
  await expect.poll(() => views(request)).toEqual([vera[1]]);
  await expectAccessible(page);
  await pauseClock(page);
  expect(await barFill(page, '3', 0)).toBe(1);
  const early = await barFill(page, '3', 1);
  expect(early).toBeLessThan(0.5);
  expect(await barFill(page, '3', 2)).toBe(0);
  await run(page, 4000);
  const later = await barFill(page, '3', 1);
  expect(later).toBeGreaterThan(early);
  expect(later).toBeLessThan(1);

  // Ten seconds in all: the third story, reported too.
  await run(page, 6500);
  await expect.poll(() => shownId(page, '3')).toBe(vera[2]);
  await expect.poll(() => views(request)).toEqual([vera[1], vera[2]]);
  expect(await barFill(page, '3', 1)).toBe(1);
});

test('taps: the right two thirds go on, the left third (its edge too) goes back; a held press holds', async ({
  page,
  request,
}) => {
  await openStories(page, '3');
  await expect.poll(() => shownId(page, '3')).toBe(vera[1]);
  await pauseClock(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);

  await page.mouse.click(Math.round(width * 0.8), y);
  await expect.poll(() => shownId(page, '3')).toBe(vera[2]);
  await page.mouse.click(width / 3, y);
  await expect.poll(() => shownId(page, '3')).toBe(vera[1]);

  // Held 700 ms: the bar stands still, and the release resumes the same story.
  await run(page, 1000);
  await page.mouse.move(Math.round(width * 0.8), y);
  await page.mouse.down();
  await run(page, 100);
  const held = await barFill(page, '3', 1);
  await run(page, 600);
  expect(await barFill(page, '3', 1)).toBe(held);
  await page.mouse.up();
  await run(page, 1000);
  expect(await shownId(page, '3')).toBe(vera[1]);
  expect(await barFill(page, '3', 1)).toBeGreaterThan(held);

  // A 200 ms press is a tap.
  await page.mouse.down();
  await run(page, 200);
  await page.mouse.up();
  await expect.poll(() => shownId(page, '3')).toBe(vera[2]);
  // Every show is reported, the story shown again too.
  await expect.poll(() => views(request)).toEqual([vera[1], vera[2], vera[1], vera[2]]);
});

test('the keyboard alone: the arrows go on and back, past the group too; Space pauses and plays; Escape closes', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  const circle = page.getByTestId('story-circle-3');
  await expect(circle).toBeVisible();
  await pagerAtRest(page);
  await circle.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  await expect.poll(() => shownId(page, '3')).toBe(vera[1]);
  await pauseClock(page);

  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownId(page, '3')).toBe(vera[2]);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownId(page, '3')).toBe(vera[1]);

  // Space: the bar stands still however long; Space again and it runs on.
  await run(page, 1000);
  await page.keyboard.press('Space');
  await run(page, 100);
  const held = await barFill(page, '3', 1);
  await run(page, 3000);
  expect(await barFill(page, '3', 1)).toBe(held);
  await page.keyboard.press('Space');
  await run(page, 1000);
  expect(await barFill(page, '3', 1)).toBeGreaterThan(held);
  expect(await shownId(page, '3')).toBe(vera[1]);

  // Past vera's last story the viewer turns to boris.
  for (const id of [vera[2], vera[3], vera[4]]) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownId(page, '3')).toBe(id);
  }
  await page.keyboard.press('ArrowRight');
  await run(page, 500);
  await expect.poll(() => pageAtRest(page)).toBe('2');
  await expect.poll(() => views(request)).toContain('s33-boris-5s');

  // Escape closes the viewer, as back does.
  await page.clock.resume();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('a swipe turns to boris and back; his 5-second story moves on after 5 s; past the last group the row reloads', async ({
  page,
  request,
}) => {
  await openStories(page, '3');
  await expect.poll(() => shownId(page, '3')).toBe(vera[1]);
  await drag(page, 0.8, 0.1);
  await expect.poll(() => pageAtRest(page)).toBe('2');
  await expect(storyPage(page, '2').getByTestId('story-image-s33-boris-5s-picture')).toBeVisible();
  await expect.poll(() => views(request)).toEqual([vera[1], 's33-boris-5s']);
  await pauseClock(page);
  // vera's bar stopped where it was when her group was left (her page is still built beside).
  const left = await barFill(page, '3', 1);
  expect(left).toBeLessThan(1);
  await run(page, 1000);
  expect(await barFill(page, '3', 1)).toBe(left);

  // boris's story lasts 5 s: it is still on just before, and gone just after.
  const done = await barFill(page, '2', 0);
  await run(page, Math.round((1 - done) * 5000) - 400);
  expect(await shownId(page, '2')).toBe('s33-boris-5s');
  await run(page, 800);
  await expect.poll(() => shownId(page, '2')).toBe('s-boris-1');

  // Back to vera: her first story not yet seen, now the fourth.
  await page.clock.resume();
  await drag(page, 0.2, 0.9);
  await expect.poll(() => pageAtRest(page)).toBe('3');
  await expect.poll(() => shownId(page, '3')).toBe(vera[3]);
  await pauseClock(page);
  const { width, height } = page.viewportSize()!;
  // Right of the re-shared post cards (0.66 of the width, centred), which take their own taps.
  const tapRight = () => page.mouse.click(Math.round(width * 0.92), Math.round(height / 2));
  await tapRight();
  await expect.poll(() => shownId(page, '3')).toBe(vera[4]);
  // Past her last story the viewer turns to boris by itself: all his seen, at his last.
  await tapRight();
  await run(page, 500);
  await expect.poll(() => pageAtRest(page)).toBe('2');
  await expect.poll(() => shownId(page, '2')).toBe('s-boris-1');

  // Tap through boris, mira, the team and anna: past the last group the viewer closes.
  for (let i = 0; i < 24 && (await page.getByTestId('story-viewer').count()) > 0; i++) {
    await tapRight();
    await run(page, 500);
  }
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await page.clock.resume();
  // The row reloads: vera, all seen now, grey and after boris.
  await expect(page.getByTestId('story-circle-3')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const order = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid^="story-circle-"]'),
        )
          .filter((e) => /^story-circle-[^-]+$/.test(e.dataset.testid ?? ''))
          .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
          .map((e) => e.dataset.testid!.slice('story-circle-'.length));
        return order.indexOf('3') > order.indexOf('2') && order.indexOf('2') >= 0;
      }),
    )
    .toBe(true);
  await expect(page.getByTestId('story-circle-3-sweep')).toHaveCount(0);
});

test("alice's own group sends no view; a right drag on the first group closes the viewer", async ({
  page,
  request,
}) => {
  await openStories(page, '1');
  await expect.poll(() => shownId(page, '1')).toBe('s32-alice-2');
  await pauseClock(page);
  await run(page, 11_000);
  await expect.poll(() => shownId(page, '1')).toBe('s-alice-now');
  expect(await views(request)).toEqual([]);
  await page.clock.resume();
  await drag(page, 0.2, 0.9);
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('a picture that cannot load: "Произошла ошибка", its bar still; a tap moves on; a failed view report changes nothing', async ({
  page,
  request,
}) => {
  // vera's second story is meadow.jpg; every fetch of it loses its connection.
  await addFault(request, { route: 'GET /media/files/meadow.jpg', drop: true, count: 1000 });
  await addFault(request, { route: 'POST /story/view/:id', status: 500, count: 1000 });
  await openStories(page, '3');
  await expect(storyPage(page, '3').getByTestId('story-error')).toHaveText('Произошла ошибка');
  await expectAccessible(page);
  await pauseClock(page);
  const still = await barFill(page, '3', 1);
  await run(page, 3000);
  expect(await barFill(page, '3', 1)).toBe(still);

  const { width, height } = page.viewportSize()!;
  await page.mouse.click(Math.round(width * 0.8), Math.round(height / 2));
  await expect.poll(() => shownId(page, '3')).toBe(vera[2]);
  await expect(storyPage(page, '3').getByTestId(`story-image-${vera[2]}-picture`)).toBeVisible();
  const start = await barFill(page, '3', 2);
  await run(page, 2000);
  expect(await barFill(page, '3', 2)).toBeGreaterThan(start);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect.poll(() => views(request)).toEqual([vera[1], vera[2]]);
});
