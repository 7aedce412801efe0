/**
 * One conversation, on Playwright's clock, signed in as alice: paging back through vera's chat to
 * its beginning with a date above each day's earliest message, the 3-second poll and the page's
 * visibility, sending a text, the first message to lev (who has no chat), the forbidden view of
 * mark (who has blocked alice), and the failures of sending, the lookup and the creation.
 *
 * vera's and mark's chats are opened as a row of the chat list opens them (the list's chat, no
 * lookup), through the development hook; lev's as a tapped direct-message notification does
 * (the companion only).
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  apiUrl,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome, setPageVisible, tokenOf } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const vera = '3';
const lev = '3201';
const mark = '1002';
const year3k = 32503680000000;

interface Row {
  id: string;
  uploadingId: string;
  text: string | null;
  timestamp: number;
  updatedAt: number;
  deleted: boolean;
}

interface Logged {
  method: string;
  path: string;
  url: string;
  body: unknown;
}

/** The logged requests whose "METHOD url" matches, oldest first. */
async function requests(request: APIRequestContext, pattern: RegExp): Promise<Logged[]> {
  const all = (await loggedRequests(request)) as unknown as Logged[];
  return all.filter((r) => pattern.test(`${r.method} ${r.url}`));
}

const count = async (request: APIRequestContext, pattern: RegExp) =>
  (await requests(request, pattern)).length;

/** The conversation with `userId` as its row of the chat list opens it. */
async function openFromList(page: Page, userId: string): Promise<void> {
  await page.evaluate((id) => window.__quelloraApi!.Chats.openFromList(id), userId);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** The conversation with `userId` as a tapped direct-message notification opens it. */
async function openByPush(page: Page, userId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      window.__quelloraPush!.openNotification({
        data: { notificationType: 'DIRECT_MESSAGE', notificationUserId: '1', receiverUserId: id },
      }),
    userId,
  );
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** Opens vera's chat from the list; its first page as answered. */
async function openVera(page: Page): Promise<Row[]> {
  const first = page.waitForResponse((r) => r.url().includes('/message/3/old'));
  await openFromList(page, vera);
  return (await (await first).json()) as Row[];
}

/** Scrolls the message list to `top` (0: its top). */
async function scrollList(page: Page, top: number): Promise<void> {
  await page.getByTestId('chat-list').evaluate((list, y) => {
    list.scrollTop = y;
    list.dispatchEvent(new Event('scroll'));
  }, top);
}

/** The top of a row on the screen. */
async function topOf(page: Page, testId: string): Promise<number> {
  return (await page.getByTestId(testId).boundingBox())!.y;
}

const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** "5.3.2024" of a time in this machine's zone, which the browser shares. */
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
};

/** The ids that carry a separator: each day's earliest, of one time the one drawn higher. */
function separatorIds(newestFirst: readonly Row[]): Map<string, string> {
  const held = new Map<string, Row>();
  for (const m of newestFirst) {
    const day = dayOf(m.timestamp);
    const h = held.get(day);
    if (!h || m.timestamp <= h.timestamp) held.set(day, m);
  }
  const format = new Intl.DateTimeFormat('ru', { day: '2-digit', month: 'short' });
  return new Map([...held.values()].map((m) => [m.id, format.format(m.timestamp)]));
}

/** Every row on the page has its separator exactly when expected, with the Russian date. */
async function expectSeparators(page: Page, expected: Map<string, string>): Promise<void> {
  const rows = await page
    .locator('[data-testid^="chat-message-"]')
    .evaluateAll((els) =>
      els.map((el) => [
        el.getAttribute('data-testid')!.slice('chat-message-'.length),
        el.querySelector('[data-testid^="chat-separator-"]')?.textContent ?? null,
      ]),
    );
  expect(rows.length).toBeGreaterThan(0);
  for (const [id, separator] of rows)
    expect([id, separator]).toEqual([id, expected.get(id!) ?? null]);
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.clock.install();
  await openHome(page);
  await waitForApiHook(page);
  await clearRequests(request);
});

