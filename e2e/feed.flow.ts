/**
 * The home feed: its pages by the time cursor, the empty feed, seen events, the tabs that keep
 * it, the pull to refresh and the failures of its pages.
 */
import { addFault, clearFaults, clearRequests, demo, resetDevServer } from './support/devserver';
import {
  calls,
  feedCursors,
  feedList,
  feedPagesOf,
  openFeedAs,
  pullToRefresh,
  scrollFeedBy,
  scrollFeedUntil,
  scrollTopOf,
  year3k,
} from './support/feed';
import { pressBack, setPageVisible } from './support/home';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('paging: each next page is asked once with the oldest time of the page before; then "No more posts"', async ({
  page,
  request,
}) => {
  const pages = await feedPagesOf(request, demo.username, demo.password);
  await clearRequests(request);
  await openFeedAs(page, demo.username, demo.password);
  await expect(page.getByTestId(`feed-post-${pages[0][0].id}`)).toBeVisible();
  await expect.poll(() => feedCursors(request)).toEqual([year3k]);
  await expectAccessible(page);

  await scrollFeedUntil(page, page.getByTestId('feed-no-more-posts'));
  await expect(page.getByTestId('feed-no-more-posts')).toHaveText('No more posts');
  const expected = [
    year3k,
    ...pages.slice(0, -1).map((p) => Math.min(...p.map((x) => x.timestamp))),
  ];
  await expect.poll(() => feedCursors(request)).toEqual(expected);
  await expect(page.getByTestId('feed-no-posts')).toHaveCount(0);
});

test('empty: an account that follows nobody sees the hint with the search icon, no "No more posts"', async ({
  page,
}) => {
  await openFeedAs(page, 'zoya', 'Zoya-demo-22');
  const hint = page.getByTestId('feed-no-posts');
  await expect(hint).toBeVisible();
  await expect(hint).toContainText('No posts yet. Press ');
  await expect(hint).toContainText(' to open recommended feed');
  await expect(page.getByTestId('feed-no-posts-search-icon')).toBeVisible();
  await expect(page.getByTestId('feed-no-more-posts')).toHaveCount(0);
  await expectAccessible(page);
});

test('seen: vera’s post, fully shown, away and back, is one feedPostSeen; alice’s own none', async ({
  page,
  request,
}) => {
  const pages = await feedPagesOf(request, demo.username, demo.password);
  const posts = pages.flat();
  const vera = posts.find((p) => p.authorId === '3')!;
  const own = posts.find((p) => p.authorId === '1')!;
  await openFeedAs(page, demo.username, demo.password);
  const veraPost = page.getByTestId(`feed-post-${vera.id}`);
  await scrollFeedUntil(page, veraPost);
  await veraPost.scrollIntoViewIfNeeded();
  await expect
    .poll(() => veraPost.evaluate((el) => el.getBoundingClientRect().top >= 0))
    .toBe(true);
  await scrollFeedBy(page, 3000);
  await scrollFeedBy(page, -3000);
  await veraPost.scrollIntoViewIfNeeded();
  // alice's own post was on screen too (the first page holds it).
  expect(pages[0].some((p) => p.id === own.id) || pages[1].some((p) => p.id === own.id)).toBe(true);

  await setPageVisible(page, false);
  const events = async () =>
    (await calls(request))
      .filter((c) => c.method === 'POST' && c.path === '/user/events')
      .flatMap((c) => (c.body as { events: { postId: string; type: string }[] }).events);
  await expect
    .poll(async () =>
      (await events()).filter((e) => e.type === 'feedPostSeen' && e.postId === vera.id),
    )
    .toHaveLength(1);
  const seenIds = (await events()).filter((e) => e.type === 'feedPostSeen').map((e) => e.postId);
  const ownIds = new Set(posts.filter((p) => p.authorId === '1').map((p) => p.id));
  expect(seenIds.filter((id) => ownIds.has(id))).toEqual([]);
  await setPageVisible(page, true);
});

test('tabs: the chats badge, the place kept across "Interesting", the logo and the feed tab to the top', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await expect(page.getByTestId('feed-chats-badge')).toHaveText('2');
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  await scrollFeedBy(page, 1500);
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1000);
  const place = await scrollTopOf(page);
  await clearRequests(request);

  await page.getByTestId('home-tab-1').click();
  await expect(page.getByTestId('recommended-feed-screen')).toBeVisible();
  await expect(page.getByTestId('home-hidden-tab-0')).toHaveAttribute('aria-hidden', 'true');
  await page.getByTestId('home-tab-0').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  expect(await scrollTopOf(page)).toBe(place);
  expect(await feedCursors(request)).toEqual([]);

  // The direct messages and back: the tab page, and so the feed, stayed built.
  await page.getByTestId('feed-chats').click();
  await expect(page.getByTestId('direct-messages-screen')).toBeInViewport({ ratio: 1 });
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect.poll(() => scrollTopOf(page)).toBe(place);
  expect(await feedCursors(request)).toEqual([]);

  await page.getByTestId('feed-logo').click();
  await expect.poll(() => scrollTopOf(page)).toBe(0);
  await scrollFeedBy(page, 1200);
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1000);
  await page.getByTestId('home-tab-0').click();
  await expect.poll(() => scrollTopOf(page)).toBe(0);
  await expectAccessible(page);
});

test('pull: the spinner goes at once; the counters and the first page are asked; the list shows its own spinner', async ({
  page,
  request,
}) => {
  await openFeedAs(page, demo.username, demo.password);
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  await addFault(request, { route: 'GET /feed', delayMs: 2000 });
  await clearRequests(request);
  await pullToRefresh(page);
  await expect(page.getByTestId('pull-to-refresh-spinner')).toHaveCount(0);
  await expect(page.getByTestId('feed-first-page-loading')).toBeVisible();
  await expect
    .poll(async () => (await calls(request)).map((c) => `${c.method} ${c.url}`))
    .toEqual(expect.arrayContaining(['GET /user/info', `GET /feed?timestamp=${year3k}`]));
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('feed-first-page-loading')).toHaveCount(0);
});

test('failures: "Try again" on a dropped first page; a failed second page keeps the posts and retries its key', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /feed', drop: true, count: 100 });
  await openFeedAs(page, demo.username, demo.password);
  const tryAgain = page.getByTestId('feed-try-again');
  await expect(tryAgain).toBeVisible();
  await expect(tryAgain).toContainText('Try again');
  await expect(tryAgain.getByTestId('feed-refresh-icon')).toBeVisible();
  await expectAccessible(page);
  await clearFaults(request);
  await tryAgain.click();
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();

  await addFault(request, { route: 'GET /feed', status: 500 });
  await clearRequests(request);
  const retry = page.getByTestId('feed-next-page-try-again');
  await scrollFeedUntil(page, retry);
  await expect(retry).toHaveCSS('height', '80px');
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeAttached();
  const failed = await feedCursors(request);
  expect(failed).toHaveLength(1);
  // The row at rest at the end of the list, then the tap.
  // The list may still be settling (or lay itself out again): scroll until the row stays in view.
  await expect(async () => {
    await retry.scrollIntoViewIfNeeded();
    await expect(retry).toBeInViewport({ ratio: 1, timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await retry.click();
  await expect.poll(() => feedCursors(request)).toEqual([failed[0], failed[0]]);
  await expect(retry).toHaveCount(0);
  await expect(feedList(page)).toBeVisible();
});
