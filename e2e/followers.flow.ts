/**
 * The followers page and the followed hashtags: vera's lists as alice sees them (both first
 * pages at once, later pages by the last row's time, the end, a swipe to the other tab, alice's
 * own row without a button), following from another user's lists (counters unchanged, a private
 * account's request), alice's own lists (removing a follower, unfollowing, the counters in tab
 * and header), the followed hashtags with their pages and buttons, and the failures.
 *
 * Seeds: vera (3) has 45 followers (alice, lev, reader.01 to reader.43, an hour apart from
 * 1748300000000) and 30 followings (alice, anna.petrova, boris, lev.music, reader.01 to .26);
 * alice has 13 followers (vera among them), follows 7 (vera among them) and 25 hashtags
 * (петербург, coffee, city, then 22 an hour apart from 1744900000000); boris follows none.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, clearFaults, clearRequests, resetDevServer } from './support/devserver';
import { calls, year3k } from './support/feed';
import { openHome } from './support/home';
import { logIn } from './support/sign-in';
import { expect, expectAccessible, test } from './support/test';

const hour = 3_600_000;
/** The follow time of vera's reader `n` (1 to 43). */
const readerTime = (n: number) => 1748300000000 - (n - 1) * hour;

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** The GET requests of `path` logged since the last clear, as path and query. */
async function gets(request: APIRequestContext, path: RegExp): Promise<string[]> {
  return (await calls(request))
    .filter((c) => c.method === 'GET' && path.test(c.path))
    .map((c) => c.url);
}

async function puts(request: APIRequestContext): Promise<string[]> {
  return (await calls(request)).filter((c) => c.method === 'PUT').map((c) => c.path);
}

const profile = (page: Page) => page.getByTestId('profile-screen').last();

/**
 * How many pixels of the hashtag badge have the mask's orange-to-pink colours (strong red, less
 * green, not white): none when the mask draws nothing or leaves its shapes in their own colour.
 */
async function gradientPixels(page: Page): Promise<number> {
  const png = await page.getByTestId('followers-hashtags-badge').screenshot();
  return page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! > 200 && data[i + 1]! < 190) count++;
    }
    return count;
  }, png.toString('base64'));
}
const tab = (page: Page, i: number) => page.getByTestId(`followers-tab-${i}`);

/** vera's profile as alice, then one of its counters. */
async function openVeraLists(page: Page, counter: 'followers' | 'followings'): Promise<void> {
  await openHome(page, '/u/vera');
  await expect(profile(page).getByTestId('profile-name')).toHaveText('vera');
  await profile(page).getByTestId(`profile-${counter}-count`).click();
  await expect(page.getByTestId('followers-screen')).toBeVisible();
}

/** alice's own profile tab, then one of its counters. */
async function openOwnLists(page: Page, counter: 'followers' | 'followings'): Promise<void> {
  await openHome(page);
  await page.getByTestId('home-tab-4').click();
  await profile(page).getByTestId(`profile-${counter}-count`).click();
  await expect(page.getByTestId('followers-screen')).toBeVisible();
}

/** Scrolls the list `testID` down by the wheel, `times` times. */
async function scrollDown(page: Page, testID: string, times = 1): Promise<void> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(250);
  }
}

/** A mouse pull down from the top of the list `testID`. */
async function pull(page: Page, testID: string): Promise<void> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

test('lists: both first pages at once, later pages by the last row, the end, a swipe, alice without a button', async ({
  page,
  request,
}) => {
  await openHome(page, '/u/vera');
  await clearRequests(request);
  await profile(page).getByTestId('profile-followers-count').click();
  await expect(page.getByTestId('followers-screen')).toBeVisible();
  await expect(page.getByTestId('followers-title')).toContainText('vera');
  await expect(tab(page, 0)).toHaveText('Followers: 45');
  await expect(tab(page, 1)).toHaveText('Following: 30');
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('followers-row-1')).toBeVisible();
  await expect
    .poll(() => gets(request, /^\/users\/3\/follow/))
    .toEqual(['/users/3/followers', '/users/3/followings']);
  // alice's own row: no button; lev's row follows him.
  await expect(page.getByTestId('followers-follow-1')).toHaveCount(0);
  await expect(page.getByTestId('followers-follow-3201')).toHaveText('Follow');
  await expectAccessible(page);

  await clearRequests(request);
  await scrollDown(page, 'followers-list', 12);
  const cursors = [8, 18, 28, 38, 43].map((n) => `/users/3/followers?timestamp=${readerTime(n)}`);
  await expect.poll(() => gets(request, /^\/users\/3\/followers$/)).toEqual(cursors);
  await expect(page.getByTestId('followers-row-4543')).toBeVisible();
  // The empty page ended the list: more scrolling asks nothing.
  await scrollDown(page, 'followers-list', 3);
  expect(await gets(request, /^\/users\/3\/followers$/)).toEqual(cursors);

  // A sideways swipe shows the following tab.
  const pages = (await page.getByTestId('followers-pages').boundingBox())!;
  await page.mouse.move(pages.x + pages.width / 2, pages.y + pages.height / 2);
  await page.mouse.wheel(pages.width, 0);
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('followers-hashtags')).toBeInViewport();
  // The badge's ring and "#" are drawn through the hashtag mask.
  expect(await gradientPixels(page)).toBeGreaterThan(20);
  await expect(page.getByTestId('followings-row-2')).toBeInViewport();
  await expect(page.getByTestId('followings-follow-1')).toHaveCount(0);
  await expectAccessible(page);

  // A row opens its profile; Escape comes back.
  await page.getByTestId('followings-user-1001').click();
  await expect(profile(page).getByTestId('profile-name')).toHaveText('anna.petrova');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('followers-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('followers-screen')).toHaveCount(0);
});

