/**
 * "Pin one" on alice's own story in the viewer: the pin page with its marked groups, the question
 * and the unpin of a group of two (an update) and of a group of the story alone (a delete), an
 * unmarked group opened in the editor with the story ticked first, "Add" with the story already
 * chosen, and a failed unpin that keeps its mark.
 *
 * alice's current story s-alice-now (the second of her group) is in "Summer" with one other
 * story and alone in "Дача"; "Travel" lacks it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, demo, resetDevServer } from './support/devserver';
import { calls } from './support/feed';
import { pressBack } from './support/home';
import { openStoriesAs, pauseClock, run, shownId } from './support/stories';
import { expect, expectAccessible, test } from './support/test';

const story = 's-alice-now';
const summer = 'g-alice-summer';
const travel = 'g-alice-travel';
const dacha = 'g-alice-dacha';

// The fake clock has to be in place before a test opens the app, since timers started earlier
// would escape it. After install time still runs as usual, and openPinPage pauses it for a short
// stretch.
test.beforeEach(async ({ request, page }) => {
  await resetDevServer(request);
  // The feed under the viewer shows no post views here.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await page.clock.install();
});

// openPinPage can fail between pauseClock and its own resume. Resuming here too keeps such a
// failure from leaving the page with frozen time; on a clock that already runs it changes nothing.
test.afterEach(async ({ page }) => {
  await page.clock.resume();
});

/**
 * A string given to getByTestId must match the whole id, so cell does not also match the "-check"
 * and "-busy" elements whose ids extend it. The three locators can therefore be asserted apart.
 */
const cell = (page: Page, id: string) => page.getByTestId(`pin-group-${id}`);
const check = (page: Page, id: string) => page.getByTestId(`pin-group-${id}-check`);
const busy = (page: Page, id: string) => page.getByTestId(`pin-group-${id}-busy`);
const dialog = (page: Page) => page.getByTestId('unpin-story-dialog');

/**
 * Fetches the call log anew each time and keeps the entries with this method and exactly this
 * path, in log order. No match gives an empty array, which the tests use to show that nothing was
 * sent. The query is kept apart from the path: the details call is found by its bare path and its
 * userId is compared separately.
 */
async function logged(request: APIRequestContext, method: string, path: string) {
  return (await calls(request)).filter((c) => c.method === method && c.path === path);
}

/** alice's group in the viewer, on to her second story, then "Pin one" in its options. */
async function openPinPage(page: Page): Promise<void> {
  await openStoriesAs(page, demo, '1');
  await expect.poll(() => shownId(page, '1')).toBe('s32-alice-2');
  // With the clock paused, the first story cannot run out between the check above and the click.
  // Otherwise the viewer could move on by itself and the click would then skip past the second
  // story.
  await pauseClock(page);
  const { width, height } = page.viewportSize()!;
  // A click in the right part of the screen, at half its height, goes on to the next story. In a
  // viewport of 390 × 844 it lands at (312, 422).
  await page.mouse.click(Math.round(width * 0.8), Math.round(height / 2));
  await run(page, 500);
  await expect.poll(() => shownId(page, '1')).toBe(story);
  await page.clock.resume();
  // The id of the options button contains the story's id, so this click cannot open the options of
  // the first story by mistake.
  await page.getByTestId(`story-header-${story}-options`).click();
  await page.getByTestId('action-sheet-pinStory').click();
  await expect(page.getByTestId('pin-story-screen')).toBeVisible();
  await expect(page.getByTestId('pin-story-title')).toHaveText('Pin one');
  // Waits for a group to be drawn, not just for the page. The tests go on to assert that some
  // checks are absent, and that would hold trivially while the groups were still loading.
  await expect(cell(page, travel)).toBeVisible();
}

