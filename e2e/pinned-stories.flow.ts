/**
 * The pinned stories row on profiles: a visitor's row and the viewer it opens, the owner without
 * groups, the remembered panel, the owner's menu with the reorder page and the delete (by touch,
 * and by the keyboard alone), and the failures of the save and of the details load.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, clearFaults, resetDevServer } from './support/devserver';
import { calls, openFeedAs } from './support/feed';
import { openHome, pagerAtRest } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * Accounts for the tests that sign in as someone other than alice. boris has no pinned groups,
 * which the placeholder test needs; vera has groups, so the panel test can show that her panel was
 * closed and not empty.
 */
const boris = { username: 'boris', password: 'Boris-demo-2' };
const vera = { username: 'vera', password: 'Vera-demo-3' };
/**
 * In the order the row shows them before any change, from left to right. A reorder is checked
 * against a list written out in its test.
 */
const alicesGroups = ['g-alice-summer', 'g-alice-travel', 'g-alice-dacha'];

// The tests reorder and delete groups on the server, so each starts from a reset one: the orders
// and the numbers of requests expected below rely on it.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the profile shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

/**
 * A string test id is matched whole, so this finds the circle itself and not its parts, such as
 * the one ending in "-label".
 */
const group = (page: Page, id: string) => page.getByTestId(`pinned-group-${id}`);
/**
 * Given an array, `toHaveText` checks the number and the order too: `['Cats', 'Кофе']` fails on a
 * third circle or on the two swapped.
 */
const circleLabels = (page: Page) =>
  page.locator('[data-testid^="pinned-group-"][data-testid$="-label"]');

/** The group ids of the row's circles, from left to right. */
async function rowOrder(page: Page): Promise<string[]> {
  // Read once, without the retries of an `expect` on a locator, so a caller that may be early has
  // to poll. Parts of a circle are dropped by their ending: "pinned-group-g-alice-summer-label"
  // goes, "pinned-group-g-alice-summer" stays and gives "g-alice-summer". A part with a new ending
  // must be added to the pattern, or it counts as a group; a group id must not end in one of these
  // words. The sort by left edge gives the order on the screen, whatever the order in the
  // document.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="pinned-group-"]'))
      .filter(
        (e) =>
          !/-(picture|label|line|spacing|circle|sweep|badge|inner)$/.test(e.dataset.testid ?? ''),
      )
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
      .map((e) => e.dataset.testid!.slice('pinned-group-'.length)),
  );
}

/** The requests of `method` whose path and query are `target` ("/stories/pinned?userId=3"). */
async function logged(request: APIRequestContext, method: string, target: string) {
  // "/stories/pinned?userId=3" gives the path "/stories/pinned" and the search "userId=3". Without
  // a "?" the search is undefined, and requests with any query match.
  const [path, search] = target.split('?');
  // The path must be equal, so "/stories/pinned" does not count "/stories/pinned/details". Both
  // queries pass through `URLSearchParams`, which evens out their encoding but not the order of
  // the parameters.
  return (await calls(request)).filter(
    (c) =>
      c.method === method &&
      c.path === path &&
      (search === undefined ||
        new URLSearchParams(search).toString() ===
          new URLSearchParams(c.query as Record<string, string>).toString()),
  );
}

/** A press held on `target` until the long press has fired. */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // The delay is the time in milliseconds between press and release. It must stay longer than the
  // app's long press, or the owner's tests would get a tap, which opens the viewer instead of the
  // menu.
  await target.click({ delay: 900 });
}

