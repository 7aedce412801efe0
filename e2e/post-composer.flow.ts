/**
 * The post composer in the browser, as alice, reached through the picker: the picks, "Done" and
 * the preview's check (e2e/support/picker.ts), then the caption and the place with its suggestions (from the location hook), "Share"
 * with the overlay's count and progress lines, the uploads one after another and the post they
 * make; videos at the long-video limit; the drafts of an unfinished post; the edit (opened through
 * the composer's development hook until the post sheet opens it); the field limits; failures.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './support/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
  type LoggedRequest,
} from './support/devserver';
import { openHome } from './support/home';
import { composeWith } from './support/picker';

/**
 * Later than the time of any post, so the feed page it asks for begins with the newest one.
 */
const year3k = 32503680000000;
const here = { latitude: 55.7579, longitude: 37.6134 };
/**
 * The suggestions are put together from these parts. The tests below expect "Центральный Тверская
 * 12" in chip 0, "Тверская 12" in chip 1 and "Тверская" in chip 3, so a change here changes those
 * texts too.
 */
const place = {
  name: '12',
  street: 'Тверская',
  subregion: 'Центральный',
  region: 'Москва',
  country: 'Россия',
};

test.use({ geolocation: here, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before `openHome`. It runs in the browser and cannot see the constants of this module, hence
  // the argument.
  await page.addInitScript(
    ({ here, place }) => {
      window.__quelloraPlaces = [{ ...here, places: [place] }];
    },
    { here, place },
  );
  await openHome(page);
  await waitForApiHook(page);
});

/**
 * The composer of a new post with the devserver media `names`: picked into the selection, "Done"
 * and the preview's check (e2e/support/picker.ts).
 */
async function choose(page: Page, names: string[]): Promise<void> {
  await composeWith(page, names);
}

/** Records every text the overlay shows, in order, without repeats. */
async function recordOverlay(page: Page): Promise<void> {
  // The array is both held by the observer and put on `window`, so entries added after this call
  // returns can still be read by `overlaySeen`.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __overlaySeen: string[] }).__overlaySeen = seen;
    const look = () => {
      const overlay = document.querySelector<HTMLElement>('[data-testid="create-post-overlay"]');
      // The line breaks of the overlay become single spaces, which lets one pattern cover its
      // count line and its progress line. A missing overlay is recorded as an empty text.
      const text = overlay ? overlay.innerText.replace(/\s+/g, ' ').trim() : '';
      // Only the last entry is compared, so a text that returns after another one is recorded
      // again.
      if (seen[seen.length - 1] !== text) seen.push(text);
    };
    // The body is observed because the overlay does not exist yet when recording starts.
    // `characterData` is needed for texts that change in place, such as a percentage.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

function overlaySeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __overlaySeen: string[] }).__overlaySeen);
}

/** Whether `expected` appear in `seen` in this order, each matched by a later entry. */
function inOrder(seen: string[], expected: RegExp[]): boolean {
  // `at` is the index of the next pattern to find. One entry moves it by one step at most, and
  // entries that do not match are skipped: for A, B, C and the patterns A, C it goes 1, 1, 2,
  // which is true. An entry that fits two patterns in a row counts only for the first of them.
  let at = 0;
  for (const entry of seen) if (at < expected.length && expected[at].test(entry)) at++;
  return at === expected.length;
}

/**
 * Keeps uploads, creations and edits. The pattern is anchored at both ends, so a POST to a longer
 * path such as `/post/119` is left out, while a PUT passes whatever its path.
 */
const composerRequests = (log: LoggedRequest[]) =>
  log.filter((r) => (r.method === 'POST' && /^\/(media|post)$/.test(r.path)) || r.method === 'PUT');

interface CreateBody {
  text: string;
  address: string;
  mentionedUsernames: string[];
  postMediaItems: { mediaUrl: string; mediaType: string; isLongVideo: boolean }[];
}

/**
 * In the order of the log and including failed attempts, since the answer to a request is not
 * looked at.
 */
async function createBodies(page: Page): Promise<CreateBody[]> {
  return (await loggedRequests(page.request))
    .filter((r) => r.method === 'POST' && r.path === '/post')
    .map((r) => r.body as CreateBody);
}

/**
 * Gives undefined when the feed is empty.
 */
function newestPost(page: Page) {
  return page.evaluate(
    async (cursor) => (await window.__quelloraApi!.PostApi.getFeedPosts(cursor))[0],
    year3k,
  );
}

