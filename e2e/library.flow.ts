/**
 * The picker's library mode in the browser, the in-memory library filled through its hook with
 * the devserver's library set: the 4-column grid and the video badges, selecting and unselecting
 * with the counter, the limit's veil, the album page (albums with counts, another album, the
 * chooser rows, back to the camera, the full selection, the Russian rows), access refused and
 * allowed, and an asset whose file cannot be fetched.
 */
import type { Page } from '@playwright/test';

import { LIBRARY_CLIPS, libraryPictureNames } from '../devserver/media/library-set';
import { numberedPictureName } from '../devserver/media/numbered';
import { addFault, apiUrl, clearFaults, resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * A plain name stands for a picture; a clip also carries its duration, from which its badge is
 * checked.
 */
type HookFile = string | { name: string; duration: number };

/**
 * The part of the page's hook that these tests call. Calls run inside the browser through
 * evaluate, so their arguments must be serialisable data.
 */
interface LibraryHook {
  addAlbum(name: string, files: HookFile[]): string;
  setAccess(access: 'all' | 'limited' | 'none'): void;
}

// Opening the picker is left to the tests, since the expected title depends on the language and
// the albums and access differ between them.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/**
 * Copies just the two fields the hook takes, which also keeps the value plain enough to send into
 * the page.
 */
const clips = (): HookFile[] => LIBRARY_CLIPS.map((c) => ({ name: c.name, duration: c.duration }));
/**
 * Numbering starts at 1 while the array index starts at 0, so a count of 25 gives the names for 1
 * to 25.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => numberedPictureName(i + 1));

/** "New Post": the picker's camera page with the library hook there. */
async function openPicker(page: Page, title = 'Camera'): Promise<void> {
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('image-picker-title')).toHaveText(title);
  // The hook must exist before addAlbum or setAccess runs, or their evaluate calls would throw on
  // undefined. That makes this helper the first step of the tests here.
  await page.waitForFunction(
    () => (window as unknown as { __quelloraLibrary?: unknown }).__quelloraLibrary !== undefined,
  );
}

