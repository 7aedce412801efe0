/**
 * What a story shows, on mira's stories (see devserver/README.md), opened through the API hook
 * at the story wanted and timed with Playwright's clock: an animated picture frame by frame, a
 * video whose file comes late, a layout's stickers with their tooltips and counts, the cards of
 * re-shared posts, and the failures.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, demo, loggedRequests, resetDevServer } from './support/devserver';
import { calls, openFeedAs } from './support/feed';
import { pressBack } from './support/home';
import {
  barFill,
  openStoryAt,
  passTime,
  pauseClock,
  run,
  storyPage,
  tapNext,
} from './support/stories';
import { expect, expectAccessible, test } from './support/test';

const mira = { username: 'mira', password: 'Mira-demo-34' };

/** mira's stories in her group's order, and so their bars. */
const bar = {
  gif: 0,
  still: 1,
  video: 2,
  layout: 3,
  carousel: 4,
  videoPost: 5,
  picturePost: 6,
} as const;

test.beforeEach(async ({ request, page }) => {
  await resetDevServer(request);
  await page.clock.install();
  // A link opened in a new tab goes nowhere outside.
  await page
    .context()
    .route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>example</title>' }),
    );
});

test.afterEach(async ({ page }) => {
  await page.clock.resume();
});

/** The colour in the middle of the GIF's canvas, as "r,g,b". */
async function gifColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="story-image-s-34-gif-picture-canvas"]',
    );
    const context = canvas?.getContext('2d');
    if (!canvas || !context || canvas.width === 0) return 'none';
    const [r, g, b] = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return `${r},${g},${b}`;
  });
}

const red = '220,40,40';
const green = '40,180,70';
const blue = '40,80,220';

/** The requests of the story counters (POST /story/ID/KIND) since the reset. */
async function counts(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter(
      (r) => r.method === 'POST' && /^\/story\/[^/]+\/(hashtag|mention|link|post)$/.test(r.path),
    )
    .map((r) => r.path);
}

/** The tooltip of the sticker or card `testId` on mira's page, and its tap; it stays open. */
async function throughTooltip(page: Page, testId: string, text: string): Promise<void> {
  await storyPage(page, '3401').getByTestId(testId).click();
  const tooltip = page.getByTestId('sticker-tooltip');
  await expect(tooltip).toHaveText(text);
  await tooltip.click();
}

/** A touch outside the open tooltip closes it. */
async function closeTooltip(page: Page): Promise<void> {
  await page.mouse.click(10, page.viewportSize()!.height - 10);
  await expect(page.getByTestId('sticker-tooltip')).toHaveCount(0);
}

test('the GIF: 200 ms on its first frame, 400 on its second; a held press keeps the frame, which then runs out its time', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  // The picture comes once the clock is stopped, so its first frame starts on the stopped clock
  // (stopped earlier, the viewer's page would never be revealed).
  await addFault(request, { route: 'GET /media/files/blink.gif', delayMs: 1500, count: 5 });
  await openStoryAt(page, '3401', 's-34-gif');
  await pauseClock(page);
  await expect.poll(() => gifColour(page)).toBe(red);
  await page.clock.runFor(199);
  expect(await gifColour(page)).toBe(red);
  await page.clock.runFor(1);
  await expect.poll(() => gifColour(page)).toBe(green);
  await page.clock.runFor(399);
  expect(await gifColour(page)).toBe(green);
  await page.clock.runFor(1);
  await expect.poll(() => gifColour(page)).toBe(blue);

  // A press held over the third frame's 600 ms and more: the frame stays.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(Math.round(width * 0.8), Math.round(height / 2));
  await page.mouse.down();
  await run(page, 1500);
  expect(await gifColour(page)).toBe(blue);
  await page.mouse.up();
  // Lifted after the hold: the story goes on, and the frame runs out the time it had left.
  await page.clock.runFor(599);
  expect(await gifColour(page)).toBe(blue);
  await page.clock.runFor(1);
  await expect.poll(() => gifColour(page)).toBe(red);
  // The checker needs the page's timers.
  await page.clock.resume();
  await expectAccessible(page);
});

