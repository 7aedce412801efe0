/**
 * The picker's picture-sticker editor, opened from the preview's sticker icon: the palette of 34
 * in two rows scrolling sideways; placing, selecting, scaling, dragging and removing stickers;
 * done burning them into the picture (and back writing nothing); the Russian texts; an encoder
 * that fails once.
 */
import type { Page } from '@playwright/test';

import { resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { addToSelection, openPreview } from './support/picker';
import { expect, expectAccessible, test } from './support/test';

// Resetting the server comes before the page opens, so the home page loads against fresh state.
// Each test then starts in the preview with one picture selected, which is why the picture checks
// look at page 0.
test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openHome(page);
  await addToSelection(page, ['sunrise.jpg']);
  await openPreview(page);
});

/**
 * Waiting for the photo as well as the editor keeps the measurements and presses that follow from
 * starting on a half-shown editor.
 */
async function openStickers(page: Page): Promise<void> {
  await page.getByTestId('image-viewer-editor-insert-emoticon').click();
  await expect(page.getByTestId('image-sticker')).toBeVisible();
  await expect(page.getByTestId('image-sticker-photo')).toBeVisible();
}

/**
 * Measures once, in viewport pixels, without waiting for movement to end. Playwright gives null
 * for an element that is not visible; the expectation stops the test there, so the non-null
 * assertion below it holds.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** A sticker's box relative to the photo area's top-left corner. */
async function inArea(page: Page, testId: string) {
  // Both boxes are in viewport coordinates, so subtracting cancels out where the area lies: a
  // sticker at x 120 in an area starting at x 100 has left 20. The layout must not shift between
  // the two measurements.
  const area = await box(page, 'image-sticker-area');
  const b = await box(page, testId);
  return { left: b.x - area.x, top: b.y - area.y, width: b.width, height: b.height };
}

