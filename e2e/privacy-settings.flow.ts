/**
 * The privacy page and the push-notification page: making mira private (the wait with the app
 * bar's spinner, the activity's follow-request head after it), making boris public (the sheet's
 * third row with its badge and the follow requests it opens, approved by the switch), the
 * chat-request sheet and a chat request that follows the new value, in English and in Russian,
 * the contact sync switched off and on again with the question, the push switches, and the
 * failures of each request.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, apiUrl, clearFaults, clearRequests, loggedRequests } from './support/devserver';
import { tokenOf } from './support/home';
import { expectErrorDialog, logIn, resetDevServer } from './support/sign-in';
import { expect, expectAccessible, test } from './support/test';

const mira = { username: 'mira', password: 'Mira-demo-34', id: '3401' };
const boris = { username: 'boris', password: 'Boris-demo-2' };

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

async function signInAs(page: Page, user: { username: string; password: string }) {
  await page.goto('/');
  await logIn(page, user.username, user.password);
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', user.username);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-drawer-open').click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function openPrivacy(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-privacy').click();
  await expect(page.getByTestId('privacy-screen')).toBeVisible();
}

/** From the privacy page back to the home: the page, the settings, the drawer. */
async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('privacy-back').click();
  await page.getByTestId('settings-back').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-drawer-scrim')).toHaveCount(0);
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId('settings-notifications').click();
  await expect(page.getByTestId('notification-settings-screen')).toBeVisible();
}

const privateRow = (page: Page) => page.getByTestId('privacy-private-profile');
const contactsRow = (page: Page) => page.getByTestId('privacy-synchronize-contacts');
const chatRow = (page: Page) => page.getByTestId('privacy-chat-request');
const sheet = (page: Page) => page.getByTestId('account-privacy-sheet');
const chatSheet = (page: Page) => page.getByTestId('chat-request-sheet');
const pushRow = (page: Page, kind: string) => page.getByTestId(`notification-setting-${kind}`);

/** The bodies of the logged requests of `method path`, oldest first. */
async function bodies(request: APIRequestContext, method: string, path: string) {
  return (await loggedRequests(request))
    .filter((r) => r.method === method && r.path === path)
    .map((r) => r.body);
}

/** The value the browser's preference store keeps under `key`. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`pref.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

test('private: mira’s page, the sheet with two rows, the wait, the saved values and the activity head', async ({
  page,
  request,
}) => {
  await signInAs(page, mira);
  await openPrivacy(page);
  await expect(privateRow(page)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('privacy-chat-request-value')).toHaveText('Never required');
  await expectAccessible(page);

  await privateRow(page).click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId('account-privacy-sheet-title')).toHaveText(
    'Switch to Private Account?',
  );
  await expect(page.getByTestId('account-privacy-photos')).toContainText(
    'Only your followers will be able to see your photos and videos',
  );
  await expect(page.getByTestId('account-privacy-chats')).toContainText(
    "This won't change who can tag",
  );
  await expect(page.getByTestId('account-privacy-follow-requests')).toHaveCount(0);
  await expectAccessible(page);
  // Escape leaves it without effect.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await privateRow(page).click();

  await clearRequests(request);
  await addFault(request, { route: 'PUT /profile/privacy', delayMs: 1000 });
  await page.getByTestId('account-privacy-switch').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('privacy-busy')).toBeVisible();
  // Taps on the rows do nothing meanwhile.
  await chatRow(page).click();
  await privateRow(page).click();
  await expect(chatSheet(page)).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  await expectAccessible(page);

  await expect(page.getByTestId('privacy-busy')).toHaveCount(0);
  await expect(privateRow(page)).toHaveAttribute('aria-checked', 'true');
  expect(await bodies(request, 'PUT', '/profile/privacy')).toEqual([
    { chatRequestSetting: 'REQUEST_NOT_REQUIRED', private: true },
  ]);

  await backToHome(page);
  await page.getByTestId('home-tab-3').click();
  await expect(page.getByTestId('activity-follow-request-info')).toBeVisible();
  await expectAccessible(page);
});

test('public: boris’s sheet with three rows, the badge of 5 opening his requests; the switch approves them', async ({
  page,
  request,
}) => {
  await signInAs(page, boris);
  await openPrivacy(page);
  await expect(privateRow(page)).toHaveAttribute('aria-checked', 'true');
  await privateRow(page).click();
  await expect(page.getByTestId('account-privacy-sheet-title')).toHaveText(
    'Switch to Public Account?',
  );
  await expect(page.getByTestId('account-privacy-photos')).toContainText(
    'Anyone will be able to see your photos and videos',
  );
  const third = page.getByTestId('account-privacy-follow-requests');
  await expect(third).toContainText(
    'All pending follow requests will be approved unless you delete them',
  );
  await expect(page.getByTestId('account-privacy-badge')).toHaveText('5');
  await expectAccessible(page);

  await third.click();
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible();
  await expect(page.getByTestId('follow-request-row-1001')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('follow-requests-back').click();
  await expect(page.getByTestId('follow-requests-screen')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  await clearRequests(request);
  await page.getByTestId('account-privacy-switch').click();
  await expect(privateRow(page)).toHaveAttribute('aria-checked', 'false');
  expect(await bodies(request, 'PUT', '/profile/privacy')).toEqual([
    { chatRequestSetting: 'REQUEST_REQUIRED', private: false },
  ]);
  await expectAccessible(page);

  await page.evaluate(() =>
    window.__quelloraPush!.openNotification({
      data: { notificationType: 'FOLLOW_REQUEST', notificationUserId: '1001' },
    }),
  );
  await expect(page.getByTestId('follow-requests-empty')).toBeVisible();
  await expectAccessible(page);
});

/** lev opens a chat with mira and writes into it, with his own token. */
async function levWritesToMira(request: APIRequestContext): Promise<void> {
  const token = await tokenOf(request, 'lev', 'Lev-demo-32');
  const auth = { authorization: `Bearer ${token}` };
  const opened = await request.post(`${apiUrl}/chat/${mira.id}`, { headers: auth });
  expect(opened.status()).toBe(200);
  const { id } = (await opened.json()) as { id: string };
  const sent = await request.post(`${apiUrl}/message/${mira.id}`, {
    headers: auth,
    data: { uploadingId: 'Lv3Mr9Qa', chatId: id, text: 'Привет, Мира!', messageType: 'MESSAGE' },
  });
  expect(sent.status()).toBe(200);
}