async function addAlbum(page: Page, name: string, files: HookFile[]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so name and files
  // travel as an argument; "as const" keeps them typed as a pair.
  await page.evaluate(
    ([albumName, albumFiles]) =>
      (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.addAlbum(
        albumName,
        albumFiles,
      ),
    [name, files] as const,
  );
}

async function setAccess(page: Page, access: 'all' | 'none'): Promise<void> {
  await page.evaluate(
    (value) =>
      (window as unknown as { __quelloraLibrary: LibraryHook }).__quelloraLibrary.setAccess(value),
    access,
  );
}

/**
 * Indexes start at 0 within the album being shown, so the same index means another item after a
 * change of album.
 */
const cell = (page: Page, index: number) => page.getByTestId(`album-cell-${index}`);
const checks = (page: Page) => page.getByTestId('album-cell-check');
const veils = (page: Page) => page.getByTestId('album-cell-veil');
const count = (page: Page) => page.getByTestId('image-picker-count');

/**
 * Fits just the case where access is allowed; the refusal test presses the button itself, as no
 * grid appears there.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('picker-gallery-button').click();
  await expect(page.getByTestId('media-album')).toBeVisible();
}

/** Taps a cell and waits until its file fetch has ended. */
async function tap(page: Page, index: number): Promise<void> {
  // Waiting for the spinner to go keeps the next tap or count from racing the fetch. It says
  // nothing about success: the test with the failing file uses this helper too.
  await cell(page, index).click();
  await expect(page.getByTestId('album-cell-loading')).toHaveCount(0);
}

test('the gallery button: a 4-column grid of the all-items album with video badges; taps select and unselect', async ({
  page,
}) => {
  await openPicker(page);
  // The order of adding sets the order in the grid: the three clips take cells 0 to 2 and the
  // pictures start at cell 3.
  await addAlbum(page, 'Clips', clips());
  await addAlbum(page, 'Pictures', libraryPictureNames());
  await openLibrary(page);
  await expect(page.getByTestId('image-picker-title-name')).toHaveText('Recents');

  // Four cells a row, 2 apart.
  const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => cell(page, i).boundingBox()));
  // The third box is skipped; a, b and d are the first, second and fourth of the top row, and e is
  // the first cell of the second row.
  const [a, b, , d, e] = boxes.map((box) => box!);
  // One distinct rounded y among the first four means that they share a row.
  expect(new Set(boxes.slice(0, 4).map((box) => Math.round(box!.y))).size).toBe(1);
  // A precision of 0 accepts less than half a pixel either way, enough for fractional cell widths.
  expect(b!.x - (a!.x + a!.width)).toBeCloseTo(2, 0);
  expect(e!.y - (a!.y + a!.height)).toBeCloseTo(2, 0);
  expect(e!.x).toBeCloseTo(a!.x, 0);
  expect(d!.x + d!.width).toBeGreaterThan(a!.x + 3 * a!.width);

  // Hours appear in the badge once a clip reaches sixty minutes: 10:00 is ten minutes, 1:00:00 a
  // full hour.
  await expect(cell(page, 0).getByTestId('album-cell-duration')).toHaveText('1:05');
  await expect(cell(page, 1).getByTestId('album-cell-duration')).toHaveText('10:00');
  await expect(cell(page, 2).getByTestId('album-cell-duration')).toHaveText('1:00:00');
  await expect(cell(page, 3).getByTestId('album-cell-video')).toHaveCount(0);
  // Thumbnails arrive for the built cells.
  await expect(cell(page, 3).getByTestId('album-cell-picture')).toHaveCount(1);
  await expectAccessible(page);

  // Cell 0 is a clip, 4 and 5 are pictures; both kinds count towards the same limit.
  await tap(page, 0);
  await tap(page, 4);
  await tap(page, 5);
  await expect(checks(page)).toHaveCount(3);
  await expect(count(page)).toHaveText('Selected: 3 / 20');
  await expect(cell(page, 4)).toHaveAttribute('aria-checked', 'true');

  // A marked one again, from the keyboard.
  await cell(page, 4).focus();
  // Enter on a focused cell toggles it as a tap does, so the count drops from 3 to 2.
  await page.keyboard.press('Enter');
  await expect(count(page)).toHaveText('Selected: 2 / 20');
  await expect(checks(page)).toHaveCount(2);
  await expect(cell(page, 4)).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page);
});

test('the limit: the 20th tap veils the others, which ignore taps; unmarking one lifts the veil', async ({
  page,
}) => {
  await openPicker(page);
  await addAlbum(page, 'Twenty-five', numbered(25));
  await openLibrary(page);
  // The taps run one after another, each waiting for its fetch, so the count reaches 20 without
  // overlapping loads.
  for (let i = 0; i < 20; i++) await tap(page, i);
  await expect(count(page)).toHaveText('Selected: 20 / 20');
  // Of 25 cells, 20 are selected, which leaves 5 under a veil; selected cells stay clear so that
  // they can be unmarked.
  await expect(veils(page)).toHaveCount(5);
  await expect(cell(page, 22)).toHaveAttribute('aria-disabled', 'true');
  // Force skips Playwright's actionability checks, which a disabled or covered cell could hold up
  // until the timeout.
  await cell(page, 22).click({ force: true });
  // Nothing is meant to change, so there is no event to wait for; the pause gives a wrong
  // selection time to show before the counts are read.
  await page.waitForTimeout(300);
  await expect(count(page)).toHaveText('Selected: 20 / 20');
  await expect(checks(page)).toHaveCount(20);
  await expectAccessible(page);

  await tap(page, 3);
  await expect(count(page)).toHaveText('Selected: 19 / 20');
  await expect(veils(page)).toHaveCount(0);
  // The cell that ignored the tap at the limit accepts it now, taking the count from 19 back to
  // 20.
  await tap(page, 22);
  await expect(count(page)).toHaveText('Selected: 20 / 20');
});

