/**
 * The settings page: scheduling and cancelling the deletion of the profile (one request however
 * often "Confirm" is pressed), log out with another saved account (signed straight into it) and
 * with none (the log-in page), clearing the cache, the support contacts, the information and
 * about pages, and the failures of the deletion and of the log out.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { timeFormat } from '../src/l10n/date-formats';
import {
  alice,
  openAccountsSheet,
  requestLines,
  sheetRows,
  signInAliceThenVera,
  vera,
} from './support/accounts';
import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  apiUrl,
  clearRequests,
  expectHome,
  loggedRequests,
  resetDevServer,
  signIn,
} from './support/devserver';
import { expect, expectAccessible, expectOpaque, test } from './support/test';

/**
 * Shared by the intercepted pattern and the expected addresses, so the two can't drift apart.
 */
const site = 'https://quellora.example';

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-drawer-open').click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function deletionRequests(request: APIRequestContext): Promise<string[]> {
  // Keeps the order in which the server logged the requests and drops those for other paths. The
  // log runs on from the last reset or clearing, so later calls in a test also return the earlier
  // entries.
  return (await loggedRequests(request))
    .filter((r) => r.path === '/profile/v2' || r.path === '/profile/canceldeleting')
    .map((r) => `${r.method} ${r.path}`);
}

/** The site's pages open in a tab of their own; the flow answers them, so nothing leaves. */
async function answerSitePages(page: Page): Promise<void> {
  // Set on the context, not the page, so that it also covers tabs opened later. It has to be in
  // place before the first of them opens.
  await page
    .context()
    .route(`${site}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>site</title>' }),
    );
}

/** The address of the tab that `open` opens. */
async function tabOpenedBy(page: Page, open: () => Promise<void>): Promise<string> {
  // The wait for the new tab starts before the click; the other way round, a tab that opens
  // quickly could be missed.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), open()]);
  // A new tab can start out blank, so its address is read only after it has loaded.
  await tab.waitForLoadState();
  const url = tab.url();
  await tab.close();
  return url;
}

/** Every address the page asks to go to in its own frame (a "mailto:" link goes nowhere). */
async function navigationsAsked(page: Page): Promise<string[]> {
  const asked: string[] = [];
  // A mail link never changes the page's address, so the request is caught through the DevTools
  // protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => asked.push(event.url));
  // The array goes on filling after it is returned. Call this before the click in question, and
  // poll the result, since the events arrive on their own time.
  return asked;
}

/** Whether an element with `testId` was ever put on the page after this call. */
async function watchFor(page: Page, testId: string): Promise<() => Promise<boolean>> {
  // An element that comes and goes between two checks of a locator would be missed; the observer
  // looks at every change to the tree. The flag lives on the window, so a reload loses it and a
  // second call replaces it.
  await page.evaluate((id) => {
    const seen = { found: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`)) seen.found = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
  return () =>
    page.evaluate(() => (window as unknown as { __seen: { found: boolean } }).__seen.found);
}

// Only the server is reset here. Signing in is left to the tests, since some need two accounts and
// others must set up routes before the first load.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('deletion: the question, one request for a double "Confirm", the notice with its Russian date, and the cancellation', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-sign-out')).toHaveText('Log Out');
  await expectAccessible(page);

  await page.getByTestId('settings-delete-profile').click();
  const question = page.getByTestId('delete-profile-question');
  await expect(question).toContainText('Delete profile');
  await expect(question).toContainText('Profile will be deleted in 2 weeks, until that you can');
  await expectOpaque(question);
  await expectAccessible(page);

  // The second of delay keeps the request open long enough for the other click of the double click
  // to land and for the busy row to be seen.
  await addFault(request, { route: 'DELETE /profile/v2', delayMs: 1000 });
  // Set up before the click so that the answer can't slip past; it is awaited further down, once
  // the busy state has been checked.
  const answer = page.waitForResponse((r) => r.url().endsWith('/profile/v2'));
  await page.getByTestId('delete-profile-confirm').dblclick();
  await expect(page.getByTestId('settings-deletion-busy')).toBeVisible();
  await expect(page.getByTestId('settings-delete-profile')).toHaveCount(0);
  // The date comes from the server's own answer, so the expected notice matches whatever moment
  // the server chose.
  const { deleteAt } = (await (await answer).json()) as { deleteAt: number };

  const notice = page.getByTestId('deletion-notice');
  await expect(notice).toContainText('Attention');
  // The browser runs in this machine's time zone.
  await expect(notice).toContainText(
    `Your profile will be deleted at ${timeFormat.format(new Date(deleteAt))}`,
  );
  await expectOpaque(notice);
  await expectAccessible(page);
  // Busy until the notice is closed.
  await expect(page.getByTestId('settings-deletion-busy')).toHaveCount(1);
  // Comparing the whole list is what proves the single request: a second "Confirm" that got
  // through would add another DELETE entry.
  expect(await deletionRequests(request)).toEqual(['DELETE /profile/v2']);

  await page.getByTestId('deletion-notice-ok').click();
  const cancel = page.getByTestId('settings-cancel-deleting');
  await expect(cancel).toHaveText("Don't delete profile");
  await expectAccessible(page);
  await cancel.click();
  // The row's return is awaited first, because reading the log below does not retry.
  await expect(page.getByTestId('settings-delete-profile')).toHaveText('Delete profile');
  expect(await deletionRequests(request)).toEqual([
    'DELETE /profile/v2',
    'PUT /profile/canceldeleting',
  ]);

  // The question leaves by Escape without effect.
  await page.getByTestId('settings-delete-profile').click();
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // Still the DELETE and the PUT from before, so opening the question and leaving it sent nothing.
  expect(await deletionRequests(request)).toHaveLength(2);
});