async function openOwnProfile(page: Page): Promise<void> {
  // Needs the home screen open. The last tab is the profile of whoever is signed in, so the same
  // steps serve alice, boris and vera.
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

test('a visitor: two titled circles and no panel; a tap opens the viewer at that group', async ({
  page,
  request,
}) => {
  // alice is signed in here, which makes her a visitor on vera's profile.
  await openHome(page, '/u/vera');
  await expect(page.getByTestId('profile-name')).toHaveText('vera');
  await expect(circleLabels(page)).toHaveText(['Cats', 'Кофе']);
  // Asked after the circles are there, so the request has been made; one entry means that the row
  // loaded once. 3 is vera's user id.
  expect(await logged(request, 'GET', '/stories/pinned?userId=3')).toHaveLength(1);
  await expect(page.getByTestId('pinned-stories-panel')).toHaveCount(0);
  await expect(page.getByText('Pinned stories')).toHaveCount(0);
  await expectAccessible(page);

  // A long press shows nothing; the circle has no menu key either.
  await longPress(page, group(page, 'g-vera-cats'));
  // `toHaveCount(0)` passes at its first look. The pause gives a sheet or a viewer that opens late
  // the time to appear and fail the test.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('adaptive-action-sheet')).toHaveCount(0);
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  // `/./` matches any value that is not empty, so no key at all may be offered, whatever its name.
  // The owner's circle has "Shift+F10" here.
  await expect(group(page, 'g-vera-cats')).not.toHaveAttribute('aria-keyshortcuts', /./);
  await group(page, 'g-vera-cats').focus();
  await page.keyboard.press('Shift+F10');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('adaptive-action-sheet')).toHaveCount(0);

  await group(page, 'g-vera-coffee').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  // The viewer opens at the tapped group (a pinned group's page goes by its place in the row).
  await expect(page.getByTestId('story-page-1')).toBeInViewport({ ratio: 0.99 });
  // The details are asked by user and not by group: one request brings what the viewer needs for
  // the row.
  expect(await logged(request, 'GET', '/stories/pinned/details?userId=3')).toHaveLength(1);
});

test('a visitor of nina, who has 25 groups, sees the first 20', async ({ page }) => {
  await openHome(page, '/u/nina');
  await expect(page.getByTestId('profile-name')).toHaveText('nina');
  // The count alone would pass with any 20 of the 25; the first and last titles show that the cut
  // drops the end of the list.
  await expect(circleLabels(page)).toHaveCount(20);
  await expect(circleLabels(page).first()).toHaveText('Trip 1');
  await expect(circleLabels(page).last()).toHaveText('Trip 20');
  await expect(page.getByTestId('pinned-add')).toHaveCount(0);
});

test('the owner without groups: "Pinned stories", "Add" and three placeholders, each opening the creation', async ({
  page,
}) => {
  // `openHome` would sign in alice, who has groups.
  await openFeedAs(page, boris.username, boris.password);
  await openOwnProfile(page);
  await expect(page.getByTestId('pinned-stories-panel-header')).toContainText('Pinned stories');
  await expect(page.getByTestId('pinned-add-label')).toHaveText('Add');
  await expectAccessible(page);
  for (const id of [
    'pinned-add',
    'pinned-placeholder-0',
    'pinned-placeholder-1',
    'pinned-placeholder-2',
  ]) {
    // Each opener is tried from the same profile, so the creation page must be gone before the
    // next turn, or it could still cover the next target.
    await page.getByTestId(id).click();
    await expect(page.getByTestId('select-pinned-story-screen')).toBeVisible();
    await page.getByTestId('select-pinned-story-back').click();
    await expect(page.getByTestId('select-pinned-story-screen')).toHaveCount(0);
  }
});