test('another user’s lists: following lev.music leaves vera’s counters; boris asks, then withdraws', async ({
  page,
  request,
}) => {
  await openVeraLists(page, 'followings');
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  const lev = page.getByTestId('followings-follow-1008');
  await expect(lev).toHaveText('Follow');
  await clearRequests(request);
  await lev.click();
  await expect(lev).toHaveText('Unfollow');
  expect(await puts(request)).toEqual(['/users/1008/follow']);
  await expect(tab(page, 0)).toHaveText('Followers: 45');
  await expect(tab(page, 1)).toHaveText('Following: 30');

  const boris = page.getByTestId('followings-follow-2');
  await expect(boris).toHaveText('Follow');
  await boris.click();
  await expect(boris).toHaveText('Requested');
  await expectAccessible(page);
  await clearRequests(request);
  await boris.click();
  await expect(boris).toHaveText('Follow');
  expect(await puts(request)).toEqual(['/users/2/unfollow']);
  await expect(tab(page, 1)).toHaveText('Following: 30');

  await page.getByTestId('followers-back').click();
  await expect(profile(page).getByTestId('profile-followers-count-value')).toHaveText('45');
  await expect(profile(page).getByTestId('profile-followings-count-value')).toHaveText('30');
});

test('own lists: removing vera, unfollowing and following her again, counters in tab and header', async ({
  page,
  request,
}) => {
  await openOwnLists(page, 'followers');
  await expect(tab(page, 0)).toHaveText('Followers: 13');
  const remove = page.getByTestId('followers-remove-3');
  await expect(remove).toHaveText('Remove');
  await remove.click();
  const dialog = page.getByTestId('remove-follower-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('remove-follower-title')).toHaveText('Remove Follower?');
  await expect(dialog.getByTestId('remove-follower-hint')).toHaveText(
    'We will not tell Vera they were removed from your followers.',
  );
  await expectAccessible(page);
  // Cancel changes nothing; Remove closes at once.
  await dialog.getByTestId('remove-follower-cancel').click();
  await expect(dialog).toHaveCount(0);
  await remove.click();
  await clearRequests(request);
  await page.getByTestId('remove-follower-confirm').click();
  await expect(page.getByTestId('remove-follower-dialog')).toHaveCount(0);
  await expect(page.getByTestId('followers-row-3')).toHaveCount(0);
  expect(await puts(request)).toEqual(['/users/3/removeFollower']);
  await expect(tab(page, 0)).toHaveText('Followers: 12');

  await tab(page, 1).click();
  await expect(tab(page, 1)).toHaveText('Following: 7');
  const vera = page.getByTestId('followings-follow-3');
  await expect(vera).toHaveText('Unfollow');
  await vera.click();
  await expect(vera).toHaveText('Follow');
  await expect(tab(page, 1)).toHaveText('Following: 6');
  // The profile page under this one follows at once.
  await expect(profile(page).getByTestId('profile-followers-count-value')).toHaveText('12');
  await expect(profile(page).getByTestId('profile-followings-count-value')).toHaveText('6');

  // The row stayed: "Follow" follows her again.
  await expect(vera).toHaveText('Follow');
  await vera.click();
  await expect(vera).toHaveText('Unfollow');
  await expect(tab(page, 1)).toHaveText('Following: 7');
  await page.getByTestId('followers-back').click();
  await expect(profile(page).getByTestId('profile-followings-count-value')).toHaveText('7');
});

test('hashtags: the year-3000 page, every row "Unfollow", the next page, unfollow and follow city, a row opens it', async ({
  page,
  request,
}) => {
  await openVeraLists(page, 'followings');
  await clearRequests(request);
  await page.getByTestId('followers-hashtags').click();
  await expect(page.getByTestId('followed-hashtags-screen')).toBeVisible();
  await expect(page.getByTestId('followed-hashtags-title')).toHaveText('Hashtags');
  await expect(page.getByTestId('followed-hashtag-row-city')).toBeVisible();
  await expect
    .poll(async () => (await gets(request, /^\/hashtag\/followed$/))[0])
    .toBe(`/hashtag/followed?timestamp=${year3k}`);
  const buttons = page.locator('[data-testid^="followed-hashtag-follow-"]');
  expect(await buttons.count()).toBeGreaterThanOrEqual(10);
  for (const text of await buttons.allTextContents()) expect(text).toBe('Unfollow');
  await expectAccessible(page);

  const city = page.getByTestId('followed-hashtag-follow-city');
  await city.click();
  await expect(city).toHaveText('Follow');
  await city.click();
  await expect(city).toHaveText('Unfollow');
  expect(await puts(request)).toEqual(['/hashtag/city/unfollow', '/hashtag/city/follow']);

  await page.getByTestId('followed-hashtag-open-city').click();
  await expect(page.getByTestId('hashtag-title')).toHaveText('#city');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('followed-hashtags-screen')).toBeVisible();

  await scrollDown(page, 'followed-hashtags-list', 6);
  await expect(page.getByTestId('followed-hashtags-end')).toHaveCount(1);
  // The first page's smallest time: the 7th of the 22, an hour apart; then the 17th, the 22nd.
  expect(await gets(request, /^\/hashtag\/followed$/)).toEqual([
    `/hashtag/followed?timestamp=${year3k}`,
    ...[6, 16, 21].map((n) => `/hashtag/followed?timestamp=${1744900000000 - n * hour}`),
  ]);
});

