/**
 * The contact sync as the home container runs it at set-up. The web build plays an Android phone
 * through the device hook, and its phone book and the system's answer come from the contacts hook.
 * Each test starts in a fresh browser; a "start" is a reload, which signs in again from the saved
 * credentials. After a start the sync is run once more to its end through the API hook, so that
 * the flow knows it is over before it looks.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearRequests,
  expectHome,
  loggedRequests,
  resetDevServer,
  signIn,
} from './support/devserver';
import { expect, expectAccessible, test } from './support/test';

const question =
  'Quellora collects contacts from your phone book to recommend new friends. Allow access to your contacts?';

const book = [
  {
    firstName: 'Дмитрий',
    lastName: null,
    phones: [{ number: '+7 900 111-00-04', normalized: '+79001110004' }],
    emails: [],
  },
  {
    firstName: 'Nobody',
    lastName: 'Known',
    phones: [{ number: '+1 555 0100', normalized: '+15550100' }],
    emails: ['nobody@example.invalid'],
  },
];

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

async function uploads(request: APIRequestContext): Promise<Logged[]> {
  const all = (await loggedRequests(request)) as unknown as Logged[];
  return all.filter((r) => r.method === 'PUT' && r.path === '/contacts');
}

/**
 * Plays an Android phone with the phone book's answer, then opens the app and signs in: the first
 * home starts the sync, which asks its question.
 */
async function openAndroid(
  page: Page,
  permission: 'granted' | 'denied' | undefined,
): Promise<void> {
  await page.addInitScript(
    ({ permission, entries }) => {
      window.__quelloraDevice = { os: 'android', manufacturer: 'Google' };
      if (permission) window.__quelloraContacts = { permission, entries };
    },
    { permission, entries: book },
  );
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
}

/** The next start: the page again, signed in from the saved credentials. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expectHome(page, 'alice');
  await waitForApiHook(page);
}

/** Runs the sync to its end: nothing is to be asked. */
async function runSync(page: Page): Promise<void> {
  await page.evaluate(() => window.__quelloraApi!.ContactsFetcher.fetchContacts());
}

async function answer(page: Page, label: 'Later' | 'Yes'): Promise<void> {
  const dialog = page.getByTestId('contacts-question');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(question);
  await page.getByRole('button', { name: label }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('"Later" at the first home: no upload, and the next start asks nothing', async ({
  page,
  request,
}) => {
  await openAndroid(page, 'granted');
  await clearRequests(request);
  await expect(page.getByTestId('contacts-question')).toBeVisible();
  await expectAccessible(page);
  await answer(page, 'Later');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(await uploads(request)).toEqual([]);

  await restart(page);
  await runSync(page);
  await expect(page.getByTestId('contacts-question')).toHaveCount(0);
  expect(await uploads(request)).toEqual([]);
});

test('"Yes" with a granted book: the entries go up in order, once a day; the match is recommended', async ({
  page,
  request,
}) => {
  await openAndroid(page, 'granted');
  await clearRequests(request);
  await answer(page, 'Yes');
  await expect.poll(async () => (await uploads(request)).length).toBe(1);
  const [upload] = await uploads(request);
  expect(upload.body).toEqual({
    contacts: book.map((entry) => ({
      firstName: entry.firstName,
      lastName: entry.lastName,
      phones: entry.phones.map((p) => ({ phone: p.number, normalizedPhone: p.normalized })),
      emails: entry.emails,
    })),
  });

  await restart(page);
  await runSync(page);
  await expect(page.getByTestId('contacts-question')).toHaveCount(0);
  expect(await uploads(request)).toHaveLength(1);

  const recommended = await page.evaluate(async () => {
    const users = await window.__quelloraApi!.ContactsApi.getRecommendedUsersFeed();
    return users.map((u) => [u.user.username, u.recommendationType]);
  });
  expect(recommended[0]).toEqual(['dmitry', 'contact']);
  expect(recommended.filter(([, type]) => type === 'contact')).toHaveLength(1);
  const logged = (await loggedRequests(request)) as unknown as { method: string; url: string }[];
  expect(logged.some((r) => r.method === 'GET' && r.url === '/recommendedUsers/?offset=0')).toBe(
    true,
  );
});

test.describe('failures', () => {
  test('PUT /contacts answers 500: nothing shown, no second upload at the next start', async ({
    page,
    request,
  }) => {
    await openAndroid(page, 'granted');
    await addFault(request, { route: 'PUT /contacts', status: 500 });
    await clearRequests(request);
    await answer(page, 'Yes');
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await restart(page);
    await runSync(page);
    await expect(page.getByTestId('contacts-question')).toHaveCount(0);
    expect(await uploads(request)).toHaveLength(1);
  });

  test('the system refuses access: no upload, and no question at the next start', async ({
    page,
    request,
  }) => {
    await openAndroid(page, 'denied');
    await clearRequests(request);
    await answer(page, 'Yes');
    await expect.poll(() => page.evaluate(() => window.__quelloraContacts?.requests ?? 0)).toBe(1);
    expect(await uploads(request)).toEqual([]);

    await restart(page);
    await runSync(page);
    await expect(page.getByTestId('contacts-question')).toHaveCount(0);
    expect(await uploads(request)).toEqual([]);
  });
});