test('the panel stays closed across tabs, a reload and another account', async ({ page }) => {
  await openHome(page);
  await openOwnProfile(page);
  // Seeing a circle first proves that the panel starts open and filled. Otherwise the missing body
  // below could just mean that the row had not loaded.
  await expect(group(page, 'g-alice-summer')).toBeVisible();
  await page.getByTestId('pinned-stories-panel-header').click();
  await expect(page.getByTestId('pinned-stories-panel-body')).toHaveCount(0);
  await expect(page.getByTestId('pinned-stories-panel-header')).toHaveAttribute(
    'aria-expanded',
    'false',
  );

  await page.getByTestId('home-tab-0').click();
  // The profile leaves the page altogether with its tab, so the closed panel found on return was
  // remembered outside that screen.
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await page.getByTestId('home-tab-4').click();
  // The header is waited for before the body is found missing, or the check would pass on a
  // profile not drawn yet.
  await expect(page.getByTestId('pinned-stories-panel-header')).toBeVisible();
  await expect(page.getByTestId('pinned-stories-panel-body')).toHaveCount(0);

  // After a reload, signed in as vera: one value for the device.
  await page.reload();
  // The session outlives the reload: alice is still signed in and has to sign out through the
  // settings.
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', 'alice');
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-drawer-open').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('login-username').fill(vera.username);
  await page.getByTestId('password-input').fill(vera.password);
  await page.getByTestId('login-button').click();
  // The tab's label tells whose profile it opens; waiting for vera's name keeps the next step from
  // starting before the sign-in is done.
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', vera.username);
  await openOwnProfile(page);
  await expect(page.getByTestId('pinned-stories-panel-header')).toBeVisible();
  await expect(page.getByTestId('pinned-stories-panel-body')).toHaveCount(0);
  // Opening the panel again shows vera's circles, so the body was missing because of the
  // remembered choice and not for want of groups.
  await page.getByTestId('pinned-stories-panel-header').click();
  await expect(group(page, 'g-vera-cats')).toBeVisible();
});

/** Drags row `from` of the reorder page below its last row and drops it there. */
async function dragToEnd(page: Page, from: number): Promise<void> {
  // Rows are numbered by place, not by group. The box is measured before the press, because the
  // row moves once it is dragged.
  const row = page.getByTestId(`reorder-pinned-list-row-${from}`);
  const list = await page.getByTestId('reorder-pinned-list').boundingBox();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // The moves wait until the row reports the drag, since earlier ones could be lost before it has
  // begun.
  await expect(row).toHaveAttribute('data-dragging', 'true');
  const count = await page.locator('[data-testid^="reorder-pinned-list-row-"]').count();
  // The middle of the place after the last row, taking all rows as equally high. With three rows
  // of 60, the first starting at 100: 100 + 60 * 3 + 30 = 310, while the last row ends at 280.
  const endY = box.y + box.height * (count - from) + box.height / 2;
  // Small steps let the list see the pointer pass over each row, as a hand would move it, rather
  // than one jump to the end.
  for (let y = box.y + box.height / 2; y < endY; y += 10) await page.mouse.move(x, y);
  // The target can lie below the list. The last move then comes back to 1 px above its lower edge,
  // so the drop lands inside: with a list ending at 290, at 289 and not 310.
  await page.mouse.move(x, Math.min(endY, list!.y + list!.height - 1));
  await page.mouse.up();
}

