/**
 * Voice messages in alice's conversation with vera, on Playwright's clock, with Chromium's fake
 * microphone granted: hold to record and send, slide left to cancel (the dustbin, then the file
 * is gone), slide up to lock and tap the bar to send, the players of vera's 65 s and 5 s messages,
 * and the failures (no microphone permission; the message's creation failing after the upload,
 * sent again by a tap without a second upload).
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { chromiumPath } from '../playwright.config';
import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  controlUrl,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome, pagerAtRest } from './support/home';
import { expect, expectAccessible, test } from './support/test';

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

async function requests(request: APIRequestContext, pattern: RegExp): Promise<Logged[]> {
  const all = (await loggedRequests(request)) as unknown as Logged[];
  return all.filter((r) => pattern.test(`${r.method} ${r.path}`));
}

async function uploads(request: APIRequestContext) {
  const answer = await request.get(`${controlUrl}/uploads`);
  const { uploads: all } = (await answer.json()) as {
    uploads: { fileName: string; type: string }[];
  };
  return all;
}

const stored = (page: Page) => page.evaluate(() => window.__quelloraApi!.LocalFiles.storedPaths());

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.clock.install();
  await openHome(page);
  await waitForApiHook(page);
  await pagerAtRest(page);
  await page.getByTestId('feed-chats').click();
  await expect(page.getByTestId('direct-messages-screen')).toBeInViewport({ ratio: 1 });
  await pagerAtRest(page);
  await page.getByTestId('chat-row-vera').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('chat-record')).toBeVisible();
  await clearRequests(request);
});

/** The centre of the microphone button. */
async function micCentre(page: Page) {
  const box = (await page.getByTestId('chat-record').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Holds the button down past the long press; the recording has started when it returns. */
async function holdAndRecord(page: Page) {
  const at = await micCentre(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(600);
  // The microphone opens on the browser's own time.
  await page.waitForTimeout(800);
  return at;
}

test('send: hold, the bars slide out, the time counts, release in place sends the recording', async ({
  page,
  request,
}) => {
  const at = await micCentre(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(300);
  await expect(page.getByTestId('record-cancel-bar')).toBeVisible();
  await expect(page.getByTestId('record-lock-bar')).toBeVisible();
  await page.clock.runFor(300);
  await page.waitForTimeout(800);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('record-time')).toHaveText('00:01');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('record-time')).toHaveText('00:02');
  await expectAccessible(page);
  await page.mouse.up();

  await expect.poll(async () => (await requests(request, /^POST \/message\/3$/)).length).toBe(1);
  const [upload] = await uploads(request);
  expect(upload.fileName).toMatch(/^audio_\d+\.m4a$/);
  expect(upload.type).toBe('audio');
  const [post] = await requests(request, /^POST \/message\/3$/);
  expect(post.body).toMatchObject({
    messageType: 'AUDIO',
    audioUrl: expect.stringMatching(/\/media\/files\//),
  });
  await page.clock.runFor(3000);
  const audioUrl = (post.body as { audioUrl: string }).audioUrl;
  const bubbles = page.locator('[data-testid^="chat-voice-"]');
  await expect(bubbles.last().getByTestId('voice-time')).toHaveText(/^\d\d:\d\d$/);
  expect(audioUrl).toBeTruthy();
  await expect(page.getByTestId('record-cancel-bar')).toBeHidden();
});

test('cancel: released far left, the dustbin, then the bars go back and nothing is uploaded', async ({
  page,
  request,
}) => {
  const origins = new Set<string>();
  page.on('request', (r) => {
    if (/^https?:/.test(r.url())) origins.add(new URL(r.url()).origin);
  });
  const renderer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('.wasm'));
  const at = await holdAndRecord(page);
  const width = page.viewportSize()!.width;
  await page.mouse.move(at.box.x - width * 0.2 - 10, at.y, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('voice-dustbin')).toBeAttached();
  await page.clock.runFor(1400);
  await expect(page.getByTestId('record-cancel-bar')).toBeVisible();
  await page.clock.runFor(400);
  await expect(page.getByTestId('record-cancel-bar')).toBeHidden();
  await page.waitForTimeout(300);
  expect(await requests(request, /^POST \/media$/)).toEqual([]);
  expect((await stored(page)).filter((p) => /audio_\d+\.m4a$/.test(p))).toEqual([]);
  // The dustbin is drawn by the animation renderer, whose WebAssembly came from the app's build
  // (its chunk has loaded by now: a second cancel shows the renderer's canvas at once).
  const wasm = await renderer;
  expect(wasm.status()).toBe(200);
  expect(new URL(wasm.url()).origin).toBe(new URL(page.url()).origin);
  const again = await holdAndRecord(page);
  await page.mouse.move(again.box.x - width * 0.2 - 10, again.y, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('voice-dustbin').locator('canvas')).toBeAttached();
  expect([...origins]).toEqual([new URL(page.url()).origin]);
});

test('lock: released high above, the locked bar counts on; a tap sends and the time reads 00:00', async ({
  page,
  request,
}) => {
  // The page's clock stopped: the count reads the 10 s it is given below, however long the steps
  // before take.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  const at = await holdAndRecord(page);
  await page.mouse.move(at.x, at.box.y - 45, { steps: 5 });
  await page.mouse.up();
  const locked = page.getByTestId('record-locked-bar');
  await expect(locked).toBeVisible();
  await expect(locked).toContainText('Tap lock to stop');
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('record-locked-time')).toHaveText('00:10');
  await page.clock.resume();
  await expectAccessible(page);
  await locked.click();
  await expect(locked).toBeHidden();
  await expect.poll(async () => (await requests(request, /^POST \/message\/3$/)).length).toBe(1);
  expect(await requests(request, /^POST \/media$/)).toHaveLength(1);
  // The next press shows the time from the start; let go at once, it records nothing.
  const mic = await micCentre(page);
  await page.mouse.move(mic.x, mic.y);
  await page.mouse.down();
  await page.clock.runFor(100);
  await expect(page.getByTestId('record-time')).toHaveText('00:00');
  await page.mouse.up();
  await page.clock.runFor(300);
  await expect(page.getByTestId('record-cancel-bar')).toHaveCount(0);
  // The keyboard: Enter records locked, Escape cancels it.
  await page.getByTestId('chat-record').focus();
  await page.keyboard.press('Enter');
  await expect(locked).toBeVisible();
  await expect(locked).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(locked).toBeHidden();
  expect(await requests(request, /^POST \/media$/)).toHaveLength(1);
});

test('playback: 01:05 before playing; the 5 s message plays, fills and ends with the arrow', async ({
  page,
}) => {
  // Vera's tones are at the start of the conversation: the older page comes on scrolling up.
  const list = page.getByTestId('chat-messages');
  const long = page.getByTestId('chat-voice-m-av-36');
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, -5000);
    await page.clock.runFor(500);
    await expect(long).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(long.getByTestId('voice-time')).toHaveText('01:05');
  const short = page.getByTestId('chat-voice-m-av-35');
  await short.scrollIntoViewIfNeeded();
  await expect(short.getByTestId('voice-time')).toHaveText('00:05');
  await expectAccessible(page);
  await page.clock.resume();
  await short.getByTestId('voice-play').click();
  await expect(short.getByLabel('Pause voice message')).toBeVisible();
  await expect(short.getByTestId('voice-time')).toHaveText('00:02', { timeout: 5000 });
  await expect(short.getByTestId('voice-bar-played').first()).toBeAttached();
  await expect(short.getByLabel('Play voice message')).toBeVisible({ timeout: 8000 });
});

