/**
 * The follow requests of a private profile: the list from the activity head with its pages,
 * accepting, following back and deleting with the tab's badge, two quick taps, the empty page with
 * its pull, the push that opens it, the keyboard, and the failures of each kind.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  controlUrl,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { countRequests } from './support/home';
import { logIn } from './support/sign-in';
import { expect, expectAccessible, test } from './support/test';

const year3k = 32503680000000;
/** The oldest of boris's seeded requests (kate_runs); the added ones are a minute apart below. */
const oldestSeeded = 1748583800000;
const minute = 60_000;

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** 22 requests more for boris (25 in all); the first added comes from a private account he asked. */
async function seedBoris(request: APIRequestContext): Promise<number> {
  const answer = await request.post(`${controlUrl}/seed/follow-requests`, {
    data: { user: 'boris', count: 22 },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { privateUserId: number }).privateUserId;
}

async function signInAs(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await logIn(page, username, password);
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', username);
}

/** The activity tab, then its head: the follow requests. */
async function openFollowRequests(page: Page): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  await expect(page.getByTestId('activity-screen')).toBeVisible();
  await page.getByTestId('activity-follow-requests').click();
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible();
  await expect(page.getByTestId('follow-requests-title')).toHaveText('Follow requests');
}

/** The addresses (path and query) of the GET /users/followRequests requests logged. */
async function pageUrls(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r) => r.method === 'GET' && r.path === '/users/followRequests')
    .map((r) => (r as unknown as { url: string }).url);
}

const rowOf = (page: Page, id: string | number) => page.getByTestId(`follow-request-row-${id}`);
const accept = (page: Page, id: string | number) => page.getByTestId(`follow-request-accept-${id}`);
const bin = (page: Page, id: string | number) => page.getByTestId(`follow-request-delete-${id}`);
const followBack = (page: Page, id: string | number) =>
  page.getByTestId(`follow-request-follow-back-${id}`);

/** The home's activity badge, once back on the home. */
async function badgeAfterBack(page: Page): Promise<string> {
  await page.getByTestId('follow-requests-back').click();
  await expect(page.getByTestId('follow-requests-screen')).toHaveCount(0);
  return (await page.getByTestId('home-activity-badge').textContent()) ?? '';
}

