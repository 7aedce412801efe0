/**
 * The theme page: the marks of the theme in use, a darkness and a colour chosen (the app follows,
 * the choice is stored and the swatches follow the darkness), the marked row that stores nothing,
 * the stored theme after a reload, and the photo grid's dividers.
 */
import type { Locator, Page } from '@playwright/test';

import { argb } from '../src/foundation/color';
import { AppTheme } from '../src/models/theme/app-theme';
import { ThemeColor, ThemeDarkness } from '../src/models/theme/theme-color';
import { ThemeUtils } from '../src/models/theme/theme-utils';
import { resetDevServer, signIn } from './support/devserver';
import { expect, expectAccessible, test } from './support/test';

/** The CSS colour the browser reports for an ARGB value ("rgb(r, g, b)"). */
function cssRgb(value: number): string {
  // The first character is cut off, then the pairs at 0, 2 and 4 are read as hexadecimal: "333333"
  // gives "rgb(51, 51, 51)".
  const hex = argb(value).slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Takes the name in its stored form, colour and darkness joined by a bar. The expected value comes
 * from the app's own theme, so a change of palette needs no change here.
 */
const background = (name: string) =>
  cssRgb(AppTheme.fromThemeName(name).themeData.colorScheme.background);

/**
 * A swatch shows the primary colour of its own scheme, not of the theme in use, in the variant for
 * the given darkness.
 */
function swatchColor(color: ThemeColor, darkness: ThemeDarkness): string {
  const scheme = ThemeUtils.getThemeColors(color);
  return cssRgb(darkness === ThemeDarkness.light ? scheme.lightPrimary : scheme.darkPrimary);
}

/**
 * Reads once and does not retry, so a caller that may be ahead of the repaint has to poll it.
 */
const backgroundOf = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The value the browser's preference store keeps under `key`. */
function stored(page: Page, key: string): Promise<unknown> {
  // The function runs in the browser and can't see this scope, so the key is handed over as an
  // argument. An absent key gives null; {"t":"s","v":"purple|dark"} gives "purple|dark".
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`pref.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-drawer-open').click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function openThemePage(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-theme').click();
  await expect(page.getByTestId('theme-screen')).toBeVisible();
}

const row = (page: Page, id: string) => page.getByTestId(id);

/** The gap between the first two tiles of the own profile's grid, side by side. */
async function gridGap(page: Page): Promise<number> {
  const tiles = page.getByTestId('profile-screen').locator('[data-testid^="grid-tile-"]');
  // boundingBox gives null for an element that isn't visible, and the sum below relies on both
  // boxes. The profile therefore needs at least two tiles.
  await expect(tiles.nth(1)).toBeVisible();
  const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  // Left edge of the second tile minus right edge of the first, rounded to a tenth to absorb
  // fractions of a pixel: 130.67 - (0 + 129.67) gives 1.
  return Math.round((b!.x - (a!.x + a!.width)) * 10) / 10;
}

test.beforeEach(async ({ page, request }) => {
  // Reset before the app loads, so that it doesn't start on data left by the test before.
  await resetDevServer(request);
  await page.goto('/');
  await signIn(page);
});

test('Light and Base marked; Dark, then Ocean: the app follows, the choice is stored, the swatches change', async ({
  page,
}) => {
  await openThemePage(page);
  await expect(row(page, 'theme-darkness-light')).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, 'theme-darkness-dark')).toHaveAttribute('aria-checked', 'false');
  await expect(row(page, 'theme-color-purple')).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, 'theme-color-orange')).toHaveText('Tangerine');
  const rows = page.getByTestId('theme-screen').getByRole('radio');
  // Compares the whole list in page order, the two darknesses and then the nine colours, so an
  // added, missing or moved row fails. This read doesn't wait; the checks above have already
  // waited for the rows.
  expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')))).toEqual([
    'Light',
    'Dark',
    'Base',
    'Turquoise',
    'Blueberry',
    'Ocean',
    'Lime',
    'Roze',
    'Sky',
    'Tangerine',
    'Monochrome',
  ]);
  // Teal is never chosen in this test, so its swatch changes through the darkness alone.
  const teal = page.getByTestId('theme-swatch-teal');
  expect(await backgroundOf(teal)).toBe(swatchColor(ThemeColor.teal, ThemeDarkness.light));
  await expectAccessible(page);

  await row(page, 'theme-darkness-dark').click();
  await expect(row(page, 'theme-darkness-dark')).toHaveAttribute('aria-checked', 'true');
  // Polled, because the row can be marked before the new background is painted.
  await expect
    .poll(() => backgroundOf(page.getByTestId('theme-screen')))
    .toBe(background('purple|dark'));
  // Colour and darkness are stored as one string, so choosing Dark has to keep the purple half.
  await expect.poll(() => stored(page, 'colorTheme')).toBe('purple|dark');
  expect(await backgroundOf(teal)).toBe(swatchColor(ThemeColor.teal, ThemeDarkness.dark));
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#333333');
  await expectAccessible(page);

  await row(page, 'theme-color-cyan').click();
  await expect(row(page, 'theme-color-cyan')).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, 'theme-color-purple')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => stored(page, 'colorTheme')).toBe('cyan|dark');

  // The marked row again stores nothing: a value put in its place stays.
  await page.evaluate(() =>
    localStorage.setItem('pref.colorTheme', JSON.stringify({ t: 's', v: 'probe' })),
  );
  // Both marked rows are pressed, one of each group. A write by either would replace "probe" with
  // a theme name.
  await row(page, 'theme-color-cyan').click();
  await row(page, 'theme-darkness-dark').click();
  // A fixed wait, since a poll would pass at once and miss a write that comes a little later.
  await page.waitForTimeout(300);
  expect(await stored(page, 'colorTheme')).toBe('probe');
  await page.evaluate(() =>
    localStorage.setItem('pref.colorTheme', JSON.stringify({ t: 's', v: 'cyan|dark' })),
  );

  // After a reload the app starts dark cyan.
  await page.reload();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#333333');
  await openSettings(page);
  // The settings page is checked too, to show that the theme reaches past the page where it is
  // chosen.
  expect(await backgroundOf(page.getByTestId('settings-screen'))).toBe(background('cyan|dark'));
  await expectAccessible(page);
  await page.getByTestId('settings-theme').click();
  await expect(row(page, 'theme-darkness-dark')).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, 'theme-color-cyan')).toHaveAttribute('aria-checked', 'true');
  expect(await backgroundOf(page.getByTestId('theme-screen'))).toBe(background('cyan|dark'));
  await expectAccessible(page);
});

test('"Show divider in photo grid view": off at first, then stored, and the profile grid has its gaps of 1', async ({
  page,
}) => {
  await page.getByTestId('home-tab-4').click();
  // The starting point for the last check: without dividers the tiles touch.
  expect(await gridGap(page)).toBe(0);

  await openThemePage(page);
  const divider = row(page, 'theme-grid-divider');
  await expect(divider).toHaveText('Show divider in photo grid view');
  await expect(divider).toHaveAttribute('aria-checked', 'false');
  // The keyboard alone: the row takes the focus and Enter presses it.
  await divider.focus();
  await page.keyboard.press('Enter');
  await expect(divider).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => stored(page, 'showGridDivider')).toBe(true);
  await expectAccessible(page);
  // Escape goes back, page by page.
  await page.keyboard.press('Escape');
  // The first page must be gone before the next Escape, so that the second press goes to the
  // settings page.
  await expect(page.getByTestId('theme-screen')).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);

  // The reload makes the app take the divider from the stored preference instead of from memory.
  await page.reload();
  await page.getByTestId('home-tab-4').click();
  expect(await gridGap(page)).toBe(1);
});
