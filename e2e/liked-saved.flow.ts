/**
 * The own profile's liked and saved posts, from the drawer: "Likes" paged by the times of the
 * likes (not the posts' own), the pull that asks the first page again, and an account that saved
 * nothing.
 */
import type { Response } from '@playwright/test';

import { logged, openDrawer } from './support/archive';
import { addFault, resetDevServer } from './support/devserver';
import { year3k } from './support/feed';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the profile shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

test('liked and saved: "Likes" paged by the times of the likes, a pull asks the first page again; an account that saved nothing', async ({
  page,
  request,
}) => {
  const liked: { id: string; timestamp: number; likedAt: number }[][] = [];
  page.on('response', (response: Response) => {
    if (!new URL(response.url()).pathname.endsWith('/likedFeed')) return;
    void response.json().then((body: { posts: (typeof liked)[0] }) => liked.push(body.posts));
  });
  await openDrawer(page);
  await page.getByTestId('drawer-liked').click();
  await expect(page.getByTestId('liked-posts-screen')).toBeVisible();
  await expect(page.getByTestId('liked-posts-screen').getByRole('heading')).toHaveText('Likes');
  await expect
    .poll(async () => (await logged(request, 'GET', '/likedFeed')).length)
    .toBeGreaterThanOrEqual(2);
  const cursors = (await logged(request, 'GET', '/likedFeed')).map((c) =>
    Number(c.query.timestamp),
  );
  expect(cursors[0]).toBe(year3k);
  await expect.poll(() => liked.length).toBeGreaterThanOrEqual(1);
  const smallestLike = Math.min(...liked[0].map((p) => p.likedAt));
  expect(cursors[1]).toBe(smallestLike);
  expect(cursors[1]).not.toBe(Math.min(...liked[0].map((p) => p.timestamp)));
  await expectAccessible(page);

  // A pull from the top of the grid asks the first page again.
  const before = cursors.length;
  const top = (await page.getByTestId('liked-posts-grid').boundingBox())!;
  await page.mouse.move(top.x + top.width / 2, top.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(top.x + top.width / 2, top.y + 10 + i * 20);
  await page.mouse.up();
  await expect
    .poll(async () => (await logged(request, 'GET', '/likedFeed')).length)
    .toBeGreaterThan(before);
  expect(Number((await logged(request, 'GET', '/likedFeed'))[before].query.timestamp)).toBe(year3k);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('liked-posts-screen')).toHaveCount(0);

  // boris has saved nothing.
  const boris = await page.context().browser()!.newContext();
  const other = await boris.newPage();
  await openDrawer(other, async (p) => {
    await p.goto('/');
    await p.getByTestId('login-username').fill('boris');
    await p.getByTestId('password-input').fill('Boris-demo-2');
    await p.getByTestId('login-button').click();
    await expect(p.getByTestId('home-tab-4')).toHaveAttribute('aria-label', 'boris');
  });
  await other.getByTestId('drawer-favourites').click();
  await expect(other.getByTestId('favourites-screen').getByRole('heading')).toHaveText(
    'Favourites',
  );
  await expect(other.getByTestId('grid-empty')).toHaveText('No posts yet');
  await expectAccessible(other);
  await boris.close();
});
