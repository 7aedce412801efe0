/*
 * Loads the root page against a freshly reset dev server and expects the login screen and the
 * title, with no uncaught page error.
 */
import { expect, test } from './support/test';

import { resetDevServer } from './support/devserver';

test('the app boots through the gate, titled Quellora, without page errors', async ({
  page,
  request,
}) => {
  await resetDevServer(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveTitle('Quellora');
  expect(errors).toEqual([]);
});
