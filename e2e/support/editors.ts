/**
 * The picker's image editors in the flows, opened from the preview as a user opens them: the
 * fixture alone in the post selection (through the album page's "Select photo" row), "Done" to
 * the preview, then the editor bar's button. An editor's result is what the carousel then shows
 * for the item: the address of its picture, which the page can read back (`readPicture`).
 */
import { expect, type Page } from '@playwright/test';

import { noiseJpeg } from '../../devserver/media/noise-jpeg';
import { solidPng } from '../../devserver/media/png';
import { fileExtensionOf } from '../../src/media-picker/editors/image-edit/file-kind';
import { chooseOwnFile, emptySelection, openPicker, openPreview } from './picker';

/** The pictures the flows edit: the media uploads' large picture, a PNG, and no picture at all. */
export const editorFixtures = {
  large: { name: 'dunes.jpg', mimeType: 'image/jpeg', bytes: () => noiseJpeg(2400, 3200) },
  png: { name: 'sea.png', mimeType: 'image/png', bytes: () => solidPng(600, 400, [40, 120, 200]) },
  broken: {
    name: 'broken.jpg',
    mimeType: 'image/jpeg',
    bytes: () => Buffer.from('not a picture at all'),
  },
} as const;

export type EditorFixture = keyof typeof editorFixtures;

/** The crop entry's name for `openEditor`; other editors go by their title. */
export const cropEditor = 'crop';

const _fixtureBytes = new Map<EditorFixture, Buffer>();
/** The carousel's picture of the item when its editor was opened, by page. */
const _opened = new WeakMap<Page, string>();

/** The preview's current item: its page's index, from the title "Preview (i / n)". */
async function _currentIndex(page: Page): Promise<number> {
  const text = (await page.getByTestId('image-viewer-title').textContent()) ?? '';
  const at = Number(/\((\d+) \//.exec(text)?.[1]);
  expect(at).toBeGreaterThan(0);
  return at - 1;
}

/** The address of the picture the carousel shows for its current item. */
export async function carouselPicture(page: Page): Promise<string> {
  const index = await _currentIndex(page);
  const picture = page.getByTestId(`image-viewer-page-${index}-picture`).locator('img').first();
  await expect(picture).toHaveAttribute('src', /.+/);
  return (await picture.getAttribute('src'))!;
}

/** The preview's reset button. */
export function resetButton(page: Page) {
  return page.getByTestId('image-viewer-reset');
}

/**
 * Makes the fixture the one item of the post selection, opens the preview on it and there the
 * editor `title` (`cropEditor` for the crop icon) from the editor bar; gives the address of the
 * item's picture as the carousel showed it before.
 */
export async function openEditor(
  page: Page,
  title: string,
  fixture: EditorFixture,
): Promise<string> {
  const viewer = page.getByTestId('image-viewer');
  if (await viewer.isVisible()) await page.getByTestId('image-viewer-back').click();
  await openPicker(page);
  await emptySelection(page);
  const { name, mimeType, bytes } = editorFixtures[fixture];
  let buffer = _fixtureBytes.get(fixture);
  if (!buffer) {
    buffer = bytes();
    _fixtureBytes.set(fixture, buffer);
  }
  await chooseOwnFile(page, { name, mimeType, buffer });
  await openPreview(page);
  const before = await carouselPicture(page);
  _opened.set(page, before);
  const bar = page.getByTestId('image-viewer-editors');
  await (
    title === cropEditor
      ? bar.getByTestId('image-viewer-editor-crop-rotate')
      : bar.getByRole('button', { name: title, exact: true })
  ).click();
  return before;
}

/**
 * Waits for the editor to close and the preview to take its result; gives the address of the
 * item's new picture, or null when the item stayed as it was.
 */
export async function editorResult(page: Page): Promise<string | null> {
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(page.getByTestId('image-edit')).toHaveCount(0);
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  // The bar's buttons ignore presses until the editor's result is in.
  await expect(page.getByTestId('image-viewer-editor-crop-rotate')).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const now = await carouselPicture(page);
  return now === _opened.get(page) ? null : now;
}

/** A picture the page shows: its size, its kind by its bytes, the bytes, and its pixel size. */
export async function readPicture(page: Page, address: string) {
  const read = await page.evaluate(async (src) => {
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    let width = 0;
    let height = 0;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes]));
      width = bitmap.width;
      height = bitmap.height;
      bitmap.close();
    } catch {
      // Not a picture.
    }
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { size: bytes.length, base64: btoa(binary), width, height };
  }, address);
  const kind = fileExtensionOf(Buffer.from(read.base64, 'base64'));
  return { ...read, kind };
}
