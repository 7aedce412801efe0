/**
 * The post sheet and the share sheet: another user's post (Link, Share Post, Complaint), the post
 * of the account that takes no complaints, the author's entries (comments, archive, delete), the
 * chats of the share chip, and the failures of each.
 */
import type { Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
  type LoggedRequest,
} from './support/devserver';
import { openHome, pressBack } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const site = 'https://quellora.example';
/** anna.petrova's post, the newest of alice's feed: three pictures. */
const annaPost = '103';
/** The post of the account 6184, which takes no complaints: two pictures. */
const newsPost = '2701';
/** Alice's post of 101 code units whose 99th is the first half of an emoji. */
const longPost = '2702';
/** Alice's post with a text and an address. */
const alicePost = '176';
const aliceOther = '119';

const somethingWentWrong = 'Something went wrong, try again later or ask support team';

interface Shared {
  name: string;
  size: number;
  text: string;
  bytes: number[];
}

type Logged = LoggedRequest & { url: string; query: Record<string, string> };

async function logged(request: Parameters<typeof loggedRequests>[0]): Promise<Logged[]> {
  return (await loggedRequests(request)) as Logged[];
}

/** What the browser's share sheet was given, oldest first. */
async function shared(page: Page): Promise<Shared[]> {
  return page.evaluate(async () => {
    const hook = (
      window as unknown as {
        __quelloraShare?: { shared: { name: string; size: number; text: string; file: Blob }[] };
      }
    ).__quelloraShare;
    return Promise.all(
      (hook?.shared ?? []).map(async (s) => ({
        name: s.name,
        size: s.size,
        text: s.text,
        bytes: Array.from(new Uint8Array(await s.file.arrayBuffer())),
      })),
    );
  });
}

async function openList(page: Page, ids: string[]): Promise<void> {
  await page.evaluate((list) => window.__quelloraApi!.PostViews.openList(list), ids);
  await expect(page.getByTestId('dev-post-list')).toBeVisible();
}

async function openFeed(page: Page): Promise<void> {
  await page.evaluate(() => window.__quelloraApi!.PostViews.openFeed());
  await expect(page.getByTestId('dev-post-list')).toBeVisible();
}

/** The list item of the post whose text holds `text`. */
function item(page: Page, text: string): Locator {
  // The feed tab under the list shows post views too.
  return page.getByTestId('dev-post-list').getByTestId('post-view').filter({ hasText: text });
}

