/**
 * The story views screen over alice's current stories, opened as the viewer's views button will
 * open it (through the API hook until the viewer's bottom bar exists): the eye count of the cover,
 * the viewers list paged by the time cursor down to the empty page, the reactions' badges, the
 * statistics with the eye and statistics pills, swiping between the covers with the lists kept,
 * the pull that forgets them, a row that opens the viewer's profile and back, and the failures;
 * the cross-fade of the body, whose old rows stay as a still layer while the new body fades in.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome } from './support/home';
import { expect, test } from './support/test';

const year3k = 32503680000000;
const popular = 's36-alice-45';
const empty = 's36-alice-0';
const unreachable = 'Server unreachable, check internet connection';

/** The GET requests of the story views: "reactions ID KEY" and "statistics ID". */
async function viewsRequests(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r) => r.method === 'GET' && /^\/story\/[^/]+\/(reactions|statistics)$/.test(r.path))
    .map((r) => {
      const [, id, kind] = /^\/story\/([^/]+)\/(\w+)$/.exec(r.path)!;
      const key = (r as unknown as { query: { timestamp?: string } }).query.timestamp;
      return kind === 'reactions' ? `reactions ${id} ${key}` : `statistics ${id}`;
    });
}

async function openViews(page: Page, storyId: string): Promise<void> {
  await page.evaluate((id) => window.__quelloraApi!.StoryViews.open('1', id), storyId);
  await expect(page.getByTestId('story-views-screen')).toBeVisible();
}

const cover = (page: Page, id: string) => page.getByTestId(`story-cover-${id}`);
const list = (page: Page) => page.getByTestId('story-views-list');
const row = (page: Page, userId: string) => page.getByTestId(`story-viewer-${userId}`);

/** The horizontal centre of `target` against the page's. */
async function offCentre(page: Page, target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  return Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2);
}

/** A finger's horizontal swipe over the carousel (the browser scrolls and snaps it itself). */
async function touchSwipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('story-views-carousel').boundingBox())!;
  const y = Math.round(box.y + box.height / 3);
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    const at = { x: Math.round(x + (dx * i) / 10), y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag across the carousel, `dx` sideways. */
async function mouseDrag(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('story-views-carousel').boundingBox())!;
  const y = box.y + box.height / 3;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** A mouse pull down from the top of the list. */
async function pull(page: Page): Promise<void> {
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 230;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

interface LeavingSeen {
  appeared: number;
  gone: number;
  text: string;
  testIds: number;
  withNew: boolean;
  /** What lies under the middle of the layer is not in it: it takes no pointer. */
  hitInLayer: boolean;
  opacities: number[];
}

/**
 * Watches, frame by frame, for the leaving body's layer: when it came and went, what it showed
 * first (its text, how many of the screen's test ids, whether the new body was there beside it,
 * whether it takes the pointer), its opacity.
 */
async function watchLeaving(page: Page, newBody: string): Promise<void> {
  await page.evaluate((selector) => {
    const seen: LeavingSeen = {
      appeared: 0,
      gone: 0,
      text: '',
      testIds: 0,
      withNew: false,
      hitInLayer: false,
      opacities: [],
    };
    (window as unknown as { __leavingSeen: LeavingSeen }).__leavingSeen = seen;
    const look = () => {
      const layer = document.querySelector<HTMLElement>('[data-testid="story-views-leaving"]');
      if (layer) {
        if (!seen.appeared) {
          seen.appeared = performance.now();
          seen.text = layer.textContent ?? '';
          seen.testIds = layer.querySelectorAll('[data-testid^="story-"]').length;
          seen.withNew = document.querySelector(selector) !== null;
          const box = layer.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + 30);
          seen.hitInLayer = hit !== null && layer.contains(hit);
        }
        seen.opacities.push(Number(getComputedStyle(layer).opacity));
      } else if (seen.appeared) {
        seen.gone = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, newBody);
}

async function leavingSeen(page: Page): Promise<LeavingSeen> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __leavingSeen: LeavingSeen }).__leavingSeen.gone),
    )
    .toBeGreaterThan(0);
  return page.evaluate(() => (window as unknown as { __leavingSeen: LeavingSeen }).__leavingSeen);
}

