/** The deletion reminder, a first load that fails, and the Android link approval. */
import { timeFormat } from '../src/l10n/date-formats';

import { addFault, apiUrl, clearFaults, clearRequests, resetDevServer } from './support/devserver';
import { logIn } from './support/sign-in';
import { countRequests, tokenOf } from './support/home';
import { expect, expectAccessible, expectOpaque, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('an account marked for deletion is reminded; "Open settings" opens them, "OK" only closes', async ({
  page,
  request,
}) => {
  // The account is marked through the API before anyone signs in, so the app finds the mark at its
  // first load of the user.
  const vera = await tokenOf(request, 'vera', 'Vera-demo-3');
  const marked = await request.delete(`${apiUrl}/profile/v2`, {
    headers: { authorization: `Bearer ${vera}` },
  });
  expect(marked.status()).toBe(200);
  // The time comes from the server's answer and is formatted with the app's own `timeFormat`, so
  // the expected text follows both and needs no fixed date.
  const deleteAt = ((await marked.json()) as { deleteAt: number }).deleteAt;

  await page.goto('/');
  // Storage belongs to an origin, so the page must be open before it can be cleared. The reload
  // then starts the app without what the first start may have read or written.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await logIn(page, 'vera', 'Vera-demo-3');
  const reminder = page.getByTestId('deletion-reminder');
  await expect(reminder).toContainText('Attention');
  // The browser runs in this machine's time zone.
  const date = timeFormat.format(deleteAt);
  await expect(reminder).toContainText(`Your profile will be deleted at ${date}`);
  // Checked once its 700 ms fade is over (colours are blended until then).
  await expectOpaque(reminder);
  await expectAccessible(page);
  await page.getByTestId('deletion-open-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-back').click();

  // A second start brings the reminder back: opening the settings closed it only for that run.
  // This gives "OK" a reminder of its own to close.
  await page.reload();
  await expect(reminder).toBeVisible();
  await page.getByTestId('deletion-ok').click();
  await expect(reminder).toHaveCount(0);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  // This tells "OK" apart from the other button, which closes the reminder as well but leads to
  // the settings.
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
});

test('an unreachable server at the first load: the dialog, "Try again", and a retry that loads', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // Added after the reload and before the sign-in, so it meets the load that follows `logIn`. The
  // high count covers repeated tries, and the failure lasts until the faults are cleared.
  await addFault(request, { route: 'GET /profile', drop: true, count: 1000 });
  await clearRequests(request);
  await logIn(page, 'alice', 'Alice-demo-1');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Server unreachable, check internet connection');
  await page.getByTestId('error-dialog-ok').click();
  const retry = page.getByTestId('home-try-again');
  await expect(retry).toContainText('Try again');
  await expectAccessible(page);
  // The counters are not asked for while the user has not loaded. The log was emptied before the
  // sign-in, so a request from an earlier start cannot be counted here.
  expect(await countRequests(request, 'GET', '/user/info')).toBe(0);

  await clearFaults(request);
  await retry.click();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  // At least one and not exactly one, because the counters are also polled while the page is open.
  await expect.poll(() => countRequests(request, 'GET', '/user/info')).toBeGreaterThanOrEqual(1);
});

test('playing Android with the approval needed: "Approval required" until "Stop showing"', async ({
  page,
}) => {
  // An init script runs before the page's own scripts at each load. So the reload below writes the
  // contacts answer again after `localStorage.clear()` has removed it, and each start begins with
  // fresh hook objects.
  await page.addInitScript(() => {
    window.__quelloraDevice = { os: 'android', manufacturer: 'Google' };
    window.__quelloraLinkApproval = { answer: true };
    // The phone book was refused before: no contacts question over the approval dialog.
    localStorage.setItem('pref.contactsPermitted', JSON.stringify({ t: 'b', v: false }));
  });
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await logIn(page, 'alice', 'Alice-demo-1');
  const dialog = page.getByTestId('link-approval');
  await expect(dialog).toContainText('Approval required');
  await expect(dialog).toContainText('Approval is needed to go to profile and post by link');
  await expectOpaque(dialog);
  await expectAccessible(page);
  await page.getByTestId('link-approval-settings').click();
  // Going to the settings does not count as an answer: the dialog stays until "Stop showing".
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => window.__quelloraAppSettings?.opened)).toBe(1);
  await page.getByTestId('link-approval-stop').click();
  await expect(dialog).toHaveCount(0);

  // The next start asks no "check_link".
  await page.reload();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  // A check made late in the start would be missed if the counter were read at once.
  await page.waitForTimeout(300);
  // The init script made a new object at the reload, so the counter covers this start alone; it
  // has no `calls` until a first call, hence the 0.
  expect(await page.evaluate(() => window.__quelloraLinkApproval?.calls ?? 0)).toBe(0);
  await expect(dialog).toHaveCount(0);
});
