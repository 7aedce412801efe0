/**
 * Saved accounts: adding one through the sheet of the bar's avatar, switching between two, and a
 * switch whose saved password no longer works.
 */
import {
  alice,
  openAccountsSheet,
  requestLines,
  setPassword,
  sheetRows,
  signInAliceThenVera,
  textColor,
  vera,
} from './support/accounts';
import { addFault, clearRequests, expectHome, resetDevServer } from './support/devserver';
import { pressBack } from './support/home';
import { expectErrorDialog, logIn } from './support/sign-in';
import { expect, expectAccessible, test } from './support/test';

/**
 * Compared whole with the string `textColor` returns, so the form and spacing count. The switch
 * test expects it on all three rows, the failed-password test expects it gone.
 */
const grey = 'rgb(158, 158, 158)';

// The tests change the devserver they share, with a delayed sign-in and another password for
// alice, so each one begins with a reset.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('add account: the sheet, the log-in page, and home on the new account own profile', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, alice.username, alice.password);
  await expectHome(page, alice.username);

  await openAccountsSheet(page);
  expect(await sheetRows(page)).toEqual(['alice', 'Add account']);
  // The mark's test id carries the user's id: 1 is alice, 3 is vera.
  await expect(page.getByTestId('account-tile-mark-1-selected')).toBeVisible();
  await expectAccessible(page);

  // Both sheets have a row of this name. The first click swaps the accounts for the two ways to
  // add one, the second opens the log-in page.
  await page.getByRole('button', { name: 'Add account' }).click();
  expect(await sheetRows(page)).toEqual(['Add account', 'Create account']);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add account' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await logIn(page, vera.username, vera.password);
  await expectHome(page, vera.username);
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('profile-screen').getByTestId('profile-name')).toHaveText('vera');
  // `true` means no page or sheet took the press: the log-in page and both sheets are gone from
  // above the home.
  expect(await pressBack(page)).toBe(true);
});

test('switch: the spinner and grey texts, then the other account own profile', async ({
  page,
  request,
}) => {
  await signInAliceThenVera(page);
  await openAccountsSheet(page);
  // The signed-in account leads the list, although alice signed in before vera.
  expect(await sheetRows(page)).toEqual(['vera', 'alice', 'Add account']);
  await expect(page.getByTestId('account-tile-mark-3-selected')).toBeVisible();
  await expectAccessible(page);

  // Drops the requests of the two sign-ins, so `lines[0]` below is the first request of the switch
  // itself.
  await clearRequests(request);
  // Holds the sign-in for 1.5 s, so the spinner and the grey texts stay long enough to be checked.
  await addFault(request, { route: 'POST /auth', delayMs: 1500 });
  await page.getByRole('button', { name: 'alice' }).click();
  await expect(page.getByTestId('account-tile-spinner-1')).toBeVisible();
  await expect(page.getByTestId('account-tile-mark-3-selected')).toHaveCount(0);
  for (const text of ['vera', 'alice', 'Add account'])
    expect(await textColor(page, text)).toBe(grey);

  await expectHome(page, alice.username);
  await expect(page.getByTestId('profile-screen').getByTestId('profile-name')).toHaveText('alice');
  const lines = await requestLines(request);
  expect(lines[0]).toBe('POST /auth alice');
  expect(lines).toContain('GET /profile?userId=1');
  expect(await pressBack(page)).toBe(true);
});

test('a saved password that no longer works: the message, the sheet stays, and the same tap switches once it works again', async ({
  page,
  request,
}) => {
  await signInAliceThenVera(page);
  // Only the server's password changes. The device keeps the old one, so the tap on alice sends a
  // password that is refused.
  await setPassword(request, 'alice@quellora.example', 'Changed-pass-9');
  await openAccountsSheet(page);

  await page.getByRole('button', { name: 'alice' }).click();
  await expectErrorDialog(page, 'Incorrect username or password');
  await expect(page.getByTestId('account-tile-spinner-1')).toHaveCount(0);
  await expect(page.getByTestId('account-tile-mark-3-selected')).toBeVisible();
  expect(await textColor(page, 'alice')).not.toBe(grey);
  await expect(page.getByTestId('actions-popup')).toBeVisible();
  // The avatar's label is still vera's: the refused switch has not signed her out.
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', vera.username);
  await expectAccessible(page);

  // Puts back the very password the device has saved, so the next tap succeeds with nothing typed.
  await setPassword(request, 'alice@quellora.example', alice.password);
  await page.getByRole('button', { name: 'alice' }).click();
  await expectHome(page, alice.username);
});

test('add account offers the sign-up page too', async ({ page }) => {
  await page.goto('/');
  await logIn(page, alice.username, alice.password);
  await expectHome(page, alice.username);
  await openAccountsSheet(page);
  await page.getByRole('button', { name: 'Add account' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  // Back returns to the sheets below it.
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
});
