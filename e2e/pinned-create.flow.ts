/**
 * Creating a pinned group from alice's own profile: the archive with its check boxes and "Next"
 * (laid out from the bottom right, opening at the bottom, older pages above),
 * the title page with the oldest story's cover, the cover picker (story covers and a picture from
 * the gallery, which the save uploads first), the title's limits and the one request of a double
 * click, and the failures that keep the page as it was.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { calls, type LoggedCall } from './support/feed';
import { addFault, apiUrl, clearFaults, controlUrl, resetDevServer } from './support/devserver';
import { openHome, pagerAtRest, pressBack } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/** Three of alice's archived stories, newest to oldest, each with a cover of its own. */
const newest = 's38-alice-arch-01';
const middle = 's38-alice-arch-02';
const oldest = 's38-alice-arch-03';
/**
 * Builds the cover's file name from the last two digits of the story id: "s38-alice-arch-03" gives
 * "03", then 3, then 3800 + 3, so "feed-3803.jpg". An id that does not end in two digits would
 * give a wrong name or NaN.
 */
const coverOf = (id: string) => `feed-${3800 + Number(id.slice(-2))}.jpg`;

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the profile shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

/**
 * Matches the labels of the circles in the pinned row, in document order. toHaveText with an array
 * then checks their number and order as well as their words.
 */
const circleLabels = (page: Page) =>
  page.locator('[data-testid^="pinned-group-"][data-testid$="-label"]');
const next = (page: Page) => page.getByTestId('select-pinned-story-next');
const save = (page: Page) => page.getByTestId('create-pinned-story-save');
const titleInput = (page: Page) => page.getByTestId('create-pinned-story-input');
/**
 * getAttribute waits for the image to exist but not for a certain address, and returns what is
 * there at that moment. Callers that expect a change should let the page settle first.
 */
const previewSrc = (page: Page, testID: string) =>
  page.getByTestId(`${testID}-picture`).locator('img').getAttribute('src');

/**
 * The path must match exactly, so "/stories/pinned" takes in creations but not requests to a
 * single group below it. Refused requests are logged too, which the counts in the failure test
 * rely on.
 */
async function posts(request: APIRequestContext, path: string): Promise<LoggedCall[]> {
  return (await calls(request)).filter((c) => c.method === 'POST' && c.path === path);
}

/** Alice's own profile, then "Add" in her pinned row: the selection page. */
async function openSelection(page: Page): Promise<void> {
  await openHome(page);
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // These three groups are the starting state. Later checks expect a new group after them, at the
  // end of the row.
  await expect(circleLabels(page)).toHaveText(['Summer', 'Travel', 'Дача']);
  await page.getByTestId('pinned-add').click();
  await expect(page.getByTestId('select-pinned-story-title')).toHaveText('Add to pinned');
  await expect(page.getByTestId(`pinned-select-${oldest}`)).toBeVisible();
}

/** Ticks (or unticks) the stories' boxes in this order. */
async function tick(page: Page, ids: string[]): Promise<void> {
  // Each click toggles, so a second call with the same ids clears them. The clicks are awaited one
  // by one to keep the given order.
  for (const id of ids) await page.getByTestId(`pinned-select-${id}`).click();
}

/** The three stories ticked newest to oldest, then "Next": the title page. */
async function openTitlePage(page: Page): Promise<void> {
  await openSelection(page);
  // Ticked from newest to oldest on purpose: the requests are later expected to list the stories
  // from oldest to newest, so the order of ticking cannot pass for the order sent.
  await tick(page, [newest, middle, oldest]);
  await next(page).click();
  await expect(page.getByTestId('create-pinned-story-title')).toHaveText('Title');
}

/**
 * Takes real JPEG bytes from the dev server, so that the app gets a picture it can decode. A
 * failed download stops the test here and not later with a puzzling preview.
 */
async function fixtureJpeg(page: Page) {
  const answer = await page.request.get(`${apiUrl}/media/files/sunrise.jpg`);
  expect(answer.ok()).toBe(true);
  return { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: await answer.body() };
}

