/**
 * The profile page: another user's with its requests, counters, follow and message; a private
 * account's request and its withdrawal; the blocks either way and a deleted user; the own page
 * with the accounts sheet, "Edit Profile", the recommended people and the camera from an empty
 * story circle; pulls that ask the same each time; failures of the follow, of the first load and
 * of a pull.
 *
 * Seeds: lev.music (1008, 12,000 followers beyond the seeded follows, two posts) is blocked by
 * alice; the flows that follow him unblock him first. boris (2) is private and not followed by
 * alice; yuri.closed (3801) blocked alice; stas.deleted (3803) is deleted and has a chat with
 * alice; vera (3) has stories.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  apiUrl,
  clearFaults,
  clearRequests,
  demo,
  resetDevServer,
} from './support/devserver';
import { calls, openFeedAs, year3k } from './support/feed';
import { openHome, pagerAtRest, tokenOf } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const lev = '1008';
/**
 * The general error text, expected when the server answers a profile load with status 500.
 */
const somethingWentWrong = 'Something went wrong, try again later or ask support team';

/** The requests logged since the last clear, as "METHOD url". */
async function lines(request: APIRequestContext): Promise<string[]> {
  return (await calls(request)).map((c) => `${c.method} ${c.url}`);
}

/** alice unblocks lev.music through the API (the seed has him blocked). */
async function unblockLev(request: APIRequestContext): Promise<void> {
  // The call is made as alice, because the block being lifted belongs to the account behind the
  // token.
  const token = await tokenOf(request, demo.username, demo.password);
  const answer = await request.put(`${apiUrl}/users/${lev}/unban`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
}

/** The profile page on top: the last of the pages. */
function profile(page: Page) {
  return page.getByTestId('profile-screen').last();
}

/**
 * Gives the whole label, such as "12001 followers", where the visible value says "12K" and would
 * hide a change by one. It reads once without retrying for a new value, so callers first wait for
 * a button that shows the change has landed.
 */
async function followersLabel(page: Page): Promise<string | null> {
  return profile(page).getByTestId('profile-followers-count').getAttribute('aria-label');
}

/** A mouse pull down from the top of the profile's header. */
async function pull(page: Page): Promise<void> {
  // The display name serves as the grip, so the header must be rendered before a pull; without a
  // box there is nothing to start from.
  const box = (await profile(page).getByTestId('profile-display-name').boundingBox())!;
  const x = box.x + 10;
  const y = box.y + 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps make moves of about 18 pixels each, so the page sees a continuous drag and not
  // one jump. With the name at y 100 the pull runs from 102 to 322.
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

// Follows, requests and unblocks change server state, and the exact counts below hold only from
// fresh seeds.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('another user: his requests, "12K", follow and unfollow by one, "Message" opens his conversation', async ({
  page,
  request,
}) => {
  await unblockLev(request);
  // Between the unblock and the opening: the log then lacks the preparation's own PUT but holds
  // everything the page asks for while loading.
  await clearRequests(request);
  await openHome(page, '/u/lev.music');
  await expect(profile(page).getByTestId('profile-name')).toHaveText('lev.music');
  await expect(profile(page).getByTestId('profile-followers-count-value')).toHaveText('12K');
  expect(await followersLabel(page)).toBe('12000 followers');
  await expect(profile(page).locator('[data-testid^="grid-tile-"]').first()).toBeVisible();
  const sent = await lines(request);
  expect(sent).toContain(`GET /profile?userId=${lev}`);
  expect(sent).toContain(`GET /story/${lev}`);
  // The feed request is polled, while the profile and story requests are looked up in the single
  // reading taken above.
  await expect
    .poll(() => lines(request))
    .toContain(`GET /users/${lev}/profileFeed?deleted=false&timestamp=${year3k}`);
  await expectAccessible(page);

  await clearRequests(request);
  await profile(page).getByTestId('profile-follow').click();
  // The button has to flip before the log and the label are read, since neither of those two
  // checks retries.
  await expect(profile(page).getByTestId('profile-unfollow')).toBeVisible();
  expect(await lines(request)).toContain(`PUT /users/${lev}/follow`);
  expect(await followersLabel(page)).toBe('12001 followers');

  await profile(page).getByTestId('profile-unfollow').click();
  await expect(profile(page).getByTestId('profile-follow')).toBeVisible();
  expect(await lines(request)).toContain(`PUT /users/${lev}/unfollow`);
  // Back to the starting number: following added one to 12000 and unfollowing took the same one
  // away.
  expect(await followersLabel(page)).toBe('12000 followers');

  // His conversation: his name in its bar, and his messages asked for.
  await clearRequests(request);
  await profile(page).getByTestId('profile-message').click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  const companion = chat.getByTestId('chat-companion');
  await expect(companion).toHaveAccessibleName('lev.music');
  await expect(companion).toContainText('lev.music');
  // The match is case-sensitive, so "lev.music" cannot satisfy it: this proves that the display
  // name is shown beside the user name.
  await expect(companion).toContainText('Lev');
  await expect.poll(() => lines(request)).toContain(`GET /message/${lev}/old?timestamp=${year3k}`);
  await expectAccessible(page);
  await page.getByTestId('chat-back').click();
  await expect(chat).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-name')).toHaveText('lev.music');
});

