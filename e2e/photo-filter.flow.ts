/**
 * The preview's filter editor in the browser, opened from the preview's filter icon: the page, its
 * 43 entries, a grey look and the cache, the check on a JPEG with an upper-case ending, a PNG and
 * a BMP, a WebP it cannot write, and a thumbnail job made to fail. Items come through
 * `addToSelection` (e2e/support/picker.ts).
 */
import type { Page } from '@playwright/test';

import { resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { addToSelection, openPreview } from './support/picker';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openHome(page);
});

const large = (page: Page) => page.getByTestId('photo-filter-large');
const entry = (page: Page, name: string) => page.getByTestId(`photo-filter-entry-${name}`);

/** The preview's filter icon on its current item: the editor's page. */
async function openFilters(page: Page): Promise<void> {
  await page.getByTestId('image-viewer-editor-auto-awesome').click();
  await expect(page.getByTestId('photo-filter-title')).toHaveText('Фильтры');
}

/** The strip's scrolling element: where it goes, and how far it can. */
function scrollStrip(page: Page, to: 'start' | 'end' | number): Promise<void> {
  return page.getByTestId('photo-filter-strip').evaluate((root, where) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
    )!;
    scroller.scrollLeft =
      where === 'start' ? 0 : where === 'end' ? scroller.scrollWidth : scroller.scrollLeft + where;
    scroller.dispatchEvent(new Event('scroll'));
  }, to);
}

/** The names of the entries now built, in the strip's order. */
function builtNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('photo-filter-strip')
    .locator('[data-testid^="photo-filter-entry-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => ({ x: n.getBoundingClientRect().x, id: n.getAttribute('data-testid')! }))
        .sort((a, b) => a.x - b.x)
        .map((n) => n.id.slice('photo-filter-entry-'.length)),
    );
}

/** Scrolls the strip from its start until the entry `name` is in view. */
async function showEntry(page: Page, name: string): Promise<void> {
  await scrollStrip(page, 'start');
  for (let i = 0; i < 40 && !(await entry(page, name).isVisible()); i++) {
    await scrollStrip(page, 150);
    await page.waitForTimeout(50);
  }
  await entry(page, name).scrollIntoViewIfNeeded();
}

/** The red, green and blue at the middle of the large picture. */
function middleColour(page: Page): Promise<number[]> {
  return page
    .getByTestId('photo-filter-picture')
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const d = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
      return [d[0], d[1], d[2]];
    });
}

/** The addresses of the pictures the carousel shows for item `index`. */
function carouselPictures(page: Page, index: number): Promise<string[]> {
  return page.getByTestId(`image-viewer-page-${index}`).evaluate((root) => {
    const srcs = Array.from(root.querySelectorAll('img')).map((img) => img.src);
    for (const e of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).backgroundImage);
      if (m) srcs.push(m[1]);
    }
    return srcs;
  });
}

/** The kind of the picture at `src` on the page, by its first bytes. */
function kindOf(page: Page, src: string): Promise<string> {
  return page.evaluate(async (url) => {
    const b = new Uint8Array(await (await fetch(url)).arrayBuffer());
    if (b[0] === 0xff && b[1] === 0xd8) return 'jpeg';
    if (b[0] === 0x89 && b[1] === 0x50) return 'png';
    if (b[0] === 0x42 && b[1] === 0x4d) return 'bmp';
    return 'other';
  }, src);
}

const jobsStarted = (page: Page) => page.evaluate(() => window.__quelloraImageJobs?.started ?? 0);

test('the filter icon opens "Фильтры" under "No Filter"; the strip holds 43 entries from "No Filter" to "X-Pro II"; "Inkwell" is grey and comes back from the cache', async ({
  page,
}) => {
  await addToSelection(page, ['HARBOUR.JPG']);
  await openPreview(page);
  await openFilters(page);
  await expect(page.getByTestId('photo-filter-picture')).toBeVisible();
  await expect(entry(page, 'No Filter')).toHaveAttribute('aria-current', 'true');
  const first = await builtNames(page);
  expect(first[0]).toBe('No Filter');
  // Only the entries in view (and a little beyond) are built.
  expect(first.length).toBeLessThan(43);
  await expect(page.getByTestId('photo-filter-thumb-No Filter')).toBeVisible();
  await expectAccessible(page);

  // Scrolled to its end a step at a time: 43 names in order, the last "X-Pro II".
  const seen: string[] = [];
  for (let i = 0; i < 60; i++) {
    for (const name of await builtNames(page)) if (!seen.includes(name)) seen.push(name);
    if (seen.includes('X-Pro II')) break;
    await scrollStrip(page, 200);
    await page.waitForTimeout(60);
  }
  await scrollStrip(page, 'end');
  await expect(entry(page, 'X-Pro II')).toBeVisible();
  expect(seen).toHaveLength(43);
  expect(seen[42]).toBe('X-Pro II');
  await expect(page.getByTestId('photo-filter-thumb-X-Pro II')).toBeVisible();

  await showEntry(page, 'Inkwell');
  await entry(page, 'Inkwell').click();
  await expect(page.getByTestId('photo-filter-picture')).toBeVisible();
  const [r, g, b] = await middleColour(page);
  expect(r).toBe(g);
  expect(g).toBe(b);
  await showEntry(page, 'Moon');
  await entry(page, 'Moon').click();
  await expect(page.getByTestId('photo-filter-picture')).toBeVisible();
  const before = await jobsStarted(page);
  await showEntry(page, 'Inkwell');
  await entry(page, 'Inkwell').press('Enter');
  await expect(entry(page, 'Inkwell')).toHaveAttribute('aria-current', 'true');
  // At once, from the cache: no loader and no new job.
  await expect(large(page).getByTestId('photo-filter-loader')).toHaveCount(0);
  await expect(page.getByTestId('photo-filter-picture')).toBeVisible();
  expect(await jobsStarted(page)).toBe(before);
});

