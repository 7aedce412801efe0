/**
 * The sign-in pages with the keyboard alone: Enter moves from field to field and submits each form
 * from its last field, as its button does; the fields carry their autofill hints and sit in one
 * form element, so that password managers fill and save them.
 */
import type { Locator, Page } from '@playwright/test';

import {
  createAccount,
  expectSignedIn,
  openSignedOut,
  resetDevServer,
  sentCode,
  type TestAccount,
} from './support/sign-in';
import { expect, expectAccessible, test } from './support/test';

/**
 * The log-in and recovery tests create this account on the server, while the sign-up test types it
 * in and needs it not to exist yet. The reset before each test is what lets them share it.
 */
const account: TestAccount = {
  username: 'keyboard01',
  password: 'Secret-pass1',
  email: 'keyboard01@mail.example',
  phone: null,
};

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openSignedOut(page);
});

/** The autocomplete hint of the input with `testID`, and whether it sits in a form element. */
async function field(scope: Page | Locator, testID: string) {
  // The callback runs in the browser and hands back a plain object. closest walks up from the
  // input, so a form at any depth above it counts; a missing attribute gives null, which fails the
  // comparisons below.
  return scope.getByTestId(testID).evaluate((node) => ({
    autocomplete: node.getAttribute('autocomplete'),
    inForm: node.closest('form') !== null,
  }));
}

test('log-in: Enter goes on to the password, then signs in', async ({ page, request }) => {
  await createAccount(request, account);
  expect(await field(page, 'login-username')).toEqual({ autocomplete: 'username', inForm: true });
  // The hint current-password asks a password manager for the saved password; the sign-up fields
  // carry new-password, which lets it offer a fresh one.
  expect(await field(page, 'password-input')).toEqual({
    autocomplete: 'current-password',
    inForm: true,
  });
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-username').press('Enter');
  // keyboard.type writes to whatever has the focus, so the focus must have moved before the
  // password is typed.
  await expect(page.getByTestId('password-input')).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expectSignedIn(page, account.username);
});

test('sign-up and the code page: Enter through the form, then Enter verifies', async ({
  page,
  request,
}) => {
  await page.getByTestId('go-to-signup').click();
  const signup = page.getByTestId('signup-screen');
  await expect(signup).toBeVisible();
  await expectAccessible(page);
  // Looked up within the sign-up screen, because the log-in screen has a password-input too and a
  // search of the whole page could match both.
  expect(await field(signup, 'email-input')).toEqual({ autocomplete: 'email', inForm: true });
  expect(await field(signup, 'username-input')).toEqual({ autocomplete: 'username', inForm: true });
  expect(await field(signup, 'password-input')).toEqual({
    autocomplete: 'new-password',
    inForm: true,
  });
  expect(await field(signup, 'confirm-password-input')).toEqual({
    autocomplete: 'new-password',
    inForm: true,
  });

  await signup.getByTestId('email-input').fill(account.email!);
  await signup.getByTestId('email-input').press('Enter');
  await expect(signup.getByTestId('username-input')).toBeFocused();
  // Typed through the page's keyboard and not with fill, so the text lands here just because Enter
  // moved the focus; otherwise it would be added to the e-mail.
  await page.keyboard.type(account.username);
  await page.keyboard.press('Enter');
  await expect(signup.getByTestId('password-input')).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(signup.getByTestId('confirm-password-input')).toBeFocused();
  await page.keyboard.type(account.password);
  // No button is clicked in this form, so the code page below can open just by this key press.
  await page.keyboard.press('Enter');

  const code = page.getByTestId('pin-code-verification-screen');
  await expect(code).toContainText('Email Verification');
  await expectAccessible(page);
  expect(await field(code, 'pin-code-input')).toMatchObject({ autocomplete: 'one-time-code' });
  // Read after the code page has opened, since it is the sign-up request that makes the server
  // send a code.
  await code.getByTestId('pin-code-input').fill(await sentCode(request, account.email!));
  await code.getByTestId('pin-code-input').press('Enter');
  await expectSignedIn(page, account.username);
});

test('password recovery: Enter in the contact field sends the code', async ({ page, request }) => {
  await createAccount(request, account);
  await page.getByTestId('forgot-password').click();
  const recovery = page.getByTestId('forgot-password-screen');
  await expect(recovery).toBeVisible();
  await expectAccessible(page);
  // The account was created beforehand, so this address belongs to someone the code can be sent
  // to.
  await recovery.getByTestId('email-input').fill(account.email!);
  await recovery.getByTestId('email-input').press('Enter');
  await expect(page.getByTestId('pin-code-verification-screen')).toContainText(
    'Email Verification',
  );
});