test('a video whose file comes 1.5 s late: the busy indicator and a still bar, then it plays; one player; a held press pauses it', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await addFault(request, { route: 'GET /media/files/clip.mp4', delayMs: 1500, count: 50 });
  await openStoryAt(page, '3401', 's-34-video');
  const video = storyPage(page, '3401').getByTestId('story-video-s-34-video');
  await expect(video.getByTestId('loading-indicator')).toBeAttached();
  // A second of the page's time, well before the file comes.
  await passTime(page, 1000);
  expect(await barFill(page, '3401', bar.video)).toBe(0);

  await expect(video.locator('video')).toBeAttached({ timeout: 15_000 });
  await expect.poll(() => barFill(page, '3401', bar.video)).toBeGreaterThan(0);
  const players = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __quelloraVideo: { players: () => { url: string; playing: boolean }[] };
        }
      ).__quelloraVideo
        .players()
        .filter((p) => p.url.endsWith('/clip.mp4')),
    );
  expect(await players()).toHaveLength(1);
  expect(await page.locator('video').count()).toBe(1);
  await expect.poll(async () => (await players())[0].playing).toBe(true);

  const { width, height } = page.viewportSize()!;
  await page.mouse.move(Math.round(width * 0.8), Math.round(height / 2));
  await page.mouse.down();
  await expect.poll(async () => (await players())[0].playing).toBe(false);
  const held = await barFill(page, '3401', bar.video);
  await page.waitForTimeout(700);
  expect(await barFill(page, '3401', bar.video)).toBe(held);
  await page.mouse.up();
  await expect.poll(async () => (await players())[0].playing).toBe(true);
});

test('stickers as alice: the hashtag counted and its page opened over the tooltip, the story resumed when that closes; the link in a tab; as mira nothing is counted', async ({
  page,
  request,
  browser,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await openStoryAt(page, '3401', 's-34-layout');
  const miraPage = storyPage(page, '3401');
  await expect(miraPage.getByRole('img', { name: 'Вечерний город' })).toBeVisible();
  // The text is drawn on the story's one canvas.
  await expect(miraPage.getByTestId('story-canvas').locator('canvas')).toHaveCount(1);
  await expect(miraPage.getByTestId('story-sticker-mention')).toHaveAccessibleName('@ALICE');

  const before = await barFill(page, '3401', bar.layout);
  await throughTooltip(page, 'story-sticker-hashtag', 'Посмотреть хэштег');
  await expect(page.getByTestId('hashtag-screen')).toBeVisible();
  await expect(page.getByTestId('hashtag-title')).toHaveText('#город');
  expect(await counts(request)).toEqual(['/story/s-34-layout/hashtag']);
  const lookups = (await calls(request)).filter((c) => c.method === 'GET' && c.path === '/hashtag');
  // The lookup of the tap, then the page's own.
  expect(lookups.length).toBeGreaterThan(0);
  expect(lookups.every((c) => c.query.hashtag === 'город')).toBe(true);
  // Three seconds on the hashtag page: under it the story stands still.
  await passTime(page, 3000);

  await pressBack(page);
  await expect(page.getByTestId('hashtag-screen')).toHaveCount(0);
  // Back on the story, its tooltip still open: the story stands still until that closes.
  await expect(page.getByTestId('sticker-tooltip')).toBeVisible();
  await expectAccessible(page);
  await passTime(page, 1000);
  const back = await barFill(page, '3401', bar.layout);
  expect(back - before).toBeLessThan(0.1);
  await closeTooltip(page);
  await expect.poll(() => barFill(page, '3401', bar.layout)).toBeGreaterThan(back + 0.1);

  const tab = page.context().waitForEvent('page');
  await throughTooltip(page, 'story-sticker-link', 'Перейти по ссылке');
  expect((await tab).url()).toBe('https://example.com/');
  expect(await counts(request)).toEqual(['/story/s-34-layout/hashtag', '/story/s-34-layout/link']);
  // The link opened outside the app: the story plays on once the tooltip is closed.
  await closeTooltip(page);
  const after = await barFill(page, '3401', bar.layout);
  await expect.poll(() => barFill(page, '3401', bar.layout)).toBeGreaterThan(after);
  await expectAccessible(page);

  // mira's own story, in a browser of her own: the same taps open the same, and count nothing.
  await resetDevServer(request);
  const context = await browser.newContext();
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>example</title>' }),
  );
  const own = await context.newPage();
  await openFeedAs(own, mira.username, mira.password);
  await openStoryAt(own, '3401', 's-34-layout');
  await throughTooltip(own, 'story-sticker-hashtag', 'Посмотреть хэштег');
  await expect(own.getByTestId('hashtag-screen')).toBeVisible();
  await pressBack(own);
  await expect(own.getByTestId('hashtag-screen')).toHaveCount(0);
  await closeTooltip(own);
  const ownTab = context.waitForEvent('page');
  await throughTooltip(own, 'story-sticker-link', 'Перейти по ссылке');
  expect((await ownTab).url()).toBe('https://example.com/');
  expect(await counts(request)).toEqual([]);
  await context.close();
});

