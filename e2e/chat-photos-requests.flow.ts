/**
 * Pictures in a conversation and answering a chat request, signed in as alice, on Playwright's
 * clock: a picture from the photo button and one from the camera button (its input asks for the
 * rear camera) go to vera as local bubbles, are uploaded and sent, and come back with their time;
 * olga.k's request accepted; oleg_dev's deleted with both reports (he cannot start the chat
 * again); and the failures of accepting, uploading and making the first chat with lev.
 *
 * The pictures go through the browser's file input, with bytes from the devserver.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  apiUrl,
  clearFaults,
  clearRequests,
  controlUrl,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome, pagerAtRest, tokenOf } from './support/home';
import { expect, expectAccessible, test } from './support/test';

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/** The logged requests whose "METHOD path" matches, oldest first. */
async function requests(request: APIRequestContext, pattern: RegExp): Promise<Logged[]> {
  const all = (await loggedRequests(request)) as unknown as Logged[];
  return all.filter((r) => pattern.test(`${r.method} ${r.path}`));
}

const count = async (request: APIRequestContext, pattern: RegExp) =>
  (await requests(request, pattern)).length;

/** The devserver's JPEG `name` as a file the browser's chooser takes. */
async function jpeg(page: Page, name = 'sunrise.jpg') {
  const answer = await page.request.get(`${apiUrl}/media/files/${name}`);
  expect(answer.ok()).toBe(true);
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await answer.body() };
}

/** The names the browser's temporary store holds. */
const stored = (page: Page) => page.evaluate(() => window.__quelloraApi!.LocalFiles.storedPaths());

/** What each upload's form held, oldest first. */
async function uploadForms(request: APIRequestContext) {
  const answer = await request.get(`${controlUrl}/uploads`);
  const { uploads } = (await answer.json()) as {
    uploads: { parts: { name: string; fileName: string | null; size: number }[] }[];
  };
  return uploads.map((u) => u.parts.map((p) => p.name));
}

const tab = (page: Page, i: number) => page.getByTestId(`direct-messages-tab-${i}`);

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.clock.install();
  await openHome(page);
  await waitForApiHook(page);
  await pagerAtRest(page);
  await page.getByTestId('feed-chats').click();
  await expect(page.getByTestId('direct-messages-screen')).toBeInViewport({ ratio: 1 });
  await pagerAtRest(page);
  await expect(page.getByTestId('chat-row-vera')).toBeVisible();
  await clearRequests(request);
});

/** The conversation of the row `username` of the tab `i` (0 chats, 1 requests). */
async function openRow(page: Page, i: number, username: string): Promise<void> {
  await tab(page, i).click();
  await page.getByTestId(`chat-row-${username}`).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** The picture button `testId`, and the JPEG chosen in the browser's dialog; the dialog's input. */
async function pick(page: Page, testId: string, name?: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  const dialog = await chooser;
  const capture = await dialog.element().getAttribute('capture');
  await dialog.setFiles(await jpeg(page, name));
  return { capture };
}

test('photo: a local bubble with a spinner at once, the upload, the message with its address, then the picture with its time', async ({
  page,
  request,
}) => {
  await openRow(page, 0, 'vera');
  await expect(page.getByTestId('chat-photo')).toHaveAccessibleName('Choose a photo');
  await expect(page.getByTestId('chat-camera')).toHaveAccessibleName('Take a photo');
  await expectAccessible(page);

  // The upload held back, so that the local bubble can be seen.
  await addFault(request, { route: 'POST /media', delayMs: 2500, count: 1 });
  const uploaded = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/media'),
  );
  const { capture } = await pick(page, 'chat-photo', 'dunes.jpg');
  expect(capture).toBeNull();
  const local = page.locator('[data-testid^="chat-local-image-"]');
  await expect(local).toHaveCount(1);
  await expect(local.getByTestId('loading-indicator')).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await local.boundingBox())!;
  expect(Math.abs(box.width - viewport.width * 0.55)).toBeLessThan(1.5);
  expect(Math.abs(box.height - viewport.height * 0.4)).toBeLessThan(1.5);
  // The 2400 × 3200 picture is drawn from a copy of the box's size (covering it).
  const shown = local.locator('img');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  const natural = await shown.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  expect(natural.height).toBeLessThanOrEqual(Math.ceil(box.height) + 1);
  expect(natural.width).toBeLessThan(viewport.width);
  await expectAccessible(page);

  const { mediaUrl } = (await (await uploaded).json()) as { mediaUrl: string };
  expect(await uploadForms(request)).toEqual([['file', 'type']]);
  await expect.poll(() => count(request, /^POST \/message\/3$/)).toBe(1);
  const [post] = await requests(request, /^POST \/message\/3$/);
  expect(post.body).toMatchObject({ imageUrl: mediaUrl, text: null, messageType: 'MESSAGE' });
  const { uploadingId } = post.body as { uploadingId: string };
  expect(await requests(request, /^POST \/media$/)).toHaveLength(1);

  // The poll after the send brings the server's copy in its place.
  await expect(local).toHaveCount(0);
  const sent = page.locator('[data-testid^="chat-image-"]', {
    has: page.locator(`img[src="${mediaUrl}"]`),
  });
  await expect(sent).toHaveCount(1);
  const id = (await sent.getAttribute('data-testid'))!.slice('chat-image-'.length);
  await expect(page.getByTestId(`chat-time-${id}`)).toHaveText(/^\d\d:\d\d$/);
  await expect(page.getByTestId(`chat-local-${uploadingId}`)).toHaveCount(0);
  await expect.poll(() => stored(page)).toEqual([]);

  // A tap opens it full screen; Escape closes it.
  await page.getByTestId(`chat-bubble-${id}`).click();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);

  // The camera: the same input asking for the rear camera, sent the same way.
  const second = await pick(page, 'chat-camera');
  expect(second.capture).toBe('environment');
  await expect.poll(() => count(request, /^POST \/message\/3$/)).toBe(2);
  expect(await uploadForms(request)).toEqual([
    ['file', 'type'],
    ['file', 'type'],
  ]);
  const [, again] = await requests(request, /^POST \/message\/3$/);
  expect(again.body).toMatchObject({ text: null, imageUrl: expect.stringContaining('/media/') });
  const { imageUrl } = again.body as { imageUrl: string };
  await expect(
    page.locator('[data-testid^="chat-image-"]', { has: page.locator(`img[src="${imageUrl}"]`) }),
  ).toHaveCount(1);
  await expect(page.locator('[data-testid^="chat-local-"]')).toHaveCount(0);
  await expect.poll(() => stored(page)).toEqual([]);

  // From the keyboard: Tab from the field reaches the photo button, Enter opens the chooser.
  await page.getByTestId('chat-input').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('chat-photo')).toBeFocused();
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles([]);
});