/** In the open cover picker: the gallery cell, and the fixture chosen in the browser's dialog. */
async function pickFromGallery(page: Page): Promise<void> {
  // The wait for the file chooser starts before the click and is awaited after it. Started after
  // the click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cover-picker-gallery-button').click();
  await (await chooser).setFiles(await fixtureJpeg(page));
  // The frame around the gallery cell shows that the picker has taken the file in. Saving or going
  // back before that would test the earlier choice.
  await expect(page.getByTestId('cover-picker-gallery-frame')).toBeVisible();
}

test('create: tick three stories, "Next", the title, and the row shows the new group', async ({
  page,
  request,
}) => {
  await openSelection(page);
  await expect(next(page)).toHaveText('Next');
  await expect(next(page)).toBeDisabled();
  await expectAccessible(page);

  await tick(page, [newest, middle, oldest]);
  await expect(next(page)).toBeEnabled();
  // The same three clicks again untick the stories, and "Next" must go back to disabled. A third
  // round below ticks them for the rest of the test.
  await tick(page, [newest, middle, oldest]);
  await expect(next(page)).toBeDisabled();
  for (const id of [newest, middle, oldest]) {
    await expect(page.getByTestId(`pinned-select-${id}`)).toHaveAttribute('aria-checked', 'false');
  }

  await tick(page, [newest, middle, oldest]);
  await next(page).click();
  await expect(page.getByTestId('create-pinned-story-title')).toHaveText('Title');
  expect(await previewSrc(page, 'create-pinned-story-preview')).toMatch(
    new RegExp(`/media/files/${coverOf(oldest)}$`),
  );
  await expect(titleInput(page)).toBeFocused();
  await expectAccessible(page);

  await titleInput(page).pressSequentially('Лето');
  await save(page).click();
  await expect(page.getByTestId('create-pinned-story-screen')).toHaveCount(0);
  await expect(page.getByTestId('select-pinned-story-screen')).toHaveCount(0);
  // The new group comes last in the row, after the three that were there.
  await expect(circleLabels(page)).toHaveText(['Summer', 'Travel', 'Дача', 'Лето']);
  const [created] = await posts(request, '/stories/pinned');
  const body = created.body as { title: string; thumbnailUrl: string; stories: string[] };
  expect(body.title).toBe('Лето');
  expect(body.thumbnailUrl).toMatch(new RegExp(`/media/files/${coverOf(oldest)}$`));
  // Oldest first, the reverse of the order in which the boxes were ticked. The cover checked above
  // belongs to the first of this list.
  expect(body.stories).toEqual([oldest, middle, newest]);
  // Checks that the body has these three fields and no others; toEqual on the keys also fixes
  // their order.
  expect(Object.keys(body)).toEqual(['title', 'thumbnailUrl', 'stories']);
  // A story's cover already has an address on the server, so nothing needs uploading.
  expect(await posts(request, '/media')).toEqual([]);
});

