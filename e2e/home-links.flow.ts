/** Incoming links: a post or a profile from the start address, and links after going home. */
import { addFault, resetDevServer } from './support/devserver';
import { openHome, pagerAtRest } from './support/home';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  // Each test starts from the server's own data, which must hold post 119 and the user vera.
  await resetDevServer(request);
  // The feed tab under the post page shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

test('started at a post link, the post opens on a page of its own', async ({ page }) => {
  await openHome(page, '/p/119');
  await expect(page.getByTestId('post-view')).toBeVisible();
  await expect(page.getByTestId('post-text')).toContainText('New trail, new legs');
  await expectAccessible(page);
  await page.getByTestId('post-back').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('a post that is gone shows "Post not available"', async ({ page }) => {
  // The id must stay one that the server's data does not have.
  await openHome(page, '/p/999999');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Post not available');
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('a profile link opens that profile', async ({ page }) => {
  await openHome(page, '/u/vera');
  const profile = page.getByTestId('profile-screen');
  await expect(profile).toBeVisible();
  // Looked up inside the profile screen, so that a name shown elsewhere cannot satisfy the check.
  await expect(profile.getByTestId('profile-name')).toHaveText('vera');
  await expectAccessible(page);
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('a profile link of a user name nobody has opens nothing', async ({ page }) => {
  await openHome(page, '/u/nosuchname');
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  // A count of 0 passes at once when nothing has appeared yet. The half second gives a late
  // profile or dialog time to show before its absence is checked.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

test('after going home through the picker, a link still opens its post', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  // The picker slides in with the pager, and its back button is pressed only when the pager has
  // stopped.
  await pagerAtRest(page);
  await page.getByTestId('image-picker-back').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  // Opened through the page's own hook and not by a navigation: loading the address would start
  // the app anew, and the home container put in place by the picker's back button, which has to
  // receive this link, would be gone.
  await page.evaluate(() => window.__quelloraLinks!.open('https://quellora.example/p/119'));
  await expect(page.getByTestId('post-text')).toContainText('New trail, new legs');
});