test('accept: olga.k’s request shows the request bar; accepting it brings the input without reopening, and she moves to the chats', async ({
  page,
  request,
}) => {
  await openRow(page, 1, 'olga.k');
  await expect(page.getByTestId('chat-request-bar')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await expect(page.getByTestId('chat-request-accept')).toHaveAccessibleName('Accept');
  await expect(page.getByTestId('chat-request-delete')).toHaveAccessibleName('Delete Chat');
  await expectAccessible(page);

  await addFault(request, { route: 'PUT /chat/:id/allow', delayMs: 1000, count: 1 });
  await clearRequests(request);
  // From the keyboard.
  await page.getByTestId('chat-request-accept').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-request-accepting')).toBeVisible();
  await expect(page.getByTestId('chat-request-bar')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(page.getByTestId('chat-request-accepting')).toHaveCount(0);
  await expect.poll(() => count(request, /^GET \/chat$/)).toBeGreaterThan(0);
  const paths = (await requests(request, /^(PUT|GET) \/chat/)).map((r) => `${r.method} ${r.path}`);
  expect(paths.indexOf('PUT /chat/1003/allow')).toBe(0);
  expect(paths.indexOf('GET /chat')).toBeGreaterThan(0);
  await expectAccessible(page);

  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await expect(page.getByTestId('chat-requests-list')).toBeVisible();
  await expect(page.getByTestId('chat-row-olga.k')).toHaveCount(0);
  await tab(page, 0).click();
  await expect(page.getByTestId('chat-row-olga.k')).toBeVisible();
});

test('delete with reports: the dialog, a tap outside sends nothing; both boxes and Confirm delete the chat, which leaves the requests', async ({
  page,
  request,
}) => {
  await openRow(page, 1, 'oleg_dev');
  await expect(page.getByTestId('chat-request-bar')).toBeVisible();
  await clearRequests(request);
  await page.getByTestId('chat-request-delete').click();
  const dialog = page.getByTestId('conversation-delete-dialog');
  await expect(dialog).toContainText('Delete Chat');
  await expect(dialog).toContainText('Are you sure want to delete the chat?');
  await expect(dialog).toContainText('Report SPAM');
  await expect(dialog).toContainText('Report Inappropriate Behaviour');
  await expectAccessible(page);
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await count(request, /^PUT \/chat\//)).toBe(0);
  await expect(page.getByTestId('chat-screen')).toBeVisible();

  // From the keyboard: Enter on the delete button opens it, Escape closes it, nothing is sent.
  await page.getByTestId('chat-request-delete').focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await count(request, /^PUT \/chat\//)).toBe(0);

  // Again, with both boxes: the list's busy indicator while it is deleted, then the page closes.
  await addFault(request, { route: 'PUT /chat/:id/', delayMs: 1000, count: 1 });
  await page.getByTestId('chat-request-delete').click();
  await expect(page.getByTestId('conversation-delete-report-spam')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByTestId('conversation-delete-report-spam').click();
  await page.getByTestId('conversation-delete-report-inappropriate').click();
  await expect(page.getByTestId('conversation-delete-report-spam')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('conversation-delete-confirm').click();
  await expect(page.getByTestId('chat-deleting')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  const [put] = await requests(request, /^PUT \/chat\//);
  expect(put).toMatchObject({
    path: '/chat/c-oleg-alice/',
    body: { deleted: true, spamReport: true, reportInappropriate: true },
  });
  await expect.poll(() => count(request, /^POST \/chat\/1010\/read$/)).toBe(1);
  await expect(page.getByTestId('chat-requests-list')).toBeVisible();
  await expect(page.getByTestId('chat-row-oleg_dev')).toHaveCount(0);
  await expect(page.getByTestId('chat-row-olga.k')).toBeVisible();

  // oleg cannot start the chat again.
  const token = await tokenOf(request, 'oleg_dev', 'Oleg-demo-10');
  const again = await request.post(`${apiUrl}/chat/1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(again.status()).toBe(403);
});

test('failures: a dropped accept keeps the bar; an upload failing thrice marks the picture, a tap sends it; a failed first chat keeps the picture', async ({
  page,
  request,
}) => {
  // Accepting without an answer: the alert, and the bar with both buttons.
  await openRow(page, 1, 'olga.k');
  // (The browser sends a dropped request once more on a new connection: every try is dropped.)
  await addFault(request, { route: 'PUT /chat/:id/allow', drop: true, count: 1000 });
  await page.getByTestId('chat-request-accept').click();
  const alert = page.getByTestId('error-dialog');
  await expect(alert).toContainText('Server unreachable, check internet connection');
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('chat-request-accept')).toBeVisible();
  await expect(page.getByTestId('chat-request-delete')).toBeVisible();
  await clearFaults(request);
  await page.getByTestId('chat-request-accept').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);

  // Three failed uploads: the spinner stays and the red mark shows; a tap uploads and sends.
  await openRow(page, 0, 'vera');
  await clearRequests(request);
  await addFault(request, { route: 'POST /media', status: 500, count: 3 });
  await pick(page, 'chat-photo');
  const failed = page.locator('[data-testid^="chat-failed-"]');
  await expect(failed).toHaveCount(1);
  const local = page.locator('[data-testid^="chat-local-image-"]');
  await expect(local.getByTestId('loading-indicator')).toBeVisible();
  expect(await count(request, /^POST \/media$/)).toBe(3);
  expect(await count(request, /^POST \/message\/3$/)).toBe(0);
  await expectAccessible(page);
  await clearFaults(request);
  await page.locator('[data-testid^="chat-local-image-"]').click();
  await expect.poll(() => count(request, /^POST \/message\/3$/)).toBe(1);
  expect(await count(request, /^POST \/media$/)).toBe(4);
  await expect(local).toHaveCount(0);
  await expect(failed).toHaveCount(0);
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);

  // lev has no chat and its creation fails: the alert, the picture listed as failed; a tap
  // makes the chat and sends it.
  await page.getByTestId('direct-messages-search').click();
  await page.getByTestId('search-input').fill('lev');
  await page.getByTestId('search-user-lev').click();
  await expect(page.getByTestId('chat-empty')).toBeVisible();
  await clearRequests(request);
  await addFault(request, { route: 'POST /chat/:id', status: 500, count: 1 });
  await pick(page, 'chat-photo');
  await expect(alert).toContainText('Something went wrong, try again later or ask support team');
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.locator('[data-testid^="chat-failed-"]')).toHaveCount(1);
  expect(await count(request, /^POST \/media$/)).toBe(0);
  await expectAccessible(page);
  await clearFaults(request);
  await page.locator('[data-testid^="chat-local-image-"]').click();
  await expect.poll(() => count(request, /^POST \/message\/3201$/)).toBe(1);
  const sends = await requests(request, /^POST \/(chat|media|message)(\/3201)?$/);
  expect(sends.map((r) => r.path)).toEqual(['/chat/3201', '/chat/3201', '/media', '/message/3201']);
  await expect(page.locator('[data-testid^="chat-image-"]')).toHaveCount(1);
  await expect.poll(() => stored(page)).toEqual([]);
});
