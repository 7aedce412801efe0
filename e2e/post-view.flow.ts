/**
 * The post view: the single-post page of a link (its app bar, the carousel with its counter and
 * dots, the swipe that closes it), the like, favourite and double tap with their requests, the
 * text and the author with their user events, the badges' tooltips and the placeholder picture,
 * failed likes, a list item's controls from the keyboard alone, and a finger's double tap and long
 * press.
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
import { openHome, setPageVisible } from './support/home';
import { centreOf, Fingers } from './support/touch';
import { answerTaken, expect, expectAccessible, test } from './support/test';

/** Vera's post: three pictures, an address, several lines of text, no likes. */
const veraPost = '172';
/** Alice's own post with several lines of text. */
const alicePost = '176';
/** Seven pictures by anna.petrova, who is verified. */
const sevenPictures = '173';
/** One picture by olga.k, who has no photo. */
const noPhotoPost = '174';

type Logged = LoggedRequest & { url: string; query: Record<string, string> };

async function logged(request: Parameters<typeof loggedRequests>[0]): Promise<Logged[]> {
  return (await loggedRequests(request)) as Logged[];
}

async function markRequests(request: Parameters<typeof loggedRequests>[0]): Promise<string[]> {
  return (await logged(request))
    .filter((r) => r.method === 'POST' && /^\/(un)?like\//.test(r.path))
    .map((r) => `${r.url} ${JSON.stringify(r.body)}`);
}

/** A finger's horizontal swipe over `target` (the browser scrolls what is under it). */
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

/** A mouse drag across `target` at its vertical middle, `dx` sideways. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function openPostLink(page: Page, id: string): Promise<void> {
  await openHome(page, `/p/${id}`);
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the pages shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

test("vera's post by link: the bar, the carousel's counter and dots, and the swipe that closes the page", async ({
  page,
  request,
}) => {
  await openPostLink(page, veraPost);
  const requests = await logged(request);
  expect(requests.some((r) => r.method === 'GET' && r.path === `/post/${veraPost}`)).toBe(true);
  const bar = page.getByTestId('post-app-bar');
  await expect(bar.getByTestId('post-bar-username')).toHaveText('vera');
  await expect(bar.getByRole('img', { name: "Quellora's friend" })).toBeVisible();
  await expect(bar.getByTestId('post-bar-address')).toHaveText('Санкт-Петербург, Новая Голландия');
  await expect
    .poll(async () =>
      (await logged(request)).some((r) => r.path === '/media/files/vera_384x384.png'),
    )
    .toBe(true);

  const counter = page.getByTestId('post-media-counter');
  await expect(counter).toHaveText('1/3');
  await expect(page.getByTestId('post-dot-0-active')).toBeAttached();
  await expectAccessible(page);

  await touchSwipe(page, page.getByTestId('post-carousel'), -250);
  await expect(counter).toHaveText('2/3');
  await expect(page.getByTestId('post-dot-1-active')).toBeAttached();
  // Paging the carousel does not close the page.
  await expect(page.getByTestId('post-app-bar')).toBeVisible();

  // Below the media: a swipe to the left does nothing, one to the right closes the page.
  const below = page.getByTestId('post-age');
  await drag(page, below, -200);
  await page.waitForTimeout(400);
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
  await drag(page, below, 200);
  await expect(page.getByTestId('post-app-bar')).toHaveCount(0);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('like, unlike, the double tap and the favourite: their requests and the chips', async ({
  page,
  request,
}) => {
  await openPostLink(page, veraPost);
  const like = page.getByRole('switch', { name: 'Like' });
  await expect(like).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('post-likes-count')).toHaveCount(0);
  await clearRequests(request);

  await like.click();
  await expect(page.getByTestId('post-likes-count')).toHaveText('1');
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('heart-anime')).toBeVisible();
  await expect(page.getByTestId('heart-anime')).toHaveCount(0, { timeout: 1000 });
  await expectAccessible(page);

  await like.click();
  await expect(page.getByTestId('post-likes-count')).toHaveCount(0);
  await expect(like).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => markRequests(request))
    .toEqual([
      `/like/${veraPost}?reactionType=like null`,
      `/unlike/${veraPost}?reactionType=like null`,
    ]);

  // A double tap on the media likes.
  await clearRequests(request);
  await page.getByTestId('post-media').dblclick();
  await expect(page.getByTestId('post-likes-count')).toHaveText('1');
  await expect
    .poll(() => markRequests(request))
    .toEqual([`/like/${veraPost}?reactionType=like null`]);

  await clearRequests(request);
  const favourite = page.getByRole('switch', { name: 'Save to favourites' });
  await favourite.click();
  await expect(page.getByTestId('post-favourite-filled')).toBeAttached();
  await expect(favourite).toHaveAttribute('aria-checked', 'true');
  await favourite.click();
  await expect(page.getByTestId('post-favourite-outline')).toBeAttached();
  await expect
    .poll(() => markRequests(request))
    .toEqual([
      `/like/${veraPost}?reactionType=favourite null`,
      `/unlike/${veraPost}?reactionType=favourite null`,
    ]);
});

test('show more, the author of a list item, and their user events; none for her own post', async ({
  page,
  request,
}) => {
  await openHome(page);
  await waitForApiHook(page);
  await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), [veraPost]);
  const item = page.getByTestId('post-view').first();
  await expect(item.getByTestId('post-list-tile')).toBeVisible();
  await expectAccessible(page);

  await item.getByTestId('linkified-show-more').click();
  await expect(item.getByTestId('linkified-show-more')).toHaveCount(0);
  await expect(item.getByTestId('post-text')).toContainText('#белыеночи');
  await item.getByTestId('post-author-name').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('vera');

  await clearRequests(request);
  await setPageVisible(page, false);
  const events = async () =>
    (await logged(request))
      .filter((r) => r.method === 'POST' && r.path === '/user/events')
      .map((r) => JSON.stringify(r.body));
  await expect.poll(events).toHaveLength(1);
  const [batch] = await events();
  expect(batch).toContain('postTextOpened');
  expect(batch).toContain('goToUserFromPost');
  expect(batch).toContain(veraPost);
  await setPageVisible(page, true);

  // Her own post: the same taps send nothing.
  await page.getByTestId('profile-back').click();
  await page.getByTestId('dev-post-list-back').click();
  await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), [alicePost]);
  const own = page.getByTestId('post-view').first();
  await own.getByTestId('linkified-show-more').click();
  await own.getByTestId('post-author-name').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await clearRequests(request);
  await setPageVisible(page, false);
  await page.waitForTimeout(500);
  expect(await events()).toEqual([]);
  await setPageVisible(page, true);
});

test('the verified badge tells what it is on a long press; a user without photo has the placeholder', async ({
  page,
}) => {
  await openPostLink(page, sevenPictures);
  await expect(page.getByTestId('post-media-counter')).toHaveText('1/7');
  // Seven dots, five of them in the window.
  await expect(page.getByTestId('post-dots').locator('[data-testid^="post-dot-"]')).toHaveCount(7);
  const badge = page.getByTestId('post-app-bar').getByRole('img', { name: 'Verified user' });
  await longPress(page, badge);
  await expect(page.getByTestId('tooltip')).toHaveText('Верифицированный пользователь');
  await expectAccessible(page);
  await expect(page.getByTestId('tooltip')).toHaveCount(0, { timeout: 4000 });

  await page.getByTestId('post-back').click();
  await page.evaluate(
    (id) => window.__quelloraLinks!.open(`https://quellora.example/p/${id}`),
    noPhotoPost,
  );
  await expect(page.getByTestId('post-bar-username')).toHaveText('olga.k');
  await expect(page.getByTestId('post-bar-avatar-placeholder')).toBeAttached();
  await expect(page.getByTestId('post-bar-avatar-image')).toHaveCount(0);
  // One item: no counter and no dots.
  await expect(page.getByTestId('post-media-counter')).toHaveCount(0);
  await expect(page.getByTestId('post-dots')).toHaveCount(0);
  await expectAccessible(page);
});

test('a like the server refuses is taken back without a message; likes go in tap order', async ({
  page,
  request,
}) => {
  await openPostLink(page, veraPost);
  const like = page.getByRole('switch', { name: 'Like' });
  const count = page.getByTestId('post-likes-count');
  await addFault(request, { route: 'POST /like/:id', status: 500, delayMs: 500, count: 10 });

  await like.click();
  await expect(count).toHaveText('1');
  await expect(count).toHaveCount(0);
  await expect(like).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Two quick taps: the like goes before the unlike.
  await clearRequests(request);
  await like.click();
  await like.click();
  await expect
    .poll(() => markRequests(request))
    .toEqual([
      `/like/${veraPost}?reactionType=like null`,
      `/unlike/${veraPost}?reactionType=like null`,
    ]);
  await expect(count).toHaveCount(0);

  await clearFaults(request);
  const accepted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes(`/like/${veraPost}`),
  );
  await like.click();
  await expect(count).toHaveText('1');
  await answerTaken(page, accepted);
  await expect(count).toHaveText('1');
  await expect(like).toHaveAttribute('aria-checked', 'true');
});

/** Vera's post as an item of the developer's post list, signed in as alice. */
async function openListItem(page: Page): Promise<Locator> {
  await openHome(page);
  await waitForApiHook(page);
  await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), [veraPost]);
  const item = page.getByTestId('dev-post-list').getByTestId('post-view').first();
  await expect(item.getByTestId('post-list-tile')).toBeVisible();
  return item;
}

