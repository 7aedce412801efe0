/**
 * The story viewer's replay of layouts the story editor wrote, on igor's stories (see
 * devserver/README.md), opened through the API hook at the story wanted, with Playwright's clock,
 * on the canvas's WebGL (SwiftShader's without a GPU): a text story's gradient and its fade text
 * building word by word; places on screens of two sizes; the mention, hashtag and link stickers
 * and the post card through their tooltips; a font out of range, an item left in the delete zone
 * and the video on the viewer's one player; and the failures.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, demo, loggedRequests, resetDevServer } from './support/devserver';
import { openFeedAs } from './support/feed';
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

const igor = '7801';

/** igor's stories in his group's order, and so their bars. */
const bar = {
  text: 0,
  stickers: 1,
  photoColours: 2,
  photo: 3,
  video: 4,
  post: 5,
  noSize: 6,
  font99: 7,
  delete: 8,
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

async function openIgorAt(page: Page, storyId: string): Promise<void> {
  await openFeedAs(page, demo.username, demo.password);
  await openStoryAt(page, igor, storyId);
  await expect(storyPage(page, igor).getByTestId('story-view-canvas')).toBeVisible();
}

const canvasOf = (page: Page) => storyPage(page, igor).getByTestId('story-view-canvas');

/** The requests of the story counters (POST /story/ID/KIND) since the reset. */
async function counts(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter(
      (r) => r.method === 'POST' && /^\/story\/[^/]+\/(hashtag|mention|link|post)$/.test(r.path),
    )
    .map((r) => r.path);
}

/** What the story's canvas last showed of its first plain text: the text and its opacity. */
function shownText(page: Page, storyId: string) {
  return page.evaluate((id) => {
    const items = window.__quelloraStoryView?.items(id);
    if (!items) return null;
    return window.__quelloraStoryText!.shown(items).find((shown) => shown !== null) ?? null;
  }, storyId);
}

interface Pixels {
  /** The canvas's size on the page (CSS pixels). */
  width: number;
  height: number;
  /** Colours at fractions of the canvas, as [r, g, b]. */
  at: number[][];
  /** The box (CSS pixels, from the canvas's top left) of the white pixels in the band, or null. */
  white: { left: number; top: number; right: number; bottom: number } | null;
}

/** A part of the canvas, in fractions of its width and height. */
interface Region {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Between the story's header and its bottom bar, which lie over the canvas with white texts. */
const between: Region = { x0: 0, x1: 1, y0: 0.12, y1: 0.88 };

/**
 * The canvas's pixels, read from a screenshot: the colours at `points` (fractions) and the box of
 * the white pixels (the texts) in `region`.
 */
async function pixels(
  page: Page,
  points: [number, number][] = [],
  region: Region = between,
): Promise<Pixels> {
  const canvas = canvasOf(page);
  const box = (await canvas.boundingBox())!;
  const png = await canvas.screenshot();
  return page.evaluate(
    async ([b64, pts, part, cssWidth, cssHeight]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64 as string}`;
      await image.decode();
      const c = document.createElement('canvas');
      c.width = image.width;
      c.height = image.height;
      const context = c.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, c.width, c.height).data;
      const scale = c.width / (cssWidth as number);
      const at = (pts as [number, number][]).map(([fx, fy]) => {
        const x = Math.min(c.width - 1, Math.round(fx * c.width));
        const y = Math.min(c.height - 1, Math.round(fy * c.height));
        const i = (y * c.width + x) * 4;
        return [data[i], data[i + 1], data[i + 2]];
      });
      let white: { left: number; top: number; right: number; bottom: number } | null = null;
      const r = part as { x0: number; x1: number; y0: number; y1: number };
      for (let y = Math.floor(r.y0 * c.height); y < Math.floor(r.y1 * c.height); y++) {
        for (let x = Math.floor(r.x0 * c.width); x < Math.floor(r.x1 * c.width); x++) {
          const i = (y * c.width + x) * 4;
          if (data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235) continue;
          white = white ?? { left: x, top: y, right: x, bottom: y };
          white.left = Math.min(white.left, x);
          white.right = Math.max(white.right, x);
          white.top = Math.min(white.top, y);
          white.bottom = Math.max(white.bottom, y);
        }
      }
      const css = white && {
        left: white.left / scale,
        top: white.top / scale,
        right: (white.right + 1) / scale,
        bottom: (white.bottom + 1) / scale,
      };
      return { width: cssWidth as number, height: cssHeight as number, at, white: css };
    },
    [png.toString('base64'), points, region, box.width, box.height] as const,
  );
}

/** Waits (stepping the stopped clock) until the fade text shows its whole text at full opacity. */
async function untilWhole(page: Page, storyId: string, text: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const shown = await shownText(page, storyId);
    if (shown?.text === text && shown.opacity === 1) return;
    await page.clock.runFor(100);
  }
  throw new Error(`"${text}" was never shown whole`);
}

async function closeViewer(page: Page): Promise<void> {
  await pressBack(page);
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
}

const close = (a: number[], b: number[], by = 40) => a.every((v, i) => Math.abs(v - b[i]!) <= by);

test('the text story: the diagonal gradient; the fade text builds word by word, 1,200 ms each and a second between', async ({
  page,
}) => {
  await openIgorAt(page, 's-layout-text');
  // The story plays 10 s on the page's clock: stopped from here and stepped, so that the 8 s read
  // below ends within the story however long the page takes to draw.
  await pauseClock(page);
  const stepped = async <T>(read: () => Promise<T>): Promise<T> => {
    await page.clock.runFor(50);
    return read();
  };
  // The gradient from blue (FF2196F3) at the top left to pink (FFE91E63) at the bottom right
  // (looked at inside the header and the bottom bar, which lie over it).
  const blue = [33, 150, 243];
  const pink = [233, 30, 99];
  const corners = () =>
    pixels(page, [
      [0.1, 0.15],
      [0.9, 0.85],
      [0.9, 0.15],
      [0.1, 0.85],
    ]).then((p) => p.at);
  await expect.poll(async () => close((await stepped(corners))[0]!, blue)).toBe(true);
  const [topLeft, bottomRight, topRight, bottomLeft] = await corners();
  expect(close(bottomRight!, pink), JSON.stringify([bottomRight])).toBe(true);
  // Diagonal: the colour changes across as well as down (red grows towards the pink corner).
  const red = [topLeft!, topRight!, bottomLeft!, bottomRight!].map((c) => c[0]!);
  const picked = JSON.stringify([topLeft, topRight, bottomLeft, bottomRight]);
  expect(red[1]! - red[0]!, picked).toBeGreaterThan(15);
  expect(red[3]! - red[2]!, picked).toBeGreaterThan(15);
  expect(red[2]! - red[0]!, picked).toBeGreaterThan(15);
  await expect.poll(() => stepped(() => shownText(page, 's-layout-text'))).not.toBeNull();

  const seen: { at: number; text: string; opacity: number }[] = [];
  for (let at = 0; at <= 8000; at += 50) {
    await page.clock.runFor(50);
    seen.push({ at, ...(await shownText(page, 's-layout-text'))! });
  }
  const order = ['Белые', 'Белые ночи', 'Белые ночи над', 'Белые ночи над Невой'];
  const changes = seen.filter((f, i) => i > 0 && f.text !== seen[i - 1]!.text);
  expect(changes.length, JSON.stringify(changes)).toBeGreaterThanOrEqual(3);
  changes.forEach((change, i) => {
    expect(order).toContain(change.text);
    if (i > 0) {
      const previous = changes[i - 1]!;
      // 1,200 ms of the prefix, then a second's pause, before the next.
      expect(Math.abs(change.at - previous.at - 2200), `change ${i}`).toBeLessThanOrEqual(100);
      expect(order.indexOf(change.text)).toBe((order.indexOf(previous.text) + 1) % order.length);
    }
    expect(change.opacity).toBeLessThan(1);
  });
  await page.clock.resume();
  await expectAccessible(page);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
]) {
  test(`at ${size.width} × ${size.height}: the centred text stays at the canvas centre; the mention chip keeps its place in shares of the canvas`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openIgorAt(page, 's-layout-text');
    await expect.poll(() => shownText(page, 's-layout-text')).not.toBeNull();
    await pauseClock(page);
    await untilWhole(page, 's-layout-text', 'Белые ночи над Невой');
    const text = await pixels(page);
    expect(text.white).not.toBeNull();
    const middle = {
      x: (text.white!.left + text.white!.right) / 2,
      y: (text.white!.top + text.white!.bottom) / 2,
    };
    // The glyphs are not a box: their middle is within a few pixels of the centre.
    expect(Math.abs(middle.x - text.width / 2)).toBeLessThanOrEqual(6);
    expect(Math.abs(middle.y - text.height / 2)).toBeLessThanOrEqual(6);
    await page.clock.resume();
    await expectAccessible(page);

    await tapNext(page);
    const chip = storyPage(page, igor).getByTestId('story-sticker-mention');
    await expect(chip).toHaveAccessibleName('@anna.petrova');
    const canvas = (await canvasOf(page).boundingBox())!;
    // Stored at (−0.2, −0.3) from the centre, in shares of the screen.
    await expect
      .poll(async () => {
        const b = (await chip.boundingBox())!;
        return [
          Math.abs(b.x + b.width / 2 - (canvas.x + canvas.width * (0.5 - 0.2))) <= 1,
          Math.abs(b.y + b.height / 2 - (canvas.y + canvas.height * (0.5 - 0.3))) <= 1,
        ];
      })
      .toEqual([true, true]);
    await expectAccessible(page);
  });
}

test('the mention: the bar stops and "Посмотреть профиль" shows above the chip; its tap counts and opens the profile; back, a touch outside, and the story plays on; the hashtag opens its page', async ({
  page,
  request,
}) => {
  await openIgorAt(page, 's-layout-stickers');
  const chip = storyPage(page, igor).getByTestId('story-sticker-mention');
  await chip.click();
  const tooltip = page.getByTestId('sticker-tooltip');
  await expect(tooltip).toHaveText('Посмотреть профиль');
  const [bubble, target] = [(await tooltip.boundingBox())!, (await chip.boundingBox())!];
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(target.y + target.height / 2);
  await pauseClock(page);
  const stopped = await barFill(page, igor, bar.stickers);
  await run(page, 2000);
  expect(await barFill(page, igor, bar.stickers)).toBe(stopped);
  await page.clock.resume();
  await expectAccessible(page);

  await tooltip.click();
  await expect(page.getByTestId('profile-screen').last().getByTestId('profile-name')).toHaveText(
    'anna.petrova',
  );
  expect(await counts(request)).toEqual(['/story/s-layout-stickers/mention']);
  await pressBack(page);
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  // The bubble is still there; a touch outside shrinks it away and the story plays on.
  await expect(tooltip).toBeVisible();
  const still = await barFill(page, igor, bar.stickers);
  await page.mouse.click(10, page.viewportSize()!.height - 10);
  await expect(tooltip).toHaveCount(0);
  await expect.poll(() => barFill(page, igor, bar.stickers)).toBeGreaterThan(still);

  await storyPage(page, igor).getByTestId('story-sticker-hashtag').click();
  await expect(tooltip).toHaveText('Посмотреть хэштег');
  await tooltip.click();
  await expect(page.getByTestId('hashtag-screen')).toBeVisible();
  await expect(page.getByTestId('hashtag-title')).toHaveText('#город');
  expect(await counts(request)).toEqual([
    '/story/s-layout-stickers/mention',
    '/story/s-layout-stickers/hashtag',
  ]);
  await expectAccessible(page);
});

test('the keyboard alone: Enter or Space on a focused chip opens its tooltip, Enter on the bubble runs it, Escape closes only the tooltip and the story plays on', async ({
  page,
  request,
}) => {
  await openIgorAt(page, 's-layout-stickers');
  const chip = storyPage(page, igor).getByTestId('story-sticker-hashtag');
  const tooltip = page.getByTestId('sticker-tooltip');
  await chip.focus();
  await page.keyboard.press('Enter');
  await expect(tooltip).toHaveText('Посмотреть хэштег');
  await page.keyboard.press('Escape');
  await expect(tooltip).toHaveCount(0);
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  const after = await barFill(page, igor, bar.stickers);
  await expect.poll(() => barFill(page, igor, bar.stickers)).toBeGreaterThan(after);

  await chip.focus();
  await page.keyboard.press(' ');
  await expect(tooltip).toHaveText('Посмотреть хэштег');
  await tooltip.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('hashtag-screen')).toBeVisible();
  expect(await counts(request)).toEqual(['/story/s-layout-stickers/hashtag']);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hashtag-screen')).toHaveCount(0);
  await expect(tooltip).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(tooltip).toHaveCount(0);
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  await expectAccessible(page);
});

test('links: "example.com" opens https://example.com in a new tab; "javascript:" and "ftp://" open nothing; the card\'s tooltip counts and opens the post', async ({
  page,
  request,
}) => {
  await openIgorAt(page, 's-layout-stickers');
  const links = storyPage(page, igor).getByTestId('story-sticker-link');
  await expect(links).toHaveCount(3);
  const tooltip = page.getByTestId('sticker-tooltip');
  const closeTooltip = async () => {
    await page.mouse.click(10, page.viewportSize()!.height - 10);
    await expect(tooltip).toHaveCount(0);
  };

  const tab = page.context().waitForEvent('page');
  await storyPage(page, igor).getByRole('button', { name: 'example.com', exact: true }).click();
  await expect(tooltip).toHaveText('Перейти по ссылке');
  await tooltip.click();
  expect((await tab).url()).toBe('https://example.com/');
  await closeTooltip();

  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  for (const name of ['javascript', 'files.example']) {
    await storyPage(page, igor).getByRole('button', { name, exact: true }).click();
    await expect(tooltip).toHaveText('Перейти по ссылке');
    await tooltip.click();
    await closeTooltip();
  }
  // Every tap is counted; only the web address opened anything.
  await expect.poll(() => counts(request)).toEqual(Array(3).fill('/story/s-layout-stickers/link'));
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
  await expectAccessible(page);

  await closeViewer(page);
  await openStoryAt(page, igor, 's-layout-post');
  const card = storyPage(page, igor).getByTestId('story-post-card');
  // The header and footer hidden: "@" and the author under the picture.
  await expect(card.getByTestId('story-post-footer')).toHaveCount(0);
  await expect(card).toContainText('@vera');
  await card.click();
  await expect(tooltip).toHaveText('Посмотреть публикацию');
  await tooltip.click();
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
  expect(await counts(request)).toContain('/story/s-layout-post/post');
  await expectAccessible(page);
});

test('robustness: "fontFamily": 99 draws its text; the item left in the delete zone is small, below the centre; the video plays on the preloaded player, one <video>', async ({
  page,
}) => {
  await openIgorAt(page, 's-layout-font-99');
  await expect(storyPage(page, igor).getByRole('img', { name: 'Шрифт 99' })).toBeVisible();
  await expect.poll(async () => (await pixels(page)).white !== null).toBe(true);
  const font = await pixels(page);
  expect(Math.abs((font.white!.left + font.white!.right) / 2 - font.width / 2)).toBeLessThan(6);

  await closeViewer(page);
  await openStoryAt(page, igor, 's-layout-delete');
  await expect(canvasOf(page)).toBeVisible();
  // "Видно" at −0.3; "Над корзиной" left in the zone: W ÷ 1.3 below the centre at 0.4, size 8.
  const zone: Region = { x0: 0.3, x1: 0.7, y0: 0.55, y1: 0.9 };
  await expect.poll(async () => (await pixels(page, [], zone)).white !== null).toBe(true);
  const { width, height, white } = await pixels(page, [], zone);
  const small = white!;
  expect(small.bottom - small.top).toBeLessThan(10);
  expect(small.right - small.left).toBeLessThan(40);
  expect(Math.abs((small.top + small.bottom) / 2 - (height / 2 + width / 1.3))).toBeLessThan(8);
  const seen = await pixels(page, [], { ...between, y1: 0.5 });
  expect(seen.white!.bottom - seen.white!.top).toBeGreaterThan(15);
  await expectAccessible(page);

  await closeViewer(page);
  await openStoryAt(page, igor, 's-layout-video');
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
  await expect.poll(async () => (await players()).length).toBe(1);
  await expect.poll(async () => (await players())[0]!.playing).toBe(true);
  expect(await page.locator('video').count()).toBe(1);
  await expect(storyPage(page, igor).getByTestId('story-video-s-layout-video')).toBeVisible();
  await expectAccessible(page);
});

test('failures: a mention count answering 500 still opens the profile; a photo answering 500 keeps its busy indicator, and a tap moves on', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'POST /story/:id/mention', status: 500, count: 50 });
  await addFault(request, { route: 'GET /media/files/forest.jpg', status: 500, count: 50 });
  await openIgorAt(page, 's-layout-stickers');
  await storyPage(page, igor).getByTestId('story-sticker-mention').click();
  const tooltip = page.getByTestId('sticker-tooltip');
  await tooltip.click();
  await expect(page.getByTestId('profile-screen').last().getByTestId('profile-name')).toHaveText(
    'anna.petrova',
  );
  expect(await counts(request)).toEqual(['/story/s-layout-stickers/mention']);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await pressBack(page);
  await page.mouse.click(10, page.viewportSize()!.height - 10);
  await expect(tooltip).toHaveCount(0);
  await closeViewer(page);

  await openStoryAt(page, igor, 's-layout-photo');
  const photo = storyPage(page, igor).getByTestId('story-image-s-layout-photo');
  await expect(photo.getByTestId('loading-indicator')).toBeVisible();
  await passTime(page, 2000);
  await expect(photo.getByTestId('loading-indicator')).toBeVisible();
  await expectAccessible(page);
  await tapNext(page);
  await expect(storyPage(page, igor).getByTestId('story-video-s-layout-video')).toBeVisible();
});
