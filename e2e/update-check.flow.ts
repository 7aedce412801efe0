/**
 * The store update check as the home container runs it at set-up (once more through the API hook
 * where a flow needs it to have ended, or a second time). The web build plays Android or iOS
 * through the device hook, with the phone book already refused so that the contacts question
 * stays away; the installed version is 1.0.0; the devserver stands in for both stores, reached
 * through the page's own origin.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearRequests,
  controlUrl,
  expectHome,
  loggedRequests,
  resetDevServer,
  signIn,
  webUrl,
} from './support/devserver';
import { expect, expectAccessible, test } from './support/test';

const title = 'New update available!';
const body = 'We are sure, that it is worth to update right now. Would you like to update?';
// The flows' export reaches the store stand-ins on its own origin, under the API's path.
const detailsUrl = `${webUrl}/api/store/apps/details?id=app.quellora.client&hl=en`;

interface Logged {
  method: string;
  path: string;
  url: string;
}

async function offer(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${controlUrl}/store`, { data })).ok()).toBe(true);
}

async function storeRequests(request: APIRequestContext): Promise<Logged[]> {
  const all = (await loggedRequests(request)) as unknown as Logged[];
  return all.filter((r) => r.path === '/lookup' || r.path.startsWith('/store/'));
}

/** Opens the app playing `os` (or a plain page) and signs in. */
async function signedIn(page: Page, os?: 'android' | 'ios'): Promise<void> {
  if (os) {
    await page.addInitScript(
      (played) => {
        window.__quelloraDevice = played;
        localStorage.setItem('pref.contactsPermitted', JSON.stringify({ t: 'b', v: false }));
      },
      { os, manufacturer: os === 'android' ? 'Google' : 'Apple' },
    );
  }
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
}

/** Starts the check again without waiting for it: it completes when the dialog closes. */
async function startCheck(page: Page): Promise<void> {
  await page.evaluate(() => {
    void window.__quelloraApi!.checkUpdateNeeded();
  });
}

/** Runs the check to its end (no dialog is expected). */
async function runCheck(page: Page): Promise<void> {
  await page.evaluate(() => window.__quelloraApi!.checkUpdateNeeded());
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('Android with 1.2.0 offered: "Of course!" opens the store page in a new tab', async ({
  page,
  request,
  context,
}) => {
  await offer(request, { version: '1.2.0' });
  await clearRequests(request);
  await signedIn(page, 'android');

  const dialog = page.getByTestId('alert-dialog-material');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(body);
  await expectAccessible(page);
  expect((await storeRequests(request)).map((r) => `${r.method} ${r.url}`)).toEqual([
    'GET /store/apps/details?id=app.quellora.client&hl=en',
  ]);

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Of course!' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(detailsUrl);
  await expect(dialog).toBeHidden();
  await tab.close();

  // "A little later" only closes it.
  await startCheck(page);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'A little later' }).click();
  await expect(dialog).toBeHidden();
  expect(context.pages()).toHaveLength(1);
  await expectHome(page, 'alice');
});

test('the same version offered: no dialog', async ({ page, request }) => {
  await clearRequests(request);
  await signedIn(page, 'android');
  await runCheck(page);
  // The container's check at its start, and this one.
  await expect.poll(async () => (await storeRequests(request)).length).toBe(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('playing iOS: the lookup service is asked, and the iOS-style dialog offers 1.2.0', async ({
  page,
  request,
}) => {
  await offer(request, { version: '1.2.0' });
  await clearRequests(request);
  await signedIn(page, 'ios');

  const dialog = page.getByTestId('alert-dialog-cupertino');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title);
  await expectAccessible(page);
  expect((await storeRequests(request)).map((r) => `${r.method} ${r.url}`)).toEqual([
    'GET /lookup?bundleId=app.quellora.client',
  ]);
  await page.getByRole('button', { name: 'A little later' }).click();
  await expect(dialog).toBeHidden();
});

test('as a plain web page no store is asked', async ({ page, request }) => {
  await offer(request, { version: '1.2.0' });
  await signedIn(page);
  await clearRequests(request);
  await runCheck(page);
  expect(await storeRequests(request)).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('failures end the check silently', () => {
  test('the details page answers 500: no dialog, the home works', async ({ page, request }) => {
    await offer(request, { version: '1.2.0' });
    // The container's check at its start, and the one run here.
    await addFault(request, { route: 'GET /store/apps/details', status: 500, count: 2 });
    await signedIn(page, 'android');
    await runCheck(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectHome(page, 'alice');
  });

  test('markup of neither form: no dialog, the home works', async ({ page, request }) => {
    await offer(request, { version: '1.2.0', form: 'other' });
    await signedIn(page, 'android');
    await runCheck(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectHome(page, 'alice');
  });

  test('the page in its script form still offers the update', async ({ page, request }) => {
    await offer(request, { version: '1.2.0', form: 'script' });
    await signedIn(page, 'android');
    await expect(page.getByTestId('alert-dialog-material')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert-dialog-material')).toBeHidden();
  });
});