test('the archive opens at the bottom: the newest story at the bottom right, each row leftwards, the rows upwards; older pages come in above', async ({
  page,
  request,
}) => {
  // The ids of every page of the archive, in the order of the answers, and the requests sent.
  const pages: string[][] = [];
  // Goes up when a request is sent, while pages grows when its body has been read. The two differ
  // as long as a page is on its way, and the steps below use that.
  let asked = 0;
  const isArchive = (url: string) => new URL(url).pathname.endsWith('/story/archive');
  // Both listeners are added before the selection page is opened, or the archive's first page
  // would be missed.
  page.on('request', (r) => {
    if (isArchive(r.url())) asked++;
  });
  page.on('response', (response) => {
    if (!isArchive(response.url()) || response.status() !== 200) return;
    void response
      .json()
      .then((body: { items: { id: string }[] }) => pages.push(body.items.map((s) => s.id)));
  });
  await openSelection(page);
  await expect.poll(() => pages.length).toBeGreaterThan(0);
  const [ids] = pages;
  const box = page.getByTestId('stories-archive-grid');
  const grid = (await box.boundingBox())!;
  const tile = async (id: string) => (await page.getByTestId(`story-cover-${id}`).boundingBox())!;
  // A row holds three tiles, so the first four ids cover one full row and the start of the next.
  const [first, second, third, fourth] = await Promise.all(ids.slice(0, 4).map(tile));
  // Opened at the bottom, list position 0 at the bottom right.
  expect(await box.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(
    1,
  );
  // The info text stands below the rows, at the bottom.
  const info = (await page.getByTestId('story-archive-info').boundingBox())!;
  // With 0 digits toBeCloseTo allows a difference below half a pixel. The comparisons that add 1
  // leave similar room for rounded tile sizes.
  expect(first.x + first.width).toBeCloseTo(grid.x + grid.width, 0);
  expect(first.y + first.height).toBeLessThanOrEqual(info.y);
  expect(info.y + info.height).toBeLessThanOrEqual(grid.y + grid.height);
  // The row runs leftwards; the next row stands above the first, from the right again.
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x + second.width).toBeLessThanOrEqual(first.x + 1);
  expect(third.x + third.width).toBeLessThanOrEqual(second.x + 1);
  expect(fourth.x).toBeCloseTo(first.x, 0);
  expect(fourth.y + fourth.height).toBeLessThanOrEqual(first.y + 1);
  await expectAccessible(page);

  // The wheel turned up goes to the older stories; the page they ask for comes in above, and
  // what shows stays where it is.
  await expect.poll(() => pages.length === asked).toBe(true);
  const before = asked;
  // The delay leaves time to measure a tile after the request has gone out and before its answer
  // changes the list.
  await addFault(request, { route: 'GET /story/archive', delayMs: 1500 });
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  // Scrolls up in small steps until a request for older stories is seen, and stops there so that a
  // second one is not set off. The limit of 40 steps keeps a list that never asks from looping for
  // ever.
  for (let i = 0; i < 40 && asked === before; i++) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(50);
  }
  expect(asked).toBe(before + 1);
  const last = pages.flat().at(-1)!;
  // Measured while the answer is still held back. The older rows go in above this tile, so without
  // a correction of the scroll position it would be pushed down.
  const shown = await tile(last);
  await expect.poll(() => pages.length).toBe(before + 1);
  // Polled, because the rows may be laid out a little after the answer has been read. Both values
  // are rounded, so fractions of a pixel do not count.
  await expect.poll(async () => Math.round((await tile(last)).y)).toBe(Math.round(shown.y));
  // Further up, the first of them stands above the last story held before.
  const older = page.getByTestId(`story-cover-${pages[before][0]}`);
  // isVisible answers at once instead of waiting, hence the loop with a short pause after each
  // turn of the wheel.
  for (let i = 0; i < 20 && !(await older.isVisible()); i++) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(50);
  }
  const [above, below] = await Promise.all([tile(pages[before][0]), tile(last)]);
  expect(above.y + above.height).toBeLessThanOrEqual(below.y + 1);
  expect(asked).toBe(before + 1);
});