test('the owner’s menu: reorder, drag the first to the end, save; then delete without a question', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openOwnProfile(page);
  await expect(group(page, 'g-alice-summer')).toBeVisible();
  expect(await rowOrder(page)).toEqual(alicesGroups);

  await longPress(page, group(page, 'g-alice-summer'));
  const sheet = page.getByTestId('adaptive-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText([
    'Reorder pinned groups',
    'Edit pinned group',
    'Delete pinned group',
  ]);
  await expectAccessible(page);
  await page.getByTestId('action-sheet-reorder').click();
  await expect(page.getByTestId('reorder-pinned-screen')).toBeVisible();
  await expect(page.getByTestId('reorder-pinned-screen')).toContainText('Reorder pinned groups');
  await expectAccessible(page);

  await dragToEnd(page, 0);
  // The mark goes when the drop is over; only then do the numbers of the rows stand for the new
  // order, with "Summer" moved from 0 to 2.
  await expect(page.locator('[data-dragging]')).toHaveCount(0);
  await expect(page.getByTestId('reorder-pinned-list-row-2')).toContainText('Summer');
  // While the save waits the icon is busy and takes no presses.
  await addFault(request, { route: 'PATCH /stories/pinned/reorder', delayMs: 3000 });
  const reorderSave = page.getByTestId('reorder-pinned-save');
  await reorderSave.click();
  await expect(reorderSave).toHaveAttribute('aria-busy', 'true');
  await expect(reorderSave).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, so the press is really tried during the
  // delay. The single request below shows that it sent nothing.
  await reorderSave.click({ force: true });
  await expect(page.getByTestId('reorder-pinned-screen')).toHaveCount(0);
  const patches = await logged(request, 'PATCH', '/stories/pinned/reorder');
  // Comparing the whole array proves both that one request was sent and that it carries the full
  // order, not just the group that moved.
  expect(patches.map((p) => p.body)).toEqual([
    { groups: ['g-alice-travel', 'g-alice-dacha', 'g-alice-summer'] },
  ]);
  // The reorder page may close before the circles are in their new places, and `rowOrder` reads
  // just once, hence the poll.
  await expect
    .poll(() => rowOrder(page))
    .toEqual(['g-alice-travel', 'g-alice-dacha', 'g-alice-summer']);

  // "Edit pinned group" opens the edit page with the group.
  await longPress(page, group(page, 'g-alice-dacha'));
  await page.getByTestId('action-sheet-edit').click();
  await expect(page.getByTestId('edit-pinned-story-input')).toHaveValue('Дача');
  await page.getByTestId('edit-pinned-story-back').click();

  await longPress(page, group(page, 'g-alice-travel'));
  await page.getByTestId('action-sheet-delete').click();
  await expect(group(page, 'g-alice-travel')).toHaveCount(0);
  // Checked after the circle has gone, when the delete has already taken effect without any answer
  // from the user.
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  expect(await logged(request, 'DELETE', '/stories/pinned/g-alice-travel')).toHaveLength(1);
  // No poll needed: the circle was waited for above. The other two keep the order saved before.
  expect(await rowOrder(page)).toEqual(['g-alice-dacha', 'g-alice-summer']);
});