/** The size of the picture at an address, as the browser decodes it. */
function pictureSize(page: Page, url: string) {
  // `decode` rejects when the picture cannot be loaded or decoded, so a broken address fails the
  // test instead of giving a size of 0 by 0.
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, url);
}

test('three pictures: the first as thumbnail, a caption and a suggested place, the uploads one by one with their lines, the post first in the feed', async ({
  page,
}) => {
  await choose(page, ['sunrise.jpg', 'meadow.jpg', 'slate.jpg']);
  const picture = page.getByTestId('post-caption-picture').locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // 640 by 800 is also the first of the three sizes checked at the end, and the other two differ
  // from it, so this shows which picture became the thumbnail.
  expect(await pictureSize(page, (await picture.getAttribute('src'))!)).toEqual([640, 800]);

  // The spaces around the word are there on purpose: the request below must carry the text without
  // them.
  await page.getByTestId('post-caption-input').fill('  Закат  ');
  await expect(page.getByTestId('location-chip-0')).toHaveText('Центральный Тверская 12');
  await page.getByTestId('location-chip-1').click();
  await expect(page.getByTestId('location-input')).toHaveValue('Тверская 12');
  await expectAccessible(page);

  // Each upload and the creation wait a little, so every step is drawn.
  await addFault(page.request, { route: 'POST /media', delayMs: 400, count: 3 });
  await addFault(page.request, { route: 'POST /post', delayMs: 600 });
  await clearRequests(page.request);
  // Recording has to start before the click, otherwise the first line of the overlay could be
  // missed.
  await recordOverlay(page);
  await page.getByTestId('create-post-submit').click();
  await expect(page.getByTestId('create-post-submit')).toHaveCount(0);
  await expect(page.getByTestId('create-post-uploaded')).toBeVisible();
  await expectAccessible(page);
  // The delays alone add up to 3 × 400 + 600 = 1,800 ms, on top of preparing and sending the
  // files, so the wait gets a generous limit of its own.
  await expect(page.getByTestId('feed-screen')).toBeVisible({ timeout: 30_000 });

  const seen = await overlaySeen(page);
  // The recorded texts are passed as the message, so a failure shows what the overlay really went
  // through.
  expect(
    inOrder(seen, [
      /^Uploaded 0 \/ 3 Preparing file for upload$/,
      /^Uploaded 0 \/ 3 Uploading file \d+%$/,
      /^Uploaded 1 \/ 3/,
      /^Uploaded 1 \/ 3 Uploading file \d+%$/,
      /^Uploaded 2 \/ 3/,
      /^Uploaded 3 \/ 3 Creating post$/,
    ]),
    seen.join('\n'),
  ).toBe(true);

  const log = composerRequests(await loggedRequests(page.request));
  // Compared whole: one upload for each picture, no repeats, and the creation only after the last
  // upload.
  expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /media',
    'POST /media',
    'POST /media',
    'POST /post',
  ]);
  const [body] = await createBodies(page);
  expect(body).toMatchObject({ text: 'Закат', address: 'Тверская 12', mentionedUsernames: [] });
  expect(body.postMediaItems.map((i) => [i.mediaType, i.isLongVideo])).toEqual([
    ['image', false],
    ['image', false],
    ['image', false],
  ]);
  // The uploaded files are measured through the addresses in the request. Their three different
  // sizes prove that the items keep the order of the picks.
  const sizes = [];
  for (const item of body.postMediaItems) sizes.push(await pictureSize(page, item.mediaUrl));
  expect(sizes).toEqual([
    [640, 800],
    [640, 640],
    [800, 640],
  ]);
  expect(await newestPost(page)).toMatchObject({ text: 'Закат', address: 'Тверская 12' });
});

