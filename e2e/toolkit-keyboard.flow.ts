/**
 * The toolkit with the keyboard and the browser's own buttons: a dialog keeps the focus inside,
 * closes on Escape and gives the focus back; the browser's Back steps back one page at a time.
 */
import { resetDevServer } from './support/devserver';
import { openSignedOut } from './support/sign-in';
import { expect, test } from './support/test';

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openSignedOut(page);
});

test('a dialog keeps Tab inside, closes on Escape and gives the focus back', async ({ page }) => {
  // An unconfirmed account opens the continue-registration dialog.
  await page.getByTestId('login-username').fill('dmitry');
  await page.getByTestId('password-input').fill('Dmitry-demo-4');
  const logIn = page.getByTestId('login-button');
  await logIn.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('continue-registration-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');

  const insideDialog = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const root = document.querySelector('[role="dialog"]');
      return !!active && !!root && root.contains(active);
    });
  expect(await insideDialog()).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await insideDialog()).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await insideDialog()).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(logIn).toBeFocused();
});

test('the browser Back button steps back through the pages, and Forward reopens no dialog', async ({
  page,
}) => {
  await page.getByTestId('go-to-signup').click();
  const signup = page.getByTestId('signup-screen');
  await expect(signup).toBeVisible();
  await signup.getByTestId('email-input').fill('backstep01@mail.example');
  await signup.getByTestId('username-input').fill('backstep01');
  await signup.getByTestId('password-input').fill('Secret-pass1');
  await signup.getByTestId('confirm-password-input').fill('Secret-pass1');
  await signup.getByTestId('signup-button').click();
  await expect(page.getByTestId('pin-code-verification-screen')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('pin-code-verification-screen')).toHaveCount(0);
  await expect(signup).toBeVisible();
  await page.goBack();
  await expect(signup).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-username').fill('dmitry');
  await page.getByTestId('password-input').fill('Dmitry-demo-4');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('continue-registration-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('continue-registration-dialog')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('continue-registration-dialog')).toHaveCount(0);
});

test('the page language follows the interface language', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await context.close();
});
