/** Start-up against the devserver: the gate, automatic sign-in and its retry. */
import { expect, test } from './support/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  demo,
  loggedRequests,
  expectHome,
  resetDevServer,
  signIn,
  signOutThroughSettings,
} from './support/devserver';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('a fresh start shows the log-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('splash-try-again')).toHaveCount(0);
});

test('with saved credentials the splash gives way to the signed-in page', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);

  // Hold the automatic sign-in for a moment so that the splash screen can be seen.
  await addFault(request, { route: 'POST /auth', delayMs: 1500 });
  await clearRequests(request);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectHome(page, demo.username);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);

  const requests = await loggedRequests(request);
  expect(requests.filter((r) => r.path === '/auth')).toHaveLength(1);
  // The sign-in registered the device's push token.
  await expect
    .poll(async () =>
      (await loggedRequests(request)).filter((r) => r.path === '/notification/token'),
    )
    .toEqual([expect.objectContaining({ method: 'POST', body: { token: 'web-push-token' } })]);
});

test('with the server refusing connections the splash offers "Try again", and a tap retries', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);

  // Every log-in request loses its connection. (The browser may itself send a request again whose
  // connection broke, so the fault covers more than three.)
  await addFault(request, { route: 'POST /auth', drop: true, count: 1000 });
  await page.reload();

  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Ошибка');
  await expect(dialog).toContainText('Server unreachable, check internet connection');
  await expect(page.getByTestId('splash-try-again')).toBeVisible();
  await expect(page.getByText('Try again')).toBeVisible();

  await page.getByTestId('error-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('splash-try-again')).toBeVisible();

  await clearFaults(request);
  await page.getByTestId('splash-try-again').click();
  await expect(page.getByTestId('splash-try-again')).toHaveCount(0);
  await expectHome(page, demo.username);
});

test('signing out returns to the log-in screen, also after a reload', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await signOutThroughSettings(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
