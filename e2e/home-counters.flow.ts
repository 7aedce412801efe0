/** The activity badge: the counters of GET /user/info, their 30-second poll and its life cycle. */
import { apiUrl, clearRequests, resetDevServer } from './support/devserver';
import { countRequests, openHome, setPageVisible, tokenOf } from './support/home';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('the badge follows the counters every 30 seconds and on each return to the page', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openHome(page);
  const badge = page.getByTestId('home-activity-badge');
  await expect(badge).toHaveText('3');
  await expectAccessible(page);

  // vera likes one of alice's posts: one more unseen activity.
  const vera = await tokenOf(request, 'vera', 'Vera-demo-3');
  const like = await request.post(`${apiUrl}/like/119?reactionType=like`, {
    headers: { authorization: `Bearer ${vera}` },
  });
  expect(like.status()).toBe(200);
  await clearRequests(request);
  await page.clock.fastForward(30_000);
  await expect(badge).toHaveText('4');
  expect(await countRequests(request, 'GET', '/user/info')).toBeGreaterThanOrEqual(1);

  // Hidden and shown again: refreshed at once, without waiting for the clock.
  // The jump fires the 30-second poll once: its request is let through before the count starts.
  const polled = page
    .waitForResponse((r) => r.url().includes('/user/info'), { timeout: 5000 })
    .catch(() => null);
  await page.clock.pauseAt(Date.now() + 60 * 60_000);
  await polled;
  await clearRequests(request);
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expect.poll(() => countRequests(request, 'GET', '/user/info')).toBe(1);

  // The activity tab marks the activity seen.
  await page.clock.resume();
  await page.getByTestId('home-tab-3').click();
  await expect(page.getByTestId('activity-screen')).toBeVisible();
  await expect.poll(() => countRequests(request, 'PUT', '/user/info/activity/unseen')).toBe(1);
  await expect(badge).toHaveCount(0);
});
