/**
 * Post videos: a single video plays muted once fully in view and pauses below 40 %, a tap pauses
 * and plays it; the mute button gives every video the sound until the app starts again; a
 * carousel prepares its first two items, starts each video page from the beginning and shows its
 * remaining time below the counter; a long video plays only on its own page; a video whose file
 * fails offers "Try again" in its box, with no player of it left alive.
 */
import type { Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  expectHome,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { expect, expectAccessible, test } from './support/test';

/** Single videos of the 10-second clip, a picture post to put between them, the carousel, the long video. */
const firstVideo = '2301';
const secondVideo = '2302';
const picturePost = '102';
const carousel = '2303';
const longVideo = '2304';
const zoya = { username: 'zoya', password: 'Zoya-demo-22' };

interface PlayerState {
  url: string;
  initialized: boolean;
  playing: boolean;
  volume: number;
  positionMs: number;
  failed: boolean;
}

/** The live players of the page (none before the first is made). */
async function players(page: Page): Promise<PlayerState[]> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __quelloraVideo?: { players(): PlayerState[] } })
      .__quelloraVideo;
    return hook ? hook.players() : [];
  });
}

/** The `<video>` element inside `scope`. */
async function element(scope: Locator) {
  return scope.locator('video').evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    muted: v.muted,
    volume: v.volume,
    time: v.currentTime,
    loop: v.loop,
    src: v.currentSrc || v.src,
  }));
}

/**
 * Opens the app at `path` signed in as zoya, who follows nobody: her feed under the pages opened
 * here shows no videos of its own.
 */