test("a list item's chips and header line from the keyboard alone: Enter and Space press them", async ({
  page,
  request,
}) => {
  const item = await openListItem(page);
  await clearRequests(request);
  const like = item.getByRole('switch', { name: 'Like' });
  await like.focus();
  await page.keyboard.press('Space');
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await expect(item.getByTestId('post-likes-count')).toHaveText('1');
  await page.keyboard.press('Enter');
  await expect(like).toHaveAttribute('aria-checked', 'false');
  await expect(item.getByTestId('post-likes-count')).toHaveCount(0);
  await expect
    .poll(() => markRequests(request))
    .toEqual([
      `/like/${veraPost}?reactionType=like null`,
      `/unlike/${veraPost}?reactionType=like null`,
    ]);

  const favourite = item.getByRole('switch', { name: 'Save to favourites' });
  await favourite.focus();
  await page.keyboard.press('Enter');
  await expect(favourite).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(favourite).toHaveAttribute('aria-checked', 'false');

  // The menu opens from its button; Escape closes it and the focus can go on.
  await item.getByTestId('post-menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('actions-popup')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);

  await item.getByTestId('post-comments').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('comments-list')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('comments-list')).toHaveCount(0);

  await item.getByTestId('post-author-avatar').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('vera');
  // One press, one page: the key opened the profile once.
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(item.getByTestId('post-list-tile')).toBeVisible();
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test("a finger's double tap on the media likes, one tap does not; held on the like chip, it opens who liked", async ({
    page,
    request,
  }) => {
    const item = await openListItem(page);
    const media = item.getByTestId('post-media');
    await expect(media).toBeVisible();
    await clearRequests(request);
    const fingers = await Fingers.on(page);
    const at = await centreOf(media);
    await fingers.down(at);
    await fingers.up();
    await page.waitForTimeout(800);
    await expect(item.getByTestId('post-likes-count')).toHaveCount(0);
    await fingers.down(at);
    await fingers.up();
    await fingers.down(at);
    await fingers.up();
    await expect(item.getByTestId('post-likes-count')).toHaveText('1');
    await expect
      .poll(() => markRequests(request))
      .toEqual([`/like/${veraPost}?reactionType=like null`]);

    const like = item.getByRole('switch', { name: 'Like' });
    await fingers.down(await centreOf(like));
    await page.waitForTimeout(900);
    await fingers.up();
    await expect(page.getByTestId('likes-screen')).toBeVisible();
    await fingers.detach();
    // The press that opened the list was no tap: the like stands.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('likes-screen')).toHaveCount(0);
    await expect(like).toHaveAttribute('aria-checked', 'true');
  });
});
