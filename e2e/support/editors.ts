/**
 * The picker's image editors in the flows. Until the preview's editor bar is on screen, `openEditor`
 * runs an editor's entry as that bar does, through the hook `window.__quelloraEditors`
 * (src/media-picker/editors/editor-test-hook.ts); once the preview is there, this is the one
 * place to point at its icons (and `editorResult` at the carousel's item).
 */
import { expect, type Page } from '@playwright/test';

import { noiseJpeg } from '../../devserver/media/noise-jpeg';
import { solidPng } from '../../devserver/media/png';

/** The pictures the flows edit: the media uploads' large picture, a PNG, and no picture at all. */
export const editorFixtures = {
  large: { path: '/tmp/dunes.jpg', bytes: () => noiseJpeg(2400, 3200) },
  png: { path: '/tmp/sea.png', bytes: () => solidPng(600, 400, [40, 120, 200]) },
  broken: { path: '/tmp/broken.jpg', bytes: () => Buffer.from('not a picture at all') },
} as const;

export type EditorFixture = keyof typeof editorFixtures;

/** The crop entry's name for `openEditor`; other editors go by their title. */
export const cropEditor = 'crop';

/**
 * Puts the fixture in the page's files and opens the editor `title` on it as the preview's editor
 * bar does; gives the fixture's path.
 */
export async function openEditor(
  page: Page,
  title: string,
  fixture: EditorFixture,
): Promise<string> {
  const { path, bytes } = editorFixtures[fixture];
  await page.waitForFunction(() => window.__quelloraEditors !== undefined);
  const base64 = bytes().toString('base64');
  await page.evaluate(
    async ([p, b, t]) => {
      await window.__quelloraEditors!.put(p, b);
      window.__quelloraEditors!.open(t, p);
    },
    [path, base64, title] as const,
  );
  return path;
}

/** Waits for the editor to close and gives what the preview takes as the item's new version. */
export async function editorResult(page: Page): Promise<string | null> {
  await expect.poll(() => page.evaluate(() => window.__quelloraEditors!.running)).toBe(0);
  return page.evaluate(() => {
    const hook = window.__quelloraEditors!;
    if (hook.failures.length > 0) throw new Error(hook.failures.join('; '));
    return hook.results[hook.results.length - 1] ?? null;
  });
}

/** How many editors have closed so far. */
export function closedEditors(page: Page): Promise<number> {
  return page.evaluate(
    () => window.__quelloraEditors!.results.length + window.__quelloraEditors!.failures.length,
  );
}

/** A local file of the page: its size, its kind by its bytes, the bytes, and its pixel size. */
export async function readPicture(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const file = await window.__quelloraEditors!.read(p);
    const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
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
    return { ...file, width, height };
  }, path);
}
