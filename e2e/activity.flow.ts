/**
 * The activity tab: the seen mark and the badge, the four tabs' requests and paging past a page
 * of unknown types, the rows and their taps, the follow-request head of a private profile, the
 * pull that restarts every list, the Russian texts, and the failures.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { countRequests, openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * Sent as the `timestamp` cursor when a list asks for its first page, so an address with this
 * value marks a list that starts from the top.
 */
const year3k = 32503680000000;

// The tests rely on exact starting data: the badge reads 3, and the rows are addressed by index.
// Opening the tab marks the activity seen, so without the reset one test would change the badge
// the next one expects.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** The addresses (path and query) of the GET /activity requests logged. */
async function activityUrls(request: APIRequestContext): Promise<string[]> {
  // The filter compares `path`, which has no query, while the result keeps the whole `url`, so
  // callers can check the cursor and the types. Log order is kept: element 0 is the earliest
  // request since the log was last cleared.
  return (await loggedRequests(request))
    .filter((r) => r.method === 'GET' && r.path === '/activity')
    .map((r) => (r as unknown as { url: string }).url);
}

/**
 * Waits for the screen only, not for its rows or requests. A test that reads the log or taps a row
 * has to wait for that itself.
 */
async function openActivity(page: Page): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  await expect(page.getByTestId('activity-screen')).toBeVisible();
}

/**
 * The last tab carries the user's name as its label, so the final check proves both that the home
 * screen is up and that this account is the one signed in.
 */
async function signInAs(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', username);
}

/** The list of the tab "All" (the other tabs' rows have the same test ids). */
const inAll = (page: Page) => page.getByTestId('activities-list-all');
const row = (page: Page, index: number) => inAll(page).getByTestId(`activity-row-${index}`);