test('hashtags: an account following none sees "No hashtags yet"', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'boris', 'Boris-demo-2');
  await page.getByTestId('home-tab-4').click();
  await profile(page).getByTestId('profile-followings-count').click();
  await page.getByTestId('followers-hashtags').click();
  await expect(page.getByTestId('followed-hashtags-empty')).toHaveText('No hashtags yet');
  await expectAccessible(page);
});

test.describe('failures', () => {
  test('a later followers page fails: the rows stay above "Try again", which asks the same cursor', async ({
    page,
    request,
  }) => {
    await openVeraLists(page, 'followers');
    await expect(page.getByTestId('followers-row-1')).toBeVisible();
    await addFault(request, { route: 'GET /users/3/followers', status: 500 });
    await clearRequests(request);
    await scrollDown(page, 'followers-list', 2);
    const tryAgain = page.getByTestId('followers-try-again');
    await expect(tryAgain).toBeVisible();
    await expect(tryAgain).toHaveText('Try again');
    await expect(page.getByTestId('followers-row-1')).toHaveCount(1);
    const first = `/users/3/followers?timestamp=${readerTime(8)}`;
    expect(await gets(request, /^\/users\/3\/followers$/)).toEqual([first]);
    await expectAccessible(page);
    await tryAgain.click();
    await expect(tryAgain).toHaveCount(0);
    await expect.poll(() => gets(request, /^\/users\/3\/followers$/)).toEqual([first, first]);
    await expect(page.getByTestId(`followers-row-4518`)).toBeAttached();
  });

  test('a follow refused with 429: "Follow requests hour limit reached", the row unchanged', async ({
    page,
    request,
  }) => {
    await openVeraLists(page, 'followings');
    await addFault(request, {
      route: 'PUT /users/1008/follow',
      status: 429,
      body: { timeRange: 'HOUR' },
    });
    await page.getByTestId('followings-follow-1008').click();
    await expect(page.getByText('Follow requests hour limit reached')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('followings-follow-1008')).toHaveText('Follow');
  });

  test('the followed hashtags dropped: "Try again", which loads from the year 3000', async ({
    page,
    request,
  }) => {
    await openVeraLists(page, 'followings');
    // The browser tries a dropped request again by itself: every try is dropped.
    await addFault(request, { route: 'GET /hashtag/followed', drop: true, count: 1000 });
    await page.getByTestId('followers-hashtags').click();
    const tryAgain = page.getByTestId('followed-hashtags-try-again');
    await expect(tryAgain).toBeVisible();
    await expect(tryAgain).toHaveText('Try again');
    await expect(page.getByTestId('followed-hashtags-try-again-icon')).toBeVisible();
    await expectAccessible(page);
    await clearFaults(request);
    await clearRequests(request);
    await tryAgain.click();
    await expect(page.getByTestId('followed-hashtag-row-city')).toBeVisible();
    expect((await gets(request, /^\/hashtag\/followed$/))[0]).toBe(
      `/hashtag/followed?timestamp=${year3k}`,
    );
  });

  test('a pull on the followers tab empties it and asks the first page without a cursor', async ({
    page,
    request,
  }) => {
    await openVeraLists(page, 'followers');
    await scrollDown(page, 'followers-list', 1);
    await expect.poll(() => gets(request, /^\/users\/3\/followers$/)).toHaveLength(2);
    const box = (await page.getByTestId('followers-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -10000);
    await page.waitForTimeout(300);
    const delayed = { route: 'GET /users/3/followers', delayMs: 800 };
    await addFault(request, delayed);
    await clearRequests(request);
    await pull(page, 'followers-list');
    await expect(page.getByTestId('followers-row-1')).toHaveCount(0);
    await expect(page.getByTestId('followers-row-1')).toBeVisible();
    expect(await gets(request, /^\/users\/3\/followers$/)).toEqual(['/users/3/followers']);
  });
});
