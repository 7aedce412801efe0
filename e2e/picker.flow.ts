/**
 * The media picker's frame as page 0 of the home: its module loaded once, the black camera page
 * with its title, counter, guide and the post/story switch, the story target, the Russian texts,
 * the post's stand-in chooser, and a module that cannot be loaded.
 */
import type { Page, Request } from '@playwright/test';

import { addFault, apiUrl, clearRequests, resetDevServer } from './support/devserver';
import { countRequests, openHome, pagerAtRest, pressBack } from './support/home';
import { waitForApiHook } from './support/api-hook';
import { composeWith } from './support/picker';
import { expect, expectAccessible, test } from './support/test';

/**
 * Tested against the path alone in `countChunkRequests`, but against the whole address in
 * `page.route`. As it ends at `.js`, a query string after the name would still be counted there,
 * yet would slip past the route.
 */
const pickerChunk = /\/feature-screens-[^/]+\.js$/;

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** Counts the requests for the picker's module from now on. */
function countChunkRequests(page: Page): () => number {
  // The count lives in this closure and the returned function reads its current value. The
  // listener sees only requests sent after it is attached, so call this before the page is opened.
  let count = 0;
  page.on('request', (r: Request) => {
    if (pickerChunk.test(new URL(r.url()).pathname)) count++;
  });
  return () => count;
}

/**
 * Both are functions that build a locator, and a locator looks its element up again at each use,
 * so they stay valid when the switch or the whole page is drawn anew.
 */
const post = (page: Page) => page.getByTestId('image-picker-mode-0');
const story = (page: Page) => page.getByTestId('image-picker-mode-1');

test('"New Post": a black camera page, the counter and guide, and the switch on the post', async ({
  page,
  request,
}) => {
  // Attached before `openHome`, so a load that starts with the home itself is counted too, not
  // just one caused by the tap.
  const chunkRequests = countChunkRequests(page);
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('image-picker-title')).toHaveText('Camera');
  await expect(page.getByTestId('image-picker-count')).toHaveText('Selected: 0 / 20');
  await expect(page.getByTestId('image-picker-guide')).toHaveText(
    'You can drag images for sorting list...',
  );
  // The two segment labels are expected in Russian even here, where the title, counter and guide
  // are in English.
  await expect(post(page)).toHaveText('Публикация');
  await expect(story(page)).toHaveText('История');
  await expect(post(page)).toHaveAttribute('aria-selected', 'true');
  await expect(story(page)).toHaveAttribute('aria-selected', 'false');
  await expect(post(page).getByText('Публикация')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(story(page).getByText('История')).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(page.getByTestId('image-picker')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('home-bottom-bar')).toHaveCount(0);
  await expectAccessible(page);
  // Read once, without retrying: the title and counter above are already on screen, so the
  // module's request has been made by now.
  expect(chunkRequests()).toBe(1);

  // The app bar's back: a new home container on the feed, which loads the user again.
  await clearRequests(request);
  await page.getByTestId('image-picker-back').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
  // Polled, since the feed can be visible before the request is logged. The log was emptied before
  // the click, so this one request belongs to the new container.
  await expect.poll(() => countRequests(request, 'GET', '/profile')).toBe(1);
  // Still one: opening the new container did not ask for the module again.
  expect(chunkRequests()).toBe(1);
});

