/**
 * Who liked a post and the recommended people: the likes screen from a long press on the like
 * chip (or its menu key) with its pages, rows and follow buttons; the strip of recommendation cards on the own
 * profile with its kept choice and the follow states it hears of; the Russian texts; failures.
 *
 * Seeds: alice's post 2801 with 25 likers (pages of 10, 10 and 5), newest first lev.beats (not
 * followed), boris (private), vera (followed), alice herself; alice's recommendations are zoya (a
 * contact), sasha.sails (3 mutual friends), boris (1), and people without a type (dmitry, lev.beats).
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  expectHome,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { calls, year3k } from './support/feed';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const post = '2801';
const ids = {
  alice: '1',
  boris: '2',
  vera: '3',
  dmitry: '4',
  zoya: '22',
  lev: '2801',
  sasha: '2802',
};
/** The likes are a minute apart from this time on. */
const newestLike = 1748700000000;

/** The requests of the likes and follow buttons, and of the strip, as "METHOD url". */
async function requestsOf(request: APIRequestContext): Promise<string[]> {
  return (await calls(request))
    .filter((c) => /^\/(likes|users|recommendedUsers)\//.test(c.path))
    .map((c) => `${c.method} ${c.url}`);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Signed in as alice, the post as a list item, and its likes by a long press on the like chip. */
async function openLikes(page: Page, signIn = true): Promise<Locator> {
  if (signIn) {
    await openHome(page);
    await waitForApiHook(page);
  }
  await page.evaluate((id) => window.__quelloraApi!.PostViews.openList([id]), post);
  const view = page.getByTestId('dev-post-list').getByTestId('post-view');
  await expect(view).toBeVisible();
  await longPress(page, view.getByTestId('post-like'));
  const screen = page.getByTestId('likes-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** The own profile tab with its strip. */
async function openOwnProfile(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-4').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile).toBeVisible();
  return profile;
}

/** Scrolls the strip's cards until the card of `id` is drawn and in view. */
async function cardOf(page: Page, id: string): Promise<Locator> {
  const card = page.getByTestId(`recommended-card-${id}`);
  const list = page.getByTestId('recommended-users-list');
  for (let i = 0; i < 60 && !(await card.isVisible()); i++) {
    await list.evaluate((el) => {
      const box = el.querySelector('[data-testid="recommended-users-list"] > div') ?? el;
      (box.scrollWidth > box.clientWidth ? box : el).scrollBy(200, 0);
    });
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  return card;
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the pages shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

test('a long press on the like chip lists who liked, page by page; alice’s own row has no button', async ({
  page,
  request,
}) => {
  await openHome(page);
  await waitForApiHook(page);
  await clearRequests(request);
  const screen = await openLikes(page, false);
  await expect(screen.getByRole('heading', { name: 'Likes' })).toBeVisible();
  await expect(page.getByTestId(`like-row-${ids.lev}`)).toBeVisible();
  const minute = 60000;
  const pageKeys = [
    year3k,
    newestLike - 9 * minute,
    newestLike - 19 * minute,
    newestLike - 24 * minute,
  ];
  const likeRequests = async () =>
    (await requestsOf(request)).filter((r) => r.startsWith('GET /likes'));
  await expect
    .poll(async () => (await likeRequests())[0])
    .toBe(`GET /likes/${post}?timestamp=${year3k}`);

  await expect(page.getByTestId(`like-follow-${ids.alice}`)).toHaveCount(0);
  await expect(page.getByTestId(`like-follow-${ids.vera}`)).toHaveText('Unfollow');
  await expect(page.getByTestId(`like-follow-${ids.boris}`)).toHaveText('Follow');
  await expect(page.getByTestId('like-follow-5026')).toHaveText('Requested');
  await expectAccessible(page);

  // Scrolling to the end asks for each next page by the oldest like held, in milliseconds.
  const list = page.getByTestId('likes-list');
  const last = page.getByTestId('like-row-2817');
  for (let i = 0; i < 100 && !(await last.isVisible()); i++) {
    await list.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(50);
  }
  await expect(last).toBeVisible();
  await expect.poll(likeRequests).toEqual(pageKeys.map((k) => `GET /likes/${post}?timestamp=${k}`));
  await expect(page.locator('[data-testid^="like-row-"]')).toHaveCount(25);
  await expect(page.getByTestId('likes-next-page-loading')).toHaveCount(0);

  // Alice's row opens her own profile as a pushed page, with a back button.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId(`like-row-${ids.alice}`).click();
  const profile = page.getByTestId('profile-screen').last();
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('profile-name')).toHaveText('alice');
  await expect(page.getByTestId('profile-back').last()).toBeVisible();
});

test('the keyboard alone: the like chip names its key, which opens who liked; Escape goes back', async ({
  page,
}) => {
  await openHome(page);
  await waitForApiHook(page);
  await page.evaluate((id) => window.__quelloraApi!.PostViews.openList([id]), post);
  const like = page.getByTestId('dev-post-list').getByTestId('post-like');
  await expect(like).toBeVisible();
  await expect(like).toHaveAccessibleName('Like');
  await expect(like).toHaveAccessibleDescription('Likes: Shift+F10');
  await expect(like).toHaveAttribute('aria-keyshortcuts', 'Shift+F10');
  const checked = (await like.getAttribute('aria-checked'))!;
  await like.focus();
  await page.keyboard.press('Shift+F10');
  const screen = page.getByTestId('likes-screen');
  await expect(screen.getByRole('heading', { name: 'Likes' })).toBeVisible();
  await expect(page.getByTestId(`like-row-${ids.lev}`)).toBeVisible();
  // The key opened the list and nothing else: the chip's tap (a like) did not run.
  await page.keyboard.press('Escape');
  await expect(screen).toHaveCount(0);
  await expect(like).toBeVisible();
  await expect(like).toHaveAttribute('aria-checked', checked);
  // The context-menu key does the same.
  await like.focus();
  await page.keyboard.press('ContextMenu');
  await expect(page.getByTestId('likes-screen')).toBeVisible();
});

test('following boris: the button busy until the answer, then "Requested"; pressed again, "Follow"', async ({
  page,
  request,
}) => {
  await openLikes(page);
  await clearRequests(request);
  const boris = page.getByTestId(`like-follow-${ids.boris}`);
  await addFault(request, { route: 'PUT /users/:id/follow', delayMs: 3000 });
  await boris.click();
  await expect(boris).toHaveAttribute('aria-busy', 'true');
  await expect(boris).toHaveAttribute('aria-disabled', 'true');
  // A second press while the first runs sends nothing, and opens no profile.
  await boris.click({ force: true });
  await expect(page.getByTestId('likes-screen')).toBeVisible();
  await expect(boris).toHaveText('Requested');
  await expect(boris).not.toHaveAttribute('aria-disabled', 'true');
  await expect(boris).not.toHaveAttribute('aria-busy', 'true');
  expect(await requestsOf(request)).toEqual([`PUT /users/${ids.boris}/follow`]);

  await boris.click();
  await expect(boris).toHaveText('Follow');
  expect(await requestsOf(request)).toEqual([
    `PUT /users/${ids.boris}/follow`,
    `PUT /users/${ids.boris}/unfollow`,
  ]);
});

test('the strip on the own profile: its cards and reasons, a follow from the likes, the kept choice', async ({
  page,
  request,
}) => {
  await openHome(page);
  await waitForApiHook(page);
  await clearRequests(request);
  const profile = await openOwnProfile(page);
  await expect(profile.getByText('Recommended people', { exact: true })).toBeVisible();
  // Besides the profile's own grid.
  expect(
    (await requestsOf(request)).filter((r) => !r.startsWith(`GET /users/${ids.alice}/profileFeed`)),
  ).toEqual(['GET /recommendedUsers/?offset=0']);

  await expect(page.getByTestId(`recommended-reason-${ids.sasha}`)).toHaveText(
    'Подписано друзей: 3',
  );
  await expect(page.getByTestId(`recommended-reason-${ids.zoya}`)).toHaveText('Рекомендации');
  await expect(page.getByTestId(`recommended-card-${ids.dmitry}`)).toBeVisible();
  await expect(page.getByTestId(`recommended-reason-${ids.dmitry}`)).toHaveCount(0);
  await expect(page.getByTestId(`recommended-follow-${ids.sasha}`)).toHaveText('Follow');
  await expectAccessible(page);

  const lev = await cardOf(page, ids.lev);
  await expect(lev.getByTestId(`recommended-follow-${ids.lev}`)).toHaveText('Follow');

  // A card's follow that waits: busy, and a second press sends nothing.
  const dmitry = await cardOf(page, ids.dmitry);
  const dmitryFollow = dmitry.getByTestId(`recommended-follow-${ids.dmitry}`);
  await clearRequests(request);
  await addFault(request, { route: 'PUT /users/:id/follow', delayMs: 3000 });
  await dmitryFollow.click();
  await expect(dmitryFollow).toHaveAttribute('aria-busy', 'true');
  await expect(dmitryFollow).toBeDisabled();
  await dmitryFollow.click({ force: true });
  await expect(dmitryFollow).not.toHaveAttribute('aria-busy', 'true');
  await expect(dmitryFollow).toBeEnabled();
  expect(await requestsOf(request)).toEqual([`PUT /users/${ids.dmitry}/follow`]);

  // Following lev from the likes list: his card follows without a reload.
  await clearRequests(request);
  await openLikes(page, false);
  await page.getByTestId(`like-follow-${ids.lev}`).click();
  await expect(page.getByTestId(`like-follow-${ids.lev}`)).toHaveText('Unfollow');
  await page.getByTestId('likes-back').click();
  await page.getByTestId('dev-post-list-back').click();
  await expect(page.getByTestId('dev-post-list')).toHaveCount(0);
  await expect(page.getByTestId(`recommended-follow-${ids.lev}`)).toHaveText('Unfollow');
  const since = await requestsOf(request);
  expect(since.filter((r) => !r.startsWith('GET /likes/'))).toEqual([
    `PUT /users/${ids.lev}/follow`,
  ]);

  // Collapsed, left and opened again: still collapsed, also after a reload.
  const header = page.getByTestId('recommended-users-header');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await header.click();
  await expect(page.getByTestId('recommended-users-list')).toHaveCount(0);
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await page.getByTestId('home-tab-0').click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await openOwnProfile(page);
  await expect(page.getByTestId('recommended-users-header')).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByTestId('recommended-users-list')).toHaveCount(0);

  await page.reload();
  await expectHome(page, 'alice');
  await openOwnProfile(page);
  await expect(page.getByTestId('recommended-users-header')).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByTestId('recommended-users-list')).toHaveCount(0);
  await page.getByTestId('recommended-users-header').click();
  await expect(page.getByTestId(`recommended-card-${ids.sasha}`)).toBeVisible();
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('"Рекомендованные люди", "Подписаться", and the likes titled "Понравилось"', async ({
    page,
  }) => {
    await openHome(page);
    await waitForApiHook(page);
    const profile = await openOwnProfile(page);
    await expect(profile.getByText('Рекомендованные люди', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`recommended-follow-${ids.sasha}`)).toHaveText('Подписаться');
    await expect(page.getByTestId(`recommended-reason-${ids.sasha}`)).toHaveText(
      'Подписано друзей: 3',
    );

    const screen = await openLikes(page, false);
    await expect(screen.getByRole('heading', { name: 'Понравилось' })).toBeVisible();
    await expect(page.getByTestId(`like-follow-${ids.boris}`)).toHaveText('Подписаться');
    await expect(page.getByTestId(`like-follow-${ids.vera}`)).toHaveText('Вы подписаны');
    await expectAccessible(page);
    // The like chip names its key in Russian.
    await page.keyboard.press('Escape');
    await expect(screen).toHaveCount(0);
    await expect(
      page.getByTestId('dev-post-list').getByTestId('post-like'),
    ).toHaveAccessibleDescription('Понравилось: Shift+F10');
  });
});

test.describe('failures', () => {
  test('a follow refused for the hourly limit, then dropped, then through', async ({
    page,
    request,
  }) => {
    await openLikes(page);
    const boris = page.getByTestId(`like-follow-${ids.boris}`);
    const dialog = page.getByTestId('error-dialog');

    await addFault(request, {
      route: 'PUT /users/:id/follow',
      status: 429,
      body: { timeRange: 'HOUR' },
    });
    await boris.click();
    await expect(dialog).toContainText('Follow requests hour limit reached');
    await page.getByTestId('error-dialog-ok').click();
    await expect(boris).toHaveText('Follow');
    await expect(boris).toBeEnabled();

    // The browser sends a request again once when a reused connection breaks: every one is dropped.
    await addFault(request, { route: 'PUT /users/:id/follow', drop: true, count: 1000 });
    await boris.click();
    await expect(dialog).toContainText('Server unreachable, check internet connection');
    await page.getByTestId('error-dialog-ok').click();
    await expect(boris).toHaveText('Follow');

    await clearFaults(request);
    await clearRequests(request);
    await boris.click();
    await expect(boris).toHaveText('Requested');
    expect(await requestsOf(request)).toEqual([`PUT /users/${ids.boris}/follow`]);
  });

  test('a failed first page of likes: "Try again" with its icon; a tap lists the likers', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await waitForApiHook(page);
    await addFault(request, { route: 'GET /likes/:id', status: 500 });
    await openLikes(page, false);
    const retry = page.getByTestId('likes-try-again');
    await expect(retry).toHaveText('Try again');
    await expect(page.getByTestId('likes-try-again-icon')).toBeVisible();
    await expectAccessible(page);
    await retry.click();
    await expect(page.getByTestId(`like-row-${ids.lev}`)).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('a failed load of the recommendations: no strip and no message; the next visit shows it', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await addFault(request, { route: 'GET /recommendedUsers/', status: 500 });
    await clearRequests(request);
    await openOwnProfile(page);
    await expect
      .poll(async () => (await loggedRequests(request)).map((r) => r.path))
      .toContain('/recommendedUsers/');
    await expect(page.getByTestId('recommended-users-none')).toBeAttached();
    await expect(page.getByTestId('recommended-users')).toHaveCount(0);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);

    await page.getByTestId('home-tab-0').click();
    await openOwnProfile(page);
    await expect(page.getByText('Recommended people', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`recommended-card-${ids.sasha}`)).toBeVisible();
  });
});
