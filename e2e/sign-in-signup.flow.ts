/** Sign-up with an e-mail, the code page's refusal, and the resend lock across a reload. */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import {
  expectErrorDialog,
  expectSignedIn,
  openSignedOut,
  resetDevServer,
  sentCode,
} from './support/sign-in';

/**
 * The plain lower-case forms of the credentials. The sign-up helper types differently spelled
 * variants of them, while the checks and the code lookup use these.
 */
const newUser = {
  username: 'newuser01',
  password: 'Secret-pass1',
  email: 'newuser01@mail.example',
};

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openSignedOut(page);
});

/** From the log-in page through the sign-up page to the code page. */
async function signUpWithEmail(page: Page): Promise<void> {
  await page.getByTestId('go-to-signup').click();
  const signup = page.getByTestId('signup-screen');
  await expect(signup).toBeVisible();
  await signup.getByTestId('email-input').fill(`  ${newUser.email.toUpperCase()} `);
  await signup.getByTestId('username-input').fill(` NewUser01 `);
  await signup.getByTestId('password-input').fill(newUser.password);
  await signup.getByTestId('confirm-password-input').fill(newUser.password);
  await signup.getByTestId('signup-button').click();
  const code = page.getByTestId('pin-code-verification-screen');
  await expect(code).toContainText('Email Verification');
  // The mask keeps the first two and last two characters and the @: `newuser01` becomes `ne` and
  // seven stars, `mail.example` ten stars and `le`.
  await expect(code).toContainText(
    'Email was sent to ne*******@**********le. Enter four digit code',
  );
}

/**
 * A locator is looked up afresh at each use, so the result stays valid when the page is reloaded
 * or the screen is mounted again.
 */
function codePage(page: Page) {
  return page.getByTestId('pin-code-verification-screen');
}

test('signs up with an e-mail, enters the code sent and lands signed in', async ({
  page,
  request,
}) => {
  await signUpWithEmail(page);
  await codePage(page)
    .getByTestId('pin-code-input')
    .fill(await sentCode(request, newUser.email));
  await codePage(page).getByTestId('verify-button').click();
  await expectSignedIn(page, newUser.username);
});

test('a wrong code shows "Неверный код" and keeps the page with the code', async ({ page }) => {
  await signUpWithEmail(page);
  await codePage(page).getByTestId('pin-code-input').fill('0000');
  await codePage(page).getByTestId('verify-button').click();
  await expectErrorDialog(page, 'Неверный код');
  // The refusal neither clears the input nor leaves the screen, so the user can correct the digits
  // in place.
  await expect(codePage(page).getByTestId('pin-code-input')).toHaveValue('0000');
  await expect(codePage(page)).toContainText('Email Verification');
});

test('a mismatched confirmation is refused before anything is sent', async ({ page }) => {
  await page.getByTestId('go-to-signup').click();
  const signup = page.getByTestId('signup-screen');
  await signup.getByTestId('email-input').fill(newUser.email);
  await signup.getByTestId('username-input').fill(newUser.username);
  await signup.getByTestId('password-input').fill(newUser.password);
  // Differs from the password only in its last character, `2` instead of `1`.
  await signup.getByTestId('confirm-password-input').fill('Secret-pass2');
  await signup.getByTestId('signup-button').click();
  await expect(signup.getByText('Passwords mismatch')).toBeVisible();
  // A count of zero passes at once if the screen has simply not come yet, so this check stands
  // after the mismatch message, which shows that the form has already reacted to the button.
  await expect(page.getByTestId('pin-code-verification-screen')).toHaveCount(0);
});

test('resend shows the toast and the countdown, which survives leaving and reopening the page', async ({
  page,
  request,
}) => {
  await signUpWithEmail(page);
  await codePage(page).getByTestId('resend-code-button').click();
  await expect(page.getByText('Code sent again')).toBeVisible();
  const countdown = codePage(page).getByTestId('resend-countdown');
  await expect(countdown).toHaveText(/^Code can be resent in \d+ seconds$/);
  // The countdown takes the button's place, so a second resend can't be pressed while the lock
  // runs.
  await expect(codePage(page).getByTestId('resend-code-button')).toHaveCount(0);
  // Takes the first run of digits: "Code can be resent in 58 seconds" gives 58. Without digits the
  // result is NaN, which fails the comparison below instead of slipping through.
  const before = Number((await countdown.textContent())?.match(/\d+/)?.[0]);
  expect(before).toBeGreaterThan(50);

  // Leave the app and open it again: the unfinished registration leads back to the code page.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('registration-options').click();
  await page.getByTestId('continue-registration-continue').click();
  const reopened = codePage(page).getByTestId('resend-countdown');
  await expect(reopened).toHaveText(/^Code can be resent in \d+ seconds$/);
  const after = Number((await reopened.textContent())?.match(/\d+/)?.[0]);
  // A countdown started afresh by the reload would stand above the earlier value, for example 60
  // after 58. Equality is allowed because reopening may take less than a second.
  expect(after).toBeLessThanOrEqual(before);
  expect(after).toBeGreaterThan(0);
  await expect(codePage(page).getByTestId('resend-code-button')).toHaveCount(0);

  // The continued registration finishes with the code sent last.
  await codePage(page)
    .getByTestId('pin-code-input')
    .fill(await sentCode(request, newUser.email));
  await codePage(page).getByTestId('verify-button').click();
  await expectSignedIn(page, newUser.username);
});
