/**
 * Zooming of post media with two fingers, by touch through the browser's protocol: one finger
 * scrolls the feed, swipes the carousel and taps a video as if the zoom were not there; two
 * fingers lift a picture into the overlay above the app bar, grow it over a darkening backdrop
 * and let it glide back; two fingers zoom a video up to 2 × and pan it within its edges; a
 * second finger after a scroll zooms nothing; a page closed mid-pinch and broken pictures leave
 * no overlay behind.
 */
import type { Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import { addFault, resetDevServer } from './support/devserver';
import { feedList, openFeedAs, scrollTopOf } from './support/feed';
import { openHome } from './support/home';
import { centreOf, Fingers } from './support/touch';
import { expect, expectAccessible, test } from './support/test';

test.use({ hasTouch: true });

const alice = { username: 'alice', password: 'Alice-demo-1' };
/** anna.petrova's carousel of three: dusk.jpg (640 × 800) first. */
const carousel = '103';
/** oleg_dev's single video (harbour.mp4), a picture post, and another single video. */
const video = '2301';
const picturePost = '102';
const secondVideo = '2302';

function overlay(page: Page): Locator {
  return page.getByTestId('overlay-layer');
}

function feedPost(page: Page, id: string): Locator {
  return page.getByTestId(`feed-post-${id}`);
}

/** The scale of an element's CSS transform (1 without one). */
async function scaleOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const t = getComputedStyle(el).transform;
    if (!t || t === 'none') return 1;
    return new DOMMatrixReadOnly(t).a;
  });
}

async function opacityOf(target: Locator): Promise<number> {
  return target.evaluate((el) => Number(getComputedStyle(el).opacity));
}

async function rectOf(target: Locator) {
  return target.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
}

async function openAliceFeed(page: Page): Promise<void> {
  await openFeedAs(page, alice.username, alice.password);
  await expect(feedPost(page, carousel).getByTestId('post-media-0')).toBeVisible();
}

