/**
 * The post statistics page from the author's post sheet: the request, the counters in their
 * order, "Went to link" of an answer without it, the pull that asks again, and the failures: the
 * retry view after a failed first fetch, and the counters kept after a failed pull.
 */
import type { Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import { addFault, clearFaults, loggedRequests, resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/** Alice's post whose statistics answer has no "goToLink". */
const postId = '2702';
const unreachable = 'Server unreachable, check internet connection';

async function statisticsRequests(request: Parameters<typeof loggedRequests>[0]) {
  return (await loggedRequests(request)).filter(
    (r) => r.method === 'GET' && r.path === `/statistics/post/${postId}`,
  ).length;
}

async function openStatistics(page: Page): Promise<void> {
  await page.evaluate((id) => window.__quelloraApi!.PostViews.openList([id]), postId);
  const post = page.getByTestId('post-view').filter({ hasText: 'Маршрут выходного дня' });
  await post.getByTestId('post-menu').click();
  await page.getByTestId('actions-popup').getByRole('button', { name: 'Statistics' }).click();
  await expect(page.getByTestId('post-statistics-screen')).toBeVisible();
}

/** A mouse pull down from the top of `target`. */
async function pull(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

const counters = () => ['liked', 'comments', 'shared', 'favorite', 'complained'];

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openHome(page);
  await waitForApiHook(page);
});

test('the counters in order, the sections, "Went to link" 0, and a pull that asks again', async ({
  page,
  request,
}) => {
  await openStatistics(page);
  await expect(page.getByTestId('post-statistics')).toBeVisible();
  expect(await statisticsRequests(request)).toBe(1);

  const shown = await Promise.all(
    counters().map(async (key) => {
      const counter = page.getByTestId(`stat-${key}`);
      return { text: await counter.innerText(), x: (await counter.boundingBox())!.x };
    }),
  );
  expect(shown.map((c) => c.text)).toEqual(['4', '0', '5', '2', '1']);
  expect(shown.map((c) => c.x)).toEqual([...shown.map((c) => c.x)].sort((a, b) => a - b));
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Views',
    'Thumbnail Interested',
    'Interactions',
  ]);
  await expect(page.getByTestId('stat-row-wentToLink')).toContainText('Went to link');
  await expect(page.getByTestId('stat-row-wentToLink-value')).toHaveText('0');
  await expect(page.getByTestId('stat-row-totalViews-value')).toHaveText('57');
  await expectAccessible(page);

  await pull(page, page.getByTestId('post-statistics-scroll'));
  await expect.poll(() => statisticsRequests(request)).toBe(2);
  await expect(page.getByTestId('stat-liked')).toHaveText('4');
});

test('failures: a dropped first fetch, "Try again", then a failed pull keeps the counters', async ({
  page,
  request,
}) => {
  // The browser tries a dropped GET again by itself: drop every try.
  await addFault(request, { route: 'GET /statistics/post/:id', drop: true, count: 1000 });
  await openStatistics(page);
  const alert = page.getByTestId('error-dialog');
  await expect(alert).toContainText(unreachable);
  await alert.getByRole('button', { name: 'OK' }).click();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectAccessible(page);

  await clearFaults(request);
  await retry.click();
  await expect(page.getByTestId('stat-liked')).toHaveText('4');

  await addFault(request, { route: 'GET /statistics/post/:id', drop: true, count: 1000 });
  await pull(page, page.getByTestId('post-statistics-scroll'));
  await expect(page.getByTestId('error-dialog')).toContainText(unreachable);
  await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
  await clearFaults(request);
  await expect(page.getByTestId('stat-liked')).toHaveText('4');
  await expect(page.getByTestId('stat-shared')).toHaveText('5');
});
