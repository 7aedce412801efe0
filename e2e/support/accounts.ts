/**
 * Arrangements of the saved-accounts and push flows: the sheet of the bar's avatar, two accounts
 * signed in on one device, a password changed through the service's own reset routes, and the
 * requests the devserver logged in a form the flows compare.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiUrl, demo, expectHome, loggedRequests } from './devserver';
import { logIn, sentCode } from './sign-in';

export const vera = { username: 'vera', password: 'Vera-demo-3', id: '3' };
export const alice = { username: demo.username, password: demo.password, id: '1' };

/** A long press on the own avatar of the home's bar: the sheet of the saved accounts opens. */
export async function openAccountsSheet(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click({ delay: 900 });
  await expect(page.getByTestId('actions-popup')).toBeVisible();
}

/** The labels of the sheet's rows, top to bottom. */
export async function sheetRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('actions-popup').getByRole('button');
  return rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** The sheet's "Add account", then the second sheet's "Add account": the log-in page. */
export async function openAddAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add account' }).click();
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
  await page.getByRole('button', { name: 'Add account' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/**
 * A fresh browser signs in as alice, then adds vera through the sheet: vera is signed in (on her
 * own profile), alice saved.
 */
export async function signInAliceThenVera(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, alice.username, alice.password);
  await expectHome(page, alice.username);
  await openAccountsSheet(page);
  await openAddAccount(page);
  await logIn(page, vera.username, vera.password);
  await expectHome(page, vera.username);
}

/** The colour the browser draws a row's text in. */
export async function textColor(page: Page, text: string): Promise<string> {
  return page
    .getByTestId('actions-popup')
    .getByText(text, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);
}

/**
 * Sets the password of a seeded account as a user would: a code to its e-mail, the reset with
 * that code, the change with the reset token.
 */
export async function setPassword(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<void> {
  expect((await request.post(`${apiUrl}/code/send`, { data: { email, phone: null } })).ok()).toBe(
    true,
  );
  const code = await sentCode(request, email);
  const reset = await request.post(`${apiUrl}/password/reset`, {
    data: { email, phone: null, validationCode: code },
  });
  expect(reset.ok()).toBe(true);
  const { token } = (await reset.json()) as { token: string };
  const change = await request.post(`${apiUrl}/password/change`, {
    data: { password },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(change.ok()).toBe(true);
}

/**
 * The logged requests as "METHOD /path?query", the sign-ins as "POST /auth NAME", without the
 * push-token registrations.
 */
export async function requestLines(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r) => r.path !== '/notification/token')
    .map((r) => {
      if (r.path === '/auth') return `POST /auth ${(r.body as { username?: string })?.username}`;
      return `${r.method} ${(r as unknown as { url: string }).url}`;
    });
}