test('a private account: "Account is private", a request, its withdrawal; the counters open nothing', async ({
  page,
  request,
}) => {
  await openHome(page, '/u/boris');
  await expect(profile(page).getByText('Account is private', { exact: true })).toBeVisible();
  // Kept as a whole label and compared later as it is, so the test does not depend on how many
  // followers the seed gives boris.
  const before = await followersLabel(page);
  await expect(profile(page).getByTestId('profile-message')).toHaveCount(0);
  await expectAccessible(page);

  await clearRequests(request);
  await profile(page).getByTestId('profile-follow').click();
  await expect(profile(page).getByTestId('profile-requested')).toHaveText('Requested');
  expect(await lines(request)).toContain('PUT /users/2/follow');
  // A request to a private account is not yet a follow, so the counter stays put both now and
  // after the withdrawal.
  expect(await followersLabel(page)).toBe(before);

  await profile(page).getByTestId('profile-requested').click();
  await expect(profile(page).getByTestId('profile-follow')).toHaveText('Follow');
  expect(await lines(request)).toContain('PUT /users/2/unfollow');
  expect(await followersLabel(page)).toBe(before);

  await profile(page).getByTestId('profile-followers-count').click();
  await profile(page).getByTestId('profile-followings-count').click();
  // `toHaveCount(0)` passes at once when nothing is there. The pause gives a wrongly opened list
  // time to appear before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('followers-screen')).toHaveCount(0);
  await expect(page.getByTestId('followings-screen')).toHaveCount(0);
});

test('the user who blocked alice: no buttons, no bio, inert counters, "User blocked you"', async ({
  page,
}) => {
  await openHome(page, '/u/yuri.closed');
  // Seen first, so that the absence checks below run against the loaded page and not an empty one.
  await expect(profile(page).getByText('User blocked you', { exact: true })).toBeVisible();
  for (const id of ['follow', 'unfollow', 'message', 'unblock', 'edit', 'bio']) {
    await expect(profile(page).getByTestId(`profile-${id}`)).toHaveCount(0);
  }
  // The counters may still be displayed; what must be missing is their button role. The pattern is
  // unanchored, so it would catch a name such as "12 followers".
  await expect(profile(page).getByRole('button', { name: /followers|following/ })).toHaveCount(0);
});

test('the user alice blocked: "Unblock" alone, then his grid', async ({ page, request }) => {
  // No `unblockLev` here, as the seeded block is the very state under test.
  await openHome(page, '/u/lev.music');
  await expect(
    profile(page).getByText('You blocked user. Press "Unblock" to see content', { exact: true }),
  ).toBeVisible();
  await expect(profile(page).getByTestId('profile-unblock')).toBeVisible();
  for (const id of ['follow', 'unfollow', 'message', 'requested']) {
    await expect(profile(page).getByTestId(`profile-${id}`)).toHaveCount(0);
  }
  await expectAccessible(page);
  await clearRequests(request);
  await profile(page).getByTestId('profile-unblock').click();
  // Waiting for a tile shows that the unblock has taken effect, so the single reading of the log
  // that follows can expect the PUT.
  await expect(profile(page).locator('[data-testid^="grid-tile-"]').first()).toBeVisible();
  expect(await lines(request)).toContain(`PUT /users/${lev}/unban`);
  await expect(profile(page).getByTestId('profile-banned')).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-follow')).toBeVisible();
});

test('a deleted user: his picture in his chat opens "Unable to find the user"', async ({
  page,
}) => {
  await openHome(page);
  // The pager must be still before the tap that turns it to the chats.
  await pagerAtRest(page);
  await page.getByTestId('feed-chats').click();
  // A ratio of 1 asks for the whole screen in view, so the row is not tapped while the pages are
  // still sliding.
  await expect(page.getByTestId('direct-messages-screen')).toBeInViewport({ ratio: 1 });
  await page.getByTestId('chat-row-stas.deleted').click();
  const chat = page.getByTestId('chat-screen');
  // The message shows that the conversation itself still loads for a deleted user; the failure
  // belongs to his profile alone.
  await expect(chat.getByText('Удаляю аккаунт, пиши на почту', { exact: true })).toBeVisible();
  await chat.getByTestId('chat-companion').click();
  await expect(
    profile(page).getByText('Unable to find the user. The profile might be deleted', {
      exact: true,
    }),
  ).toBeVisible();
  await expectAccessible(page);
});

