/**
 * Arrangements of the picker's post selection: the one way the flows put pictures and videos into
 * it (`addToSelection`), and the hand-over from the picker to the preview and the composer.
 *
 * The items are picked as a user picks them: the devserver media the flows use go into the
 * browser's device library as one album (through its hook, `window.__quelloraLibrary`, once per
 * page), and the gallery button, that album from the album page and a tap on the named files'
 * cells in order add them. Files of a test's own come through the album page's "Select photo".
 */
import { expect, type Page } from '@playwright/test';

/** Devserver media the flows pick: pictures of 640 × 800, 640 × 640 and 800 × 640, and videos. */
export const pictures = ['sunrise.jpg', 'meadow.jpg', 'slate.jpg'] as const;
export const videos = ['thirty.mp4', 'thirty-and-a-half.mp4'] as const;

/** The videos' lengths in seconds, for the grid's badges. */
const _durations: Record<string, number> = { 'thirty.mp4': 30, 'thirty-and-a-half.mp4': 30.5 };

/** The name of the flows' album in the device library. */
const _albumName = 'Flow picks';

type LibraryFile = string | { name: string; duration: number };

interface LibraryHook {
  addAlbum(name: string, files: LibraryFile[]): string;
}

/**
 * Puts the flows' album into the page's device library once (the page's own note of it lives as
 * long as that library): the pictures and videos above, then any other of `names`. The picker
 * reads the albums once, at its library start, so the album is there before it. Gives the album's
 * row on the album page (row 0 is the all-items album) and its files in order.
 */
async function _flowAlbum(page: Page, names: readonly string[]) {
  await page.waitForFunction(
    () => (window as unknown as { __quelloraLibrary?: unknown }).__quelloraLibrary !== undefined,
  );
  const wanted = [...new Set([...pictures, ...videos, ...names])];
  const files = wanted.map((name) =>
    name in _durations ? { name, duration: _durations[name] } : name,
  );
  const album = await page.evaluate(
    ([albumName, albumFiles]) => {
      const w = window as unknown as {
        __quelloraLibrary: LibraryHook;
        __flowPicks?: { id: string; names: string[] };
      };
      w.__flowPicks ??= {
        id: w.__quelloraLibrary.addAlbum(albumName, albumFiles),
        names: albumFiles.map((f) => (typeof f === 'string' ? f : f.name)),
      };
      return w.__flowPicks;
    },
    [_albumName, files] as const,
  );
  const missing = names.filter((n) => !album.names.includes(n));
  if (missing.length > 0) {
    throw new Error(`Not in the flows' album of this page: ${missing.join(', ')}`);
  }
  return { row: Number(/(\d+)$/.exec(album.id)?.[1]), names: album.names };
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

/**
 * Adds the devserver media `names` to the post selection, in this order, as a user picks them:
 * the library mode (the gallery button from the camera), the flows' album from the album page,
 * and a tap on each one's cell, each waited for until its file has come. None of them may be in
 * the selection already (a tap on a marked cell takes it out).
 */
export async function addToSelection(page: Page, names: readonly string[]): Promise<void> {
  await openPicker(page);
  const before = Number(/(\d+) \//.exec((await selectionCount(page).textContent()) ?? '')?.[1]);
  const album = await _flowAlbum(page, names);
  await openLibrary(page);
  if ((await page.getByTestId('image-picker-title-name').textContent()) !== _albumName) {
    await page.getByTestId('image-picker-title').click();
    await expect(page.getByTestId(`album-row-${album.row}-name`)).toHaveText(_albumName);
    await page.getByTestId(`album-row-${album.row}`).click();
    await expect(page.getByTestId('album-page')).toHaveCount(0);
    await expect(page.getByTestId('image-picker-title-name')).toHaveText(_albumName);
  }
  for (const [i, name] of names.entries()) {
    const cell = page.getByTestId(`album-cell-${album.names.indexOf(name)}`);
    await expect(cell).toHaveAttribute('aria-checked', 'false');
    await cell.click();
    await expect(page.getByTestId('album-cell-loading')).toHaveCount(0);
    await expect(selectionCount(page)).toContainText(`${before + i + 1} / 20`);
  }
}

/** The picker in library mode: the gallery button from the camera. */
export async function openLibrary(page: Page): Promise<void> {
  await openPicker(page);
  const album = page.getByTestId('media-album');
  if (!(await album.isVisible())) {
    await page.getByTestId('picker-gallery-button').click();
    await expect(album).toBeVisible();
  }
}

/**
 * Adds a file of the test's own to the post selection as the album page's "Select photo" row
 * does: the system's chooser, given `file`.
 */
export async function chooseOwnFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await openLibrary(page);
  const before = Number(/(\d+) \//.exec((await selectionCount(page).textContent()) ?? '')?.[1]);
  await page.getByTestId('image-picker-title').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-page-photo').click();
  await (await chooser).setFiles([file]);
  await expect(page.getByTestId('album-page')).toHaveCount(0);
  await expect(selectionCount(page)).toContainText(`${before + 1} / 20`);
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
  await emptySelection(page);
  await addToSelection(page, names);
  await openPreview(page);
  await handOver(page);
}

/** Takes every item out of the selection through the strip's delete badges. */
export async function emptySelection(page: Page): Promise<void> {
  for (;;) {
    const text = (await selectionCount(page).textContent()) ?? '';
    if (/\b0 \//.test(text)) return;
    await page.getByTestId('image-picker-slot-0-delete').click();
    await page.getByTestId('image-picker-delete-question-yes').click();
    await expect(page.getByTestId('image-picker-delete-question')).toHaveCount(0);
  }
}