test('opening: the seen mark drops the badge; each tab asks for its types; "All" pages on past a page of unknown types', async ({
  page,
  request,
}) => {
  await openHome(page);
  await expect(page.getByTestId('home-activity-badge')).toHaveText('3');
  // Cleared before the tab opens, so that the single PUT and the first address checked below
  // belong to the opening and not to the home screen's start.
  await clearRequests(request);
  await openActivity(page);
  // Polled, because the PUT may be logged only after the screen shows. The badge is then expected
  // to leave the page altogether, not to read 0.
  await expect.poll(() => countRequests(request, 'PUT', '/user/info/activity/unseen')).toBe(1);
  await expect(page.getByTestId('home-activity-badge')).toHaveCount(0);
  await expect(row(page, 0)).toBeVisible();
  // "All" sends no `type` at all. The visible first row above means that its page has already been
  // answered, so the log can be read once without polling.
  expect((await activityUrls(request))[0]).toBe(`/activity?timestamp=${year3k}`);
  await expectAccessible(page);

  // The filters expected of tabs 1 to 3, as repeated `type` parameters in this order. The log
  // holds whole addresses and `toContain` compares whole elements, so tab 3 must send exactly the
  // cursor followed by `&type=follow`; another order or an extra parameter fails.
  const tabs: [number, string][] = [
    [1, '&type=comment&type=comment_mention&type=comment_reply&type=post_mention'],
    [2, '&type=story_reaction'],
    [3, '&type=follow'],
  ];
  for (const [tab, types] of tabs) {
    await page.getByTestId(`activity-tab-${tab}`).click();
    await expect
      .poll(() => activityUrls(request))
      .toContain(`/activity?timestamp=${year3k}${types}`);
  }
  await expectAccessible(page);

  // Back on "All", scrolled down: the page of only unknown types moves on to the next.
  await page.getByTestId('activity-tab-0').click();
  const all = page.getByTestId('activity-tab-all');
  // Each pass scrolls to the bottom as it is at that moment, then leaves 300 ms for the next page
  // to arrive and lengthen the list. The loop ends once row 20 is in the document, or after six
  // passes, so a list that stops paging fails the check below instead of looping on.
  for (let i = 0; i < 6 && (await row(page, 20).count()) === 0; i++) {
    await all.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  // Attached rather than visible, since the row may lie outside the part scrolled into view.
  await expect(row(page, 20)).toBeAttached();
  // Addresses without `type=` are those of "All"; the other three tabs' requests drop out. Four is
  // a lower bound, so additional pages do no harm.
  const firstTypeless = (await activityUrls(request)).filter((u) => !u.includes('type='));
  expect(firstTypeless.length).toBeGreaterThanOrEqual(4);
});

test('rows: the comment with its Russian time and picture, the reactions on the thumbnails, the import text', async ({
  page,
}) => {
  await openHome(page);
  await openActivity(page);
  await expect(inAll(page).getByTestId('activity-row-0-text')).toContainText(
    'vera commented: "nice"',
  );
  // The time is Russian although the row's text is English. Only the word is matched, because the
  // amount before it depends on when the test runs.
  await expect(inAll(page).getByTestId('activity-row-0-time')).toHaveText(/назад/);
  await expect(inAll(page).getByTestId('activity-row-0-image')).toBeVisible();
  await expect(inAll(page).getByTestId('activity-row-1-image-reaction-heart')).toBeVisible();
  await expect(inAll(page).getByTestId('activity-row-2-image')).toBeVisible();
  // The selector matches the start of the test id, so a reaction of whatever kind on row 2 would
  // fail. The picture is checked first; otherwise a row not yet drawn would pass as one without
  // reactions.
  await expect(inAll(page).locator('[data-testid^="activity-row-2-image-reaction"]')).toHaveCount(
    0,
  );
  await expect(inAll(page).getByTestId('activity-row-12-text')).toContainText(
    'alice No posts found',
  );
  await expectAccessible(page);
});

test('taps: comments, the single post, profiles, a deleted post, an expired and a current story, the import', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openActivity(page);
  await expect(row(page, 0)).toBeVisible();

  // From here on the log holds only what the taps cause, which lets the look-up of post 104 be
  // counted as exactly one.
  await clearRequests(request);
  await inAll(page).getByTestId('activity-row-0-text').click();
  await expect(page.getByTestId('comments-screen')).toBeVisible();
  expect(await countRequests(request, 'GET', '/post/104')).toBe(1);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The closed screen has to be gone before the next tap, or it could still cover the row and take
  // the click.
  await expect(page.getByTestId('comments-screen')).toHaveCount(0);

  // The same row leads to different places: its text opened the comments, its picture opens the
  // single post, and its avatar opens the profile.
  await inAll(page).getByTestId('activity-row-0-image').click();
  await expect(page.getByTestId('post-back')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('post-back').click();

  await inAll(page).getByTestId('activity-row-0-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-back')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);

  // The liked post was deleted since.
  await inAll(page).getByTestId('activity-row-3-text').click();
  await expect(page.getByTestId('toast')).toHaveText('Post not available');
  await expect(page.getByTestId('post-back')).toHaveCount(0);

  // The expired story.
  await clearRequests(request);
  await inAll(page).getByTestId('activity-row-5-text').click();
  await expect(page.getByTestId('toast')).toHaveText('Story not available');
  // The single request shows that the app asked the server for the story before it reported it as
  // not available.
  expect(await countRequests(request, 'GET', '/story/1')).toBe(1);
  await expect(page.getByTestId('story-views-screen')).toHaveCount(0);

  // The current one: its viewers.
  await inAll(page).getByTestId('activity-row-4-image').click();
  await expect(page.getByTestId('story-views-screen')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('story-views-back').click();
  await expect(page.getByTestId('story-views-screen')).toHaveCount(0);

  // The import: alice's own profile, pushed.
  await inAll(page).getByTestId('activity-row-12-text').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-back')).toBeVisible();
  await page.getByTestId('profile-back').click();
});

test('private: boris’s head with the badge leads to his follow requests; alice has none', async ({
  page,
}) => {
  // Signs in by hand because this test needs boris, whose three follow requests fill the head and
  // its badge.
  await signInAs(page, 'boris', 'Boris-demo-2');
  await openActivity(page);
  const head = page.getByTestId('activity-follow-requests');
  await expect(head).toContainText('Follow requests');
  await expect(head).toContainText('Accept or ignore');
  await expect(page.getByTestId('activity-follow-requests-badge')).toHaveText('3');
  await expect(page.getByTestId('activity-list-heading')).toHaveText('Activity');
  await expectAccessible(page);
  await head.click();
  await expect(page.getByTestId('follow-requests-screen')).toBeVisible();
  await page.getByTestId('follow-requests-back').click();
  await expect(page.getByTestId('follow-requests-screen')).toHaveCount(0);
});

test('alice’s "All" starts with its list', async ({ page }) => {
  await openHome(page);
  await openActivity(page);
  await expect(row(page, 0)).toBeVisible();
  await expect(page.getByTestId('activity-follow-request-info')).toHaveCount(0);
});

test('a pull on "Stories" marks the activity seen and asks every list built so far for its first page', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openActivity(page);
  await expect(row(page, 0)).toBeVisible();
  await page.getByTestId('activity-tab-2').click();
  const stories = page.getByTestId('activity-tab-stories');
  await expect(stories.getByTestId('activity-row-0')).toBeVisible();
  // Gives requests still under way time to reach the log before it is cleared; one arriving later
  // would be taken for an effect of the pull.
  await page.waitForTimeout(500);
  await clearRequests(request);

  const box = (await stories.boundingBox())!;
  // The drag starts in the middle, 60 px below the list's top edge, and moves down in ten steps of
  // 30 px, ending 300 px lower at 360. The steps give the page a series of moves to follow, as a
  // finger would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 60 + step * 30);
  }
  await page.mouse.up();

  await expect.poll(() => countRequests(request, 'PUT', '/user/info/activity/unseen')).toBe(1);
  await expect
    .poll(() => activityUrls(request))
    .toEqual(
      expect.arrayContaining([
        `/activity?timestamp=${year3k}`,
        `/activity?timestamp=${year3k}&type=story_reaction`,
      ]),
    );
  await expect(stories.getByTestId('activity-row-0')).toBeVisible();
});

