/** Forgotten password by phone: the code, the new password, and signed in with it. */
import { expect, test } from './support/test';

import {
  canSignIn,
  createAccount,
  expectSignedIn,
  openSignedOut,
  resetDevServer,
  sentCode,
  type TestAccount,
} from './support/sign-in';

/**
 * `email` is null, so the phone is this account's only contact. The number is stored with its
 * leading 7, while the recovery form below gets the ten digits after it: 7 + 9990000003 =
 * 79990000003.
 */
const account: TestAccount = {
  username: 'forgot01',
  password: 'Secret-pass1',
  email: null,
  phone: '79990000003',
};

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await createAccount(request, account);
  await openSignedOut(page);
});

test('a forgotten password is replaced through the phone and the user is signed in', async ({
  page,
  request,
}) => {
  await page.getByTestId('forgot-password').click();
  const recovery = page.getByTestId('forgot-password-screen');
  await expect(recovery).toContainText('Password recovery');
  await recovery.getByTestId('contact-tab-phone').click();
  await recovery.getByTestId('phone-input').fill('9990000003');
  await recovery.getByTestId('send-code-button').click();

  const code = page.getByTestId('pin-code-verification-screen');
  await expect(code).toContainText('Phone Number Verification');
  // Only the last four digits of 79990000003 stay readable in the mask.
  await expect(code).toContainText('Now you will receive a call on +7-(***)-***-0003');
  await expect(code.getByTestId('swap-verification-type')).toHaveCount(0);
  // The code is read once the verification page is up, so the request made by the send button has
  // been answered by then. It is looked up by the full stored number, not by the digits typed into
  // the form.
  await code.getByTestId('pin-code-input').fill(await sentCode(request, account.phone!));
  await code.getByTestId('verify-button').click();

  const change = page.getByTestId('change-password-screen');
  await expect(change.getByTestId('greeting')).toHaveText(
    'forgot01, fill in new password below and press "Change Password" button',
  );
  await change.getByTestId('password-input').fill('Fresh-pass2');
  await change.getByTestId('confirm-password-input').fill('Fresh-pass2');
  await change.getByTestId('change-password-button').click();

  await expectSignedIn(page, account.username);
  expect(await canSignIn(request, account.username, 'Fresh-pass2')).toBe(true);
  // The new password working is not enough: the old one has to stop working too, or it would have
  // been added rather than replaced.
  expect(await canSignIn(request, account.username, account.password)).toBe(false);
});