async function openAsZoya(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByTestId('login-username').fill(zoya.username);
  await page.getByTestId('password-input').fill(zoya.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', zoya.username);
}

async function openList(page: Page, ids: string[]): Promise<void> {
  await openAsZoya(page);
  await waitForApiHook(page);
  await page.evaluate((list) => window.__quelloraApi!.PostViews.openList(list), ids);
  await expect(page.getByTestId('dev-post-list')).toBeVisible();
}

function post(page: Page, text: string): Locator {
  return page.getByTestId('dev-post-list').getByTestId('post-view').filter({ hasText: text });
}

/** Scrolls the list so that the top of `target` sits `offset` pixels below the list's top. */
async function scrollTo(page: Page, target: Locator, offset: number): Promise<void> {
  await target.evaluate((el, by) => {
    let box: HTMLElement | null = el.parentElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
    ) {
      box = box.parentElement;
    }
    if (!box) throw new Error('No scroll box around the post');
    const delta = el.getBoundingClientRect().top - box.getBoundingClientRect().top - by;
    box.scrollBy(0, delta);
  }, offset);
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

const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('autoplay: fully in view it plays muted and counts down; below 40 % it pauses; a tap pauses and plays', async ({
  page,
}) => {
  await openList(page, [firstVideo, picturePost, secondVideo]);
  const video = post(page, 'Ten seconds of the harbour');
  await expect(video.getByTestId('post-media-0-video')).toBeVisible();
  await expect.poll(async () => (await element(video)).paused).toBe(false);
  expect(await element(video)).toMatchObject({ muted: true });
  await expect(video.getByTestId('post-media-0-video-sound-off')).toBeAttached();
  const remaining = video.getByTestId('post-media-0-video-remaining');
  const first = seconds(await remaining.textContent());
  expect(first).toBeLessThanOrEqual(10);
  await expect.poll(async () => seconds(await remaining.textContent())).toBeLessThan(first);
  await expectAccessible(page);

  // Scrolled up until only a third of the picture shows.
  const picture = video.getByTestId('post-media-0-video-picture');
  const height = (await picture.boundingBox())!.height;
  await scrollTo(page, picture, -height * 0.7);
  await expect.poll(async () => (await element(video)).paused).toBe(true);

  await scrollTo(page, picture, 0);
  await expect.poll(async () => (await element(video)).paused).toBe(false);
  await video.getByTestId('post-media-0-video-play').click();
  await expect.poll(async () => (await element(video)).paused).toBe(true);
  await video.getByTestId('post-media-0-video-play').click();
  await expect.poll(async () => (await element(video)).paused).toBe(false);
});

test('volume: unmuting gives volume 1, the next video plays with sound, a new start is muted again', async ({
  page,
}) => {
  await openList(page, [firstVideo, picturePost, secondVideo]);
  const one = post(page, 'Ten seconds of the harbour');
  await expect.poll(async () => (await element(one)).paused).toBe(false);
  await one.getByTestId('post-media-0-video-sound').click();
  await expect(one.getByTestId('post-media-0-video-sound-on')).toBeAttached();
  expect(await element(one)).toMatchObject({ muted: false, volume: 1 });

  const two = post(page, 'The harbour again');
  await scrollTo(page, two, 0);
  await expect.poll(async () => (await element(two)).paused).toBe(false);
  expect(await element(two)).toMatchObject({ muted: false, volume: 1 });
  await expect(two.getByTestId('post-media-0-video-sound-on')).toBeAttached();

  await page.reload();
  await expectHome(page, zoya.username);
  await waitForApiHook(page);
  await page.evaluate((list) => window.__quelloraApi!.PostViews.openList(list), [firstVideo]);
  const again = post(page, 'Ten seconds of the harbour');
  await expect.poll(async () => (await element(again)).paused).toBe(false);
  expect(await element(again)).toMatchObject({ muted: true });
  await expect(again.getByTestId('post-media-0-video-sound-off')).toBeAttached();
});

test('carousel: the first two items are asked for at 1/3; a video page starts at 0:00 each time it comes back', async ({
  page,
  request,
}) => {
  await openAsZoya(page);
  await waitForApiHook(page);
  await clearRequests(request);
  await page.evaluate((list) => window.__quelloraApi!.PostViews.openList(list), [carousel]);
  const list = page.getByTestId('dev-post-list');
  const counter = list.getByTestId('post-media-counter');
  await expect(counter).toHaveText('1/3');
  const asked = async () =>
    (await loggedRequests(request)).map((r) => r.path).filter((p) => p.startsWith('/media/files/'));
  await expect
    .poll(asked)
    .toEqual(expect.arrayContaining(['/media/files/sunrise.jpg', '/media/files/harbour.mp4']));
  expect(await asked()).not.toContain('/media/files/waves.mp4');
  const harbour = async () => (await players(page)).find((p) => p.url.endsWith('/harbour.mp4'));
  await expect.poll(async () => (await harbour())?.initialized).toBe(true);
  expect((await harbour())!.playing).toBe(false);
  await expectAccessible(page);

  const pager = list.getByTestId('post-carousel');
  await touchSwipe(page, pager, -250);
  await expect(counter).toHaveText('2/3');
  await expect.poll(async () => (await harbour())?.playing).toBe(true);
  expect((await harbour())!.positionMs).toBeLessThan(1500);
  // Both at the top right: the remaining time stands below the counter, clear of it.
  const time = list.getByTestId('post-media-1-video-remaining');
  await expect(time).toBeVisible();
  const counterBox = (await list.getByTestId('post-media-counter-box').boundingBox())!;
  const timeBox = (await time.boundingBox())!;
  expect(timeBox.y).toBeGreaterThanOrEqual(counterBox.y + counterBox.height);
  expect(timeBox.x + timeBox.width).toBeGreaterThan(counterBox.x);
  // The neighbour in the direction of travel is prepared.
  await expect.poll(asked).toContain('/media/files/waves.mp4');
  await expect.poll(async () => (await harbour())!.positionMs).toBeGreaterThan(2000);

  await touchSwipe(page, pager, -250);
  await expect(counter).toHaveText('3/3');
  await expect.poll(async () => (await harbour())?.playing).toBe(false);

  await touchSwipe(page, pager, 250);
  await expect(counter).toHaveText('2/3');
  await expect.poll(async () => (await harbour())?.playing).toBe(true);
  expect((await harbour())!.positionMs).toBeLessThan(1500);
});

test('long video: the tile never plays; its page plays at once, loops, shows the progress bar in a 1920 ÷ 1080 box; back leaves no video', async ({
  page,
  request,
}) => {
  await openList(page, [longVideo]);
  const tile = page.getByTestId('dev-post-list').getByTestId('post-media-0-long-video');
  await expect(tile).toBeVisible();
  await expect(page.getByTestId('dev-post-list').locator('video')).toHaveCount(0);
  // zoya's feed shows no videos: no player lives at all.
  expect(await players(page)).toEqual([]);

  await tile.click();
  const screen = page.getByTestId('long-video-screen');
  await expect(screen).toBeVisible();
  await expect.poll(async () => (await element(screen)).paused).toBe(false);
  const playing = await element(screen);
  expect(playing.loop).toBe(true);
  expect(playing.src).toMatch(/\/media\/files\/tower\.mp4$/);
  await expect(page.getByTestId('long-video-progress')).toBeVisible();
  const box = (await page.getByTestId('long-video-box').boundingBox())!;
  expect(box.height).toBeCloseTo((1920 / 1080) * box.width, 0);
  expect(box.width).toBe(390);
  const paths = (await loggedRequests(request)).map((r) => r.path);
  expect(paths).toContain('/media/files/tower.mp4');
  expect(paths).not.toContain('/media/files/long-walk.mp4');
  await expectAccessible(page);

  await page.getByTestId('long-video-back').click();
  await expect(screen).toHaveCount(0);
  await expect(page.locator('video[data-url$="/tower.mp4"]')).toHaveCount(0);
  await expect.poll(() => players(page)).toEqual([]);
});

test('failure: a clip answering 500 shows "Try again" while the chips work; once it answers, Try again plays it', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /media/files/harbour.mp4', status: 500, count: 1000 });
  await openAsZoya(page, `/p/${firstVideo}`);
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
  const single = page.getByTestId('post-scroll');
  const retry = single.getByTestId('post-media-0-video-try-again');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveText('Try again');
  await expect(single.getByTestId('post-media-0-video')).toHaveCount(0);
  // The failed player was let go: nothing of it plays or loads on.
  await expect.poll(async () => (await players(page)).map((p) => p.url)).toEqual([]);

  await single.getByTestId('post-like').click();
  await expect
    .poll(async () =>
      (await loggedRequests(request)).some(
        (r) => r.method === 'POST' && r.path === `/like/${firstVideo}`,
      ),
    )
    .toBe(true);
  await expect(single.getByTestId('post-likes-count')).toHaveText('1');
  await expect(retry).toBeVisible();

  await clearFaults(request);
  await retry.click();
  const shown = single.getByTestId('post-media-0-video');
  await expect(shown).toBeVisible();
  await expect(retry).toHaveCount(0);
  await expect.poll(async () => (await element(shown)).paused).toBe(false);
});