/** Opens the dev list of `ids` as alice, whose own feed (failing here) shows nothing under it. */
async function openList(page: Page, ids: string[]): Promise<void> {
  await openHome(page);
  await waitForApiHook(page);
  await page.evaluate((list) => window.__quelloraApi!.PostViews.openList(list), ids);
  await expect(page.getByTestId('dev-post-list')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('one finger: a drag scrolls the feed, a swipe turns the carousel, nothing is lifted', async ({
  page,
}) => {
  await openAliceFeed(page);
  const picture = feedPost(page, carousel).getByTestId('post-media-0-zoom');
  await expect(picture).toHaveCSS('touch-action', 'pan-x pan-y');
  const fingers = await Fingers.on(page);

  // A horizontal swipe over the first picture pages the carousel.
  const { x, y, box } = await centreOf(picture);
  const [swipe] = await fingers.down({ x: box.x + box.width * 0.8, y });
  await fingers.glide({ [swipe]: { x: box.x + box.width * 0.1, y } });
  await expect(overlay(page)).toHaveCount(0);
  await fingers.up();
  await expect(feedPost(page, carousel).getByTestId('post-media-counter')).toHaveText('2/3');
  await expect(overlay(page)).toHaveCount(0);

  // A vertical drag over a picture scrolls the feed.
  const before = await scrollTopOf(page);
  const [drag] = await fingers.down({ x, y: y + 150 });
  await fingers.glide({ [drag]: { x, y: y - 150 } });
  await expect(overlay(page)).toHaveCount(0);
  await fingers.up();
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(before + 100);
  await expect(overlay(page)).toHaveCount(0);
  await fingers.detach();
  await expectAccessible(page);
});

test('one finger: a tap on a post video plays or pauses it', async ({ page, request }) => {
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await openList(page, [video, picturePost]);
  const post = page.getByTestId('dev-post-list').getByTestId('post-view').first();
  const element = post.locator('video');
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  const fingers = await Fingers.on(page);
  const { x, y } = await centreOf(post.getByTestId('post-media-0-zoom'));
  await fingers.down({ x, y });
  await fingers.up();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await fingers.down({ x, y });
  await fingers.up();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await expect(overlay(page)).toHaveCount(0);
  await fingers.detach();
});

test('two fingers lift a picture above the app bar, grow it over the backdrop and let it glide back', async ({
  page,
}) => {
  // The first picture is 487.5 high: the screen is twice as high.
  await page.setViewportSize({ width: 390, height: 975 });
  await openAliceFeed(page);
  const picture = feedPost(page, carousel).getByTestId('post-media-0-zoom');
  const place = feedPost(page, carousel).getByTestId('post-media-0-zoom-place');
  const lifted = overlay(page).getByTestId('post-media-0-zoom-lifted');
  const backdrop = overlay(page).getByTestId('post-media-0-zoom-lifted-backdrop');
  const { x, y } = await centreOf(picture);
  const fingers = await Fingers.on(page);

  const [a, b] = await fingers.down({ x: x - 50, y }, { x: x + 50, y });
  await expect(lifted).toBeVisible();
  // The picture's place shows the background colour only.
  await expect(place).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect
    .poll(() =>
      place.evaluate((el) => Number(getComputedStyle(el.previousElementSibling!).opacity)),
    )
    .toBe(0);
  await expect.poll(() => opacityOf(backdrop)).toBe(0);

  // Pinching in below the start keeps the size it had in the list.
  await fingers.glide({ [a]: { x: x - 20, y }, [b]: { x: x + 20, y } });
  expect(await scaleOf(lifted)).toBe(1);
  // Spreading to twice the start: scale 2, the picture as high as the screen, the backdrop black.
  await fingers.glide({ [a]: { x: x - 100, y }, [b]: { x: x + 100, y } });
  await expect.poll(() => scaleOf(lifted)).toBeCloseTo(2, 1);
  await expect.poll(() => opacityOf(backdrop)).toBeCloseTo(1, 1);

  // Moved up with the fingers, it lies above the feed's bar: the overlay is drawn over the navigator.
  await fingers.glide({ [a]: { x: x - 100, y: y - 400 }, [b]: { x: x + 100, y: y - 400 } });
  const bar = await rectOf(page.getByTestId('feed-logo'));
  const liftedRect = await rectOf(lifted);
  expect(liftedRect.top).toBeLessThan(bar.top);
  expect(liftedRect.bottom).toBeGreaterThan(bar.bottom);
  expect(await rectOf(overlay(page))).toMatchObject({ x: 0, y: 0, width: 390, height: 975 });
  const drawnLater = await overlay(page).evaluate((layer) => {
    const logo = document.querySelector('[data-testid="feed-logo"]')!;
    return (logo.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  });
  expect(drawnLater).toBe(true);

  // Lifting one finger: the picture glides back and the overlay goes after the glide.
  await page.evaluate(() => {
    const w = window as unknown as { __zoomGone?: number; __zoomLift?: number };
    window.addEventListener('touchend', () => (w.__zoomLift ??= performance.now()), {
      capture: true,
      once: true,
    });
    new MutationObserver((_m, observer) => {
      if (!document.querySelector('[data-testid="overlay-layer"]')) {
        w.__zoomGone = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await fingers.up(b);
  await expect(overlay(page)).toHaveCount(0);
  const glide = await page.evaluate(() => {
    const w = window as unknown as { __zoomGone: number; __zoomLift: number };
    return w.__zoomGone - w.__zoomLift;
  });
  expect(glide).toBeGreaterThanOrEqual(180);
  expect(glide).toBeLessThan(3000);
  await expect(place).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // The other finger starts nothing.
  await fingers.glide({ [a]: { x: x + 60, y: y + 40 } });
  await expect(overlay(page)).toHaveCount(0);
  await fingers.up();
  await expect(overlay(page)).toHaveCount(0);
  await fingers.detach();
});

test('video: two fingers zoom it up to 2 × about their focal point, it stays zoomed, they pan it within its edges; one finger scrolls', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await openList(page, [video, picturePost, secondVideo]);
  const post = page.getByTestId('dev-post-list').getByTestId('post-view').first();
  const viewer = post.getByTestId('post-media-0-zoom');
  const child = post.getByTestId('post-media-0-zoom-child');
  await expect(post.locator('video')).toBeAttached();
  await expect(viewer).toHaveCSS('touch-action', 'pan-x pan-y');
  const frame = await rectOf(viewer);
  const { x, y } = await centreOf(viewer);
  // A focal point left of and above the centre.
  const fx = x - 60;
  const fy = y - 30;
  const fingers = await Fingers.on(page);

  const [a, b] = await fingers.down({ x: fx - 30, y: fy }, { x: fx + 30, y: fy });
  await fingers.glide({ [a]: { x: fx - 60, y: fy }, [b]: { x: fx + 60, y: fy } });
  await expect.poll(() => scaleOf(child)).toBeCloseTo(2, 1);
  // Further spreading zooms no further.
  await fingers.glide({ [a]: { x: fx - 120, y: fy }, [b]: { x: fx + 120, y: fy } });
  expect(await scaleOf(child)).toBeCloseTo(2, 5);
  await fingers.up();
  await expect(overlay(page)).toHaveCount(0);

  // About the focal point: the point under the fingers stayed there.
  let rect = await rectOf(child);
  expect((fx - rect.left) / 2).toBeCloseTo(fx - frame.left, 0);
  expect((fy - rect.top) / 2).toBeCloseTo(fy - frame.top, 0);
  // It stays zoomed after the lift.
  expect(await scaleOf(child)).toBeCloseTo(2, 5);

  // Two fingers pan it (three times to the left and up, further than it reaches), never past its
  // edges. The browser moves one finger at a time: small steps keep the spread nearly even.
  const zoomed = rect;
  for (let i = 0; i < 3; i++) {
    const [c, d] = await fingers.down({ x: x + 60, y: y + 40 }, { x: x + 180, y: y + 40 });
    await fingers.glide({ [c]: { x: x - 120, y: y - 60 }, [d]: { x: x, y: y - 60 } }, 40);
    await fingers.up();
  }
  rect = await rectOf(child);
  expect(rect.left).toBeLessThanOrEqual(frame.left + 0.5);
  expect(rect.top).toBeLessThanOrEqual(frame.top + 0.5);
  expect(rect.right).toBeGreaterThanOrEqual(frame.right - 0.5);
  expect(rect.bottom).toBeGreaterThanOrEqual(frame.bottom - 0.5);
  expect(rect.left).toBeLessThan(zoomed.left - 100);
  expect(rect.top).toBeLessThan(zoomed.top - 30);

  // One finger over the zoomed video scrolls the list.
  const top = () =>
    post.evaluate((el) => {
      let box: HTMLElement | null = el.parentElement;
      while (
        box &&
        !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
      ) {
        box = box.parentElement;
      }
      return box ? box.scrollTop : -1;
    });
  const before = await top();
  const [e] = await fingers.down({ x, y: y + 100 });
  await fingers.glide({ [e]: { x, y: y - 150 } });
  await fingers.up();
  await expect.poll(top).toBeGreaterThan(before + 100);
  expect(await scaleOf(child)).toBeGreaterThan(1.5);
  await fingers.detach();
});

test('a second finger after the first one started scrolling the feed zooms nothing', async ({
  page,
}) => {
  await openAliceFeed(page);
  const picture = feedPost(page, carousel).getByTestId('post-media-0-zoom');
  const { x, y } = await centreOf(picture);
  const fingers = await Fingers.on(page);
  const before = await scrollTopOf(page);
  const [a] = await fingers.down({ x: x - 50, y: y + 100 });
  await fingers.glide({ [a]: { x: x - 50, y: y - 20 } });
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(before + 50);
  const [b] = await fingers.down({ x: x + 50, y: y - 20 });
  await fingers.glide({ [a]: { x: x - 150, y: y - 40 }, [b]: { x: x + 150, y: y - 40 } });
  await expect(overlay(page)).toHaveCount(0);
  await fingers.up();
  await expect(overlay(page)).toHaveCount(0);
  await fingers.detach();
});

test('interrupted: the history back mid-pinch closes the single-post page and leaves no overlay', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await openHome(page, `/p/${carousel}`);
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
  const picture = page.getByTestId('post-media-0-zoom');
  await expect(picture).toBeVisible();
  const { x, y } = await centreOf(picture);
  const fingers = await Fingers.on(page);
  const [a, b] = await fingers.down({ x: x - 40, y }, { x: x + 40, y });
  await fingers.glide({ [a]: { x: x - 80, y }, [b]: { x: x + 80, y } });
  await expect(overlay(page).getByTestId('post-media-0-zoom-lifted')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('post-app-bar')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  await fingers.up();
  await expect(overlay(page)).toHaveCount(0);
  await fingers.detach();
});

test('interrupted: with the picture files answering 500 a pinch lifts and returns cleanly, and the feed scrolls on', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /media/files/*', status: 500, count: 10000 });
  await openFeedAs(page, alice.username, alice.password);
  const picture = feedPost(page, carousel).getByTestId('post-media-0-zoom');
  await expect(picture).toBeVisible();
  const { x, y } = await centreOf(picture);
  const fingers = await Fingers.on(page);
  const [a, b] = await fingers.down({ x: x - 40, y }, { x: x + 40, y });
  await fingers.glide({ [a]: { x: x - 80, y }, [b]: { x: x + 80, y } });
  await expect(overlay(page).getByTestId('post-media-0-zoom-lifted')).toBeAttached();
  await fingers.up(a);
  await expect(overlay(page)).toHaveCount(0);
  await fingers.up();
  const before = await scrollTopOf(page);
  const [c] = await fingers.down({ x, y: y + 150 });
  await fingers.glide({ [c]: { x, y: y - 150 } });
  await fingers.up();
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(before + 100);
  await expect(overlay(page)).toHaveCount(0);
  await expect(feedList(page)).toBeVisible();
  await fingers.detach();
});
