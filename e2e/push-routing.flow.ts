/**
 * Tapped push notifications through the browser's push hook: the screen of each type, the switch
 * to the saved account a notification is addressed to, the notification that started the app, and
 * the refreshed token.
 */
import type { Page } from '@playwright/test';

import { alice, requestLines, signInAliceThenVera, vera } from './support/accounts';
import {
  addFault,
  clearRequests,
  expectHome,
  loggedRequests,
  resetDevServer,
  signOutThroughSettings,
} from './support/devserver';
import { logIn } from './support/sign-in';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

async function tap(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((d) => window.__quelloraPush!.openNotification({ data: d }), data);
}

test('each type opens its screen; a notification for the saved account signs into it first', async ({
  page,
  request,
}) => {
  await signInAliceThenVera(page);

  // For the signed-in account: at once, no sign-in.
  await clearRequests(request);
  await tap(page, { notificationType: 'FOLLOW_REQUEST', notificationUserId: vera.id });
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('follow-requests-back').click();

  await tap(page, { notificationType: 'POST_LIKE', notificationUserId: vera.id });
  await expect(page.getByTestId('activity-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('activity-screen')).toHaveCount(0);

  // boris is not saved on this device: opened in vera's account.
  await tap(page, { notificationType: 'FOLLOW_REQUEST', notificationUserId: '2' });
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible();
  await page.getByTestId('follow-requests-back').click();
  expect((await requestLines(request)).filter((l) => l.startsWith('POST /auth'))).toEqual([]);

  // For alice, with a sign-in name that is not hers: her own name is sent, then her home with
  // the chat with vera on top.
  await clearRequests(request);
  await tap(page, {
    notificationType: 'DIRECT_MESSAGE',
    notificationUserId: alice.id,
    notificationUsername: 'boris',
    receiverUserId: vera.id,
  });
  await expect(page.getByTestId('chat-screen')).toContainText(vera.username);
  await expectAccessible(page);
  const lines = await requestLines(request);
  expect(lines.slice(0, 2)).toEqual(['GET /profile?userId=1', 'POST /auth alice']);
  expect(lines.filter((l) => l.startsWith('POST /auth'))).toEqual(['POST /auth alice']);
  await page.getByTestId('chat-back').click();
  await expectHome(page, alice.username);
  await expect(page.getByTestId('profile-screen').getByTestId('profile-name')).toHaveText('alice');
});

test('the notification that started the app opens once the user has loaded, and only once', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await addFault(request, { route: 'GET /profile', delayMs: 2500 });
  await logIn(page, alice.username, alice.password);
  await expect(page.getByTestId('home-loading')).toBeVisible();
  await page.evaluate(() =>
    window.__quelloraPush!.setInitialMessage({
      data: { notificationType: 'FOLLOW_REQUEST', notificationUserId: '1' },
    }),
  );
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('follow-requests-back').click();

  await signOutThroughSettings(page);
  await logIn(page, alice.username, alice.password);
  await expectHome(page, alice.username);
  // The counters load after the user: by then the handler has been set up again.
  await expect
    .poll(async () => (await loggedRequests(request)).filter((r) => r.path === '/user/info'))
    .not.toHaveLength(0);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('follow-requests-screen')).toHaveCount(0);

  // A refreshed token is sent once.
  await clearRequests(request);
  await page.evaluate(() => window.__quelloraPush!.refreshToken('t2'));
  const tokens = async () =>
    (await loggedRequests(request))
      .filter((r) => r.method === 'POST' && r.path === '/notification/token')
      .map((r) => r.body);
  await expect.poll(tokens).toEqual([{ token: 't2' }]);
  await page.waitForTimeout(500);
  expect(await tokens()).toEqual([{ token: 't2' }]);
});
