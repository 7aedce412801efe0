/**
 * The options menu of another user's profile (report, block, remove from followers, copy the
 * address), the own page's drawer with the blocked accounts page, and their failures.
 *
 * Seeds: alice blocks lev.music (1008), maxim.k and sveta.bakes; vera (3) follows alice;
 * quellora.news is the account 6184.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  apiUrl,
  clearFaults,
  clearRequests,
  demo,
  resetDevServer,
} from './support/devserver';
import { calls } from './support/feed';
import { openHome, tokenOf } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * A string, since it is spliced into paths: with it the complaint goes to `/users/1008/complains`.
 */
const lev = '1008';
/**
 * The origin expected in copied addresses. Pages are opened by relative path, so the clipboard
 * checks do not depend on the host the tests run against.
 */
const site = 'https://quellora.example';

/**
 * Turns the logged calls into "METHOD url" strings. `toContain` on the resulting array needs a
 * whole element to be equal, so an expected line must carry the full url, including any query.
 */
async function lines(request: APIRequestContext): Promise<string[]> {
  return (await calls(request)).map((c) => `${c.method} ${c.url}`);
}

/** alice unblocks lev.music and takes him off her followers through the API (the seed has both). */
async function unblockLev(request: APIRequestContext): Promise<void> {
  const token = await tokenOf(request, demo.username, demo.password);
  // Both calls shape the menu: lifting the block brings "Block" back, and dropping the follower
  // takes "Remove from followers" away, which leaves exactly three entries for lev.music.
  for (const action of ['unban', 'removeFollower']) {
    const answer = await request.put(`${apiUrl}/users/${lev}/${action}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Checked for each call, so that a failed preparation stops the test here and not later at a
    // puzzling menu mismatch.
    expect(answer.status()).toBe(200);
  }
}

/** The accessible names of the buttons in `scope`. */
async function buttonNames(scope: ReturnType<Page['getByTestId']>): Promise<string[]> {
  // `evaluateAll` reads the buttons at once, without waiting, so the caller must first see the
  // scope filled. The names come in document order, and a button without an `aria-label` gives an
  // empty string, which breaks an exact comparison.
  return scope
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Opened pages stack up, and the last one is on top. The locator is resolved again at each use, so
 * after a step back it means the page underneath.
 */
function profile(page: Page) {
  return page.getByTestId('profile-screen').last();
}

/** The labels of the open action sheet. */
async function sheetLabels(page: Page): Promise<string[]> {
  const sheet = page.getByTestId('adaptive-action-sheet');
  // This wait is needed because `allInnerTexts` does not retry: on a sheet that is not there yet
  // it would return an empty list, and a `not.toContain` check would then pass for nothing.
  await expect(sheet).toBeVisible();
  return sheet.locator('[data-testid^="action-sheet-"]').allInnerTexts();
}

// The tests block, unblock and remove followers on the server, so each one starts again from the
// seeds.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('report: the sheet, the seven reasons, "Spam" sends its complaint', async ({
  page,
  request,
}) => {
  // Done before the page opens, so that the profile loads already unblocked.
  await unblockLev(request);
  await openHome(page, '/u/lev.music');
  await profile(page).getByTestId('profile-menu').click();
  expect(await sheetLabels(page)).toEqual(['Report', 'Block', 'Copy profile URL']);
  await expectAccessible(page);
  await page.getByTestId('action-sheet-report').click();
  const dialog = page.getByTestId('profile-report-dialog');
  await expect(dialog.getByText('Why are you reporting this account?')).toBeVisible();
  // With an array, `toHaveText` retries until number, order and texts all match: the seven reasons
  // plus "Cancel" make eight buttons, and a ninth would fail.
  await expect(dialog.getByRole('button')).toHaveText([
    'Spam',
    'Content 18+',
    'Fraud',
    'Propaganda of violence, drugs, calls for suicide',
    "It's pretending to be someone else",
    'It may be under the age of 13',
    'Other',
    'Cancel',
  ]);
  await expectAccessible(page);
  // Cleared just before the tap, so that the complaint found below can come from nothing but this
  // choice.
  await clearRequests(request);
  await dialog.getByTestId('profile-report-spam').click();
  await expect(page.getByText('Complaint sent')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Read after "Complaint sent" has appeared, when the request is already logged. If none matches,
  // `sent` is undefined and the optional chaining turns that into a failed expectation instead of
  // a thrown TypeError.
  const sent = (await calls(request)).find((c) => c.path === `/users/${lev}/complains`);
  expect(sent?.method).toBe('POST');
  expect(sent?.body).toEqual({ type: 'spam', comment: '' });
});

test('block and copy: "Block lev.music?", the blocked page, the address; 6184 only copies', async ({
  page,
  request,
}) => {
  // Reading the clipboard back inside the page needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await unblockLev(request);
  await openHome(page, '/u/lev.music');
  await profile(page).getByTestId('profile-menu').click();
  await page.getByTestId('action-sheet-block').click();
  await expect(page.getByTestId('profile-block-title')).toHaveText('Block lev.music?');
  await expectAccessible(page);
  await clearRequests(request);
  await page.getByTestId('profile-block-confirm').click();
  await expect(page.getByText('User is blocked')).toBeVisible();
  await expect(page.getByTestId('profile-block-dialog')).toHaveCount(0);
  expect(await lines(request)).toContain(`PUT /users/${lev}/ban`);
  await expect(profile(page).getByTestId('profile-unblock')).toHaveText('Unblock');
  await expect(
    profile(page).getByText('You blocked user. Press "Unblock" to see content'),
  ).toBeVisible();

  // The same menu once the block is in place: "Block" is gone and the other two entries keep their
  // order.
  await profile(page).getByTestId('profile-menu').click();
  expect(await sheetLabels(page)).toEqual(['Report', 'Copy profile URL']);
  await page.getByTestId('action-sheet-copyUrl').click();
  await expect(page.getByText('Profile URL copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${site}/u/lev.music`);

  await page.goto('/u/quellora.news');
  await expect(profile(page).getByTestId('profile-name')).toHaveText('quellora.news');
  await profile(page).getByTestId('profile-menu').click();
  expect(await sheetLabels(page)).toEqual(['Copy profile URL']);
});