async function openMenu(postView: Locator): Promise<Locator> {
  await postView.getByTestId('post-menu').click();
  const sheet = postView.page().getByTestId('actions-popup');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The texts of the sheet's head buttons and of its entries. */
async function sheetTexts(sheet: Locator): Promise<{ head: (string | null)[]; entries: string[] }> {
  const buttons = await sheet.getByTestId('post-modal-title').getByRole('button').all();
  const head = await Promise.all(buttons.map((b) => b.getAttribute('aria-label')));
  const entries = await sheet.locator('[data-testid^="popup-action-"]').allInnerTexts();
  return { head, entries };
}

/** Closes the sheet with a tap above it, on the barrier. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(195, 40);
}

/** A finger's horizontal swipe over `target`. */
async function touchSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    const at = { x: Math.round(x + (dx * i) / 10), y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function expectProfileTab(page: Page): Promise<void> {
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('dev-post-list')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  // The feed tab under the pages shows post views too: here its first page fails, so it shows
  // none (the list pages of the flows ask for the feed afterwards).
  await addFault(request, { route: 'GET /feed', status: 500 });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await expect(page.getByTestId('feed-try-again')).toBeAttached();
  await waitForApiHook(page);
});

test("another user's post: Link, Share Post of the second picture, and Complaint", async ({
  page,
  request,
}) => {
  await openFeed(page);
  const anna = item(page, 'Golden hour never gets old');
  let sheet = await openMenu(anna);
  expect(await sheetTexts(sheet)).toEqual({
    head: ['Link', 'Share Post', 'Complaint'],
    entries: [],
  });
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Link' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Link copied');
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${site}/p/${annaPost}`);

  // The second picture: the sheet shares the item on screen.
  await touchSwipe(page, anna.getByTestId('post-carousel'), -250);
  await expect(anna.getByTestId('post-media-counter')).toHaveText('2/3');
  sheet = await openMenu(anna);
  await clearRequests(request);
  await sheet.getByRole('button', { name: 'Share Post' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [file] = await shared(page);
  const second = await page.evaluate(
    async (id) => (await window.__quelloraApi!.PostApi.getPost(id)).postMediaItems[1].mediaUrl!,
    annaPost,
  );
  const original = await (await request.get(second)).body();
  expect(file).toMatchObject({ name: `${annaPost}.jpeg`, size: original.length });
  expect(Buffer.from(file.bytes).equals(original)).toBe(true);
  expect(file.text).toBe(`Golden hour never gets old #sunset #photo\n${site}/p/${annaPost}`);
  // The share leaves the sheet open.
  await expect(page.getByTestId('actions-popup')).toBeVisible();

  await clearRequests(request);
  await sheet.getByRole('button', { name: 'Complaint' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Complaint sent');
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await expect(anna).toHaveCount(0);
  const complaint = (await logged(request)).filter((r) => r.method === 'POST');
  expect(complaint.map((r) => r.url)).toEqual([`/like/${annaPost}?reactionType=complain`]);

  await addFault(request, { route: 'GET /feed', status: 500 });
  await page.reload();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('feed-try-again')).toBeAttached();
  await waitForApiHook(page);
  await openFeed(page);
  await expect(page.getByTestId('dev-post-list').getByTestId('post-view').first()).toBeVisible();
  await expect(item(page, 'Golden hour never gets old')).toHaveCount(0);
});

test("the news account's post offers no complaint; a long text is cut before the emoji", async ({
  page,
}) => {
  await openList(page, [newsPost, longPost]);
  const sheet = await openMenu(item(page, 'Обновление приложения'));
  expect((await sheetTexts(sheet)).head).toEqual(['Link', 'Share Post']);
  await tapOutside(page);
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);

  const long = item(page, 'Маршрут выходного дня');
  const text = await page.evaluate(
    async (id) => (await window.__quelloraApi!.PostApi.getPost(id)).text,
    longPost,
  );
  expect(text).toHaveLength(101);
  const own = await openMenu(long);
  await own.getByRole('button', { name: 'Share Post' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [file] = await shared(page);
  expect(file.name).toBe(`${longPost}.jpeg`);
  expect(file.text).toBe(`${text.slice(0, 98)}...\n${site}/p/${longPost}`);
});

test("the author's entries: comments off and on, archive, and delete after the question", async ({
  page,
  request,
}) => {
  await openList(page, [alicePost, aliceOther]);
  const post = item(page, 'Собрала маршрут');
  let sheet = await openMenu(post);
  expect(await sheetTexts(sheet)).toEqual({
    head: ['Link', 'Share Post'],
    entries: ['Edit Post', 'Archive Post', 'Disable commenting', 'Statistics', 'Delete Post'],
  });
  await expect(sheet.getByText('Delete Post')).toHaveCSS('color', 'rgb(215, 0, 21)');
  await expectAccessible(page);

  await clearRequests(request);
  await sheet.getByRole('button', { name: 'Disable commenting' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Comments disabled');
  const put = (await logged(request)).find((r) => r.method === 'PUT')!;
  expect(put.path).toBe(`/post/${alicePost}`);
  expect(put.body).toMatchObject({
    commentsAllowed: false,
    text: expect.stringContaining('Собрала маршрут выходного дня'),
    address: '',
  });
  // The sheet stays, with the texts it was opened with.
  await expect(sheet.getByRole('button', { name: 'Disable commenting' })).toBeVisible();
  await tapOutside(page);
  sheet = await openMenu(post);
  expect((await sheetTexts(sheet)).entries[2]).toBe('Enable commenting');

  await clearRequests(request);
  await sheet.getByRole('button', { name: 'Archive Post' }).click();
  await expect(page.getByTestId('toast')).toHaveText('This post was archived');
  await expectProfileTab(page);
  const archive = (await logged(request)).find((r) => r.method === 'PUT')!;
  expect(archive.body).toMatchObject({ deleted: true, commentsAllowed: false });

  await openList(page, [aliceOther]);
  sheet = await openMenu(item(page, 'New trail, new legs'));
  await sheet.getByRole('button', { name: 'Delete Post' }).click();
  const dialog = page.getByTestId('delete-post-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Delete Post');
  await expect(dialog).toContainText('Are you sure want to delete the post?');
  await expectAccessible(page);
  await tapOutside(page);
  await page.mouse.click(20, 820);
  await expect(dialog).toBeVisible();
  await clearRequests(request);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expectProfileTab(page);
  await expect(page.getByTestId('delete-post-dialog')).toHaveCount(0);
  const deletion = (await logged(request)).find((r) => r.method === 'PUT')!;
  expect(deletion.path).toBe(`/post/${aliceOther}`);
  expect(deletion.body).toMatchObject({ deletedForever: true });
  const gone = await page.evaluate(
    async (id) =>
      window.__quelloraApi!.PostApi.getPost(id).then(
        () => 'found',
        () => 'gone',
      ),
    aliceOther,
  );
  expect(gone).toBe('gone');
});

test('Edit Post and Statistics open their pages above the sheet, which is there on return; back and Escape close the delete question', async ({
  page,
  request,
}) => {
  await openList(page, [alicePost]);
  const sheet = await openMenu(item(page, 'Собрала маршрут'));
  await sheet.getByRole('button', { name: 'Edit Post' }).click();
  await expect(page.getByTestId('create-post-screen')).toBeVisible();
  await page.getByTestId('create-post-back').click();
  await expect(page.getByTestId('actions-popup')).toBeVisible();
  await sheet.getByRole('button', { name: 'Statistics' }).click();
  await expect(page.getByTestId('post-statistics-screen')).toBeVisible();
  await page.getByTestId('post-statistics-back').click();
  await expect(page.getByTestId('actions-popup')).toBeVisible();

  // Back closes the delete question and deletes nothing.
  await sheet.getByRole('button', { name: 'Delete Post' }).click();
  await expect(page.getByTestId('delete-post-dialog')).toBeVisible();
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('delete-post-dialog')).toHaveCount(0);
  await expect(page.getByTestId('actions-popup')).toBeVisible();
  // By the keyboard: "Confirm" takes the focus, and Escape closes the question as back does.
  await sheet.getByRole('button', { name: 'Delete Post' }).click();
  await expect(page.getByTestId('delete-post-confirm')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('delete-post-dialog')).toHaveCount(0);
  await expect(page.getByTestId('actions-popup')).toBeVisible();
  const requests = await logged(request);
  expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);
});

test("the share chip: Send on vera's chat sends the post into it", async ({ page, request }) => {
  await openList(page, [annaPost]);
  await item(page, 'Golden hour never gets old').getByTestId('post-share').click();
  const sheet = page.getByTestId('post-share-sheet');
  await expect(sheet.getByTestId('share-chat-vera')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Send to story' })).toBeVisible();
  await expectAccessible(page);

  await clearRequests(request);
  await sheet.getByTestId('share-send-vera').click();
  await expect(page.getByTestId('toast')).toHaveText('Post sent');
  await expect(page.getByTestId('post-share-sheet')).toHaveCount(0);
  const requests = (await logged(request)).map((r) => `${r.method} ${r.path}`);
  expect(requests).toEqual(['GET /chat/3', 'POST /message/3']);
  const message = (await logged(request)).find((r) => r.method === 'POST')!;
  expect(message.body).toMatchObject({ messageType: 'POST_REPOST', postId: annaPost });
});

test('failures: the comment switch refused, then taken; a media file the server refuses', async ({
  page,
  request,
}) => {
  await openList(page, [alicePost]);
  const post = item(page, 'Собрала маршрут');
  let sheet = await openMenu(post);
  await addFault(request, { route: 'PUT /post/:id', status: 500 });
  await sheet.getByRole('button', { name: 'Disable commenting' }).click();
  const alert = page.getByTestId('error-dialog');
  await expect(alert).toContainText(somethingWentWrong);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('button', { name: 'Disable commenting' })).toBeVisible();
  await tapOutside(page);
  sheet = await openMenu(post);
  expect((await sheetTexts(sheet)).entries[2]).toBe('Disable commenting');

  await clearFaults(request);
  await sheet.getByRole('button', { name: 'Disable commenting' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Comments disabled');

  await addFault(request, { route: 'GET /media/*', status: 500 });
  await sheet.getByRole('button', { name: 'Share Post' }).click();
  await expect(page.getByTestId('error-dialog')).toContainText(somethingWentWrong);
  expect(await shared(page)).toEqual([]);
});