test('own: the title opens the accounts sheet; "Edit Profile" and the recommended people', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('home-tab-4').click();
  // A locator and not a snapshot: it is looked up again at each use, so it stays usable after the
  // sheet and the edit page have come and gone.
  const own = profile(page);
  await expect(own.getByTestId('profile-edit')).toHaveText('Edit Profile');
  await expect(own.getByText('Recommended people', { exact: true })).toBeVisible();
  for (const id of ['follow', 'unfollow', 'message']) {
    await expect(own.getByTestId(`profile-${id}`)).toHaveCount(0);
  }
  await expect(own.getByTestId('profile-back')).toHaveCount(0);
  await expectAccessible(page);

  await own.getByTestId('profile-accounts').click();
  await expect(page.getByTestId('actions-popup')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before "Edit Profile" is tapped, or it could cover the button.
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);

  await own.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('edit-profile-screen')).toHaveCount(0);
});

test('own, without stories: the circle carries the add badge and turns the pager to the camera', async ({
  page,
}) => {
  // This test signs in as lev because it needs an own page without stories.
  await openFeedAs(page, 'lev', 'Lev-demo-32');
  await page.getByTestId('home-tab-4').click();
  const circle = profile(page).getByTestId('profile-story-circle');
  await expect(profile(page).getByTestId('profile-story-circle-badge')).toBeVisible();
  await circle.click();
  // The attribute check retries, which also covers the time the pager takes to turn.
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
});

test('refresh: each pull shows the spinner and asks once for the profile, the first page and the stories', async ({
  page,
  request,
}) => {
  await openHome(page, '/u/vera');
  await expect(profile(page).locator('[data-testid^="grid-tile-"]').first()).toBeVisible();
  // One row for each pull, holding the numbers of profile, first page and story requests in that
  // order.
  const counts: number[][] = [];
  for (let i = 0; i < 3; i++) {
    await clearRequests(request);
    // The delay holds the answer back for 600 ms, so that the spinner stays long enough to be
    // seen. It is added anew in each round because the round ends by clearing the faults.
    await addFault(request, { route: 'GET /profile', delayMs: 600 });
    await pull(page);
    await expect(profile(page).getByTestId('profile-loading')).toBeVisible();
    await expect(profile(page).locator('[data-testid^="grid-tile-"]').first()).toBeVisible();
    // Leaves time for a late duplicate request to reach the log before the counting.
    await page.waitForTimeout(300);
    const sent = await lines(request);
    // The lines are compared whole, so repeats are counted and a request for another user, such as
    // `userId=31`, is not.
    counts.push([
      sent.filter((l) => l === 'GET /profile?userId=3').length,
      sent.filter((l) => l === `GET /users/3/profileFeed?deleted=false&timestamp=${year3k}`).length,
      sent.filter((l) => l === 'GET /story/3').length,
    ]);
    await clearFaults(request);
  }
  // The slice pins the first pull to one profile and one first page request; the two comparisons
  // below hold the later pulls to the same three numbers, stories included.
  expect(counts[0].slice(0, 2)).toEqual([1, 1]);
  expect(counts[1]).toEqual(counts[0]);
  expect(counts[2]).toEqual(counts[0]);
});

test('failures: the follow limit changes nothing', async ({ page, request }) => {
  await unblockLev(request);
  await openHome(page, '/u/lev.music');
  await expect(profile(page).getByTestId('profile-follow')).toBeVisible();
  // Added after the page has loaded. The `DAY` in the body corresponds to the "day limit" wording
  // expected in the dialog.
  await addFault(request, {
    route: `PUT /users/${lev}/follow`,
    status: 429,
    body: { timeRange: 'DAY' },
  });
  await profile(page).getByTestId('profile-follow').click();
  await expect(page.getByTestId('error-dialog')).toContainText('Follow requests day limit reached');
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  // The button must still offer to follow and accept a tap, and the counter must not keep a follow
  // that the server refused.
  await expect(profile(page).getByTestId('profile-follow')).toBeEnabled();
  expect(await followersLabel(page)).toBe('12000 followers');
});

test('failures: a failed first load, its "Try again", a pull that is dropped', async ({
  page,
  request,
}) => {
  await openHome(page);
  // Set while the home page is open, so that the very first load of vera's profile meets it. The
  // route is written without a query, yet it applies to requests such as `/profile?userId=3`.
  await addFault(request, { route: 'GET /profile', status: 500 });
  // Opens the address through the running app's own link hook, so the page is not loaded again.
  await page.evaluate(() => window.__quelloraLinks!.open('https://quellora.example/u/vera'));
  await expect(page.getByTestId('error-dialog')).toContainText(somethingWentWrong);
  await page.getByTestId('error-dialog-ok').click();
  const retry = profile(page).getByTestId('profile-try-again');
  await expect(retry).toHaveText('Try again');
  await expectAccessible(page);
  // Without this the retry could meet the same error again.
  await clearFaults(request);
  await retry.click();
  await expect(profile(page).getByTestId('profile-name')).toHaveText('vera');

  await addFault(request, { route: 'GET /profile', drop: true, count: 1000 });
  await pull(page);
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  await page.getByTestId('error-dialog-ok').click();
  // A failed pull differs from a failed first load: the error appears in the dialog, and the
  // profile already on screen stays instead of giving way to "Try again".
  await expect(profile(page).getByTestId('profile-name')).toHaveText('vera');
  await expect(profile(page).getByTestId('profile-header')).toBeVisible();
});