test('log out with alice saved and vera signed in: straight into alice; then alone: the log-in page', async ({
  page,
  request,
}) => {
  await signInAliceThenVera(page);
  // Written straight to the store, to check further down that logging out leaves the preference
  // alone.
  await page.evaluate(() =>
    localStorage.setItem('pref.colorTheme', JSON.stringify({ t: 's', v: 'teal|light' })),
  );
  await openSettings(page);
  // Signing in twice has already logged its own requests; without clearing them the first two
  // lines below would not be those of the log out.
  await clearRequests(request);
  await page.getByTestId('settings-sign-out').click();
  await expectHome(page, alice.username);
  await expect(page.getByTestId('profile-screen').getByTestId('profile-name')).toHaveText('alice');
  const lines = await requestLines(request);
  // The order matters: alice's profile is fetched first, then she is signed in. Whatever the home
  // page loads afterwards is cut off by the slice.
  expect(lines.slice(0, 2)).toEqual([`GET /profile?userId=${alice.id}`, 'POST /auth alice']);
  expect(lines.filter((l) => l.startsWith('POST /auth'))).toEqual(['POST /auth alice']);
  await openAccountsSheet(page);
  // Logging out also takes vera off the saved accounts, which leaves alice alone for the second
  // half of the test.
  expect((await sheetRows(page)).join(' ')).not.toContain(vera.username);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => localStorage.getItem('pref.colorTheme'))).toContain(
    'teal|light',
  );

  // The log-in page's own colours in that theme are not this flow's matter.
  await page.evaluate(() => localStorage.removeItem('pref.colorTheme'));

  // With one account saved: the log-in page, and a reload stays signed out.
  await openSettings(page);
  // No other account is left to switch to, so this time the log out ends on the log-in page.
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('clearing the cache: "Cache cleared", and a voice message recorded afterwards still sends', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  // The calls below use the hook on the window without checking for it, so it has to be there
  // first.
  await waitForApiHook(page);
  // The returned path is kept, as the check after the clearing asks for the file by it.
  const before = await page.evaluate(() =>
    window.__quelloraApi!.LocalFiles.put('img_old.jpg', [1, 2, 3]),
  );
  await openSettings(page);
  await page.getByTestId('settings-clear-cache').click();
  await expect(page.getByTestId('toast')).toHaveText('Cache cleared');
  expect(await page.evaluate((p) => window.__quelloraApi!.LocalFiles.exists(p), before)).toBe(
    false,
  );

  // Put in place after the clearing, to show that the local store still takes new files and that
  // the upload can read them.
  const voice = await page.evaluate(() =>
    window.__quelloraApi!.LocalFiles.put(`audio_${Date.now()}.m4a`, [1, 2, 3, 4]),
  );
  const url = await page.evaluate(
    (path) => window.__quelloraApi!.StorageService.uploadMessageAudio(path),
    voice,
  );
  expect(url).toMatch(new RegExp(`^${apiUrl}/media/files/`));
});