test('list: from the activity head, the year-3000 page, Accept and the bin on each row, pages by the smallest time', async ({
  page,
  request,
}) => {
  await seedBoris(request);
  await signInAs(page, 'boris', 'Boris-demo-2');
  await clearRequests(request);
  await openFollowRequests(page);
  await expect(rowOf(page, 1001)).toBeVisible();
  expect((await pageUrls(request))[0]).toBe(`/users/followRequests?timestamp=${year3k}`);
  for (const id of ['1001', '1005', '1007']) {
    await expect(accept(page, id)).toHaveText('Accept');
    await expect(bin(page, id)).toHaveAttribute('aria-label', 'Delete');
  }
  await expect(rowOf(page, 1001)).toContainText('anna.petrova');
  await expectAccessible(page);

  // Scrolled down: each next page starts below the smallest time of the page before.
  const box = (await page.getByTestId('follow-requests-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10 && (await page.getByTestId('follow-requests-end').count()) === 0; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId('follow-requests-end')).toHaveCount(1);
  expect(await pageUrls(request)).toEqual(
    [year3k, oldestSeeded - 7 * minute, oldestSeeded - 17 * minute, oldestSeeded - 22 * minute].map(
      (key) => `/users/followRequests?timestamp=${key}`,
    ),
  );
  await expectAccessible(page);

  // A row opens its requester's profile.
  await page.getByTestId('follow-request-user-1001').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible();
});

test('accept and follow back: "Follow back" left, the badge one lower; following back removes the row; anna.petrova’s row goes', async ({
  page,
  request,
}) => {
  await seedBoris(request);
  await signInAs(page, 'boris', 'Boris-demo-2');
  await openFollowRequests(page);
  expect(await badgeAfterBack(page)).toBe('25');
  await page.getByTestId('activity-follow-requests').click();
  await clearRequests(request);

  // мария: he does not follow her.
  await accept(page, 1005).click();
  await expect(followBack(page, 1005)).toHaveText('Follow back');
  await expect(accept(page, 1005)).toHaveCount(0);
  await expect(bin(page, 1005)).toHaveCount(0);
  expect(await countRequests(request, 'PUT', '/users/1005/followRequest')).toBe(1);
  await expectAccessible(page);
  expect(await badgeAfterBack(page)).toBe('24');

  await page.getByTestId('activity-follow-requests').click();
  await expect(accept(page, 1007)).toBeVisible();
  // The follow-back state lives only in the loaded rows: reopened, мария's request is gone.
  await expect(rowOf(page, 1005)).toHaveCount(0);
  await expect(accept(page, 1001)).toBeVisible();

  await accept(page, 1007).click();
  await expect(followBack(page, 1007)).toBeVisible();
  await followBack(page, 1007).click();
  await expect(rowOf(page, 1007)).toHaveCount(0);
  expect(await countRequests(request, 'PUT', '/users/1007/follow')).toBe(1);

  // anna.petrova: he follows her already.
  await accept(page, 1001).click();
  await expect(rowOf(page, 1001)).toHaveCount(0);
  await expectAccessible(page);
  // Two accepted (1007, 1001): 24 - 2; following back changed nothing.
  expect(await badgeAfterBack(page)).toBe('22');
});

test('delete: the bin declines, the row goes and the badge is one lower; two quick taps on "Accept" send one request', async ({
  page,
  request,
}) => {
  const privateId = await seedBoris(request);
  await signInAs(page, 'boris', 'Boris-demo-2');
  await openFollowRequests(page);
  await clearRequests(request);

  await bin(page, 1005).click();
  await expect(rowOf(page, 1005)).toHaveCount(0);
  expect(await countRequests(request, 'PUT', '/users/1005/removeFollower')).toBe(1);

  await addFault(request, { route: 'PUT /users/1007/followRequest', delayMs: 1500 });
  await accept(page, 1007).dblclick();
  await expect(accept(page, 1007)).toHaveAttribute('aria-disabled', 'true');
  await expect(bin(page, 1007)).toHaveAttribute('aria-disabled', 'true');
  await expect(followBack(page, 1007)).toBeVisible();
  expect(await countRequests(request, 'PUT', '/users/1007/followRequest')).toBe(1);

  // The keyboard: the private requester he asked too, accepted with Enter: the row goes.
  await accept(page, privateId).focus();
  await page.keyboard.press('Enter');
  await expect(rowOf(page, privateId)).toHaveCount(0);
  await expectAccessible(page);

  // The bin, 1007's accept and the private one's: 25 - 3. Escape goes back.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('follow-requests-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-activity-badge')).toHaveText('22');
});

test('empty and push: greta has none; a pull asks for the first page again; a FOLLOW_REQUEST push opens the page', async ({
  page,
  request,
}) => {
  await signInAs(page, 'greta', 'Greta-demo-39');
  await clearRequests(request);
  await openFollowRequests(page);
  const empty = page.getByTestId('follow-requests-empty');
  await expect(empty).toContainText('Follow requests');
  await expect(empty).toContainText(
    'When people ask to follow you, you will see their requests here',
  );
  await expect(page.getByTestId('follow-requests-empty-ring')).toBeVisible();
  await expectAccessible(page);
  expect(await pageUrls(request)).toEqual([`/users/followRequests?timestamp=${year3k}`]);

  const box = (await page.getByTestId('follow-requests-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 30);
  }
  await page.mouse.up();
  await expect
    .poll(() => pageUrls(request))
    .toEqual([year3k, year3k].map((key) => `/users/followRequests?timestamp=${key}`));
  await expect(empty).toBeVisible();
  await page.getByTestId('follow-requests-back').click();
  await expect(page.getByTestId('follow-requests-screen')).toHaveCount(0);

  await page.evaluate(() =>
    window.__quelloraPush!.openNotification({
      data: { notificationType: 'FOLLOW_REQUEST', notificationUserId: '3901' },
    }),
  );
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible();
  await expect(page.getByTestId('follow-requests-empty')).toBeVisible();
  await expectAccessible(page);
});

test('failures: a dropped accept keeps the row pending; the follow-back limit; a failed page and its "Try again"', async ({
  page,
  request,
}) => {
  await signInAs(page, 'boris', 'Boris-demo-2');
  await openFollowRequests(page);

  await addFault(request, { route: 'PUT /users/1005/followRequest', drop: true, count: 1000 });
  await accept(page, 1005).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Server unreachable, check internet connection');
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(accept(page, 1005)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(bin(page, 1005)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(followBack(page, 1005)).toHaveCount(0);

  await clearFaults(request);
  await accept(page, 1005).click();
  await expect(followBack(page, 1005)).toBeVisible();

  await addFault(request, {
    route: 'PUT /users/1005/follow',
    status: 429,
    body: { timeRange: 'HOUR' },
  });
  await followBack(page, 1005).click();
  await expect(dialog).toContainText('Follow requests hour limit reached');
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(followBack(page, 1005)).toBeVisible();
  await expect(followBack(page, 1005)).not.toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('follow-requests-back').click();
  await addFault(request, { route: 'GET /users/followRequests', status: 500 });
  await page.getByTestId('activity-follow-requests').click();
  const tryAgain = page.getByTestId('follow-requests-try-again');
  await expect(tryAgain).toContainText('Try again');
  await expect(page.getByTestId('follow-requests-try-again-icon')).toBeVisible();
  await expectAccessible(page);
  await tryAgain.click();
  await expect(accept(page, 1001)).toBeVisible();
  await expect(accept(page, 1007)).toBeVisible();
});
