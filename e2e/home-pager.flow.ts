/** The home container's pager, tabs and back: the tab history, the pages without a bar, the picker. */
import { countRequests, openHome, pagerAtRest, pressBack } from './support/home';
import { addFault, clearRequests, resetDevServer } from './support/devserver';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('tabs and back: the tab history steps back to the feed, then the app closes', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Interesting' }).click();
  await expect(page.getByTestId('recommended-feed-screen')).toBeVisible();
  await page.getByTestId('home-tab-3').click();
  await expect(page.getByTestId('activity-screen')).toBeVisible();
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);

  // The browser's own Back asks the tab history too.
  await page.goBack();
  await expect(page.getByTestId('activity-screen')).toBeVisible();
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('recommended-feed-screen')).toBeVisible();
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('the direct messages have no bar, and back returns to the tabs', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('feed-chats').click();
  await expect(page.getByTestId('direct-messages-screen')).toBeVisible();
  await expect(page.getByTestId('home-bottom-bar')).toHaveCount(0);
  await expectAccessible(page);
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();

  // The page's own back button does the same.
  await pagerAtRest(page);
  await page.getByTestId('feed-chats').click();
  // Tapped once the pager rests on the page: a button still sliding in is outside the viewport,
  // and scrolling it into view would move the pager back.
  await expect(page.getByTestId('direct-messages-back')).toBeInViewport({ ratio: 1 });
  await pagerAtRest(page);
  await page.getByTestId('direct-messages-back').click();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
});

test('create opens the picker for a post, add-story for a story, and the picker keeps story mode', async ({
  page,
  request,
}) => {
  // A story feed without alice's own stories: her empty circle with the "+" heads the row.
  await addFault(request, { route: 'GET /story/feed/v2', status: 200, body: '{"userStories":{}}' });
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('image-picker-mode-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-bottom-bar')).toHaveCount(0);
  await expectAccessible(page);
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await pagerAtRest(page);

  await page.getByTestId('feed-add-story').click();
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await pagerAtRest(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
  // Leaving the picker with create current goes back to post mode.
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await pagerAtRest(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('image-picker-mode-0')).toHaveAttribute('aria-selected', 'true');

  // The picker's back button puts a new home container in place, which loads the user again.
  await clearRequests(request);
  await page.getByTestId('image-picker-back').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect.poll(() => countRequests(request, 'GET', '/profile')).toBe(1);
});