test('videos: 30.0 s is not long, 30.5 s is; one item shows no count line', async ({ page }) => {
  // `as const` keeps each pair a tuple, so `name` is typed as a string and `long` as a boolean.
  for (const [name, long] of [
    ['thirty.mp4', false],
    ['thirty-and-a-half.mp4', true],
  ] as const) {
    await choose(page, [name]);
    // A still of the first frame, made on a canvas.
    await expect(page.getByTestId('post-caption-picture').locator('img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );
    // Holds the overlay on screen long enough to be looked at.
    await addFault(page.request, { route: 'POST /post', delayMs: 600 });
    await page.getByTestId('create-post-submit').click();
    // Must come before the check for the missing count line, which would pass at once if the
    // overlay had not been drawn yet.
    await expect(page.getByTestId('create-post-overlay')).toBeVisible();
    await expect(page.getByTestId('create-post-uploaded')).toHaveCount(0);
    await expect(page.getByTestId('feed-screen')).toBeVisible({ timeout: 30_000 });
    await clearFaults(page.request);
    const bodies = await createBodies(page);
    // The log is not cleared between the two rounds, so the second round finds two creations and
    // its own is the last.
    expect(bodies[bodies.length - 1].postMediaItems).toMatchObject([
      { mediaType: 'video', isLongVideo: long },
    ]);
  }
});

test('drafts: an unfinished post keeps its texts, a published one leaves the next composer empty; an edit saves its texts and leaves the draft alone', async ({
  page,
}) => {
  await choose(page, ['sunrise.jpg']);
  await page.getByTestId('post-caption-input').fill('Черновик');
  await page.getByTestId('location-input').fill('Казань');
  await page.getByTestId('create-post-back').click();
  // A different picture than before: the texts come back whichever file is picked.
  await choose(page, ['meadow.jpg']);
  await expect(page.getByTestId('post-caption-input')).toHaveValue('Черновик');
  await expect(page.getByTestId('location-input')).toHaveValue('Казань');

  await page.getByTestId('create-post-submit').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible({ timeout: 30_000 });
  await choose(page, ['slate.jpg']);
  await expect(page.getByTestId('post-caption-input')).toHaveValue('');
  await expect(page.getByTestId('location-input')).toHaveValue('');

  // An unfinished post, then the edit of post 119 (comments off).
  await page.getByTestId('post-caption-input').fill('Недописанное');
  await page.getByTestId('create-post-back').click();
  // Leaves out the earlier requests, so that the list of PUT requests below can hold nothing but
  // the edit.
  await clearRequests(page.request);
  await editThroughSheet(page, '119');
  await expect(page.getByTestId('create-post-title')).toHaveText('Edit Post');
  await expect(page.getByTestId('create-post-submit')).toHaveText('Save');
  // The edit opens with the post's own texts. The unfinished caption typed just before must not
  // appear here.
  await expect(page.getByTestId('post-caption-input')).toHaveValue(
    'New trail, new legs #running #nature',
  );
  await expect(page.getByTestId('location-input')).toHaveValue('');
  // The picture of a post that is already published comes from the server, unlike the `blob:`
  // address of a newly picked one.
  await expect(page.getByTestId('post-caption-picture').locator('img')).toHaveAttribute(
    'src',
    /^http/,
  );
  await page.getByTestId('post-caption-input').fill('  New trail  ');
  await page.getByTestId('location-chip-3').click();
  await expectAccessible(page);
  await page.getByTestId('create-post-submit').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible({ timeout: 30_000 });
  const puts = (await loggedRequests(page.request)).filter((r) => r.method === 'PUT');
  // The list must hold exactly one PUT. Other fields of the logged request are ignored, but the
  // body has to match in full: trimmed text, the street from the chip, both deletion fields null,
  // and comments still off as they were.
  expect(puts).toEqual([
    expect.objectContaining({
      path: '/post/119',
      body: {
        text: 'New trail',
        address: 'Тверская',
        deleted: null,
        deletedForever: null,
        commentsAllowed: false,
      },
    }),
  ]);

  // Back in a new post, the unfinished caption is still there, so neither opening nor saving the
  // edit overwrote or cleared it.
  await choose(page, ['sunrise.jpg']);
  await expect(page.getByTestId('post-caption-input')).toHaveValue('Недописанное');
});

test('limits: the caption stops at 5,000 characters, the place at 100, each with its counter, counting characters as seen', async ({
  page,
}) => {
  await choose(page, ['sunrise.jpg']);
  // One character over the limit: the text is cut to the first 5,000 rather than refused.
  await page.getByTestId('post-caption-input').fill('я'.repeat(5001));
  await expect(page.getByTestId('post-caption-input')).toHaveValue('я'.repeat(5000));
  await expect(page.getByTestId('post-caption-counter')).toHaveText('5000/5000');
  await page.getByTestId('location-input').fill('a'.repeat(101));
  await expect(page.getByTestId('location-input')).toHaveValue('a'.repeat(100));
  await expect(page.getByTestId('location-counter')).toHaveText('100/100');
  await page.getByTestId('location-input').fill('Москва');
  await expect(page.getByTestId('location-counter')).toHaveText('6/100');

  // An emoji of two code units and a flag of two regional indicators count as one each.
  await page.getByTestId('post-caption-input').fill('😀'.repeat(5001));
  // 5,000 of these emoji are 10,000 code units, so a limit counted in code units would have
  // stopped at 2,500.
  await expect(page.getByTestId('post-caption-input')).toHaveValue('😀'.repeat(5000));
  await expect(page.getByTestId('post-caption-counter')).toHaveText('5000/5000');
  // Two code points and four code units for one visible flag. Counting code points would stop at
  // 50 flags and counting code units at 25, so the 100 kept below prove that whole visible
  // characters are counted.
  const flag = '\u{1F1F7}\u{1F1FA}';
  await page.getByTestId('location-input').fill(flag.repeat(101));
  await expect(page.getByTestId('location-input')).toHaveValue(flag.repeat(100));
  await expect(page.getByTestId('location-counter')).toHaveText('100/100');
});

test('failures: the texts and files stay and "Share" starts again; an unreachable upload; a failed edit keeps the page', async ({
  page,
}) => {
  await choose(page, ['sunrise.jpg', 'meadow.jpg']);
  await page.getByTestId('post-caption-input').fill('Не пропадёт');
  await page.getByTestId('location-input').fill('Выборг');
  // Hits only the creation, so both uploads go through before the attempt fails.
  await addFault(page.request, { route: 'POST /post', status: 500 });
  await clearRequests(page.request);
  await page.getByTestId('create-post-submit').click();
  // A locator is looked up anew at each use, so this one also serves the two later alerts of the
  // test.
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Something went wrong, try again later or ask support team');
  await expect(page.getByTestId('create-post-overlay')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('post-caption-input')).toHaveValue('Не пропадёт');
  await expect(page.getByTestId('location-input')).toHaveValue('Выборг');

  await clearFaults(page.request);
  await page.getByTestId('create-post-submit').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible({ timeout: 30_000 });
  const log = composerRequests(await loggedRequests(page.request));
  // Both attempts are in the log. The second sends the two files again instead of reusing what the
  // first had uploaded.
  expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /media',
    'POST /media',
    'POST /post',
    'POST /media',
    'POST /media',
    'POST /post',
  ]);
  expect(await newestPost(page)).toMatchObject({ text: 'Не пропадёт', address: 'Выборг' });

  // Every attempt of an upload dropped: unreachable.
  await choose(page, ['slate.jpg']);
  // The large count covers repeated attempts: if one of them got through, the upload would succeed
  // and no alert would appear.
  await addFault(page.request, { route: 'POST /media', drop: true, count: 100 });
  await page.getByTestId('create-post-submit').click();
  await expect(dialog).toContainText('Server unreachable, check internet connection');
  await page.getByTestId('error-dialog-ok').click();
  // The fault still has most of its count left and would go on dropping uploads.
  await clearFaults(page.request);
  await page.getByTestId('create-post-back').click();

  // A failed edit: the alert, and the page with its texts.
  await editThroughSheet(page, '118');
  // Waits until the post's own place is filled in, so that the caption typed next goes into the
  // loaded edit form.
  await expect(page.getByTestId('location-input')).toHaveValue('Lisbon');
  await page.getByTestId('post-caption-input').fill('Правка');
  await addFault(page.request, { route: 'PUT /post/:id', status: 500 });
  await page.getByTestId('create-post-submit').click();
  await expect(dialog).toContainText('Something went wrong, try again later or ask support team');
  await page.getByTestId('error-dialog-ok').click();
  // The title shows that the page is still in edit mode, and the caption is the typed one, not the
  // post's old text.
  await expect(page.getByTestId('create-post-title')).toHaveText('Edit Post');
  await expect(page.getByTestId('post-caption-input')).toHaveValue('Правка');
  await expect(page.getByTestId('create-post-submit')).toBeVisible();
});

/** "Edit Post" in the post sheet of post `id`, shown as a list item. */
async function editThroughSheet(page: Page, id: string): Promise<void> {
  // The list is opened through the development hook, so the post need not be on the feed page that
  // happens to be loaded.
  await page.evaluate((list) => window.__quelloraApi!.PostViews.openList(list), [id]);
  // Searched inside the development list, so that the menu button of another post on the page is
  // not clicked.
  await page.getByTestId('dev-post-list').getByTestId('post-menu').first().click();
  await page.getByTestId('actions-popup').getByRole('button', { name: 'Edit Post' }).click();
}