test('the pin page marks the two groups that hold the story; the group of two loses it, the group of one goes', async ({
  page,
  request,
}) => {
  await openPinPage(page);
  const details = await logged(request, 'GET', '/stories/pinned/details');
  // Comparing the whole array also fixes the number of requests: opening the page asks for the
  // details once, for user 1.
  expect(details.map((d) => d.query)).toEqual([{ userId: '1' }]);
  await expect(check(page, summer)).toBeVisible();
  await expect(check(page, dacha)).toBeVisible();
  await expect(check(page, travel)).toHaveCount(0);
  await expect(page.getByTestId('pin-add-label')).toHaveText('Add');
  await expect(page.getByTestId(`pin-group-${summer}-circle-label`)).toHaveText('Summer');
  await expectAccessible(page);

  // The group of two: "Unpin Story"; a click outside changes nothing.
  await cell(page, summer).click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('unpin-story-dialog-title')).toHaveText('Unpin Story');
  await expect(dialog(page)).toContainText('Are you sure?');
  await expect(dialog(page).getByRole('button')).toHaveText(['Confirm']);
  await expectAccessible(page);
  // The page behind is blurred.
  await expect(page.getByTestId('dialog-blur')).toBeAttached();
  await page.mouse.click(10, 10);
  // The dialog is visible already, so the next check would pass at once even if the click had
  // begun to close it. The pause gives a closing dialog or a request time to show up.
  await page.waitForTimeout(400);
  await expect(dialog(page)).toBeVisible();
  expect(await logged(request, 'PUT', `/stories/pinned/${summer}`)).toEqual([]);

  // Holding the answer back for 1.5 s makes the state in between observable: the dialog is gone,
  // the badge is busy and the group has not changed yet. Without the delay the badge could vanish
  // before it is looked for.
  await addFault(request, { route: `PUT /stories/pinned/${summer}`, delayMs: 1500 });
  await page.getByTestId('unpin-story-confirm').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(busy(page, summer)).toBeVisible();
  await expect(check(page, summer)).toHaveCount(0, { timeout: 5000 });
  await expect(busy(page, summer)).toHaveCount(0);
  const puts = await logged(request, 'PUT', `/stories/pinned/${summer}`);
  // The update carries the whole group, not just the removed story. "Summer" held s-alice-now and
  // s-alice-arch-1, so the list sent is what remains, with title and cover unchanged. The cover is
  // matched by its ending, which leaves the host out of the comparison.
  expect(puts.map((p) => p.body)).toEqual([
    {
      title: 'Summer',
      thumbnailUrl: expect.stringMatching(/sunrise\.jpg$/),
      stories: ['s-alice-arch-1'],
    },
  ]);
  await expect(cell(page, summer)).toBeVisible();

  // The group of the story alone: "Delete pinned group"; back closes the question.
  await cell(page, dacha).click();
  await expect(page.getByTestId('unpin-story-dialog-title')).toHaveText('Delete pinned group');
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('pin-story-screen')).toBeVisible();
  expect(await logged(request, 'DELETE', `/stories/pinned/${dacha}`)).toEqual([]);
  // Confirm: the group goes.
  await cell(page, dacha).click();
  await page.getByTestId('unpin-story-confirm').click();
  await expect(cell(page, dacha)).toHaveCount(0);
  // The count covers both openings of the question: the one closed with back added no request, the
  // confirmed one added one.
  expect(await logged(request, 'DELETE', `/stories/pinned/${dacha}`)).toHaveLength(1);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

test('an unmarked group opens the editor with the story first and ticked; after Save it shows the check', async ({
  page,
  request,
}) => {
  await openPinPage(page);
  await cell(page, travel).click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toBeVisible();
  await expect(page.getByTestId('edit-pinned-story-input')).toHaveValue('Travel');
  // The evaluate below reads the page once and does not retry. Waiting for the last story of the
  // expected order keeps it from reading a half-filled list.
  await expect(page.getByTestId('edit-pinned-selected-s-alice-arch-3')).toBeVisible();
  // querySelectorAll returns elements in document order, so this is the order on the page. The
  // prefix also matches the pictures inside the tiles: "s-alice-arch-2-picture" is left after the
  // slice and the filter drops it.
  const order = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="edit-pinned-selected-"]'))
      .map((e) => e.dataset.testid!.slice('edit-pinned-selected-'.length))
      .filter((id) => !id.endsWith('-picture')),
  );
  expect(order).toEqual([story, 's-alice-arch-2', 's-alice-arch-3']);
  await expect(page.getByTestId(`edit-pinned-selected-${story}`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('edit-pinned-story-save').click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toHaveCount(0);
  const puts = await logged(request, 'PUT', `/stories/pinned/${travel}`);
  expect(puts.map((p) => (p.body as { stories: string[] }).stories)).toEqual([
    [story, 's-alice-arch-2', 's-alice-arch-3'],
  ]);
  await expect(check(page, travel)).toBeVisible();
  await expect(check(page, summer)).toBeVisible();
  // Opening the page accounts for one details request, as the first test shows. The second was
  // sent after that, so the list is loaded again in the course of the edit.
  expect(await logged(request, 'GET', '/stories/pinned/details')).toHaveLength(2);
});