test('the keyboard alone: the menu key on a circle, the reorder by Alt+↑/↓ with each place announced, the delete', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openOwnProfile(page);
  const summer = group(page, 'g-alice-summer');
  await expect(summer).toHaveAccessibleDescription('Group actions: Shift+F10');
  await expect(summer).toHaveAttribute('aria-keyshortcuts', 'Shift+F10');
  await summer.focus();
  await page.keyboard.press('Shift+F10');
  const sheet = page.getByTestId('adaptive-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText([
    'Reorder pinned groups',
    'Edit pinned group',
    'Delete pinned group',
  ]);
  // Focus starts on the first action, so Enter alone opens the reorder page.
  await expect(page.getByTestId('action-sheet-reorder')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('reorder-pinned-screen')).toBeVisible();

  // Looks a row up by its place. As "Summer" moves down it is found at 0, then 1, then 2, and the
  // focus checks show that focus goes with the group instead of staying at the place.
  const row = (i: number) => page.getByTestId(`reorder-pinned-list-row-${i}`);
  const announced = page.getByTestId('announcement');
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(3);
  await expect(row(0)).toHaveAccessibleName('Summer');
  await expect(row(0)).toHaveAccessibleDescription(
    'Move up: Alt+ArrowUp, Move down: Alt+ArrowDown',
  );
  await row(0).focus();
  await page.keyboard.press('Alt+ArrowDown');
  await expect(row(1)).toHaveAccessibleName('Summer');
  await expect(row(1)).toBeFocused();
  // Announced places count from one, the row ids from zero: row 1 is "Place 2 of 3".
  await expect(announced).toHaveText('Summer. Place 2 of 3');
  await page.keyboard.press('Alt+ArrowDown');
  await expect(row(2)).toHaveAccessibleName('Summer');
  await expect(announced).toHaveText('Summer. Place 3 of 3');
  // At the end it goes no further; up and down again.
  await page.keyboard.press('Alt+ArrowDown');
  // One step up from the end must give place 2. Had the extra press down wrapped round to the top,
  // "Summer" would not be in the middle now.
  await page.keyboard.press('Alt+ArrowUp');
  await expect(row(1)).toHaveAccessibleName('Summer');
  await expect(announced).toHaveText('Summer. Place 2 of 3');
  await page.keyboard.press('Alt+ArrowDown');
  await expect(row(2)).toHaveAccessibleName('Summer');
  await expect(row(2)).toBeFocused();
  // Plain arrows move nothing.
  await page.keyboard.press('ArrowUp');
  await expect(row(2)).toHaveAccessibleName('Summer');
  await expectAccessible(page);
  // Moves stay on the page until "Save": after all these presses the server has heard nothing.
  expect(await logged(request, 'PATCH', '/stories/pinned/reorder')).toHaveLength(0);
  await page.getByTestId('reorder-pinned-save').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('reorder-pinned-screen')).toHaveCount(0);
  const patches = await logged(request, 'PATCH', '/stories/pinned/reorder');
  expect(patches.map((p) => p.body)).toEqual([
    { groups: ['g-alice-travel', 'g-alice-dacha', 'g-alice-summer'] },
  ]);
  await expect
    .poll(() => rowOrder(page))
    .toEqual(['g-alice-travel', 'g-alice-dacha', 'g-alice-summer']);

  // "Delete pinned group", reached by Tab in the menu.
  await group(page, 'g-alice-travel').focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByTestId('action-sheet-reorder')).toBeFocused();
  // Two steps: from "Reorder" past "Edit" to "Delete".
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('action-sheet-delete')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(group(page, 'g-alice-travel')).toHaveCount(0);
  expect(await logged(request, 'DELETE', '/stories/pinned/g-alice-travel')).toHaveLength(1);
});

test('a dropped save: the alert, the order kept, the icon works again and a second save succeeds', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openOwnProfile(page);
  await longPress(page, group(page, 'g-alice-summer'));
  await page.getByTestId('action-sheet-reorder').click();
  await dragToEnd(page, 0);
  await expect(page.getByTestId('reorder-pinned-list-row-2')).toContainText('Summer');

  // The browser sends a request again when a kept-alive connection drops, as often as it finds
  // one: every try fails until the fault is cleared.
  await addFault(request, { route: 'PATCH /stories/pinned/reorder', drop: true, count: 1000 });
  await page.getByTestId('reorder-pinned-save').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  await page.getByTestId('error-dialog-ok').click();
  // The failed save leaves the dragged order in place, so the user can try again without a second
  // drag.
  await expect(page.getByTestId('reorder-pinned-list-row-2')).toContainText('Summer');
  await expect(page.getByTestId('reorder-pinned-save')).toBeEnabled();
  await clearFaults(request);
  // `clearFaults` names no route, so the feed fault from `beforeEach` has to be set again.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await page.getByTestId('reorder-pinned-save').click();
  await expect(page.getByTestId('reorder-pinned-screen')).toHaveCount(0);
  await expect
    .poll(() => rowOrder(page))
    .toEqual(['g-alice-travel', 'g-alice-dacha', 'g-alice-summer']);
});

