/**
 * The picker's crop and colour-adjust editors, opened from the preview's editor bar
 * (e2e/support/editors.ts): crop to a square and the carousel's square, the reset back to the
 * original; the contrast moved from the keyboard and the carousel's new JPEG; back; done on a PNG
 * without a move; a job made to fail, and a file that is no picture.
 */
import type { Page } from '@playwright/test';

import { openHome } from './support/home';
import { resetDevServer } from './support/devserver';
import {
  carouselPicture,
  cropEditor,
  editorResult,
  openEditor,
  readPicture,
  resetButton,
} from './support/editors';
import { expect, expectAccessible, test } from './support/test';

/**
 * Used twice: to pick the editor in `openEditor`, and to find the title on the editor's screen.
 */
const adjustTitle = 'Редактирование';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** The address of the picture `ImageEdit` shows. */
function shownPicture(page: Page): Promise<string | null> {
  // The address changes when a new result is shown, so comparing two of them tells whether the
  // picture was replaced.
  return page.getByTestId('image-edit-picture').locator('img').getAttribute('src');
}

/** The mean red, green and blue of the picture `ImageEdit` shows. */
function meanColour(page: Page): Promise<number[]> {
  return page
    .getByTestId('image-edit-picture')
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // Waits until the pixels are ready; an image drawn before that could leave the canvas empty
      // and the means at 0.
      await img.decode();
      const canvas = document.createElement('canvas');
      // Scaling down to 64 × 64 keeps the work at 4096 pixels for a picture of any size, which is
      // enough for a mean.
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0, 64, 64);
      const data = context.getImageData(0, 0, 64, 64).data;
      const sums = [0, 0, 0];
      // Four bytes a pixel: `i` goes from pixel to pixel, `c` over red, green and blue, and the
      // alpha byte is skipped.
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sums[c] += data[i + c];
      // 16384 bytes / 4 = 4096 pixels, so each mean lies between 0 and 255.
      return sums.map((s) => s / (data.length / 4));
    });
}

/**
 * Failed jobs count as ended too. The result is 0 while the page has not set its counters.
 */
function jobsEnded(page: Page): Promise<number> {
  return page.evaluate(() => window.__quelloraImageJobs?.ended ?? 0);
}

test('crop: "Image crop" with its presets; a square of at most 1080 × 1920 in the carousel, the reset back to the original; cancel changes nothing', async ({
  page,
}) => {
  await openHome(page);
  // The carousel's address before any edit, kept to compare with after the reset.
  const original = await openEditor(page, cropEditor, 'large');
  await expect(page.getByTestId('crop-title')).toHaveText('Image crop');
  const presets = page.locator('[data-testid^="crop-preset-"]');
  // A list given to `toHaveText` checks the number and the order of the presets as well as their
  // names.
  await expect(presets).toHaveText(['Square', '3:2', 'Original', '4:3', '16:9']);
  await expectAccessible(page);
  await page.getByTestId('crop-preset-square').click();
  await page.getByTestId('crop-confirm').click();
  const cropped = await editorResult(page);
  expect(cropped).not.toBeNull();
  const picture = await readPicture(page, cropped!);
  expect(picture.kind).toBe('jpg');
  // The source is 2400 × 3200, so an unscaled square could be 2400 wide; the narrower side of the
  // 1080 × 1920 limit holds it to 1080.
  expect(picture.width).toBe(picture.height);
  expect(picture.width).toBeLessThanOrEqual(1080);
  // An empty picture of 0 × 0 would pass the two checks above.
  expect(picture.width).toBeGreaterThan(0);
  await expect(resetButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page);

  // The reset asks; "Yes": the original again, the reset disabled.
  await resetButton(page).click();
  await page.getByTestId('image-viewer-reset-question-yes').click();
  await expect(resetButton(page)).toHaveAttribute('aria-disabled', 'true');
  expect(await carouselPicture(page)).toBe(original);
  // The address alone would not show that the file behind it kept its size.
  const back = await readPicture(page, await carouselPicture(page));
  expect([back.width, back.height]).toEqual([2400, 3200]);

  // Opened again after the reset, so that a reset button still disabled at the end shows that
  // cancel left no edit behind.
  await openEditor(page, cropEditor, 'large');
  await expect(page.getByTestId('crop-title')).toBeVisible();
  await page.getByTestId('crop-cancel').click();
  expect(await editorResult(page)).toBeNull();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(resetButton(page)).toHaveAttribute('aria-disabled', 'true');
});