test('"Add" opens the creation with the story chosen; after the save the new group shows a check', async ({
  page,
  request,
}) => {
  await openPinPage(page);
  await page.getByTestId('pin-add').click();
  await expect(page.getByTestId('select-pinned-story-screen')).toBeVisible();
  // "Next" is enabled though this test ticks nothing, which shows that the story came along
  // already chosen.
  await expect(page.getByTestId('select-pinned-story-next')).toBeEnabled();
  await page.getByTestId('select-pinned-story-next').click();
  await expect(page.getByTestId('create-pinned-story-screen')).toBeVisible();
  await page.getByTestId('create-pinned-story-input').pressSequentially('Утро');
  await page.getByTestId('create-pinned-story-save').click();
  await expect(page.getByTestId('create-pinned-story-screen')).toHaveCount(0);
  await expect(page.getByTestId('select-pinned-story-screen')).toHaveCount(0);
  const [created] = await logged(request, 'POST', '/stories/pinned');
  expect(created.body).toMatchObject({ title: 'Утро', stories: [story] });
  const label = page.locator('[data-testid$="-circle-label"]', { hasText: 'Утро' });
  await expect(label).toBeVisible();
  // The server gives the new group its id, so the cell is found by its title. Other elements share
  // the "pin-group-" prefix; the checkbox role narrows the match to the cell, and its test id plus
  // "-check" then names the mark.
  const cellId = await page
    .locator('[data-testid^="pin-group-"][role="checkbox"]', { hasText: 'Утро' })
    .getAttribute('data-testid');
  await expect(page.getByTestId(`${cellId}-check`)).toBeVisible();
  await expect(page.getByTestId('pin-story-screen')).toBeVisible();
});

test('an unpin answering 500: the alert, the group keeps its check and its badge stops spinning', async ({
  page,
  request,
}) => {
  await openPinPage(page);
  // The delay comes before the 500, so the busy badge can be seen first and then be shown to stop
  // after the failure.
  await addFault(request, {
    route: `PUT /stories/pinned/${summer}`,
    status: 500,
    delayMs: 800,
  });
  await cell(page, summer).click();
  await page.getByTestId('unpin-story-confirm').click();
  await expect(busy(page, summer)).toBeVisible();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Something went wrong, try again later or ask support team',
  );
  await page.getByTestId('error-dialog-ok').click();
  await expect(check(page, summer)).toBeVisible();
  await expect(busy(page, summer)).toHaveCount(0);
});

test('a failed first load: the alert, then "Try again" above the add cell; a tap loads', async ({
  page,
  request,
}) => {
  // The fault serves one request: the first load fails and the one sent by "Try again" gets
  // through. It has to be set before the page opens. openPinPage is no use here, as it waits for a
  // group that a failed load never shows.
  await addFault(request, { route: 'GET /stories/pinned/details', status: 500, count: 1 });
  await openStoriesAs(page, demo, '1');
  await page.getByTestId('story-header-s32-alice-2-options').click();
  await page.getByTestId('action-sheet-pinStory').click();
  await expect(page.getByTestId('error-dialog')).toContainText('Something went wrong');
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('pin-story-try-again')).toBeVisible();
  await expect(page.getByTestId('pin-add')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('pin-story-try-again').click();
  // Waiting for a loaded group first gives the absence checks that follow their meaning; on an
  // empty page they would pass as well.
  await expect(cell(page, summer)).toBeVisible();
  await expect(page.getByTestId('pin-story-try-again')).toHaveCount(0);
  // s32-alice-2 is in no group.
  await expect(page.locator('[data-testid$="-check"]')).toHaveCount(0);
});