test('chat request: the four titles, the current one only closes, "Always required" and lev’s chat under Requests', async ({
  page,
  request,
}) => {
  await signInAs(page, mira);
  await openPrivacy(page);
  await chatRow(page).click();
  await expect(chatSheet(page)).toBeVisible();
  await expect(page.getByTestId('chat-request-sheet-title')).toHaveText('Chat request');
  const entries = chatSheet(page).getByRole('radio');
  await expect(entries).toHaveText([
    'Always required',
    'Not required for followings and followers',
    'Not required for followers',
    'Never required',
  ]);
  await expect(page.getByTestId('chat-request-REQUEST_NOT_REQUIRED')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('chat-request-REQUEST_REQUIRED')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expectAccessible(page);

  await clearRequests(request);
  await page.getByTestId('chat-request-REQUEST_NOT_REQUIRED').click();
  await expect(chatSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('privacy-screen')).toBeVisible();
  expect(await bodies(request, 'PUT', '/profile/privacy')).toEqual([]);

  // By the keyboard: the focused entry is chosen with Enter.
  await chatRow(page).focus();
  await page.keyboard.press('Enter');
  await expect(chatSheet(page)).toBeVisible();
  await page.getByTestId('chat-request-REQUEST_REQUIRED').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('privacy-chat-request-value')).toHaveText('Always required');
  expect(await bodies(request, 'PUT', '/profile/privacy')).toEqual([
    { chatRequestSetting: 'REQUEST_REQUIRED', private: false },
  ]);

  await levWritesToMira(request);
  await backToHome(page);
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('feed-chats').click();
  await expect(page.getByTestId('direct-messages-screen')).toBeInViewport({ ratio: 1 });
  await page.getByTestId('direct-messages-tab-1').click();
  await expect(page.getByTestId('chat-row-lev')).toBeVisible();
  await expectAccessible(page);
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the chat-request sheet lists the Russian titles', async ({ page }) => {
    await signInAs(page, mira);
    await openPrivacy(page);
    await expect(page.getByTestId('privacy-chat-request-value')).toHaveText('Не требуется никому');
    await chatRow(page).click();
    await expect(chatSheet(page).getByRole('radio')).toHaveText([
      'Требуется всем',
      'Не требуется, если я подписан',
      'Не требуется, если подписан я или на меня',
      'Не требуется никому',
    ]);
    await expectAccessible(page);
  });
});

const book = [
  {
    firstName: 'Дмитрий',
    lastName: null,
    phones: [{ number: '+7 900 111-00-04', normalized: '+79001110004' }],
    emails: [],
  },
];