for (const [name, kind] of [
  ['HARBOUR.JPG', 'jpeg'],
  ['lagoon.png', 'png'],
  ['chalk.bmp', 'bmp'],
] as const) {
  test(`the check on ${name}: the carousel shows the filtered picture, reset enabled, a ${kind} file`, async ({
    page,
  }) => {
    await addToSelection(page, [name]);
    await openPreview(page);
    await expect(page.getByTestId('image-viewer-reset')).toHaveAttribute('aria-disabled', 'true');
    const before = await carouselPictures(page, 0);
    expect(before.length).toBeGreaterThan(0);
    await openFilters(page);
    await showEntry(page, 'Kelvin');
    await entry(page, 'Kelvin').click();
    await expect(page.getByTestId('photo-filter-picture')).toBeVisible();
    await page.getByTestId('photo-filter-done').click();
    await expect(page.getByTestId('photo-filter')).toHaveCount(0);
    await expect(page.getByTestId('image-viewer-reset')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The carousel takes the new file: a picture it did not show before.
    let shown: string | undefined;
    for (let k = 0; k < 50 && !shown; k++) {
      shown = (await carouselPictures(page, 0)).find((src) => !before.includes(src));
      if (!shown) await page.waitForTimeout(200);
    }
    expect(shown).toBeTruthy();
    expect(await kindOf(page, shown!)).toBe(kind);
    await expectAccessible(page);
  });
}

test('a .webp item: "Error: …" in place of the large picture and of every thumbnail; back leaves the item unchanged', async ({
  page,
}) => {
  await addToSelection(page, ['tide.webp']);
  await openPreview(page);
  await openFilters(page);
  await expect(page.getByTestId('photo-filter-error')).toHaveText(/^Error: .+/);
  await expect(page.getByTestId('photo-filter-picture')).toHaveCount(0);
  const built = await builtNames(page);
  for (const name of built) {
    await expect(page.getByTestId(`photo-filter-thumb-error-${name}`)).toHaveText(/^Error: .+/);
  }
  await expect(
    page.locator('[data-testid^="photo-filter-thumb-"]:not([data-testid*="error"])'),
  ).toHaveCount(0);
  await expectAccessible(page);
  // Escape goes back, as the back arrow does.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photo-filter')).toHaveCount(0);
  await expect(page.getByTestId('image-viewer-reset')).toHaveAttribute('aria-disabled', 'true');
  await openFilters(page);
  await page.getByTestId('photo-filter-back').click();
  await expect(page.getByTestId('image-viewer-reset')).toHaveAttribute('aria-disabled', 'true');
});

test('a thumbnail job made to fail shows "Error: …"; scrolled away and back, it is made again', async ({
  page,
}) => {
  await addToSelection(page, ['HARBOUR.JPG']);
  await openPreview(page);
  await openFilters(page);
  await expect(page.getByTestId('photo-filter-picture')).toBeVisible();
  for (const name of await builtNames(page)) {
    await expect(page.getByTestId(`photo-filter-thumb-${name}`)).toBeVisible();
  }
  await page.evaluate(() => (window.__quelloraImageJobs!.failNext = 1));
  await scrollStrip(page, 'end');
  const failed = page.locator('[data-testid^="photo-filter-thumb-error-"]');
  await expect(failed).toHaveCount(1);
  await expect(failed).toHaveText(/^Error: .+/);
  const name = (await failed.getAttribute('data-testid'))!.slice(
    'photo-filter-thumb-error-'.length,
  );
  await expectAccessible(page);
  await scrollStrip(page, 'start');
  await expect(entry(page, 'No Filter')).toBeVisible();
  await expect(entry(page, name)).toHaveCount(0);
  await scrollStrip(page, 'end');
  await expect(page.getByTestId(`photo-filter-thumb-${name}`)).toBeVisible();
  await expect(failed).toHaveCount(0);
});
