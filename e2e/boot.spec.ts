/*
 * Loads the root page and expects the start page and the name, with no uncaught page error.
 */
import { expect, test } from '@playwright/test';

test('the app boots and shows its start page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await expect(page.getByText('Quellora')).toBeVisible();
  expect(errors).toEqual([]);
});
