/** The devserver's control API, as the browser flows use it. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { e2ePorts } from '../../playwright.config';
import { secureStorageLayout } from '../../src/platform/secure-storage/layout';

/** The devserver's plain listener, and the web server, of this worker's lane. */
export const apiUrl = `http://127.0.0.1:${e2ePorts.http}`;
export const webUrl = `http://127.0.0.1:${e2ePorts.web}`;
export const controlUrl = `${apiUrl}/__dev`;

export const demo = { username: 'alice', password: 'Alice-demo-1' };

export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Seed data, no faults, an empty request log. */
export async function resetDevServer(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${controlUrl}/reset`)).ok()).toBe(true);
  expect((await request.delete(`${controlUrl}/faults`)).ok()).toBe(true);
  expect((await request.delete(`${controlUrl}/requests`)).ok()).toBe(true);
}

export async function addFault(
  request: APIRequestContext,
  fault: Record<string, unknown>,
): Promise<void> {
  expect((await request.post(`${controlUrl}/faults`, { data: fault })).ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${controlUrl}/faults`)).ok()).toBe(true);
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${controlUrl}/requests`)).ok()).toBe(true);
}

/** The requests the devserver received since the last reset, oldest first. */
export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get(`${controlUrl}/requests`);
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

/** Signs in through the log-in page and waits for the signed-in page. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-username').fill(demo.username);
  await page.getByTestId('password-input').fill(demo.password);
  await page.getByTestId('login-button').click();
  await expectHome(page, demo.username);
  // The pair is saved while the home shows: a reload before that would start signed out.
  await expect.poll(() => savedSignInStored(page)).toBe(true);
}

/** Whether the browser's secure storage holds a sealed automatic sign-in pair. */
function savedSignInStored(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ dbName, valueStore }) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(dbName);
        // Not there yet: the look-up must not make it (the app would find it without its stores).
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(valueStore)) {
            db.close();
            resolve(false);
            return;
          }
          const keys = db.transaction(valueStore, 'readonly').objectStore(valueStore).getAllKeys();
          keys.onsuccess = () => {
            db.close();
            const names = keys.result.map(String);
            resolve(['auto_login_username', 'auto_login_password'].every((k) => names.includes(k)));
          };
          keys.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
    secureStorageLayout,
  );
}

/**
 * The home container of `username` is shown: its tab bar, whose own-profile tab carries the user
 * name (read from its label: a dialog over the home hides the page from the accessibility tree).
 */
export async function expectHome(page: Page, username: string): Promise<void> {
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', username);
}

/** Signs out as the settings do: the own-profile tab, its drawer's settings, "Log Out". */
export async function signOutThroughSettings(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-drawer-open').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-sign-out').click();
}