test('adjust: contrast five steps right reads 2.5 and changes the picture; collapsed, the summary; done a new JPEG', async ({
  page,
}) => {
  await openHome(page);
  const source = await openEditor(page, adjustTitle, 'large');
  await expect(page.getByTestId('image-edit').getByText(adjustTitle)).toBeVisible();
  await expect(page.getByTestId('image-edit-picture')).toBeVisible();
  // Both the colour and the address are taken before the first move, as the base for the
  // comparisons below.
  const before = await meanColour(page);
  const first = await shownPicture(page);
  await expectAccessible(page);

  const contrast = page.getByTestId('image-edit-contrast');
  await contrast.focus();
  // A key press moves the slider by 0.5, so five from 0.0 give 2.5.
  for (let i = 0; i < 5; i++) await contrast.press('ArrowRight');
  await expect(page.getByTestId('image-edit-contrast-value')).toHaveText('2.5');
  await expect(contrast).toHaveAttribute('aria-valuenow', '2.5');
  // Polled, because the picture is replaced only when a job has finished, which may be after the
  // value has changed.
  await expect.poll(() => shownPicture(page)).not.toBe(first);
  // Must come before the wait for the jobs to end: with none started the difference is 0 as well,
  // and that wait would pass too early.
  await expect
    .poll(async () => (await page.evaluate(() => window.__quelloraImageJobs!)).started)
    .toBeGreaterThan(0);
  await expect
    .poll(async () => {
      // Both counters are read in one call, so they belong to the same moment. Two calls could
      // have a job start or end between them.
      const j = await page.evaluate(() => window.__quelloraImageJobs!);
      return j.started - j.ended;
    })
    .toBe(0);
  // Measured only when no job is running, so the picture is not replaced in the middle of it.
  const after = await meanColour(page);
  // More contrast spreads the noise: the picture differs from the file's.
  expect(
    after.some((v, i) => Math.abs(v - before[i]) > 0.5) || (await shownPicture(page)) !== first,
  ).toBe(true);

  await page.getByTestId('image-edit-collapse').click();
  await expect(page.getByTestId('image-edit-summary-contrast')).toHaveText('contrast: 2.5');
  await expect(page.getByTestId('image-edit-summary-brightness')).toHaveText('brightness: 0.0');
  await expect(page.getByTestId('image-edit-summary-saturation')).toHaveText('saturation: 0.0');
  await expectAccessible(page);
  // Opened again from the keyboard; the value has to survive the collapse.
  await page.getByTestId('image-edit-expand').press('Enter');
  await expect(page.getByTestId('image-edit-contrast-value')).toHaveText('2.5');

  // Done: the carousel shows a new JPEG, and the reset is enabled.
  await page.getByTestId('image-edit-done').click();
  const saved = await editorResult(page);
  expect(saved).not.toBeNull();
  const written = await readPicture(page, saved!);
  const original = await readPicture(page, source);
  expect(written.kind).toBe('jpg');
  // Unlike the crop, the adjusted picture keeps the full size of its source.
  expect([written.width, written.height]).toEqual([2400, 3200]);
  expect(written.base64).not.toBe(original.base64);
  await expect(resetButton(page)).not.toHaveAttribute('aria-disabled', 'true');
});

test('back leaves the item as it was; done on a PNG without a move gives a .png byte copy', async ({
  page,
}) => {
  await openHome(page);
  await openEditor(page, adjustTitle, 'large');
  await expect(page.getByTestId('image-edit-picture')).toBeVisible();
  // Leaving by back gives no result, which `editorResult` reports as null; the reset stays
  // disabled because nothing was edited.
  await page.getByTestId('image-edit-back').click();
  // The preview again, its item as it was.
  expect(await editorResult(page)).toBeNull();
  await expect(page.getByTestId('image-viewer-title')).toHaveText('Preview (1 / 1)');
  await expect(resetButton(page)).toHaveAttribute('aria-disabled', 'true');

  // Escape goes back too.
  await openEditor(page, adjustTitle, 'large');
  await expect(page.getByTestId('image-edit-picture')).toBeVisible();
  await page.keyboard.press('Escape');
  expect(await editorResult(page)).toBeNull();
  await expect(resetButton(page)).toHaveAttribute('aria-disabled', 'true');

  const png = await openEditor(page, adjustTitle, 'png');
  await expect(page.getByTestId('image-edit-picture')).toBeVisible();
  await page.getByTestId('image-edit-done').press('Enter');
  const saved = await editorResult(page);
  expect(saved).not.toBeNull();
  const copy = await readPicture(page, saved!);
  expect(copy.kind).toBe('png');
  // Equal base64 means equal bytes: with no slider moved, the PNG is not encoded again.
  expect(copy.base64).toBe((await readPicture(page, png)).base64);
  // The reset is enabled although the bytes are the same, so "done" counts as an edit even without
  // a move.
  await expect(resetButton(page)).not.toHaveAttribute('aria-disabled', 'true');
});

test('a failed job keeps the picture and the next move gives a result; a file that is no picture shows nothing', async ({
  page,
}) => {
  await openHome(page);
  await openEditor(page, adjustTitle, 'large');
  await expect(page.getByTestId('image-edit-picture')).toBeVisible();
  const first = await shownPicture(page);
  // Replacing the whole object sets the counters back to 0, so jobs run while the editor opened
  // are not counted, and the next job is the one that fails.
  await page.evaluate(() => {
    window.__quelloraImageJobs = { failNext: 1, started: 0, ended: 0 };
  });
  const brightness = page.getByTestId('image-edit-brightness');
  await brightness.focus();
  await brightness.press('ArrowLeft');
  await expect.poll(() => jobsEnded(page)).toBe(1);
  // The slider keeps its new value even though the job behind it failed; only the picture stays as
  // it was.
  await expect(page.getByTestId('image-edit-brightness-value')).toHaveText('-0.5');
  expect(await shownPicture(page)).toBe(first);
  // The one failure is used up, so this second job succeeds: two have ended, and the picture's
  // address changes.
  await brightness.press('ArrowLeft');
  await expect.poll(() => jobsEnded(page)).toBe(2);
  await expect.poll(() => shownPicture(page)).not.toBe(first);
  await page.getByTestId('image-edit-back').click();
  expect(await editorResult(page)).toBeNull();

  await openEditor(page, adjustTitle, 'broken');
  await expect(page.getByTestId('image-edit-empty')).toBeVisible();
  await expect(page.getByTestId('image-edit-picture')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByTestId('image-edit-done').click();
  // With no picture to save, "done" leaves the editor open, and the way out is back.
  await expect(page.getByTestId('image-edit')).toBeVisible();
  await page.getByTestId('image-edit-back').click();
  expect(await editorResult(page)).toBeNull();
  await expect(resetButton(page)).toHaveAttribute('aria-disabled', 'true');
});
