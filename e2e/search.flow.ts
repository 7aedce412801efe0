/**
 * The search: users found while typing from the explore tab (one's own row opens one's profile),
 * hashtags by prefix opening their page, the order of late answers and the clear button, the
 * search of a post's share sheet with its "Send", and a failed "Send".
 */
import type { Page } from '@playwright/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
  type LoggedRequest,
} from './support/devserver';
import { waitForApiHook } from './support/api-hook';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * `url` keeps the raw query string, as in `/hashtag?hashtag=cats`, which lets a test check the
 * encoding; `query` holds the parsed values.
 */
type Logged = LoggedRequest & { url: string; query: Record<string, string> };

const somethingWentWrong = 'Something went wrong, try again later or ask support team';
/** anna.petrova's post, the newest of alice's feed. */
const annaPost = '103';

/**
 * Matches the path exactly, without its query string, so `/hashtag` does not pick up the
 * `/hashtag/prefix` requests. The order of the log is kept.
 */
async function logged(request: Parameters<typeof loggedRequests>[0], path: string) {
  return ((await loggedRequests(request)) as Logged[]).filter((r) => r.path === path);
}

/** The explore tab's search bar, then the search with the keyboard's focus in its field. */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Interesting' }).click();
  // The test id names the place the search is opened from; the share sheet's field ends in
  // `SearchFrom.PostView` instead.
  await page.getByTestId('search-field-SearchFrom.homeScreen').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('search-input')).toBeFocused();
}

// The reset comes before the home is opened, so what the home loads is already the reset data. It
// also runs before the share tests nested below.
test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openHome(page);
});

test('users: each letter searches at once; her own row opens her profile', async ({
  page,
  request,
}) => {
  await openSearch(page);
  await expectAccessible(page);
  await clearRequests(request);
  // Types key by key, where `fill` would set the text in one step. Three letters must give three
  // requests, `a`, `an` and `ann`, with none skipped or merged.
  await page.getByTestId('search-input').pressSequentially('ann');
  await expect(page.getByTestId('search-user-anna.petrova')).toBeVisible();
  await expect
    .poll(async () => (await logged(request, '/users/search')).map((r) => r.query.query))
    .toEqual(['a', 'an', 'ann']);
  await expect(page.getByTestId('search-clear')).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('search-input').fill('al');
  // This search lists the signed-in user as well; the one opened from a share sheet leaves her
  // out.
  const alice = page.getByTestId('search-user-alice');
  await expect(alice).toBeVisible();
  await expect(alice).toContainText('Alice Sokolova');
  await alice.click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-drawer-open')).toBeVisible();
});

test('hashtags: "#" searches by the rest; a row opens the page, encoded when it must be', async ({
  page,
  request,
}) => {
  await openSearch(page);
  await clearRequests(request);
  await page.getByTestId('search-input').pressSequentially('#ca');
  await expect(page.getByTestId('search-hashtag-cat_photos')).toBeVisible();
  // The "#" is never sent. Typed alone it already searches, with an empty prefix, then "#c" sends
  // `c` and "#ca" sends `ca`.
  await expect
    .poll(async () => (await logged(request, '/hashtag/prefix')).map((r) => r.url))
    .toEqual(['/hashtag/prefix?prefix=', '/hashtag/prefix?prefix=c', '/hashtag/prefix?prefix=ca']);
  expect(await page.getByTestId('search-hashtags').getByRole('button').allTextContents()).toEqual([
    '#cats',
    '#cat_photos',
  ]);
  await expectAccessible(page);

  await clearRequests(request);
  await page.getByTestId('search-hashtag-cats').click();
  await expect(page.getByTestId('hashtag-title')).toHaveText('#cats');
  await expect(page.getByTestId('hashtag-follow')).toHaveText('Follow');
  await expect(page.getByTestId('hashtag-follow')).toBeEnabled();
  // One request only, and `cats` goes out as it is, having nothing to escape.
  expect((await logged(request, '/hashtag')).map((r) => r.url)).toEqual(['/hashtag?hashtag=cats']);
  await page.getByTestId('hashtag-back').click();

  await clearRequests(request);
  // The test id holds the plain letters while the address must hold their escapes. `fill` sets the
  // whole text at once, so a single prefix request is expected below.
  await page.getByTestId('search-input').fill('#город');
  await page.getByTestId('search-hashtag-город').click();
  await expect(page.getByTestId('hashtag-title')).toHaveText('#город');
  await expect(page.getByTestId('hashtag-follow')).toBeEnabled();
  // Each Cyrillic letter becomes two escaped bytes, "г" for example `%D0%B3`. The raw `url` is
  // compared, so a name left plain or encoded twice would fail.
  const encoded = encodeURIComponent('город');
  expect((await logged(request, '/hashtag/prefix')).map((r) => r.url)).toEqual([
    `/hashtag/prefix?prefix=${encoded}`,
  ]);
  expect((await logged(request, '/hashtag')).map((r) => r.url)).toEqual([
    `/hashtag?hashtag=${encoded}`,
  ]);
});

