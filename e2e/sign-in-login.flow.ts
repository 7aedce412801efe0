/** Log-in: by user name, e-mail or phone; wrong password; unconfirmed account; unreachable server. */
import { expect, test } from './support/test';

import {
  addFault,
  clearFaults,
  createAccount,
  expectErrorDialog,
  expectSignedIn,
  logIn,
  loggedRequests,
  openSignedOut,
  resetDevServer,
  type TestAccount,
} from './support/sign-in';

/**
 * The table of logins below repeats these values as literals, so a change here has to be made
 * there as well.
 */
const account: TestAccount = {
  username: 'signin01',
  password: 'Secret-pass1',
  email: 'signin01@mail.example',
  phone: '79990000001',
};

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await createAccount(request, account);
  await openSignedOut(page);
});

// One test is made for each row. In the first, "  SignIn01 " has to sign in as signin01, so blanks
// at both ends and capitals must not matter.
for (const [way, login] of [
  ['user name (typed with capitals and blanks)', '  SignIn01 '],
  ['e-mail', 'signin01@mail.example'],
  ['phone number', '79990000001'],
] as const) {
  test(`logs in with the ${way}`, async ({ page }) => {
    await logIn(page, login, account.password);
    // Whichever way the user logged in, the signed-in account is recognised by its user name.
    await expectSignedIn(page, account.username);
  });
}

test('a wrong password shows "Incorrect username or password" and keeps what was typed', async ({
  page,
}) => {
  // The password is wrong but keeps the length rule with its 11 characters, so it gets as far as
  // the server, whose refusal the dialog shows.
  await logIn(page, 'signin01', 'Wrong-pass1');
  await expectErrorDialog(page, 'Incorrect username or password');
  const screen = page.getByTestId('login-screen');
  await expect(screen.getByTestId('login-username')).toHaveValue('signin01');
  await expect(screen.getByTestId('password-input')).toHaveValue('Wrong-pass1');
  await expect(screen.getByTestId('login-button')).toBeVisible();
});

test('a password that breaks the rules is refused before any request', async ({ page }) => {
  // Six characters against a minimum of eight: the form itself refuses, with a text on the page in
  // place of the error dialog.
  await logIn(page, 'signin01', 'short1');
  await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

test('an unconfirmed account opens the continue-registration dialog', async ({ page, request }) => {
  // A second account beside the one made before each test; being unconfirmed is what leads its
  // log-in to the dialog.
  await createAccount(
    request,
    {
      username: 'pending01',
      password: 'Secret-pass1',
      email: 'pending01@mail.example',
      phone: null,
    },
    { confirmed: false },
  );
  await logIn(page, 'pending01', 'Secret-pass1');
  const dialog = page.getByTestId('continue-registration-dialog');
  await expect(dialog).toContainText('Your registration is not finished');
  await expect(dialog).toContainText(
    'Do you want to continue with registration with pending01: pending01@mail.example?',
  );
  // Putting it off closes the dialog, but the reminder with its options has to remain.
  await dialog.getByTestId('continue-registration-later').click();
  await expect(dialog).toBeHidden();
  // Playwright folds runs of blanks in both texts when it is given a string, so the two blanks
  // here do not have to match exactly.
  await expect(page.getByTestId('registration-options')).toContainText(
    'Your registration is not finished  Options',
  );
});

test('an unreachable server shows its message and loses nothing typed', async ({
  page,
  request,
}) => {
  // The browser sends a request again by itself when a kept-alive connection drops it, so every
  // log-in request fails until the faults are cleared.
  await addFault(request, { route: 'POST /auth', drop: true, count: 1000 });
  await logIn(page, 'signin01', account.password);
  await expectErrorDialog(page, 'Server unreachable, check internet connection');
  const screen = page.getByTestId('login-screen');
  await expect(screen.getByTestId('login-username')).toHaveValue('signin01');
  await expect(screen.getByTestId('password-input')).toHaveValue(account.password);
  const dropped = (await loggedRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/auth',
  );
  // At least one request shows that the message came from a dropped log-in; the exact number
  // depends on how often the browser tries again.
  expect(dropped.length).toBeGreaterThan(0);

  // The same values sign in once the server answers again.
  await clearFaults(request);
  // Nothing is typed again before this press, so signing in also shows that the values kept in the
  // fields are the ones sent.
  await screen.getByTestId('login-button').click();
  await expectSignedIn(page, account.username);
});