test('the album page: the albums with counts, another album from the top, the chooser rows and back to the camera', async ({
  page,
}) => {
  await openPicker(page);
  // Pictures come first this time, which puts them in row 1 and the clips in row 2, after the row
  // for the whole library.
  await addAlbum(page, 'Pictures', libraryPictureNames());
  await addAlbum(page, 'Clips', clips());
  await openLibrary(page);
  // One item is selected before the album changes, so the later counts also show that the
  // selection survives the switch.
  await tap(page, 0);
  await expect(count(page)).toHaveText('Selected: 1 / 20');
  // Down the grid, then another album: it starts at the top.
  await page.getByTestId('media-album-list').hover();
  // The wheel acts where the pointer is, hence the hover over the list before it.
  await page.mouse.wheel(0, 2000);

  await page.getByTestId('image-picker-title').click();
  await expect(page.getByTestId('album-page')).toBeVisible();
  await expect(page.getByTestId('album-page-photo')).toHaveText('Select photo');
  await expect(page.getByTestId('album-page-video')).toHaveText('Select video');
  await expect(page.getByTestId('album-row-0-name')).toHaveText('Recents');
  // The first row joins both albums: 30 pictures and 3 clips make 33.
  await expect(page.getByTestId('album-row-0-count')).toHaveText('33');
  await expect(page.getByTestId('album-row-1-name')).toHaveText('Pictures');
  await expect(page.getByTestId('album-row-1-count')).toHaveText('30');
  await expect(page.getByTestId('album-row-2-name')).toHaveText('Clips');
  await expect(page.getByTestId('album-row-2-count')).toHaveText('3');
  await expect(page.getByTestId('album-thumbnail')).toHaveCount(3);
  await expectAccessible(page);

  await page.getByTestId('album-row-2').click();
  await expect(page.getByTestId('album-page')).toHaveCount(0);
  await expect(page.getByTestId('image-picker-title-name')).toHaveText('Clips');
  await expect(cell(page, 0).getByTestId('album-cell-duration')).toHaveText('1:05');
  // The grid was scrolled down in the previous album; the first cell being in view shows that the
  // position was not carried over.
  await expect(cell(page, 0)).toBeInViewport();
  // Three clips fill cells 0 to 2, so a cell 3 would be left over from the other album.
  await expect(cell(page, 3)).toHaveCount(0);

  // "Select photo" and a file: the page closes, the counter grows by one.
  const picture = await page.request.get(`${apiUrl}/media/files/library-1.jpg`);
  await page.getByTestId('image-picker-title').click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-page-photo').click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  // The file is built in memory from the bytes the devserver just returned, so no file on disk is
  // needed.
  await fileChooser.setFiles([
    { name: 'mine.jpg', mimeType: 'image/jpeg', buffer: await picture.body() },
  ]);
  await expect(page.getByTestId('album-page')).toHaveCount(0);
  // One item from the grid and one from the chooser make 2.
  await expect(count(page)).toHaveText('Selected: 2 / 20');

  // A cancelled chooser closes the page and changes nothing.
  await page.getByTestId('image-picker-title').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('album-page-video').click();
  // An empty file list plays the part of a cancelled choice.
  await (await again).setFiles([]);
  await expect(page.getByTestId('album-page')).toHaveCount(0);
  await expect(count(page)).toHaveText('Selected: 2 / 20');

  // Escape closes the page.
  await page.getByTestId('image-picker-title').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('album-page')).toHaveCount(0);

  // The app bar's back: camera mode, the selection kept.
  await page.getByTestId('image-picker-back').click();
  await expect(page.getByTestId('image-picker-title')).toHaveText('Camera');
  await expect(count(page)).toHaveText('Selected: 2 / 20');
});