test('failures: a failed page, a dropped post look-up, a refused seen mark', async ({
  page,
  request,
}) => {
  await openHome(page);
  // Added only after the home screen has loaded. The high count keeps the page failing through
  // repeated requests until `clearFaults` is called.
  await addFault(request, { route: 'GET /activity', status: 500, count: 1000 });
  await addFault(request, { route: 'PUT /user/info/activity/unseen', status: 500 });
  await openActivity(page);
  const tryAgain = page.getByTestId('activities-list-all-try-again');
  await expect(tryAgain).toContainText('Try again');
  await expect(page.getByTestId('activities-list-all-try-again-icon')).toBeVisible();
  // The seen mark was refused: the badge keeps its count.
  await expect.poll(() => countRequests(request, 'PUT', '/user/info/activity/unseen')).toBe(1);
  // Checked after the refused PUT is in the log; before that, the badge would read 3 whatever the
  // app did with the failure.
  await expect(page.getByTestId('home-activity-badge')).toHaveText('3');
  await expectAccessible(page);

  // The fault has to go before the tap, or the new attempt would fail as well.
  await clearFaults(request);
  await tryAgain.click();
  await expect(row(page, 0)).toBeVisible();

  // Row 3 is the deleted post that gives the toast "Post not available" when the server answers.
  // Here the connection is dropped without an answer, and the app must show the error dialog
  // instead.
  await addFault(request, { route: 'GET /post/990', drop: true, count: 1000 });
  await inAll(page).getByTestId('activity-row-3-text').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('post-back')).toHaveCount(0);
});

test.describe('in a Russian browser', () => {
  test.use({ locale: 'ru-RU' });

  test('the titles, the tabs and the head are Russian; so is "Try again"', async ({
    page,
    request,
  }) => {
    await signInAs(page, 'boris', 'Boris-demo-2');
    // The failing list is what brings up "Try again", so its Russian text can be checked along
    // with the titles.
    await addFault(request, { route: 'GET /activity', status: 500, count: 1000 });
    await openActivity(page);
    await expect(page.getByTestId('activity-title')).toHaveText('Активность');
    // The position in the array is the tab's number: "Все" is expected on `activity-tab-0`,
    // "Подписки" on `activity-tab-3`.
    for (const [i, label] of ['Все', 'Комментарии', 'Истории', 'Подписки'].entries()) {
      await expect(page.getByTestId(`activity-tab-${i}`)).toHaveText(label);
    }
    await expect(page.getByTestId('activity-follow-requests')).toContainText('Запросы на подписку');
    await expect(page.getByTestId('activity-follow-requests')).toContainText(
      'Подтвердить или игнорировать',
    );
    await expect(page.getByTestId('activities-list-all-try-again')).toContainText('Еще раз?');
    await expectAccessible(page);
  });
});
