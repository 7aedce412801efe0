/**
 * The home feed under a pushed page: the browser does not display a covered page, and the feed's
 * list (and the stories row in its header) then holds no cells and asks for no page; back from the
 * page, by the page's own back button or the browser's Back, the feed is at the same post with the
 * same cells, and asks for nothing more.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, controlUrl, demo, resetDevServer } from './support/devserver';
import { calls, feedList, openFeedAs, scrollFeedBy } from './support/feed';
import { expect, test } from './support/test';

const POSTS = 300;

async function feedRequests(request: APIRequestContext): Promise<number> {
  return (await calls(request)).filter((c) => c.method === 'GET' && c.path === '/feed').length;
}

/** Waits until the feed asks for no more pages (two looks a moment apart agree). */
async function feedAtRest(page: Page, request: APIRequestContext): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const count = await feedRequests(request);
      const same = count === last;
      last = count;
      return same;
    })
    .toBe(true);
  return last;
}

/** The post cells in the DOM and where each is, from the top of the list's box. */
async function cells(page: Page): Promise<{ id: string; top: number; bottom: number }[]> {
  return feedList(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    return Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="feed-post-"]'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          id: el.dataset.testid!.slice('feed-post-'.length),
          top: Math.round(box.top - top),
          bottom: Math.round(box.bottom - top),
        };
      })
      .sort((a, b) => a.top - b.top);
  });
}

/** The post whose cell is at the top of the list's box (the first that reaches below it). */
async function topPost(page: Page): Promise<{ id: string; top: number }> {
  // The cells and their places read at one moment: the list may reuse a cell between two reads.
  const height = await feedList(page).evaluate((list) => list.clientHeight);
  const top = (await cells(page)).find((c) => c.top < height && c.bottom > 0)!;
  return { id: top.id, top: top.top };
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  const seeded = await request.post(`${controlUrl}/seed/feed`, {
    data: { user: demo.username, count: POSTS },
  });
  expect(seeded.ok()).toBe(true);
  await openFeedAs(page, demo.username, demo.password);
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
});

test('comments over the feed: no page asked and no post cells meanwhile; back at the same post, by the page’s back and by the browser’s', async ({
  page,
  request,
}) => {
  for (let i = 0; i < 4; i++) {
    await scrollFeedBy(page, 650);
    await expect.poll(async () => (await cells(page)).length).toBeGreaterThan(0);
  }
  const asked = await feedAtRest(page, request);
  const onScreen = (await cells(page)).map((c) => c.id);
  expect(onScreen.length).toBeLessThan(12);

  for (const back of ['button', 'browser'] as const) {
    const top = await topPost(page);
    await page.getByTestId(`feed-post-${top.id}`).getByTestId('post-comments').click();
    await expect(page.getByTestId('comments-list')).toBeVisible();
    await expect
      .poll(async () => (await calls(request)).some((c) => c.path.startsWith('/comment/')))
      .toBe(true);

    // Covered: the list holds no post cells, and asks for nothing.
    expect(await page.locator('[data-testid^="feed-post-"]').count()).toBe(0);
    expect(await feedRequests(request)).toBe(asked);

    if (back === 'button') await page.getByTestId('comments-back').click();
    else await page.goBack();
    await expect(page.getByTestId('comments-list')).toHaveCount(0);

    // The same post where it was, the same cells, no page asked. The posts above the one shown
    // come back at their estimated heights (a post of their kind's), so the list may build one
    // neighbour more above them; never fewer cells, nor a screenful more.
    await expect.poll(() => topPost(page)).toEqual(top);
    await expect
      .poll(async () => {
        const ids = (await cells(page)).map((c) => c.id);
        return onScreen.every((id) => ids.includes(id)) && ids.length <= onScreen.length + 1;
      })
      .toBe(true);
    expect(await feedAtRest(page, request)).toBe(asked);
  }
});

test('the stories row under a page holds no circles; back, it is scrolled where it was', async ({
  page,
  request,
}) => {
  // Sixty groups: a row longer than the screen.
  const member = (id: number) =>
    `"${id}":{"user":{"id":${id},"username":"user${id}"},"stories":[{"id":"s-${id}",` +
    `"timestamp":${Date.now() - id * 60_000},"userId":${id},"imageUrl":"","mediaType":"image"}]}`;
  const members = Array.from({ length: 60 }, (_, i) => member(100 + i));
  await addFault(request, {
    route: 'GET /story/feed/v2',
    status: 200,
    body: `{"userStories":{${members.join(',')}}}`,
    count: 1000,
  });
  await page.reload();
  const row = page.getByTestId('stories-row-list');
  await expect(page.getByTestId('story-circle-100')).toBeVisible();
  await row.evaluate((el) => el.scrollBy(500, 0));
  const circles = async () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="story-circle-"]')).filter(
          (e) => /^story-circle-\d+$/.test(e.dataset.testid ?? ''),
        ).length,
    );
  const leftmost = async () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-testid="stories-row-list"]')!;
      const left = box.getBoundingClientRect().left;
      const all = Array.from(box.querySelectorAll<HTMLElement>('[data-testid]'))
        .filter((e) => /^story-circle-\d+$/.test(e.dataset.testid ?? ''))
        .map((e) => ({
          id: e.dataset.testid!,
          x: Math.round(e.getBoundingClientRect().left - left),
        }))
        .filter((c) => c.x + 72 > 0)
        .sort((a, b) => a.x - b.x);
      return all[0];
    });
  await expect.poll(async () => (await leftmost())?.id).not.toBe('story-circle-100');
  const first = await leftmost();
  const built = await circles();
  expect(built).toBeLessThan(30);

  const post = (await cells(page))[0].id;
  await page.getByTestId(`feed-post-${post}`).getByTestId('post-comments').click();
  await expect(page.getByTestId('comments-list')).toBeVisible();
  expect(await circles()).toBe(0);

  await page.getByTestId('comments-back').click();
  await expect(page.getByTestId('comments-list')).toHaveCount(0);
  await expect.poll(leftmost).toEqual(first);
  expect(await circles()).toBeLessThan(30);
});