test('with 20 items the album page’s rows add nothing', async ({ page }) => {
  await openPicker(page);
  await addAlbum(page, 'Twenty-five', numbered(25));
  await openLibrary(page);
  for (let i = 0; i < 20; i++) await tap(page, i);
  await expect(count(page)).toHaveText('Selected: 20 / 20');
  await page.getByTestId('image-picker-title').click();
  let chooserOpened = false;
  // The listener is in place before the click, so a chooser opened by the row would be recorded.
  page.on('filechooser', () => (chooserOpened = true));
  await page.getByTestId('album-page-photo').click();
  await expect(page.getByTestId('album-page')).toHaveCount(0);
  await expect(count(page)).toHaveText('Selected: 20 / 20');
  // Read last, after the page has closed and the count has been checked, to give a chooser time to
  // appear.
  expect(chooserOpened).toBe(false);
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the chooser rows read "Выбрать фото" and "Выбрать видео"', async ({ page }) => {
    // openPicker waits for the title, so the Russian one has to be passed; the default would not
    // match.
    await openPicker(page, 'Камера');
    await addAlbum(page, 'Снимки', libraryPictureNames().slice(0, 4));
    await openLibrary(page);
    await page.getByTestId('image-picker-title').click();
    await expect(page.getByTestId('album-page-photo')).toHaveText('Выбрать фото');
    await expect(page.getByTestId('album-page-video')).toHaveText('Выбрать видео');
    await expectAccessible(page);
  });
});

test('access refused: the settings page, then the permission view; allowed, its button shows the grid', async ({
  page,
}) => {
  await openPicker(page);
  await addAlbum(page, 'Pictures', libraryPictureNames().slice(0, 8));
  // Access is withdrawn after the album is added and before the gallery button is pressed, so the
  // refusal meets a library that has items to show later.
  await setAccess(page, 'none');
  // Reads how often the settings page was opened, taking 0 while the page has no such record yet.
  // Comparing with the value from before the press shows that it caused exactly one opening.
  const opened = () =>
    page.evaluate(
      () =>
        (window as unknown as { __quelloraAppSettings?: { opened: number } }).__quelloraAppSettings
          ?.opened ?? 0,
    );
  const before = await opened();
  await page.getByTestId('picker-gallery-button').click();
  await expect(page.getByTestId('library-permission')).toBeVisible();
  expect(await opened()).toBe(before + 1);
  await expect(page.getByTestId('library-request-permission')).toHaveText('Request Permission');
  await expect(page.getByTestId('library-permission')).toContainText(
    'You need allow photo gallery permission.',
  );
  await expectAccessible(page);

  await setAccess(page, 'all');
  // Access is granted first and the button pressed after, so the press finds it allowed and brings
  // up the grid.
  await page.getByTestId('library-request-permission').click();
  await expect(page.getByTestId('media-album')).toBeVisible();
  // Cell 7 is the last of the eight pictures added, so the grid holds the whole album.
  await expect(cell(page, 7)).toBeVisible();
});

test('an asset whose file answers 500: its spinner goes, nothing is added, the next tap works; cleared, a tap adds it', async ({
  page,
  request,
}) => {
  await openPicker(page);
  // The fault is set before the album is added and shown. Its count of 50 leaves room for repeated
  // requests, so that it does not run out before it is cleared.
  await addFault(request, { route: 'GET /media/files/library-2.jpg', status: 500, count: 50 });
  await addAlbum(page, 'Pictures', libraryPictureNames().slice(0, 8));
  await openLibrary(page);
  // Indexes start at 0, so cell 1 holds the second picture, library-2.jpg, the one with the fault.
  await tap(page, 1);
  await expect(count(page)).toHaveText('Selected: 0 / 20');
  await expect(checks(page)).toHaveCount(0);
  // The failed load must not block the grid: another cell still loads and is counted.
  await tap(page, 2);
  await expect(count(page)).toHaveText('Selected: 1 / 20');
  await clearFaults(request);
  // The same cell is tapped again without reopening the library, so an earlier failure does not
  // stop a later attempt.
  await tap(page, 1);
  await expect(count(page)).toHaveText('Selected: 2 / 20');
  await expect(cell(page, 1)).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
});