test('a tap on a cover opens that story in the viewer; back keeps the ticks', async ({ page }) => {
  await openSelection(page);
  await tick(page, [middle]);
  // The cover and the box are separate targets on one tile: this click opens the story and must
  // not tick it, which the checks after the return confirm.
  await page.getByTestId(`story-cover-tap-${newest}`).click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  await expect(page.getByTestId('story-page-1')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await expect(page.getByTestId(`pinned-select-${middle}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`pinned-select-${newest}`)).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(next(page)).toBeEnabled();
});

test('cover: the picker frames the oldest cover; a gallery picture is uploaded before the group', async ({
  page,
  request,
}) => {
  await openTitlePage(page);
  await page.getByTestId('create-pinned-story-cover').click();
  await expect(page.getByTestId('cover-picker-screen')).toBeVisible();
  await expect(page.getByTestId('cover-picker-title')).toHaveText('Edit cover');
  await expect(page.getByTestId('cover-picker-url-0-frame')).toBeVisible();
  // Counts the frames in the whole picker, so a choice must replace the earlier one and not stand
  // beside it.
  await expect(page.locator('[data-testid$="-frame"]')).toHaveCount(1);
  expect(await previewSrc(page, 'cover-picker-preview')).toMatch(
    new RegExp(`/media/files/${coverOf(oldest)}$`),
  );
  await expectAccessible(page);

  await pickFromGallery(page);
  await expect(page.locator('[data-testid$="-frame"]')).toHaveCount(1);
  // A "blob:" address points to data held in the browser, so the preview shows the picked file
  // without the server having it.
  expect(await previewSrc(page, 'cover-picker-preview')).toMatch(/^blob:/);
  await page.getByTestId('cover-picker-save').click();
  await expect(page.getByTestId('cover-picker-screen')).toHaveCount(0);
  expect(await previewSrc(page, 'create-pinned-story-preview')).toMatch(/^blob:/);
  // Nothing is sent before the group's save.
  expect(await posts(request, '/media')).toEqual([]);

  await titleInput(page).pressSequentially('Лето');
  await save(page).click();
  await expect(page.getByTestId('create-pinned-story-screen')).toHaveCount(0);
  await expect(circleLabels(page).last()).toHaveText('Лето');
  const log = (await calls(request)).filter(
    (c) => c.method === 'POST' && ['/media', '/stories/pinned'].includes(c.path),
  );
  // The filter keeps the log's order, so this proves that the upload went first. It has to,
  // because the group's body carries the address that the upload returned.
  expect(log.map((c) => c.path)).toEqual(['/media', '/stories/pinned']);
  const uploads = (await (await request.get(`${controlUrl}/uploads`)).json()) as {
    uploads: { type: string; parts: { name: string; size: number }[] }[];
  };
  expect(uploads.uploads).toHaveLength(1);
  expect(uploads.uploads[0].type).toBe('image');
  expect(uploads.uploads[0].parts.map((p) => p.name)).toEqual(['file', 'type']);
  // The second part is the "type" field, whose value is the word "image": 5 bytes.
  expect(uploads.uploads[0].parts[1].size).toBe('image'.length);
  const body = log[1].body as { thumbnailUrl: string; stories: string[] };
  expect(body.thumbnailUrl).toMatch(/\/media\/files\/upload-1-[^/]+$/);
  expect(body.stories).toEqual([oldest, middle, newest]);
  // Loads the address stored in the group, to show that it leads to the uploaded picture with its
  // JPEG type kept.
  const cover = await request.get(body.thumbnailUrl);
  expect(cover.headers()['content-type']).toBe('image/jpeg');
});

test('cover: back from the picker keeps the cover; a story cover after a gallery pick uploads nothing', async ({
  page,
  request,
}) => {
  await openTitlePage(page);
  await page.getByTestId('create-pinned-story-cover').click();
  await pickFromGallery(page);
  // The picker lists the covers in the order of the stories, oldest first: index 0 is the oldest
  // story's and index 1 the middle one's. Choosing it must displace the gallery picture picked
  // just before.
  await page.getByTestId('cover-picker-url-1-button').click();
  await expect(page.getByTestId('cover-picker-url-1-frame')).toBeVisible();
  await expect(page.locator('[data-testid$="-frame"]')).toHaveCount(1);
  await page.getByTestId('cover-picker-save').click();
  expect(await previewSrc(page, 'create-pinned-story-preview')).toMatch(
    new RegExp(`/media/files/${coverOf(middle)}$`),
  );

  // A gallery pick, then back: the cover stays the middle story's.
  await page.getByTestId('create-pinned-story-cover').click();
  await expect(page.getByTestId('cover-picker-url-1-frame')).toBeVisible();
  await pickFromGallery(page);
  await page.getByTestId('cover-picker-back').click();
  await expect(page.getByTestId('cover-picker-screen')).toHaveCount(0);
  expect(await previewSrc(page, 'create-pinned-story-preview')).toMatch(
    new RegExp(`/media/files/${coverOf(middle)}$`),
  );

  await titleInput(page).pressSequentially('Море');
  await save(page).click();
  await expect(circleLabels(page).last()).toHaveText('Море');
  // Two gallery pictures were picked along the way, one replaced by a story cover and one dropped
  // with back. Neither may leave an upload behind.
  expect(await posts(request, '/media')).toEqual([]);
  const [created] = await posts(request, '/stories/pinned');
  expect((created.body as { thumbnailUrl: string }).thumbnailUrl).toMatch(
    new RegExp(`/media/files/${coverOf(middle)}$`),
  );
});

test('title: an empty one sends nothing, the 31st character is refused (characters as seen: 20 emoji are 20), a double click sends one request', async ({
  page,
  request,
}) => {
  await openTitlePage(page);
  await save(page).click();
  // An absent request can't be waited for, so the test allows 300 ms for one to reach the log
  // before reading it.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('create-pinned-story-screen')).toBeVisible();
  expect(await posts(request, '/stories/pinned')).toEqual([]);

  const counter = page.getByTestId('create-pinned-story-counter');
  // Each of these emoji takes two UTF-16 units, so 20 of them have a string length of 40. A limit
  // on that length would cut them off; the counter must say 20.
  await titleInput(page).pressSequentially('😀'.repeat(20));
  await expect(titleInput(page)).toHaveValue('😀'.repeat(20));
  await expect(counter).toHaveText('20/30');
  // 20 emoji and 11 letters make 31, one over the limit: the last letter is refused and 10 stay.
  await titleInput(page).pressSequentially('ж'.repeat(11));
  await expect(titleInput(page)).toHaveValue(`${'😀'.repeat(20)}${'ж'.repeat(10)}`);
  await expect(counter).toHaveText('30/30');
  await titleInput(page).fill('');
  await expect(counter).toHaveText('0/30');

  // This text has 32 characters. The first 30 end in "июл", so the last two, "ь!", are not taken.
  await titleInput(page).pressSequentially('Белые ночи на Неве, вечер, июль!');
  await expect(titleInput(page)).toHaveValue('Белые ночи на Неве, вечер, июл');
  await expect(page.getByTestId('create-pinned-story-counter')).toHaveText('30/30');

  // The answer takes 3 s, long enough to check the busy button and press it again while the first
  // request is still open.
  await addFault(request, { route: 'POST /stories/pinned', delayMs: 3000 });
  await save(page).dblclick();
  // While the save waits "Save" is busy and takes no presses.
  await expect(save(page)).toHaveAttribute('aria-busy', 'true');
  await expect(save(page)).toBeDisabled();
  // A normal click would wait for the button to become enabled. With force the press goes out at
  // once, while the save is under way.
  await save(page).click({ force: true });
  await expect(page.getByTestId('create-pinned-story-screen')).toHaveCount(0);
  await expect(circleLabels(page).last()).toHaveText('Белые ночи на Неве, вечер, июл');
  const created = await posts(request, '/stories/pinned');
  // The double click and the forced click together led to one request. The log is read after the
  // page has closed, so a late second one has had time to appear.
  expect(created).toHaveLength(1);
  expect((created[0].body as { title: string }).title).toBe('Белые ночи на Неве, вечер, июл');
});

test('failures: a refused creation keeps the page; a dropped upload sends no creation', async ({
  page,
  request,
}) => {
  await openTitlePage(page);
  await titleInput(page).pressSequentially('Лето');
  await addFault(request, { route: 'POST /stories/pinned', status: 500, body: 'Internal error' });
  await save(page).click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Something went wrong, try again later or ask support team',
  );
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(titleInput(page)).toHaveValue('Лето');
  expect(await previewSrc(page, 'create-pinned-story-preview')).toMatch(
    new RegExp(`/media/files/${coverOf(oldest)}$`),
  );

  // This clears the feed's fault from beforeEach along with the one on the creation, so the feed's
  // is set again before going on.
  await clearFaults(request);
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await save(page).click();
  await expect(page.getByTestId('create-pinned-story-screen')).toHaveCount(0);
  await expect(circleLabels(page)).toHaveText(['Summer', 'Travel', 'Дача', 'Лето']);
  // The refused attempt and the repeated one are both in the log. This 2 is the baseline for the
  // last check of the test.
  expect(await posts(request, '/stories/pinned')).toHaveLength(2);

  // Another group, whose picked cover cannot be sent.
  await page.getByTestId('pinned-add').click();
  await tick(page, [middle]);
  await next(page).click();
  await page.getByTestId('create-pinned-story-cover').click();
  await pickFromGallery(page);
  await page.getByTestId('cover-picker-save').click();
  await titleInput(page).pressSequentially('Зима');
  // A dropped connection gives no answer at all, so the alert differs from the one for a 500. The
  // high count also covers repeated attempts, should the app make them.
  await addFault(request, { route: 'POST /media', drop: true, count: 1000 });
  await save(page).click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  await page.getByTestId('error-dialog-ok').click();
  await expect(titleInput(page)).toHaveValue('Зима');
  expect(await previewSrc(page, 'create-pinned-story-preview')).toMatch(/^blob:/);
  // Still the two from before: the upload comes first, and when it fails the creation is not sent.
  // Title and picked cover stay on the page for another try.
  expect(await posts(request, '/stories/pinned')).toHaveLength(2);
});