test('failures: without the microphone, holding records and sends nothing, and the button returns to idle', async ({
  page,
  request,
  context,
}) => {
  await context.clearPermissions();
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await holdAndRecord(page);
  await page.mouse.up();
  await page.clock.runFor(400);
  await expect(page.getByTestId('record-cancel-bar')).toBeHidden();
  expect(await requests(request, /^POST \/media$/)).toEqual([]);
  expect(await requests(request, /^POST \/message\/3$/)).toEqual([]);
});

test('failures: POST /message 500 after the upload marks it; a tap sends the same address once', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'POST /message/:id', status: 500, count: 1 });
  const uploaded = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/media'),
  );
  await holdAndRecord(page);
  await page.clock.runFor(1000);
  await page.mouse.up();
  await expect.poll(async () => (await requests(request, /^POST \/message\/3$/)).length).toBe(1);
  const failed = page.locator('[data-testid^="chat-failed-"]');
  await expect(failed).toHaveCount(1);
  const { mediaUrl } = (await (await uploaded).json()) as { mediaUrl: string };
  await clearFaults(request);
  await failed.click();
  await expect.poll(async () => (await requests(request, /^POST \/message\/3$/)).length).toBe(2);
  const [, second] = await requests(request, /^POST \/message\/3$/);
  expect(second.body).toMatchObject({ audioUrl: mediaUrl, messageType: 'AUDIO' });
  expect(await requests(request, /^POST \/media$/)).toHaveLength(1);
});