test('add-story opens the story target without counter and guide; "Публикация" brings them back', async ({
  page,
  request,
}) => {
  // A story feed without alice's own stories: her empty circle with the "+" heads the row.
  await addFault(request, { route: 'GET /story/feed/v2', status: 200, body: '{"userStories":{}}' });
  // Opened only after the fault is set, because the home asks for the story feed as it loads.
  await openHome(page);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await pagerAtRest(page);
  await page.getByTestId('feed-add-story').click();
  await expect(story(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('image-picker-count')).toHaveCount(0);
  await expect(page.getByTestId('image-picker-guide')).toHaveCount(0);
  await expect(page.getByTestId('image-picker-strip')).toHaveCount(0);
  // With the story target the exposure control sits at 145px, and at 265px once the post is chosen
  // below, so the switch moves it by 120px.
  await expect(page.getByTestId('image-picker-exposure')).toHaveCSS('bottom', '145px');
  await expectAccessible(page);

  // The keyboard chooses a segment as a tap does.
  await post(page).focus();
  await page.keyboard.press('Enter');
  await expect(post(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('image-picker-count')).toHaveText('Selected: 0 / 20');
  await expect(page.getByTestId('image-picker-guide')).toBeVisible();
  await expect(page.getByTestId('image-picker-title')).toHaveText('Camera');
  await expect(page.getByTestId('image-picker-exposure')).toHaveCSS('bottom', '265px');

  // The current segment again changes nothing.
  await post(page).click();
  await expect(post(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('image-picker-count')).toHaveText('Selected: 0 / 20');
  await story(page).click();
  await expect(story(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('image-picker-count')).toHaveCount(0);
});

test.describe('in Russian', () => {
  // Holds for this describe block alone and is applied when the test's browser context is made,
  // before the page exists.
  test.use({ locale: 'ru-RU' });

  test('the title, the counter and the guide', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-tab-2').click();
    await expect(page.getByTestId('image-picker-title')).toHaveText('Камера');
    await expect(page.getByTestId('image-picker-count')).toHaveText('Выбрано: 0 / 20');
    await expect(page.getByTestId('image-picker-guide')).toHaveText(
      'Нажатие - редактирование, перемещение - смена порядка',
    );
    await expectAccessible(page);
  });
});

test('a post: a pick, "Done" and the preview\'s check lead to "New Post"', async ({ page }) => {
  await openHome(page);
  // The checks are those inside `composeWith`; the test passes when it runs to its end.
  await composeWith(page, ['sunrise.jpg']);
});

test('the module failing: page 0 offers "Try again", the feed still works, and a tap loads it', async ({
  page,
}) => {
  // Set before the home opens, so even the first request for the module gets the 500.
  await page.route(pickerChunk, (route) => route.fulfill({ status: 500, body: 'down' }));
  await openHome(page);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await page.getByTestId('home-tab-2').click();
  const retry = page.getByTestId('image-picker-retry');
  await expect(retry).toHaveText(/Try again/);
  await expect(page.getByTestId('image-picker-load-failed')).toHaveCSS(
    'background-color',
    'rgb(0, 0, 0)',
  );
  await expectAccessible(page);

  // Back on the feed, it still works.
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await pagerAtRest(page);
  await page.getByTestId('home-tab-2').click();
  // A new page 0 tries again, and fails again.
  await expect(page.getByTestId('image-picker-retry')).toBeVisible();

  // Must come before the tap on "Try again", and needs the same pattern object the route was set
  // with. The page is not reloaded, so the retry itself has to fetch the module.
  await page.unroute(pickerChunk);
  await page.getByTestId('image-picker-retry').click();
  await expect(page.getByTestId('image-picker-count')).toHaveText('Selected: 0 / 20');
});

test('the image tools in the browser: properties, a resize and a crop, each a new upright JPEG', async ({
  page,
}) => {
  await openHome(page);
  await waitForApiHook(page);
  // The callback runs in the page and cannot see this file's variables, so the address is passed
  // in as an argument and only plain data comes back.
  const outcome = await page.evaluate(async (url) => {
    const api = window.__quelloraApi!;
    const source = await api.LocalFiles.fetchInto(url, 'picker-source.jpg');
    const tools = api.imageTools();
    const before = await tools.properties(source);
    // Truncated because a half may not be whole: a side of 401 gives 200.
    const width = Math.trunc(before.width / 2);
    const height = Math.trunc(before.height / 2);
    // The result must have exactly the width and height asked for; the `percentage` of 70 must not
    // shrink it further.
    const resized = await tools.resize(source, { width, height, quality: 90, percentage: 70 });
    // The rectangle reaches to x 40 and y 60, so the source must be at least that large.
    const cropped = await tools.crop(source, { x: 10, y: 20, width: 30, height: 40 });
    // The sizes are read back from the written files, not taken from the request. `exists` comes
    // last, after both tools have run, so it shows that neither removed the source.
    return {
      before,
      wanted: { width, height },
      resized: { path: resized, ...(await tools.properties(resized)) },
      cropped: { path: cropped, ...(await tools.properties(cropped)) },
      sourceKept: await api.LocalFiles.exists(source),
    };
  }, `${apiUrl}/media/files/sunrise.jpg`);
  expect(outcome.before.width).toBeGreaterThan(100);
  expect(outcome.resized).toMatchObject({ ...outcome.wanted, orientation: 1 });
  expect(outcome.cropped).toMatchObject({ width: 30, height: 40, orientation: 1 });
  expect(outcome.resized.path).not.toBe(outcome.cropped.path);
  expect(outcome.sourceKept).toBe(true);
});