test('order: a late answer for an earlier text is dropped; deleting keeps, clearing empties', async ({
  page,
  request,
}) => {
  await openSearch(page);
  // The delay has to fall on the search for "a", so that the answer for "an" overtakes it.
  await addFault(request, { route: 'GET /users/search', delayMs: 1500 });
  // Set up before typing, or the answer could pass unnoticed, and awaited only further down.
  // `endsWith` tells `query=a` from `query=an`.
  const late = page.waitForResponse((r) => r.url().endsWith('/users/search?query=a'));
  const input = page.getByTestId('search-input');
  await input.pressSequentially('an');
  // "vera" holds an "a" but no "an".
  await expect(page.getByTestId('search-user-anna.petrova')).toBeVisible();
  // From here the stale answer has reached the page. anna.petrova matches both texts, so it is
  // vera's absence that shows the answer was dropped.
  await late;
  await expect(page.getByTestId('search-user-anna.petrova')).toBeVisible();
  await expect(page.getByTestId('search-user-vera')).toHaveCount(0);

  // Two presses take "an" down to an empty field. The last results and the clear button must
  // outlive the text.
  await input.press('Backspace');
  await input.press('Backspace');
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('search-user-anna.petrova')).toBeVisible();
  await expect(page.getByTestId('search-clear')).toBeVisible();

  // Emptied after the deletions, so the empty log at the end speaks for the clear button alone: it
  // removes the list, and itself, without a search.
  await clearRequests(request);
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-users')).toHaveCount(0);
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  await expect(input).toHaveValue('');
  expect(await logged(request, '/users/search')).toEqual([]);
});

test.describe('the search of a post share', () => {
  async function openShareSearch(page: Page): Promise<void> {
    // The call below reads the hook with `!` and would throw in the page if the hook were not
    // there yet.
    await waitForApiHook(page);
    // The function runs in the browser and cannot see `annaPost`, so the id is handed over as an
    // argument.
    await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), [annaPost]);
    // The feed tab under the list shows post views too.
    await page
      .getByTestId('dev-post-list')
      .getByTestId('post-view')
      .filter({ hasText: 'Golden hour never gets old' })
      .getByTestId('post-share')
      .click();
    const sheet = page.getByTestId('post-share-sheet');
    await expect(sheet.getByTestId('share-chat-vera')).toBeVisible();
    await sheet.getByTestId('search-field-SearchFrom.PostView').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await page.getByTestId('search-input').fill('a');
    await expect(page.getByTestId('search-user-vera')).toBeVisible();
    // She cannot send to herself.
    await expect(page.getByTestId('search-user-anna.petrova')).toBeVisible();
    // "alice" holds an "a" too, so the text does not explain her absence. The other rows are
    // awaited first, which keeps this from passing on a list that is still empty.
    await expect(page.getByTestId('search-user-alice')).toHaveCount(0);
  }

  test('"Send" on vera shares the post into her chat, then back on the chat list', async ({
    page,
    request,
  }) => {
    await openShareSearch(page);
    await expectAccessible(page);
    // Cleared once the search is open, since the whole log, unfiltered, is compared below: the
    // chat is fetched first, then the message is posted.
    await clearRequests(request);
    await page.getByTestId('search-send-vera').click();
    await expect(page.getByTestId('toast')).toHaveText('Post sent');
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    await expect(page.getByTestId('post-share-sheet')).toBeVisible();
    const requests = (await loggedRequests(request)) as Logged[];
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /chat/3',
      'POST /message/3',
    ]);
    // `toMatchObject` checks these two fields and lets the body carry others.
    expect(requests[1].body).toMatchObject({ messageType: 'POST_REPOST', postId: annaPost });
  });

  test('a refused message: the alert, no toast, the search stays; then it goes', async ({
    page,
    request,
  }) => {
    await openShareSearch(page);
    // Only the message is refused; the `GET /chat/3` before it still succeeds, so the failure
    // comes at the last step of the send.
    await addFault(request, { route: 'POST /message/:id', status: 500 });
    await page.getByTestId('search-send-vera').click();
    const alert = page.getByTestId('error-dialog');
    await expect(alert).toContainText(somethingWentWrong);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    // The button must be usable again after the failure, as the same one is pressed for the second
    // try.
    await expect(page.getByTestId('search-send-vera')).toBeEnabled();

    // Lifts the refusal and forgets the failed try, so the log below holds the second try alone.
    // That one fetches the chat again before it posts.
    await clearFaults(request);
    await clearRequests(request);
    await page.getByTestId('search-send-vera').click();
    await expect(page.getByTestId('toast')).toHaveText('Post sent');
    await expect(page.getByTestId('post-share-sheet')).toBeVisible();
    expect((await loggedRequests(request)).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /chat/3',
      'POST /message/3',
    ]);
  });
});