test('contacts and notifications: off, on again with the question; the push switches', async ({
  page,
  request,
}) => {
  // An Android phone with a book whose access the system grants; the sync ran today, so the first
  // home asks nothing and "contactsPermitted" was never stored.
  await page.addInitScript(
    ({ entries }) => {
      window.__quelloraDevice = { os: 'android', manufacturer: 'Google' };
      window.__quelloraContacts = { permission: 'granted', entries };
      if (localStorage.getItem('pref.contactsUpdateTimestamp') === null) {
        localStorage.setItem(
          'pref.contactsUpdateTimestamp',
          JSON.stringify({ t: 'n', v: Date.now() }),
        );
      }
    },
    { entries: book },
  );
  await signInAs(page, mira);
  await openPrivacy(page);
  expect(await stored(page, 'contactsPermitted')).toBeNull();
  await expect(contactsRow(page)).toHaveAttribute('aria-checked', 'true');

  await contactsRow(page).click();
  await expect(contactsRow(page)).toHaveAttribute('aria-checked', 'false');
  expect(await stored(page, 'contactsPermitted')).toBe(false);

  // Two days later.
  await page.evaluate(() =>
    localStorage.setItem(
      'pref.contactsUpdateTimestamp',
      JSON.stringify({ t: 'n', v: Date.now() - 2 * 24 * 60 * 60 * 1000 }),
    ),
  );
  await clearRequests(request);
  await contactsRow(page).click();
  const question = page.getByTestId('contacts-question');
  await expect(question).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(question).toBeHidden();
  await expect.poll(async () => (await bodies(request, 'PUT', '/contacts')).length).toBe(1);
  await expect(contactsRow(page)).toHaveAttribute('aria-checked', 'true');
  expect(await stored(page, 'contactsPermitted')).toBe(true);

  await page.getByTestId('privacy-back').click();
  await clearRequests(request);
  await openNotifications(page);
  await expect(page.getByRole('heading', { name: 'Push-notifications' })).toBeVisible();
  const marks = {
    like: 'true',
    comment: 'true',
    follow: 'false',
    directMessage: 'true',
    commentReply: 'true',
    commentReaction: 'false',
    mention: 'false',
    storyReaction: 'true',
  };
  for (const [kind, checked] of Object.entries(marks)) {
    await expect(pushRow(page, kind)).toHaveAttribute('aria-checked', checked);
  }
  const names = await page
    .getByTestId('notification-settings-screen')
    .getByRole('checkbox')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  expect(names).toEqual([
    'Likes',
    'Comments',
    'New followers',
    'Direct messages',
    'Comment replies',
    'Comment reactions',
    'Mentions',
    'Story reactions',
  ]);
  expect((await loggedRequests(request)).map((r) => `${r.method} ${r.path}`)).toContain(
    'GET /notification/settings',
  );
  await expectAccessible(page);

  await addFault(request, { route: 'POST /notification/settings', delayMs: 800 });
  await pushRow(page, 'like').click();
  // Set until the answer.
  await expect(pushRow(page, 'like')).toHaveAttribute('aria-checked', 'true');
  // The row takes no tap while its change is sent.
  await pushRow(page, 'like').click();
  await expect(pushRow(page, 'like')).toHaveAttribute('aria-checked', 'false');
  await pushRow(page, 'storyReaction').focus();
  await page.keyboard.press('Enter');
  await expect(pushRow(page, 'storyReaction')).toHaveAttribute('aria-checked', 'false');
  expect(await bodies(request, 'POST', '/notification/settings')).toEqual([
    { notificationType: 'like', enabled: false },
    { notificationType: 'storyReaction', enabled: false },
  ]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('notification-settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, mira);
    await openSettings(page);
  });

  test('a dropped and a refused privacy save: their alerts, the marks unchanged, the spinner gone', async ({
    page,
    request,
  }) => {
    await page.getByTestId('settings-privacy').click();
    await addFault(request, { route: 'PUT /profile/privacy', drop: true, count: 1000 });
    await privateRow(page).click();
    await page.getByTestId('account-privacy-switch').click();
    await expectErrorDialog(page, 'Server unreachable, check internet connection');
    await expect(privateRow(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('privacy-busy')).toHaveCount(0);

    await clearFaults(request);
    await addFault(request, { route: 'PUT /profile/privacy', status: 500 });
    await chatRow(page).click();
    await page.getByTestId('chat-request-REQUEST_REQUIRED').click();
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toContainText('Something went wrong, try again later or ask support team');
    await expectAccessible(page);
    await page.getByTestId('error-dialog-ok').click();
    await expect(page.getByTestId('privacy-chat-request-value')).toHaveText('Never required');
    await expect(page.getByTestId('privacy-busy')).toHaveCount(0);
  });

  test('a failed first load offers "Try again"; a failed switch keeps its mark until it works', async ({
    page,
    request,
  }) => {
    await addFault(request, { route: 'GET /notification/settings', status: 500 });
    await openNotifications(page);
    const again = page.getByTestId('notification-settings-try-again');
    await expect(again).toContainText('Try again');
    await expect(pushRow(page, 'like')).toHaveCount(0);
    await expectAccessible(page);
    await again.click();
    await expect(pushRow(page, 'like')).toHaveAttribute('aria-checked', 'true');

    await addFault(request, { route: 'POST /notification/settings', status: 500 });
    await pushRow(page, 'like').click();
    await expectErrorDialog(page, 'Something went wrong, try again later or ask support team');
    await expect(pushRow(page, 'like')).toHaveAttribute('aria-checked', 'true');
    await clearFaults(request);
    await pushRow(page, 'like').click();
    await expect(pushRow(page, 'like')).toHaveAttribute('aria-checked', 'false');
  });
});
