/**
 * The post grid of the explore tab and the list it opens: the tiles' marks and their 384 × 384
 * pictures; the list opened at the seventh tile with its post at the top, one next page asked when
 * the last-but-one post is topmost, back to the grid where it was with the new tiles; the events
 * of other people's posts only, under the search source.
 */
import type { Page, Response } from '@playwright/test';

import { addFault, resetDevServer } from './support/devserver';
import { calls } from './support/feed';
import { openHome, pagerAtRest, setPageVisible } from './support/home';
import { expect, expectAccessible, test } from './support/test';

interface WirePost {
  id: number | string;
  author: { id: number | string };
  postMediaItems: { mediaUrl: string; thumbnailUrl: string; mediaType: string }[];
}

/** Every answer of POST /v2/recommendedFeed, in order. */
function collectPages(page: Page): WirePost[][] {
  const pages: WirePost[][] = [];
  page.on('response', (response: Response) => {
    if (response.request().method() !== 'POST') return;
    if (!response.url().endsWith('/v2/recommendedFeed') || response.status() !== 200) return;
    void response.json().then((body: { posts: WirePost[] }) => pages.push(body.posts));
  });
  return pages;
}

const thumbnail = (url: string) => url.replace(/\.([^./]+)$/, '_384x384.$1');

const interestingCount = async (request: Parameters<typeof calls>[0]) =>
  (await calls(request)).filter((c) => c.method === 'POST' && c.path === '/v2/recommendedFeed')
    .length;

async function openExplore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Interesting' }).click();
  await pagerAtRest(page);
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await openHome(page);
});

test('tiles: one picture unmarked, a video marked, several items marked; 384 × 384 pictures', async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/files/')) pictures.push(decodeURIComponent(r.url()));
  });
  const pages = collectPages(page);
  await openExplore(page);
  await expect.poll(() => pages.length).toBeGreaterThan(0);
  const first = pages[0].slice(0, 9);
  const kinds = new Set<string>();
  for (const post of first) {
    const tile = page.getByTestId(`grid-tile-${post.id}`);
    await expect(tile).toBeVisible();
    const items = post.postMediaItems;
    const video = items[0].mediaType === 'video';
    const kind = items.length >= 2 ? 'severalItems' : video ? 'video' : 'picture';
    kinds.add(kind);
    if (kind === 'picture')
      await expect(tile.locator('[data-testid^="tile-mark-"]')).toHaveCount(0);
    else await expect(tile.getByTestId(`tile-mark-${kind}`)).toBeVisible();
    const url = thumbnail(video ? items[0].thumbnailUrl : items[0].mediaUrl);
    await expect.poll(() => pictures).toContain(decodeURIComponent(url));
  }
  expect([...kinds].sort()).toEqual(['picture', 'severalItems', 'video']);
  // Tiles never load the full picture.
  expect(pictures.filter((url) => !url.includes('_384x384.'))).toEqual([]);
  await expectAccessible(page);
});

test('the list: the seventh post on top, one next page near the end, back to the grid as it was; events', async ({
  page,
  request,
}) => {
  const pages = collectPages(page);
  await openExplore(page);
  const gridBox = page.getByTestId('recommended-grid-interesting');
  await expect.poll(() => pages.length).toBeGreaterThan(0);
  // The grid asks for what its cells near the end need, then rests.
  let settled = -1;
  await expect
    .poll(async () => {
      const count = await interestingCount(request);
      const same = count === settled && pages.length === count;
      settled = count;
      return same;
    })
    .toBe(true);
  const ids = () => pages.flat().map((p) => String(p.id));
  const seventh = ids()[6];
  const gridTop = await gridBox.evaluate((el) => el.scrollTop);

  await page.getByTestId(`grid-tile-${seventh}`).click();
  const list = page.getByTestId('post-list');
  await expect(page.getByTestId('post-list-screen').getByRole('heading')).toHaveText('Posts');
  const listTop = (await list.boundingBox())!.y;
  await expect
    .poll(async () => (await page.getByTestId(`post-list-post-${seventh}`).boundingBox())?.y)
    .toBeCloseTo(listTop, 0);
  await expectAccessible(page);

  // Down the list until a request goes out: by then the topmost post is the last-but-one or later.
  const loaded = ids();
  const before = await interestingCount(request);
  await addFault(request, { route: 'POST /v2/recommendedFeed', delayMs: 1500, count: 1 });
  for (let i = 0; i < 400 && (await interestingCount(request)) === before; i++) {
    await list.evaluate((el) => el.scrollBy(0, 250));
    await page.waitForTimeout(30);
  }
  await expect(page.getByTestId('post-list-loading')).toBeAttached();
  const thirdFromEnd = page.getByTestId(`post-list-post-${loaded[loaded.length - 3]}`);
  const box = await thirdFromEnd.boundingBox();
  expect(box === null || box.y + box.height <= listTop + 1).toBe(true);
  // Scrolling on during the request asks nothing more.
  await list.evaluate((el) => el.scrollBy(0, 100));
  await expect(page.getByTestId('post-list-loading')).toHaveCount(0);
  expect(await interestingCount(request)).toBe(before + 1);

  // Back: the grid where it was, holding the new page's tiles.
  await page.getByTestId('post-list-back').click();
  await expect(page.getByTestId('post-list-screen')).toHaveCount(0);
  expect(await gridBox.evaluate((el) => el.scrollTop)).toBe(gridTop);
  const newest = ids().at(-1)!;
  expect(ids().length).toBeGreaterThan(loaded.length);
  await gridBox.evaluate((el) => el.scrollBy(0, 100_000));
  await expect(page.getByTestId(`grid-tile-${newest}`)).toBeAttached();

  // The events: openings and seen posts of other people only, under the search source.
  const own = new Set(
    pages
      .flat()
      .filter((p) => String(p.author.id) === '1')
      .map((p) => String(p.id)),
  );
  expect(own.size).toBeGreaterThan(0);
  await setPageVisible(page, false);
  const events = async () =>
    (await calls(request))
      .filter((c) => c.method === 'POST' && c.path === '/user/events')
      .flatMap((c) => (c.body as { events: { postId: string; type: string }[] }).events);
  await expect
    .poll(async () => (await events()).map((e) => `${e.type} ${e.postId}`))
    .toContain(`searchOpenPost ${seventh}`);
  const all = await events();
  expect(all.filter((e) => e.type === 'searchPostSeen').length).toBeGreaterThan(2);
  expect(all.filter((e) => own.has(String(e.postId)))).toEqual([]);
  expect(all.every((e) => e.type === 'searchPostSeen' || e.type === 'searchOpenPost')).toBe(true);
  await setPageVisible(page, true);
});

test('a tile opens its post from the keyboard: Enter or Space released on it; Escape goes back', async ({
  page,
}) => {
  const pages = collectPages(page);
  await openExplore(page);
  await expect.poll(() => pages.length).toBeGreaterThan(0);
  const [first, second] = pages[0];
  for (const [post, key] of [
    [first, 'Enter'],
    [second, 'Space'],
  ] as const) {
    const tile = page.getByTestId(`grid-tile-${post.id}`);
    await tile.focus();
    await expect(tile).toBeFocused();
    // Another key does nothing.
    await page.keyboard.press('a');
    await expect(page.getByTestId('post-list-screen')).toHaveCount(0);
    await page.keyboard.press(key);
    await expect(page.getByTestId(`post-list-post-${post.id}`)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('post-list-screen')).toHaveCount(0);
  }
});