test('"Contact us": the support chat in a tab, the e-mail to support', async ({ page }) => {
  // In place before the app loads, so no tab can reach the real address.
  await answerSitePages(page);
  await page.goto('/');
  await signIn(page);
  await openSettings(page);
  const asked = await navigationsAsked(page);

  await page.getByTestId('settings-contact-us').click();
  const sheet = page.getByTestId('actions-popup');
  // Given an array, toHaveText checks the number and order of the buttons as well as their texts.
  await expect(sheet.getByRole('button')).toHaveText(['Telegram support chat', 'Email us']);
  await expectAccessible(page);
  expect(await tabOpenedBy(page, () => sheet.getByText('Telegram support chat').click())).toBe(
    `${site}/support`,
  );
  await expect(sheet).toHaveCount(0);

  // Choosing an entry closed the sheet, so it is opened anew for the second one.
  await page.getByTestId('settings-contact-us').click();
  await page.getByTestId('actions-popup').getByText('Email us').click();
  await expect.poll(() => asked).toContain('mailto:support@quellora.example');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('information: "About" with the spinner, then the logo and the version; the terms and the privacy policy', async ({
  page,
}) => {
  await answerSitePages(page);
  await page.goto('/');
  await signIn(page);
  await openSettings(page);
  await page.getByTestId('settings-information').click();
  await expect(page.getByTestId('information-screen')).toBeVisible();
  await expectAccessible(page);

  // The watch must begin before the click, or a short-lived spinner could be gone before anyone
  // looks.
  const spinnerShown = await watchFor(page, 'about-loading');
  await page.getByTestId('information-about').click();
  await expect(page.getByTestId('about-logo')).toBeVisible();
  // Asked only once the logo is visible, when the loading is over and the answer can no longer
  // change from false to true.
  expect(await spinnerShown()).toBe(true);
  const line = await page.getByTestId('about-line').textContent();
  // Two spaces are required after the name, as in "Quellora  v.1.0.0 (12)". The raw textContent is
  // used because toHaveText would fold them into one.
  expect(line).toMatch(/^Quellora {2}v\.1\.0\.0 \(\d+\)$/);
  const logo = await page.getByTestId('about-logo').boundingBox();
  expect([logo!.width, logo!.height]).toEqual([200, 200]);
  await expectAccessible(page);
  await page.getByTestId('about-back').click();

  expect(await tabOpenedBy(page, () => page.getByTestId('information-terms').click())).toBe(
    `${site}/terms.html`,
  );
  expect(
    await tabOpenedBy(page, () => page.getByTestId('information-privacy-policy').click()),
  ).toBe(`${site}/privacy.html`);
  // The documents opened in tabs of their own, so the app itself must still be where it was.
  await expect(page.getByTestId('information-screen')).toBeVisible();
});

test('the privacy and notification pages are reached from the settings', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openSettings(page);
  await page.getByTestId('settings-privacy').click();
  await expect(page.getByTestId('privacy-screen')).toContainText('Privacy');
  await page.getByTestId('privacy-back').click();
  await page.getByTestId('settings-notifications').click();
  await expect(page.getByTestId('notification-settings-screen')).toContainText('Notifications');
  await expectAccessible(page);
});

test.describe('failures', () => {
  // Runs after the outer hook, so the server is already reset when the sign-in begins. The faults
  // are added later, in the tests, and don't touch these steps.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await openSettings(page);
  });

  for (const [name, fault, message] of [
    ['500', { status: 500 }, 'Something went wrong, try again later or ask support team'],
    // The browser itself sends a request again whose connection was dropped: drop them all.
    ['dropped', { drop: true, count: 1000 }, 'Server unreachable, check internet connection'],
  ] as const) {
    test(`DELETE /profile/v2 ${name}: "${message}", and "Delete profile" back`, async ({
      page,
      request,
    }) => {
      // The spread adds the case's own fields to the route; the second case becomes a fault with
      // drop true and count 1000.
      await addFault(request, { route: 'DELETE /profile/v2', ...fault });
      await page.getByTestId('settings-delete-profile').click();
      await page.getByTestId('delete-profile-confirm').click();
      await expect(page.getByTestId('error-dialog')).toContainText(message);
      // The row must offer the deletion again even while the dialog is still open: a failed
      // request leaves neither the busy state nor the cancel row behind.
      await expect(page.getByTestId('settings-delete-profile')).toHaveText('Delete profile');
      await expectAccessible(page);
      await page.getByTestId('error-dialog-ok').click();
      await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    });
  }
});

test("GET /profile?userId=1 500 during vera's log out: she is signed out on the log-in page", async ({
  page,
  request,
}) => {
  await signInAliceThenVera(page);
  await openSettings(page);
  // Added only after both sign-ins, so that it hits the profile lookup made by the log out and not
  // the setup.
  await addFault(request, { route: 'GET /profile', status: 500 });
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const lines = await requestLines(request);
  // Shows that the switch to alice was tried and failed at this step, not that it was skipped.
  expect(lines).toContain(`GET /profile?userId=${alice.id}`);
  // The log was not cleared here, so these two lines come from the setup. A third would mean that
  // the app signed in to alice despite the failed lookup.
  expect(lines.filter((l) => l.startsWith('POST /auth'))).toEqual([
    'POST /auth alice',
    'POST /auth vera',
  ]);
  // The reload shows that the signed-out state was stored and that vera's session does not come
  // back.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
