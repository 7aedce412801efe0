/**
 * Arrangements of the picker's post selection: the one way the flows put pictures and videos into
 * it (`addToSelection`), and the hand-over from the picker to the preview and the composer.
 *
 * Today the items come through the picker's development hook (`window.__quelloraPicker`), which
 * opens the system's chooser and adds the chosen files as the album page's chooser rows do; the
 * files are the devserver's media, fetched by name. This is the one place to change when the
 * flows pick through the library grid instead.
 */
import { expect, type Page } from '@playwright/test';

import { apiUrl } from './devserver';

/** Devserver media the flows pick: pictures of 640 × 800, 640 × 640 and 800 × 640, and videos. */
export const pictures = ['sunrise.jpg', 'meadow.jpg', 'slate.jpg'] as const;
export const videos = ['thirty.mp4', 'thirty-and-a-half.mp4'] as const;

interface Picked {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const _files = new Map<string, Picked>();

async function _medium(page: Page, name: string): Promise<Picked> {
  const known = _files.get(name);
  if (known) return known;
  const answer = await page.request.get(`${apiUrl}/media/files/${name}`);
  expect(answer.ok()).toBe(true);
  const mimeType = name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg';
  const file = { name, mimeType, buffer: await answer.body() };
  _files.set(name, file);
  return file;
}

/** Shows the picker page for a post: from the tabs, "Create". */
export async function openPicker(page: Page): Promise<void> {
  const picker = page.getByTestId('image-picker');
  if (!(await picker.isVisible())) await page.getByTestId('home-tab-2').click();
  await expect(picker).toBeVisible();
  await expect(page.getByTestId('image-picker-strip')).toBeVisible();
}

/** The selection's count line, as the picker shows it. */
export function selectionCount(page: Page) {
  return page.getByTestId('image-picker-count');
}

/** Adds the devserver media `names` to the post selection, in this order. */
export async function addToSelection(page: Page, names: readonly string[]): Promise<void> {
  await openPicker(page);
  const before = Number(/(\d+) \//.exec((await selectionCount(page).textContent()) ?? '')?.[1]);
  const files = await Promise.all(names.map((n) => _medium(page, n)));
  await expect.poll(() => page.evaluate(() => !!window.__quelloraPicker)).toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    void window.__quelloraPicker!.chooseIntoSelection();
  });
  await (await chooser).setFiles(files);
  await expect(selectionCount(page)).toContainText(`${before + names.length} / 20`);
}

/** "Done" on the picker: the preview at the first item. */
export async function openPreview(page: Page): Promise<void> {
  await page.getByTestId('image-picker-done').click();
  await expect(page.getByTestId('image-viewer-title')).toContainText('(1 /');
}

/** The preview's check: the composer of a new post. */
export async function handOver(page: Page): Promise<void> {
  await page.getByTestId('image-viewer-done').click();
  await expect(page.getByTestId('create-post-title')).toHaveText('New Post');
}

/**
 * The composer of a new post with `names`: the picks, "Done" and the preview's check. After the
 * composer's back the preview is there; a picker with an earlier selection starts anew from the
 * tabs (the home is opened again when the selection is not empty).
 */
export async function composeWith(page: Page, names: readonly string[]): Promise<void> {
  const viewer = page.getByTestId('image-viewer');
  if (await viewer.isVisible()) await page.getByTestId('image-viewer-back').click();
  await openPicker(page);
  await _emptySelection(page);
  await addToSelection(page, names);
  await openPreview(page);
  await handOver(page);
}

/** Takes every item out of the selection through the strip's delete badges. */
async function _emptySelection(page: Page): Promise<void> {
  for (;;) {
    const text = (await selectionCount(page).textContent()) ?? '';
    if (/\b0 \//.test(text)) return;
    await page.getByTestId('image-picker-slot-0-delete').click();
    await page.getByTestId('image-picker-delete-question-yes').click();
    await expect(page.getByTestId('image-picker-delete-question')).toHaveCount(0);
  }
}