test('a failed details load: the alert and no viewer; a second tap opens it', async ({
  page,
  request,
}) => {
  await openHome(page, '/u/vera');
  await expect(group(page, 'g-vera-cats')).toBeVisible();
  // Set once the row is there, because the tap is what asks for the details. With a count of 1 the
  // first tap fails and the second gets through.
  await addFault(request, { route: 'GET /stories/pinned/details', status: 500, count: 1 });
  await group(page, 'g-vera-cats').click();
  // An answer with status 500 gives this text; a dropped connection gives "Server unreachable"
  // instead, as in the test above.
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Something went wrong, try again later or ask support team',
  );
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await page.getByTestId('error-dialog-ok').click();
  await group(page, 'g-vera-cats').click();
  // The viewer opens at the tapped group (a pinned group's page goes by its place in the row).
  await expect(page.getByTestId('story-page-0')).toBeInViewport({ ratio: 0.99 });
});

test('in the viewer, a visitor: the cover and title of the group, and only "Complain"', async ({
  page,
  request,
}) => {
  await openHome(page, '/u/vera');
  await group(page, 'g-vera-coffee').click();
  await expect(page.getByTestId('story-page-1')).toBeInViewport({ ratio: 0.99 });
  // The ids in the viewer go by story, here one of the group "g-vera-coffee", while the title
  // shown is the group's.
  const header = page.getByTestId('story-header-s-vera-1');
  await expect(header.getByTestId('story-header-s-vera-1-title')).toHaveText('Кофе');
  await expect(header.getByTestId('story-header-s-vera-1-cover')).toBeVisible();
  // A pinned group's bar has no views button, and the visitor may reply.
  await expect(page.getByTestId('story-bar-s-vera-1-reply')).toBeVisible();
  await header.getByTestId('story-header-s-vera-1-options').click();
  await expect(page.getByTestId('adaptive-action-sheet').getByRole('button')).toHaveText([
    'Complain',
  ]);
  await expectAccessible(page);
  await page.getByTestId('action-sheet-report').click();
  await expect(page.getByTestId('toast')).toHaveText('Complaint sent');
  // The complaint goes to the user, vera, and names neither the group nor the story in its path.
  // The viewer stays open after it.
  expect(await logged(request, 'POST', '/users/3/complains')).toHaveLength(1);
  await expect(page.getByTestId('story-viewer')).toBeVisible();
});

test('in the viewer, the owner: edit and delete the group; the deletion closes it and the row follows', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openOwnProfile(page);
  await expect(group(page, 'g-alice-travel')).toBeVisible();
  await group(page, 'g-alice-travel').click();
  await expect(page.getByTestId('story-page-1')).toBeInViewport({ ratio: 0.99 });
  // The story that the viewer shows on opening "Travel"; the header and the bar carry its id.
  const id = 's-alice-arch-2';
  await expect(page.getByTestId(`story-header-${id}-title`)).toHaveText('Travel');
  await expect(page.getByTestId(`story-bar-${id}-views`)).toHaveCount(0);
  await expect(page.getByTestId(`story-bar-${id}-share`)).toBeVisible();

  const options = page.getByTestId(`story-header-${id}-options`);
  await options.click();
  await expect(page.getByTestId('adaptive-action-sheet').getByRole('button')).toHaveText([
    'Edit pinned group',
    'Delete pinned group',
  ]);
  // The viewer's menu has its own ids, "editStory" and "deleteStory", though its labels are the
  // same as those of the row's menu, and it offers no reorder.
  await page.getByTestId('action-sheet-editStory').click();
  await expect(page.getByTestId('edit-pinned-story-input')).toHaveValue('Travel');
  await page.getByTestId('edit-pinned-story-back').click();
  // Going back without saving returns to the viewer, so its options can be opened again for the
  // delete.
  await expect(page.getByTestId('story-viewer')).toBeVisible();

  await options.click();
  await page.getByTestId('action-sheet-deleteStory').click();
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  expect(await logged(request, 'DELETE', '/stories/pinned/g-alice-travel')).toHaveLength(1);
  await expect(group(page, 'g-alice-travel')).toHaveCount(0);
  // Read once, after the deleted circle is known to be gone; the two left keep their order.
  expect(await rowOrder(page)).toEqual(['g-alice-summer', 'g-alice-dacha']);
});