test('post cards: the carousel glyph, the video glyph, no footer; "Посмотреть публикацию" counts and opens the post', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await openStoryAt(page, '3401', 's-34-post-carousel');
  const miraPage = storyPage(page, '3401');
  const card = miraPage.getByTestId('story-post-card');
  await expect(card.getByTestId('story-post-icon-carousel')).toBeAttached();
  await expect(card.getByTestId('story-post-footer')).toBeVisible();
  await expect(card.getByTestId('story-post-author')).toHaveText('vera');

  await tapNext(page);
  await expect(card.getByTestId('story-post-icon-video')).toBeAttached();
  await expect(card.getByTestId('story-post-author')).toHaveText('anna.petrova');

  await tapNext(page);
  await expect(card.getByTestId('story-post-icon-none')).toBeAttached();
  await expect(card.getByTestId('story-post-footer')).toHaveCount(0);
  const box = (await card.boundingBox())!;
  // The picture at the post's shape (1080 × 1350) under the header.
  const picture = (await card.getByTestId('story-image-s-34-post-picture').boundingBox())!;
  expect(Math.round((picture.width / picture.height) * 100) / 100).toBe(0.8);
  expect(Math.round(box.width)).toBe(Math.round(0.66 * page.viewportSize()!.width));

  await throughTooltip(page, 'story-post-card', 'Посмотреть публикацию');
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
  await expect(page.getByTestId('post-bar-username')).toHaveText('mira');
  expect(await counts(request)).toEqual(['/story/s-34-post-picture/post']);
});

test('failures: a GIF answering 500 shows "Произошла ошибка", its bar stays, a tap moves on; a failed hashtag count still opens the page', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /media/files/blink.gif', status: 500, count: 50 });
  await addFault(request, { route: 'POST /story/:id/hashtag', status: 500, count: 50 });
  await openFeedAs(page, demo.username, demo.password);
  await openStoryAt(page, '3401', 's-34-gif');
  const miraPage = storyPage(page, '3401');
  await expect(miraPage.getByTestId('story-error')).toHaveText('Произошла ошибка');
  await pauseClock(page);
  const still = await barFill(page, '3401', bar.gif);
  await run(page, 3000);
  expect(await barFill(page, '3401', bar.gif)).toBe(still);
  await tapNext(page);
  await expect(miraPage.getByTestId('story-image-s-34-still-picture')).toBeVisible();
  await page.clock.resume();

  await pressBack(page);
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await openStoryAt(page, '3401', 's-34-layout');
  await throughTooltip(page, 'story-sticker-hashtag', 'Посмотреть хэштег');
  await expect(page.getByTestId('hashtag-screen')).toBeVisible();
  expect(await counts(request)).toEqual(['/story/s-34-layout/hashtag']);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});