/** A press (down and up) at a point of the photo area. */
async function pressAt(page: Page, x: number, y: number): Promise<void> {
  // Raw mouse events go to whatever lies at the point, empty photo included, whereas a locator
  // click would aim at one chosen element. The area is measured anew for each press, so callers
  // pass plain area coordinates.
  const area = await box(page, 'image-sticker-area');
  await page.mouse.move(area.x + x, area.y + y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Keys follow the order of placing, starting at 1, and stay with their sticker: once sticker 1 is
 * removed, the other is still found under key 2.
 */
const placed = (page: Page, key: number) => page.getByTestId(`image-sticker-placed-${key}`);
const done = (page: Page) => page.getByTestId('image-sticker-done');
const slider = (page: Page) => page.getByTestId('image-sticker-slider');

/** The address of the preview's first picture. */
function shownPicture(page: Page) {
  return page.getByTestId('image-viewer-page-0-picture').locator('img').first().getAttribute('src');
}

test('the sticker icon opens "Image sticker" with its guide and 34 stickers in two rows scrolling sideways', async ({
  page,
}) => {
  await openStickers(page);
  await expect(page.getByTestId('image-sticker').getByText('Image sticker')).toBeVisible();
  await expect(page.getByTestId('image-sticker-guide')).toHaveText(
    'You can click on sticker icons to scale it or double click to remove it from image',
  );
  // The prefix matches the numbered cells, and the count needs the whole palette in the DOM,
  // including the cells scrolled out of sight.
  const cells = page.locator('[data-testid^="image-sticker-palette-"]');
  await expect(cells).toHaveCount(34);
  const first = await box(page, 'image-sticker-palette-1');
  const second = await box(page, 'image-sticker-palette-2');
  const third = await box(page, 'image-sticker-palette-3');
  // Numbers run down a column before moving right: 2 sits under 1, and 3 starts the next column
  // beside 1. So 34 cells make 17 columns, with 34 at the bottom of the last.
  expect(second.x).toBe(first.x);
  expect(second.y).toBeGreaterThan(first.y);
  expect(third.x).toBeGreaterThan(first.x);
  expect(third.y).toBe(first.y);
  const list = await box(page, 'image-sticker-list');
  // Before scrolling, the last cell starts beyond the list's right edge, which shows that the
  // strip overflows sideways. After scrolling, its right edge must fit, with one pixel allowed for
  // fractions.
  expect((await box(page, 'image-sticker-palette-34')).x).toBeGreaterThan(list.x + list.width);
  await page.getByTestId('image-sticker-palette-34').scrollIntoViewIfNeeded();
  const last = await box(page, 'image-sticker-palette-34');
  expect(last.x + last.width).toBeLessThanOrEqual(list.x + list.width + 1);
  await expectAccessible(page);
});

test('a placed sticker: at the top left, unselected; a press selects it, the slider scales it, a drag moves it, a press outside clears', async ({
  page,
}) => {
  await openStickers(page);
  await page.getByTestId('image-sticker-palette-5').click();
  // The box spans 20 to 100 on both axes, so its centre is (60, 60), the point used for the
  // presses below.
  expect(await inArea(page, 'image-sticker-placed-1')).toEqual({
    left: 20,
    top: 20,
    width: 80,
    height: 80,
  });
  await expect(placed(page, 1)).toHaveAttribute('aria-pressed', 'false');
  await expect(done(page)).toBeEnabled();
  await expect(slider(page)).toHaveCount(0);

  await pressAt(page, 60, 60);
  await expect(placed(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await expect(slider(page)).toBeVisible();
  // Selection and saving exclude each other: done is disabled while a sticker is selected and
  // enabled again once the selection is cleared.
  await expect(done(page)).toBeDisabled();
  await expectAccessible(page);
  // The slider's bottom is 120 above the body's: right over the strip.
  const strip = await box(page, 'image-sticker-list');
  const scaling = await box(page, 'image-sticker-scaling');
  expect(Math.round(scaling.y + scaling.height)).toBe(Math.round(strip.y));

  // The slider at 2.5: 200 × 200, the top-left corner kept.
  await slider(page).focus();
  // End takes the slider to its maximum without a drag to an exact spot: 80 × 2.5 = 200. The
  // slider needs the focus first, or the key goes elsewhere.
  await page.keyboard.press('End');
  expect(await inArea(page, 'image-sticker-placed-1')).toEqual({
    left: 20,
    top: 20,
    width: 200,
    height: 200,
  });

  // A drag keeps it centred under the pointer.
  const area = await box(page, 'image-sticker-area');
  // The press at (100, 100) is inside the sticker but off its centre, (120, 120). On release at
  // (150, 200) the corner is 150 − 100 = 50 and 200 − 100 = 100. Had the grab offset been kept, it
  // would be 70 and 120.
  await page.mouse.move(area.x + 100, area.y + 100);
  await page.mouse.down();
  // The steps send intermediate moves, so the editor sees a gradual drag instead of one jump.
  await page.mouse.move(area.x + 150, area.y + 200, { steps: 8 });
  await page.mouse.up();
  expect(await inArea(page, 'image-sticker-placed-1')).toEqual({
    left: 50,
    top: 100,
    width: 200,
    height: 200,
  });

  // A press outside every sticker clears the selection.
  await pressAt(page, area.width - 10, area.height / 2);
  await expect(placed(page, 1)).toHaveAttribute('aria-pressed', 'false');
  await expect(slider(page)).toHaveCount(0);
  await expect(done(page)).toBeEnabled();
});

test('the same sticker twice: two at one place, the later on top; a press selects the earlier; a double tap removes it and hides the slider', async ({
  page,
}) => {
  await openStickers(page);
  await page.getByTestId('image-sticker-palette-5').click();
  await page.getByTestId('image-sticker-palette-5').click();
  // A second placing is not shifted to avoid the first, so the two boxes must be equal.
  expect(await inArea(page, 'image-sticker-placed-2')).toEqual(
    await inArea(page, 'image-sticker-placed-1'),
  );
  const area = await box(page, 'image-sticker-area');
  // elementFromPoint returns the topmost element at a viewport point, possibly a child of the
  // sticker, so closest climbs to the element carrying the test id.
  const onTop = await page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-testid^="image-sticker-placed-"]')
        ?.getAttribute('data-testid'),
    [area.x + 60, area.y + 60] as const,
  );
  expect(onTop).toBe('image-sticker-placed-2');
  // Drawing order and press order differ here: key 2 lies on top at this point, yet the press
  // selects key 1.
  await pressAt(page, 60, 60);
  await expect(placed(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await expect(placed(page, 2)).toHaveAttribute('aria-pressed', 'false');

  // Dragged away from the other, the selected one is removed by a double tap.
  await page.mouse.move(area.x + 60, area.y + 60);
  await page.mouse.down();
  // The drag centres sticker 1 on (200, 200), a box from 160 to 240, clear of sticker 2 at 20 to
  // 100. The double click can then hit just the one.
  await page.mouse.move(area.x + 200, area.y + 200, { steps: 8 });
  await page.mouse.up();
  await page.mouse.dblclick(area.x + 200, area.y + 200);
  await expect(placed(page, 1)).toHaveCount(0);
  await expect(placed(page, 2)).toBeVisible();
  await expect(slider(page)).toHaveCount(0);
  await expect(done(page)).toBeEnabled();
});

test('done: the picture with the sticker burnt in, no border, within 1080 × 1920, reset enabled; back writes nothing', async ({
  page,
}) => {
  const before = await shownPicture(page);
  await openStickers(page);
  await page.getByTestId('image-sticker-palette-5').click();
  // Measured before done, because the editor closes on saving and the size is needed later to turn
  // area units into picture pixels.
  const area = await box(page, 'image-sticker-area');
  await done(page).click();
  await expect(page.getByTestId('image-viewer-reset')).not.toHaveAttribute('aria-disabled', 'true');
  // The new address arrives some time after the click, so it is polled; a single read could still
  // get the old one.
  await expect.poll(() => shownPicture(page)).not.toBe(before);
  const picture = await page
    .getByTestId('image-viewer-page-0-picture')
    .locator('img')
    .first()
    .evaluate(
      async (img: HTMLImageElement, [w, h]) => {
        // Without decoding first, the image might not be ready, and drawImage could leave the
        // canvas blank.
        await img.decode();
        const canvas = document.createElement('canvas');
        // A canvas of the natural size keeps one canvas pixel per picture pixel, so the samples
        // are not rescaled.
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // Unit (x, y) of the area in the picture's pixels.
        const at = (x: number, y: number) =>
          Array.from(
            context
              .getImageData(
                Math.round((x / w) * img.naturalWidth),
                Math.round((y / h) * img.naturalHeight),
                1,
                1,
              )
              .data.slice(0, 3),
          );
        // With an area 400 wide and a picture 1080 wide, x 60 would be read at pixel 162. The band
        // point lies 25 above the sticker's centre, on the ring; the corner point is one unit
        // inside its box, off the ring.
        return {
          width: img.naturalWidth,
          height: img.naturalHeight,
          ratio: img.naturalWidth / img.naturalHeight,
          band: at(60, 35),
          corner: at(21, 21),
        };
      },
      [area.width, area.height] as const,
    );
  expect(picture.width).toBeLessThanOrEqual(1080);
  expect(picture.height).toBeLessThanOrEqual(1920);
  // The picture is the area as laid out (its margins included).
  expect(picture.ratio).toBeCloseTo(area.width / area.height, 1);
  // Sticker 5 is a cyan ring; its box's corner is no border colour but what lies beneath.
  const [r, g, b] = picture.band;
  expect(r!).toBeLessThan(60);
  expect(g!).toBeGreaterThan(140);
  expect(b!).toBeGreaterThan(160);
  const beneath = picture.corner;
  // The brightest channel is below 40, so the spot is nearly black; a coloured border would raise
  // at least one channel.
  expect(Math.max(...beneath)).toBeLessThan(40);

  // Another opening, a sticker and back: the item stays as it is.
  const edited = await shownPicture(page);
  await openStickers(page);
  await page.getByTestId('image-sticker-palette-7').click();
  await page.getByTestId('image-sticker-back').click();
  // The address is compared after the editor has gone, when leaving has taken effect.
  await expect(page.getByTestId('image-sticker')).toHaveCount(0);
  expect(await shownPicture(page)).toBe(edited);
});

test('an encoder that fails once: done leaves the editor open with its stickers; the next done saves', async ({
  page,
}) => {
  await openStickers(page);
  await page.getByTestId('image-sticker-palette-5').click();
  // The hook is set in the page before done is pressed, and asks for one failure.
  await page.evaluate(() => {
    window.__quelloraStickerExport = { failNext: 1 };
  });
  await done(page).click();
  await expect(done(page)).toBeEnabled();
  await expect(page.getByTestId('image-sticker')).toBeVisible();
  await expect(placed(page, 1)).toBeVisible();
  // A counter at 0 proves that the failure was really used up, so the editor staying open is its
  // result.
  expect(await page.evaluate(() => window.__quelloraStickerExport!.failNext)).toBe(0);
  await done(page).click();
  await expect(page.getByTestId('image-sticker')).toHaveCount(0);
  await expect(page.getByTestId('image-viewer-reset')).not.toHaveAttribute('aria-disabled', 'true');
});

test('the keyboard alone: Enter places and selects, the arrows move, End scales, Delete removes, Escape goes back', async ({
  page,
}) => {
  await openStickers(page);
  await page.getByTestId('image-sticker-palette-5').focus();
  await page.keyboard.press('Enter');
  // Placing by key leaves the sticker unselected, so it has to be focused and given its own Enter.
  await placed(page, 1).focus();
  await page.keyboard.press('Enter');
  await expect(placed(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  // One arrow press moves the sticker by 10, from 20 to 30 on each axis. toMatchObject leaves the
  // size out of the comparison.
  expect(await inArea(page, 'image-sticker-placed-1')).toMatchObject({ left: 30, top: 30 });
  await slider(page).focus();
  await page.keyboard.press('End');
  expect((await inArea(page, 'image-sticker-placed-1')).width).toBe(200);
  // The focus goes back from the slider to the sticker, so that Delete reaches the sticker.
  await placed(page, 1).focus();
  await page.keyboard.press('Delete');
  await expect(placed(page, 1)).toHaveCount(0);
  await expect(slider(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-sticker')).toHaveCount(0);
  // Reset stays disabled: placing and removing a sticker and then leaving does not count as an
  // edit.
  await expect(page.getByTestId('image-viewer-reset')).toHaveAttribute('aria-disabled', 'true');
});

test.describe('in Russian', () => {
  // The locale belongs to the browser context, so the shared setup above also runs with a Russian
  // page; it finds the sticker icon by test id, not by text.
  test.use({ locale: 'ru-RU' });

  test('"Стикеры" and "Двойное нажатие - удалить стикер"', async ({ page }) => {
    await openStickers(page);
    // getByText matches substrings, but the guide ends in "стикер" without the final letter, so it
    // does not match as well.
    await expect(page.getByTestId('image-sticker').getByText('Стикеры')).toBeVisible();
    await expect(page.getByTestId('image-sticker-guide')).toHaveText(
      'Двойное нажатие - удалить стикер',
    );
    await expectAccessible(page);
  });
});
