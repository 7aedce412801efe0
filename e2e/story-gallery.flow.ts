/**
 * The story target's library chooser in the browser, the in-memory library filled through its
 * hook with the devserver's library set: the black page with its album header and 3-column grid,
 * marking one item at a time, the check handing the pick to the story flow, the album dropdown
 * (outside taps, another album from the top, the Russian rows, the system chooser's rows), a
 * library change while another album shows, access refused, and a file that cannot be fetched.
 */
import type { Page } from '@playwright/test';

import { LIBRARY_CLIPS, libraryPictureNames } from '../devserver/media/library-set';
import { addFault, apiUrl, clearFaults, resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

type HookFile = string | { name: string; duration: number };

interface LibraryHook {
  addAlbum(name: string, files: HookFile[]): string;
  setAccess(access: 'all' | 'limited' | 'none'): void;
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

const clips = (): HookFile[] => LIBRARY_CLIPS.map((c) => ({ name: c.name, duration: c.duration }));

const _lines = new WeakMap<Page, string[]>();

/** The story flow's debug lines since the page was opened. */
function storyLines(page: Page): string[] {
  let lines = _lines.get(page);
  if (!lines) {
    const kept: string[] = [];
    lines = kept;
    _lines.set(page, kept);
    page.on('console', (m) => {
      if (m.text().startsWith('pickAndSendVideoToStoryEditor')) kept.push(m.text());
    });
  }
  return lines;
}

/**
 * The story flow was given `kind` and a file matching `path` (its debug line), and the story editor
 * opened on it: a photo, or a playing video.
 */
async function expectStoryMediaOpened(
  page: Page,
  kind: 'image' | 'video',
  path: RegExp,
): Promise<void> {
  await expect
    .poll(() => storyLines(page).at(-1) ?? '')
    .toMatch(new RegExp(`^pickAndSendVideoToStoryEditor: ${kind} ${path.source}`));
  const editor = page.getByTestId('story-editor');
  await expect(editor).toBeVisible();
  if (kind === 'video') await expect(editor.locator('video')).toHaveCount(1);
  else await expect(page.getByTestId('story-editor-photo')).toBeVisible();
}

/** The editor's "×": back to the page it was opened over. */
async function closeEditor(page: Page): Promise<void> {
  await page.getByTestId('story-editor-close').click();
  await expect(page.getByTestId('story-editor')).toHaveCount(0);
}

/** The picker with the story target, the library hook there. */
async function openStoryPicker(page: Page, storyTitle = 'История'): Promise<void> {
  storyLines(page);
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('image-picker-mode-1')).toHaveText(storyTitle);
  await page.getByTestId('image-picker-mode-1').click();
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
  await page.waitForFunction(
    () => (window as unknown as { __quelloraLibrary?: unknown }).__quelloraLibrary !== undefined,
  );
}

async function addAlbum(page: Page, name: string, files: HookFile[]): Promise<void> {
  await page.evaluate(
    ([albumName, albumFiles]) =>
      (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.addAlbum(
        albumName,
        albumFiles,
      ),
    [name, files] as const,
  );
}

const tile = (page: Page, index: number) => page.getByTestId(`story-gallery-tile-${index}`);
const albumName = (page: Page) => page.getByTestId('story-gallery-album-name');
const dropdown = (page: Page) => page.getByTestId('story-gallery-dropdown');

async function openChooser(page: Page): Promise<void> {
  await page.getByTestId('picker-gallery-button').click();
  await expect(page.getByTestId('story-gallery')).toBeVisible();
}

/** Waits for the tile's picture (its file is there by then), then taps it. */
async function tapLoaded(page: Page, index: number): Promise<void> {
  await expect(tile(page, index).getByTestId('story-gallery-tile-picture')).toHaveCount(1);
  await tile(page, index).click();
}

async function expectMarked(page: Page, index: number, marked: boolean): Promise<void> {
  await expect(tile(page, index)).toHaveAttribute('aria-checked', String(marked));
  const opacity = marked ? '1' : '0';
  await expect(tile(page, index).getByTestId('story-gallery-tile-veil')).toHaveCSS(
    'opacity',
    opacity,
  );
  await expect(tile(page, index).getByTestId('story-gallery-tile-check')).toHaveCSS(
    'opacity',
    opacity,
  );
}

test('a black chooser: "Recents" with its arrow, the check, 3 columns, badges on the clips only; one mark at a time; the check opens the pick', async ({
  page,
}) => {
  await openStoryPicker(page);
  await addAlbum(page, 'Clips', clips());
  await addAlbum(page, 'Pictures', libraryPictureNames().slice(0, 9));
  await openChooser(page);
  await expect(page.getByTestId('story-gallery')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  const header = page.getByTestId('story-gallery-header');
  await expect(header).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  expect((await header.boundingBox())!.height).toBeCloseTo(80, 0);
  await expect(albumName(page)).toHaveText('Recents');
  await expect(
    page.getByTestId('story-gallery-album-button').getByTestId('story-gallery-icon-arrowDown'),
  ).toBeVisible();
  const done = page.getByTestId('story-gallery-done');
  await expect(done).toBeVisible();
  const [doneBox, headerBox] = [(await done.boundingBox())!, (await header.boundingBox())!];
  expect(doneBox.x + doneBox.width).toBeCloseTo(headerBox.x + headerBox.width - 12, 0);
  expect(doneBox.y + doneBox.height).toBeCloseTo(headerBox.y + headerBox.height - 3, 0);

  // Three tiles a row, 2.5 apart, twice as high as wide.
  const boxes = await Promise.all(
    [0, 1, 2, 3].map(async (i) => (await tile(page, i).boundingBox())!),
  );
  expect(Math.round(boxes[0]!.y)).toBe(Math.round(boxes[2]!.y));
  expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(2.5, 0);
  expect(boxes[3]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(2.5, 0);
  expect(boxes[3]!.x).toBeCloseTo(boxes[0]!.x, 0);
  expect(boxes[0]!.height).toBeCloseTo(boxes[0]!.width * 2, 0);
  await expect(tile(page, 0).getByTestId('story-gallery-tile-duration')).toHaveText('1:05');
  await expect(tile(page, 1).getByTestId('story-gallery-tile-duration')).toHaveText('10:00');
  await expect(tile(page, 2).getByTestId('story-gallery-tile-duration')).toHaveText('1:00:00');
  await expect(tile(page, 3).getByTestId('story-gallery-tile-video')).toHaveCount(0);
  await expect(tile(page, 4).getByTestId('story-gallery-tile-video')).toHaveCount(0);
  await expectAccessible(page);

  // A marks; B leaves only B; B again leaves none.
  await tapLoaded(page, 3);
  await expectMarked(page, 3, true);
  await tapLoaded(page, 1);
  await expectMarked(page, 1, true);
  await expectMarked(page, 3, false);
  await tile(page, 1).click();
  await expectMarked(page, 1, false);
  await expectAccessible(page);

  // B from the keyboard, then the check: the story flow on B as a video.
  await tile(page, 1).focus();
  await page.keyboard.press('Enter');
  await expectMarked(page, 1, true);
  await page.waitForTimeout(200);
  await done.click();
  await expect(page.getByTestId('story-gallery')).toHaveCount(0);
  await expectStoryMediaOpened(page, 'video', /\/library\/\S+library-600s\.mp4$/);
  expect(storyLines(page)).toHaveLength(1);
});

test('the album dropdown: the rows and the albums with the current one first in view; outside taps, another album from the top, the name again; Escape', async ({
  page,
}) => {
  await openStoryPicker(page);
  await addAlbum(page, 'Screenshots', libraryPictureNames().slice(12, 30));
  const fillers = Array.from({ length: 12 }, (_, i) => `Album ${i + 1}`);
  for (const [i, name] of fillers.entries()) {
    await addAlbum(page, name, [libraryPictureNames()[i]!]);
  }
  await openChooser(page);
  await expect(albumName(page)).toHaveText('Recents');
  // Down the grid first.
  await expect(tile(page, 0)).toBeVisible();
  await page.getByTestId('story-gallery-list').hover();
  await page.mouse.wheel(0, 2000);
  await expect(tile(page, 0)).not.toBeInViewport();

  const button = page.getByTestId('story-gallery-album-button');
  await button.click();
  await expect(page.getByTestId('story-gallery-photo')).toHaveText('Select photo');
  await expect(page.getByTestId('story-gallery-video')).toHaveText('Select video');
  await expect(page.getByTestId('story-gallery-album-0')).toHaveText('Recents');
  await expect(page.getByTestId('story-gallery-album-0')).toBeInViewport();
  const list = (await dropdown(page).boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(list.width).toBeCloseTo(viewport.width / 2, 0);
  const headerBox = (await page.getByTestId('story-gallery-header').boundingBox())!;
  expect(list.y).toBeCloseTo(headerBox.y + headerBox.height, 0);
  await expectAccessible(page);

  // A tap beside the list: closed, the album unchanged.
  await page.mouse.click(viewport.width * 0.75, viewport.height / 2);
  await expect(dropdown(page)).toHaveCount(0);
  await expect(albumName(page)).toHaveText('Recents');

  // "Screenshots": its grid from the top.
  await button.click();
  await page.getByTestId('story-gallery-album-1').click();
  await expect(dropdown(page)).toHaveCount(0);
  await expect(albumName(page)).toHaveText('Screenshots');
  await expect(tile(page, 0)).toBeInViewport();
  await expect(tile(page, 18)).toHaveCount(0);

  // Open again: the current album is the first row in view; the name closes it.
  await button.click();
  const current = page.getByTestId('story-gallery-album-1');
  await expect(current).toBeInViewport();
  const listBox = (await page.getByTestId('story-gallery-album-list').boundingBox())!;
  await expect
    .poll(async () => Math.round((await current.boundingBox())!.y))
    .toBe(Math.round(listBox.y));
  await button.click();
  await expect(dropdown(page)).toHaveCount(0);
  await expect(albumName(page)).toHaveText('Screenshots');

  // Escape closes the open list first, then the page.
  await button.click();
  await expect(dropdown(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dropdown(page)).toHaveCount(0);
  await expect(page.getByTestId('story-gallery')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('story-gallery')).toHaveCount(0);

  // The list goes with the page: the check pressed while it is open.
  await openChooser(page);
  await button.click();
  await expect(dropdown(page)).toBeVisible();
  await page.getByTestId('story-gallery-done').click();
  await expect(page.getByTestId('story-gallery')).toHaveCount(0);
  await expect(dropdown(page)).toHaveCount(0);
  await expect(page.getByTestId('image-picker')).toBeVisible();
});

test('"Select video" and a file: the story flow on it as a video; a cancelled chooser closes the list only; a library change brings back "Recents" and the pick stays', async ({
  page,
}) => {
  await openStoryPicker(page);
  await addAlbum(page, 'Screenshots', libraryPictureNames().slice(0, 6));
  await openChooser(page);

  const clip = await page.request.get(`${apiUrl}/media/files/library-65s.mp4`);
  await page.getByTestId('story-gallery-album-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('story-gallery-video').click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  await fileChooser.setFiles([
    { name: 'mine.mp4', mimeType: 'video/mp4', buffer: await clip.body() },
  ]);
  await expectStoryMediaOpened(page, 'video', /\S+mine\.mp4$/);
  await closeEditor(page);
  await expect(dropdown(page)).toHaveCount(0);

  // Cancelled: the list closes, nothing goes on.
  await page.getByTestId('story-gallery-album-button').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('story-gallery-photo').click();
  await (await again).setFiles([]);
  await expect(dropdown(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(storyLines(page)).toHaveLength(1);
  await expect(page.getByTestId('story-gallery')).toBeVisible();

  // A pick in "Recents" (the chosen clip is its first item now), then "Screenshots", then a
  // library change: "Recents" again, the pick kept.
  await expect(albumName(page)).toHaveText('Recents');
  await tapLoaded(page, 2);
  await expectMarked(page, 2, true);
  await page.getByTestId('story-gallery-album-button').click();
  await page.getByTestId('story-gallery-album-1').click();
  await expect(albumName(page)).toHaveText('Screenshots');
  await addAlbum(page, 'Later', [libraryPictureNames()[20]!]);
  await expect(albumName(page)).toHaveText('Recents');
  await expectMarked(page, 2, true);
  await page.waitForTimeout(200);
  await page.getByTestId('story-gallery-done').click();
  await expectStoryMediaOpened(page, 'image', /\/library\/\S+library-2\.jpg$/);
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the dropdown rows read "Выбрать фото" and "Выбрать видео"', async ({ page }) => {
    await openStoryPicker(page);
    await addAlbum(page, 'Снимки', libraryPictureNames().slice(0, 4));
    await openChooser(page);
    await page.getByTestId('story-gallery-album-button').click();
    await expect(page.getByTestId('story-gallery-photo')).toHaveText('Выбрать фото');
    await expect(page.getByTestId('story-gallery-video')).toHaveText('Выбрать видео');
    await expectAccessible(page);
  });
});

test('access refused: "BAD", the settings page, an empty header and grid; back closes the page', async ({
  page,
}) => {
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  await openStoryPicker(page);
  await addAlbum(page, 'Pictures', libraryPictureNames().slice(0, 4));
  await page.evaluate(() =>
    (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.setAccess('none'),
  );
  const opened = () =>
    page.evaluate(
      () =>
        (window as unknown as { __quelloraAppSettings?: { opened: number } }).__quelloraAppSettings
          ?.opened ?? 0,
    );
  const before = await opened();
  await openChooser(page);
  await expect.poll(() => console.includes('BAD')).toBe(true);
  expect(console).not.toContain('GOOD');
  await expect.poll(opened).toBe(before + 1);
  await expect(page.getByTestId('story-gallery-album-button-empty')).toBeAttached();
  await expect(page.getByTestId('story-gallery-album-name')).toHaveCount(0);
  await expect(page.getByTestId('story-gallery-list')).toHaveCount(0);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('story-gallery')).toHaveCount(0);
});

test('a pick whose file answers 500 loses its mark and nothing opens; cleared, the same pick opens', async ({
  page,
  request,
}) => {
  await openStoryPicker(page);
  await addFault(request, { route: 'GET /media/files/library-2.jpg', status: 500, count: 50 });
  await addAlbum(page, 'Pictures', libraryPictureNames().slice(0, 4));
  await openChooser(page);
  await expect(tile(page, 1)).toBeVisible();
  await tile(page, 1).click();
  await expectMarked(page, 1, false);
  await page.getByTestId('story-gallery-done').click();
  await expect(page.getByTestId('story-gallery')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(storyLines(page)).toHaveLength(0);
  await expect(page.getByTestId('story-editor')).toHaveCount(0);

  await clearFaults(request);
  await openChooser(page);
  await tapLoaded(page, 1);
  await expectMarked(page, 1, true);
  await page.waitForTimeout(200);
  await page.getByTestId('story-gallery-done').click();
  await expectStoryMediaOpened(page, 'image', /\/library\/\S+library-2\.jpg$/);
});