test('remove: vera leaves alice’s followers; her following count drops by one', async ({
  page,
  request,
}) => {
  await openHome(page, '/u/vera');
  const following = profile(page).getByTestId('profile-followings-count');
  // The label starts with the full number, so "5 following" gives 5. The displayed value would not
  // do, as large counts are shortened there.
  const before = Number((await following.getAttribute('aria-label'))!.split(' ')[0]);
  await profile(page).getByTestId('profile-menu').click();
  expect(await sheetLabels(page)).toContain('Remove from followers');
  await page.getByTestId('action-sheet-remove').click();
  await expect(page.getByTestId('profile-remove-title')).toHaveText('Remove vera?');
  await expectAccessible(page);
  await clearRequests(request);
  await page.getByTestId('profile-remove-confirm').click();
  await expect(page.getByTestId('profile-remove-dialog')).toHaveCount(0);
  // Polled, because the dialog's closing does not prove that the request has been logged.
  await expect.poll(() => lines(request)).toContain('PUT /users/3/removeFollower');
  // From 5 the pattern becomes `^4 `; its trailing space keeps 4 from matching 40 or 41.
  await expect(following).toHaveAttribute('aria-label', new RegExp(`^${before - 1} `));
  await profile(page).getByTestId('profile-menu').click();
  expect(await sheetLabels(page)).not.toContain('Remove from followers');
});