test('paging: vera’s chat from the list, the newest at the bottom, back page by page to "Chat Created"', async ({
  page,
  request,
}) => {
  const firstPage = await openVera(page);
  expect(await requests(request, /^GET \/message\/3\/old/)).toMatchObject([
    { url: `/message/3/old?timestamp=${year3k}` },
  ]);
  expect(await count(request, /^GET \/chat\/3$/)).toBe(0);
  expect(firstPage).toHaveLength(20);

  // The newest at the bottom, just above the input bar.
  // A deleted message takes no space: the newest one shown.
  const newest = `chat-message-${firstPage.find((m) => !m.deleted)!.id}`;
  await expect(page.getByTestId(newest)).toBeVisible();
  const list = (await page.getByTestId('chat-list').boundingBox())!;
  const bottom = (await page.getByTestId(newest).boundingBox())!;
  expect(Math.abs(list.y + list.height - (bottom.y + bottom.height))).toBeLessThan(4);
  await expectAccessible(page);

  // Up: the page older than the first page's smallest time; the rows on screen stay put.
  await addFault(request, { route: 'GET /message/:id/old', delayMs: 800, count: 1 });
  const smallest = Math.min(...firstPage.map((m) => m.timestamp));
  const second = page.waitForResponse((r) => r.url().includes(`timestamp=${smallest}`));
  await scrollList(page, 0);
  const anchor = `chat-message-${firstPage[firstPage.length - 1].id}`;
  await expect(page.getByTestId(anchor)).toBeVisible();
  const before = await topOf(page, anchor);
  const secondPage = (await (await second).json()) as Row[];
  await expect(page.getByTestId(`chat-message-${secondPage[0].id}`)).toBeAttached();
  await frames(page);
  expect(Math.abs((await topOf(page, anchor)) - before)).toBeLessThan(2);

  // On to the beginning.
  const oldest = Math.min(...secondPage.map((m) => m.timestamp));
  await expect(async () => {
    await scrollList(page, 0);
    await expect(page.getByTestId('chat-created')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(page.getByTestId('chat-created')).toHaveText('Chat Created');
  expect((await requests(request, /^GET \/message\/3\/old/)).map((r) => r.url)).toEqual([
    `/message/3/old?timestamp=${year3k}`,
    `/message/3/old?timestamp=${smallest}`,
    `/message/3/old?timestamp=${oldest}`,
  ]);
  await expectSeparators(page, separatorIds([...firstPage, ...secondPage]));
  await expectAccessible(page);

  // Escape goes back, marking the chat read.
  await clearRequests(request);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await expect.poll(() => count(request, /^POST \/chat\/3\/read$/)).toBe(1);
});

test('poll: vera’s message 3 s later at the bottom, her edit at the next tick; none while hidden', async ({
  page,
  request,
}) => {
  const firstPage = await openVera(page);
  const cursor = Math.max(...firstPage.map((m) => m.updatedAt));
  const token = await tokenOf(request, 'vera', 'Vera-demo-3');
  const auth = { authorization: `Bearer ${token}` };
  const sent = await request.post(`${apiUrl}/message/1`, {
    headers: auth,
    data: {
      uploadingId: 'Vr7Tq2Lm',
      chatId: 'c-alice-vera',
      text: 'привет',
      messageType: 'MESSAGE',
    },
  });
  expect(sent.status()).toBe(200);
  const { id } = (await sent.json()) as Row;

  await page.clock.fastForward(3000);
  const row = page.getByTestId(`chat-message-${id}`);
  await expect(row).toContainText('привет');
  expect((await requests(request, /^GET \/message\/3\/new/))[0].url).toBe(
    `/message/3/new?timestamp=${cursor}`,
  );
  const tops = await page
    .locator('[data-testid^="chat-message-"]')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  expect(await topOf(page, `chat-message-${id}`)).toBe(Math.max(...tops));

  const edit = await request.put(`${apiUrl}/messages/${id}`, {
    headers: auth,
    data: { text: 'привет!' },
  });
  expect(edit.status()).toBe(200);
  await page.clock.fastForward(3000);
  await expect(row).toContainText('привет!');
  await expectAccessible(page);

  // Hidden: no poll. Shown again: the next one 3 s later.
  await setPageVisible(page, false);
  await clearRequests(request);
  await page.clock.fastForward(9000);
  await page.waitForTimeout(300);
  expect(await count(request, /^GET \/message\/3\/new/)).toBe(0);
  await setPageVisible(page, true);
  await page.clock.fastForward(2400);
  await page.waitForTimeout(200);
  expect(await count(request, /^GET \/message\/3\/new/)).toBe(0);
  await page.clock.fastForward(700);
  await expect.poll(() => count(request, /^GET \/message\/3\/new/)).toBe(1);
});

test('send: " hi " at once without a time, then the server’s "hi" with its time; blanks send nothing', async ({
  page,
  request,
}) => {
  await openVera(page);
  // The server's copy comes with a poll: held back, so that the local message can be seen.
  await addFault(request, { route: 'GET /message/:id/new', delayMs: 1500, count: 2 });
  await page.getByTestId('chat-input').fill(' hi ');
  await page.getByTestId('chat-send').click();
  const local = page.locator('[data-testid^="chat-local-"]');
  await expect(local).toHaveCount(1);
  await expect(local).toContainText('hi');
  await expect(local.locator('[data-testid^="chat-time-"]')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  await expect.poll(() => count(request, /^POST \/message\/3$/)).toBe(1);
  const [post] = await requests(request, /^POST \/message\/3$/);
  expect(post.body).toEqual({
    uploadingId: expect.stringMatching(/^[A-Za-z0-9]{8}$/),
    chatId: 'c-alice-vera',
    text: 'hi',
    imageUrl: null,
    audioUrl: null,
    giphyUrl: null,
    messageType: 'MESSAGE',
    storyId: null,
    storyAuthorId: null,
    postId: null,
  });
  await expect(local).toHaveCount(0);
  const his = page.locator('[data-testid^="chat-message-"]', {
    has: page.getByText('hi', { exact: true }),
  });
  await expect(his).toHaveCount(1);
  await expect(his.locator('[data-testid^="chat-time-"]')).toHaveText(/^\d\d:\d\d$/);

  // From the keyboard: the field, Tab to Send, Enter.
  await page.getByTestId('chat-input').fill('   ');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('chat-send')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await expect(page.getByTestId('chat-send')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await count(request, /^POST \/message\/3$/)).toBe(1);
});

test('a new chat with lev, then mark’s forbidden view, whose "Back" sends no read mark', async ({
  page,
  request,
}) => {
  await openByPush(page, lev);
  await expect(page.getByTestId('chat-screen')).toContainText('lev');
  await expect(page.getByTestId('chat-empty')).toHaveText(
    'No messages yet, send a message to start conversation',
  );
  await page.clock.fastForward(3000);
  await page.clock.fastForward(3000);
  await expect.poll(() => count(request, /^GET \/chat\/3201$/)).toBeGreaterThanOrEqual(3);
  await expectAccessible(page);

  await page.getByTestId('chat-input').fill('hi');
  await page.getByTestId('chat-send').click();
  await expect.poll(() => count(request, /^POST \/message\/3201$/)).toBe(1);
  const sends = await requests(request, /^POST \/(chat|message)\/3201$/);
  expect(sends.map((r) => r.path)).toEqual(['/chat/3201', '/message/3201']);
  const chatId = await page.evaluate(
    async (id) => (await window.__quelloraApi!.ChatApi.getChatWithUser(id))!.id,
    lev,
  );
  expect(sends[1].body).toMatchObject({ chatId, text: 'hi' });
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);

  // mark has blocked alice: his page answers 403 and only the forbidden view shows.
  await clearRequests(request);
  const old = page.waitForResponse((r) => r.url().includes(`/message/${mark}/old`));
  await openFromList(page, mark);
  expect((await old).status()).toBe(403);
  await expect(page.getByTestId('chat-forbidden')).toContainText(
    'User has forbidden seinding direct messages',
  );
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByTestId('chat-forbidden-back').click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await count(request, /^POST \/chat\/1002\/read$/)).toBe(0);
});

test('failures: a failed send resent by a tap; one unreachable alert over ticks; a failed creation keeps the text', async ({
  page,
  request,
}) => {
  await openVera(page);
  await addFault(request, { route: 'POST /message/:id', status: 500, count: 1 });
  await page.getByTestId('chat-input').fill('hi');
  await page.getByTestId('chat-send').click();
  const failed = page.locator('[data-testid^="chat-failed-"]');
  await expect(failed).toHaveCount(1);
  await expectAccessible(page);
  await clearFaults(request);
  const row = page.locator('[data-testid^="chat-local-"]');
  const uploadingId = (await row.getAttribute('data-testid'))!.slice('chat-local-'.length);
  expect(uploadingId).toMatch(/^[A-Za-z0-9]{8}$/);
  await row.click();
  await expect.poll(() => count(request, /^POST \/message\/3$/)).toBe(2);
  const [, again] = await requests(request, /^POST \/message\/3$/);
  expect((again.body as Row).uploadingId).toBe(uploadingId);
  await expect(page.locator('[data-testid^="chat-local-"]')).toHaveCount(0);
  await expect(page.getByText('hi', { exact: true })).toHaveCount(1);
  await page.getByTestId('chat-back').click();

  // No chat with lev and no answer to the lookup: one alert however many ticks fail.
  await addFault(request, { route: 'GET /chat/:id', drop: true, count: 1000 });
  await openByPush(page, lev);
  const alert = page.getByTestId('error-dialog');
  await expect(alert).toContainText('Server unreachable, check internet connection');
  for (let i = 0; i < 3; i++) await page.clock.fastForward(3000);
  await page.waitForTimeout(500);
  await expect(alert).toHaveCount(1);
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(alert).toHaveCount(0);

  // The creation gets no answer: the alert, and "hi" still in the field.
  await clearFaults(request);
  await addFault(request, { route: 'POST /chat/:id', drop: true, count: 1000 });
  await page.getByTestId('chat-input').fill('hi');
  await page.getByTestId('chat-send').click();
  await expect(alert).toContainText('Server unreachable, check internet connection');
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('hi');
  expect(await count(request, /^POST \/message\/3201$/)).toBe(0);
});