/** The story in the centre, once the carousel rests there. */
async function centred(page: Page, id: string): Promise<void> {
  await expect.poll(() => offCentre(page, cover(page, id))).toBeLessThan(2);
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openHome(page);
  await waitForApiHook(page);
  await clearRequests(request);
});

test('the eye count, the first page of the centre story, badges, and paging to the empty page', async ({
  page,
  request,
}) => {
  await openViews(page, popular);
  await expect(page.getByTestId('story-views-title')).toHaveText('Story Views');
  await expect(page.getByTestId(`story-cover-count-${popular}`)).toHaveText('45');
  await expect(page.getByTestId('story-cover-count-s36-alice-1000')).toHaveText('1K');
  await centred(page, popular);

  // vera, boris, anna.petrova, dmitry: heart, fire, velkara, an unknown value.
  await expect(row(page, '3').getByTestId('story-viewer-3-name')).toHaveText('vera');
  await expect(row(page, '3').getByTestId('story-viewer-3-reaction-heart')).toBeVisible();
  await expect(row(page, '2').getByTestId('story-viewer-2-reaction-fire')).toBeVisible();
  await expect(row(page, '1001').getByTestId('story-viewer-1001-reaction-velkara')).toBeVisible();
  await expect(row(page, '4')).toBeVisible();
  await expect(row(page, '4').locator('[data-testid^="story-viewer-4-reaction-"]')).toHaveCount(0);
  await expect(row(page, '1003').locator('[data-testid*="-reaction-"]')).toHaveCount(0);
  expect(await viewsRequests(request)).toEqual([`reactions ${popular} ${year3k}`]);

  // Scrolling to the end asks for each next page with the oldest time of the one before.
  const pages = await page.evaluate(async (id) => {
    const api = window.__quelloraApi!.StoryApi;
    const keys = [32503680000000];
    for (;;) {
      const rows = await api.getReactions(id, keys[keys.length - 1]);
      if (rows.length === 0) return keys;
      keys.push(
        Math.min(
          ...rows.map(
            (r) => r.timestamp.seconds * 1000 + Math.floor(r.timestamp.nanoseconds / 1e6),
          ),
        ),
      );
    }
  }, popular);
  await clearRequests(request);
  const end = page.getByTestId('story-viewers-end');
  await expect(async () => {
    await list(page).hover();
    await page.mouse.wheel(0, 1500);
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(await viewsRequests(request)).toEqual(
    pages.slice(1).map((key) => `reactions ${popular} ${key}`),
  );
  await expect(page.getByTestId('story-viewer-360030')).toBeVisible();
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  expect(await viewsRequests(request)).toHaveLength(3);
});

test('the statistics pill of the centre cover, the eye back, and a side cover that does nothing', async ({
  page,
  request,
}) => {
  await openViews(page, popular);
  await expect(row(page, '3')).toBeVisible();
  await watchLeaving(page, `[data-testid="story-statistics-box-${popular}"]`);
  await page.getByTestId(`story-cover-stats-${popular}`).click();
  await expect(page.getByTestId('story-views-title')).toHaveText('Story Statistics');
  // A cross-fade: the viewers stay, still, over the statistics fading in, and fade out in 500 ms.
  const seen = await leavingSeen(page);
  expect(seen.text).toContain('vera');
  expect(seen.testIds).toBe(0);
  expect(seen.withNew).toBe(true);
  expect(seen.hitInLayer).toBe(false);
  expect(seen.gone - seen.appeared).toBeGreaterThan(300);
  expect(seen.gone - seen.appeared).toBeLessThan(1500);
  expect(seen.opacities[0]).toBeGreaterThan(0.7);
  expect(Math.min(...seen.opacities)).toBeLessThan(0.4);
  await expect(page.getByTestId('story-views-leaving')).toHaveCount(0);
  await expect(page.getByTestId('story-stat-totalSeen')).toHaveText(/^Total seen\s*45$/);
  const values = await page.locator('[data-testid^="story-stat-"][data-testid$="-value"]');
  await expect(values).toHaveText(['45', '12', '33', '11', '0', '0', '0', '0', '11', '0', '0']);
  await expect(page.getByTestId('story-statistics-legend')).toHaveText(
    'Statistics of views and interactions includes actions of other users in non unique way',
  );
  expect(await viewsRequests(request)).toEqual([
    `reactions ${popular} ${year3k}`,
    `statistics ${popular}`,
  ]);

  await page.getByTestId(`story-cover-views-${popular}`).click();
  await expect(page.getByTestId('story-views-title')).toHaveText('Story Views');
  await expect(row(page, '3')).toBeVisible();
  expect(await viewsRequests(request)).toHaveLength(2);

  // The side cover's pills do nothing.
  await page.getByTestId(`story-cover-stats-${empty}`).click();
  await page.getByTestId(`story-cover-views-${empty}`).click();
  await expect(page.getByTestId('story-views-title')).toHaveText('Story Views');
  await centred(page, popular);
  await expect(row(page, '3')).toBeVisible();
  expect(await viewsRequests(request)).toHaveLength(2);
});

test('swiping keeps each list, a pull forgets the others, and a pull fetches the statistics again', async ({
  page,
  request,
}) => {
  await openViews(page, popular);
  await expect(row(page, '3')).toBeVisible();

  await touchSwipe(page, -100);
  await centred(page, empty);
  await expect(page.getByTestId('story-viewers-none')).toBeAttached();
  await expect(row(page, '3')).toHaveCount(0);
  await touchSwipe(page, 100);
  await centred(page, popular);
  await expect(row(page, '3')).toBeVisible();
  expect(await viewsRequests(request)).toEqual([
    `reactions ${popular} ${year3k}`,
    `reactions ${empty} ${year3k}`,
  ]);

  // A mouse drag snaps too; the pull on the empty story forgets the popular one's list.
  await mouseDrag(page, -100);
  await centred(page, empty);
  await pull(page);
  await expect.poll(() => viewsRequests(request)).toHaveLength(3);
  await mouseDrag(page, 100);
  await centred(page, popular);
  await expect(row(page, '3')).toBeVisible();
  expect(await viewsRequests(request)).toEqual([
    `reactions ${popular} ${year3k}`,
    `reactions ${empty} ${year3k}`,
    `reactions ${empty} ${year3k}`,
    `reactions ${popular} ${year3k}`,
  ]);

  await page.getByTestId(`story-cover-stats-${popular}`).click();
  await expect(page.getByTestId('story-stat-totalSeen-value')).toHaveText('45');
  await pull(page);
  await expect.poll(() => viewsRequests(request)).toHaveLength(6);
  expect((await viewsRequests(request)).slice(4)).toEqual([
    `statistics ${popular}`,
    `statistics ${popular}`,
  ]);
  await expect(page.getByTestId('story-stat-totalSeen-value')).toHaveText('45');
});

test("a row opens the viewer's profile; back returns to the views, and back again to the page that opened them", async ({
  page,
}) => {
  await openViews(page, popular);
  await row(page, '3').click();
  const profile = page.getByTestId('profile-screen').last();
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('profile-name')).toHaveText('vera');
  await page.evaluate(() => window.__quelloraBack!.press());
  await expect(page.getByTestId('story-views-screen')).toBeVisible();
  await expect(row(page, '3')).toBeVisible();
  await page.evaluate(() => window.__quelloraBack!.press());
  await expect(page.getByTestId('story-views-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
});

test('failures: a failed first page, then "Try again"; the dropped statistics, then "Try again"', async ({
  page,
  request,
}) => {
  await addFault(request, {
    route: 'GET /story/:id/reactions',
    status: 500,
    body: { message: 'Viewers are resting' },
    count: 1,
  });
  await openViews(page, popular);
  const tryAgain = page.getByTestId('story-viewers-try-again');
  await expect(tryAgain).toHaveText(/Try again/);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await tryAgain.click();
  await expect(row(page, '3')).toBeVisible();
  expect(await viewsRequests(request)).toEqual([
    `reactions ${popular} ${year3k}`,
    `reactions ${popular} ${year3k}`,
  ]);

  await addFault(request, { route: 'GET /story/:id/statistics', drop: true, count: 1000 });
  await page.getByTestId(`story-cover-stats-${popular}`).click();
  const alert = page.getByTestId('error-dialog');
  await expect(alert).toContainText(unreachable);
  await alert.getByRole('button', { name: 'OK' }).click();
  const retry = page.getByTestId('story-statistics-retry');
  await expect(retry).toHaveText(/Try again/);
  await clearFaults(request);
  await retry.click();
  await expect(page.getByTestId('story-stat-totalSeen-value')).toHaveText('45');
});