test('the drawer: six entries, the copy, the blocked accounts with their profile and unblock', async ({
  page,
  request,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-drawer-open').click();
  const drawer = page.getByTestId('profile-drawer');
  // Waiting for the name first matters, as `buttonNames` below takes whatever is rendered at that
  // moment.
  await expect(drawer.getByTestId('profile-drawer-name')).toContainText('alice');
  expect(await buttonNames(drawer)).toEqual([
    'Archive',
    'Blocked accounts',
    'Copy profile URL',
    'Favourites',
    'Liked posts',
    'Settings',
  ]);
  await expectAccessible(page);
  await drawer.getByTestId('drawer-copy-url').click();
  await expect(page.getByText('Profile URL copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${site}/u/alice`);
  // Copying leaves the drawer open, and the next step taps an entry inside it.
  await expect(drawer).toBeVisible();

  await clearRequests(request);
  await drawer.getByTestId('drawer-blocked').click();
  const blocked = page.getByTestId('blocked-users-screen');
  await expect(blocked.getByRole('heading')).toHaveText('Blocked accounts');
  // All three seeded blocks are listed, since this test does not call `unblockLev`. The prefix
  // includes `avatar-` so that the rows, whose ids start with `blocked-user-` too, are not
  // counted.
  await expect(blocked.locator('[data-testid^="blocked-user-avatar-"]')).toHaveCount(3);
  expect(await lines(request)).toContain('GET /users/banned');
  await expectAccessible(page);

  // The avatar opens the profile, while a tap on the row itself, as for sveta.bakes below, opens
  // the unblock dialog.
  await blocked.getByTestId('blocked-user-avatar-maxim.k').click();
  await expect(profile(page).getByTestId('profile-name')).toHaveText('maxim.k');
  await expect(profile(page).getByTestId('profile-back')).toBeVisible();
  await profile(page).getByTestId('profile-back').click();

  await blocked.getByTestId('blocked-user-sveta.bakes').click();
  await expect(page.getByTestId('unblock-dialog')).toBeVisible();
  await expectAccessible(page);
  await clearRequests(request);
  await page.getByTestId('unblock-confirm').click();
  await expect(blocked.getByTestId('blocked-user-sveta.bakes')).toHaveCount(0);
  await expect(page.getByTestId('unblock-dialog')).toHaveCount(0);
  await expect.poll(() => lines(request)).toContain('PUT /users/2814/unban');

  await blocked.getByTestId('blocked-users-back').click();
  await expect(blocked).toHaveCount(0);
  // The drawer stayed open beneath the blocked accounts page, so it needs its own Escape.
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  // 260 wide at the end side; a tap beside it slides it out and closes it.
  await page.getByTestId('profile-drawer-open').click();
  const panel = drawer.getByTestId('profile-drawer-panel');
  const viewport = page.viewportSize()!;
  // Polled until the slide ends. On a 390 wide viewport the panel rests at x 130, and 130 + 260
  // gives the right edge, 390; rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => {
      const box = (await panel.boundingBox())!;
      return [Math.round(box.width), Math.round(box.x + box.width)];
    })
    .toEqual([260, viewport.width]);
  // A point 20 from the left edge lies beside the panel as long as the viewport is wider than 280.
  await page.mouse.click(20, viewport.height / 2);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('profile-drawer-open')).toBeVisible();
});

test('failures: a refused report, a dropped unblock, a failed list', async ({ page, request }) => {
  await unblockLev(request);
  await openHome(page, '/u/lev.music');
  await addFault(request, { route: `POST /users/${lev}/complains`, status: 500 });
  await profile(page).getByTestId('profile-menu').click();
  await page.getByTestId('action-sheet-report').click();
  await page.getByTestId('profile-report-spam').click();
  await expect(
    page.getByText('Something went wrong, try again later or ask support team'),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByText('Complaint sent')).toHaveCount(0);
  // A refused complaint keeps the dialog open, so the same reason can be tapped again once the
  // fault is cleared.
  await expect(page.getByTestId('profile-report-dialog')).toBeVisible();
  await clearFaults(request);
  await page.getByTestId('profile-report-spam').click();
  await expect(page.getByText('Complaint sent')).toBeVisible();
  await expect(page.getByTestId('profile-report-dialog')).toHaveCount(0);

  await page.goto('/');
  await page.getByTestId('home-tab-4').click();
  await addFault(request, { route: 'GET /users/banned', status: 500 });
  await page.getByTestId('profile-drawer-open').click();
  await page.getByTestId('drawer-blocked').click();
  const blocked = page.getByTestId('blocked-users-screen');
  await expect(blocked.getByText('Try again')).toBeVisible();
  await expectAccessible(page);
  await blocked.getByTestId('blocked-users-try-again').click();
  // The retry succeeds without `clearFaults`, so the test relies on a fault given no `count` being
  // used up by the first load. Two remain of the three seeded blocks because lev.music was
  // unblocked at the start.
  await expect(blocked.locator('[data-testid^="blocked-user-avatar-"]')).toHaveCount(2);

  // The high `count` keeps the connection dropping even if the client repeats the request. 2813 is
  // maxim.k.
  await addFault(request, { route: 'PUT /users/2813/unban', drop: true, count: 1000 });
  await blocked.getByTestId('blocked-user-maxim.k').click();
  await page.getByTestId('unblock-confirm').click();
  await expect(page.getByText('Server unreachable, check internet connection')).toBeVisible();
  // The row must survive the failure: it leaves the list only when the unblock went through, as
  // with sveta.bakes in the drawer test.
  await expect(blocked.getByTestId('blocked-user-maxim.k')).toBeVisible();
});
