/** The app starts in the theme stored on the device, and gives the browser's bars its colour. */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { argb } from '../src/foundation/color';
import { AppTheme } from '../src/models/theme/app-theme';
import { resetDevServer } from './support/devserver';

/** The CSS colour the browser reports for an ARGB value ("rgb(r, g, b)"). */
function cssRgb(value: number): string {
  const hex = argb(value).slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function backgrounds(page: Page): Promise<string[]> {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).map((d) => getComputedStyle(d).backgroundColor),
  );
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('a stored dark theme is the one the app starts with', async ({ page }) => {
  const dark = AppTheme.fromThemeName('teal|dark').themeData.colorScheme.background;
  const light = AppTheme.fromThemeName('purple|light').themeData.colorScheme.background;
  expect(dark).not.toBe(light);

  await page.goto('/');
  expect(await backgrounds(page)).toContain(cssRgb(light));
  const barsColor = page.locator('meta[name="theme-color"]');
  await expect(barsColor).toHaveAttribute('content', '#fafafa');

  // The preference store in the browser keeps typed JSON values under "pref." keys.
  await page.evaluate(() =>
    localStorage.setItem('pref.colorTheme', JSON.stringify({ t: 's', v: 'teal|dark' })),
  );
  await page.reload();
  const shown = await backgrounds(page);
  expect(shown).toContain(cssRgb(dark));
  expect(shown).not.toContain(cssRgb(light));
  await expect(barsColor).toHaveAttribute('content', '#333333');
  await expect(barsColor).toHaveCount(1);
});
