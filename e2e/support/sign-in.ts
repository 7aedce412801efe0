/**
 * Arrangements of the sign-in flows: the devserver's control API (reset, faults, the codes it
 * sent), accounts made through the service's own sign-up and code routes, and a page opened with
 * empty storage.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiUrl, controlUrl, expectHome } from './devserver';

export { addFault, clearFaults, loggedRequests, resetDevServer } from './devserver';

/** The code the devserver last sent to the account of a user name, e-mail or phone. */
export async function sentCode(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`${controlUrl}/codes`, { params: { to } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

export interface TestAccount {
  username: string;
  password: string;
  email: string | null;
  phone: string | null;
}

/** Registers an account through POST /signup and, unless `confirmed` is false, confirms it. */
export async function createAccount(
  request: APIRequestContext,
  account: TestAccount,
  { confirmed = true }: { confirmed?: boolean } = {},
): Promise<void> {
  const { username, password, email, phone } = account;
  const signup = await request.post(`${apiUrl}/signup`, {
    data: { phone, email, username, password },
  });
  expect(signup.status()).toBe(200);
  if (!confirmed) return;
  const code = await sentCode(request, username);
  const validate = await request.post(`${apiUrl}/code/validate`, {
    data: { phone, email, username, validationCode: code },
  });
  expect(validate.status()).toBe(200);
}

/** Whether the devserver signs `login` in with `password`. */
export async function canSignIn(
  request: APIRequestContext,
  login: string,
  password: string,
): Promise<boolean> {
  const answer = await request.post(`${apiUrl}/auth`, { data: { username: login, password } });
  return answer.status() === 200;
}

/**
 * Opens the app with empty storage (preferences in localStorage, saved credentials in the
 * IndexedDB of the secure storage) and waits for the log-in page.
 */
export async function openSignedOut(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('quellora-secure-storage');
      open.onerror = () => resolve();
      open.onsuccess = () => {
        const db = open.result;
        const names = Array.from(db.objectStoreNames);
        if (names.length === 0) {
          db.close();
          resolve();
          return;
        }
        const tx = db.transaction(names, 'readwrite');
        for (const name of names) tx.objectStore(name).clear();
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => {
          db.close();
          resolve();
        };
      };
    });
  });
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Types into the log-in page and presses "Login". */
export async function logIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').click();
}

/** The error dialog shows `message`; OK closes it. */
export async function expectErrorDialog(page: Page, message: string): Promise<void> {
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  await page.getByTestId('error-dialog-ok').click();
  await expect(dialog).toBeHidden();
}

/** The signed-in page of `username`. */
export async function expectSignedIn(page: Page, username: string): Promise<void> {
  await expectHome(page, username);
}
