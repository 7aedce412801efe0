/**
 * Editing a pinned group from alice's own row: the group's stories ticked in "Selected", an untick
 * that keeps its tile, "Save" inactive without a title, the one request with the stories in
 * order, the row that takes the answer; the "Archive" tab, whose tick adds a story to "Selected"
 * newest first, and the cover picker that offers the ticked stories' covers only; and the
 * failures of the load and of the save; a group saved without stories, whose tap opens nothing
 * and whose menu still deletes it.
 *
 * "Summer" (g-alice-summer) holds s-alice-now (an hour old) and s-alice-arch-1 (three days).
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, clearFaults, resetDevServer } from './support/devserver';
import { calls } from './support/feed';
import { openHome, pagerAtRest } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const summer = 'g-alice-summer';
const now = 's-alice-now';
const arch1 = 's-alice-arch-1';
/** One of alice's archived stories (a day old), in no group. */
const dayOld = 's38-alice-arch-01';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the profile shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

const save = (page: Page) => page.getByTestId('edit-pinned-story-save');
const titleInput = (page: Page) => page.getByTestId('edit-pinned-story-input');
const selectedBox = (page: Page, id: string) => page.getByTestId(`edit-pinned-selected-${id}`);
const archiveBox = (page: Page, id: string) => page.getByTestId(`edit-pinned-archive-${id}`);
const circleLabels = (page: Page) =>
  page.locator('[data-testid^="pinned-group-"][data-testid$="-label"]');

/** The story ids of the "Selected" tiles, from the top left. */
async function selectedOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="edit-pinned-selected-"]'))
      .map((e) => e.dataset.testid!)
      .filter((id) => !/-picture$/.test(id))
      .map((e) => e.slice('edit-pinned-selected-'.length)),
  );
}

async function logged(request: APIRequestContext, method: string, path: string) {
  return (await calls(request)).filter((c) => c.method === method && c.path === path);
}

/** alice's own profile, the long press on "Summer" and its "Edit pinned group". */
async function openEdit(page: Page): Promise<void> {
  await openHome(page);
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId(`pinned-group-${summer}`).click({ delay: 900 });
  await page.getByTestId('action-sheet-edit').click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toBeVisible();
  await expect(page.getByTestId('edit-pinned-story-title')).toHaveText('Edit pinned group');
}

test('edit from the row: every story ticked; an untick keeps its tile; Save sends the rest and the row takes the answer', async ({
  page,
  request,
}) => {
  await openEdit(page);
  await expect(selectedBox(page, arch1)).toBeVisible();
  expect(await selectedOrder(page)).toEqual([now, arch1]);
  for (const id of [now, arch1]) {
    await expect(selectedBox(page, id)).toHaveAttribute('aria-checked', 'true');
  }
  expect(await logged(request, 'GET', `/stories/pinned/${summer}`)).toHaveLength(1);
  await expect(titleInput(page)).toHaveValue('Summer');
  await expect(page.getByTestId('edit-pinned-story-counter')).toHaveText('6/30');
  await expect(page.getByTestId('edit-pinned-story-tab-0')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The indicator is as wide as the label "Selected", not the tab.
  const tab = await page.getByTestId('edit-pinned-story-tab-0').boundingBox();
  const indicator = await page.getByTestId('edit-pinned-story-tab-indicator').boundingBox();
  expect(indicator!.width).toBeLessThan(tab!.width / 2);
  expect(indicator!.width).toBeGreaterThan(30);
  // The theme's underline: 1 high.
  expect(indicator!.height).toBe(1);
  await expect(titleInput(page)).toHaveCSS('border-bottom-width', '1px');
  // The group area is 216 high, its cover a circle of radius 48.
  expect((await page.getByTestId('edit-pinned-story-group-area').boundingBox())!.height).toBe(216);
  expect((await page.getByTestId('edit-pinned-story-preview').boundingBox())!.width).toBe(96);
  await expectAccessible(page);

  await selectedBox(page, now).click();
  await expect(selectedBox(page, now)).toHaveAttribute('aria-checked', 'false');
  expect(await selectedOrder(page)).toEqual([now, arch1]);

  // No title: "Save" is inactive; a letter makes it active again.
  await titleInput(page).fill('');
  await expect(save(page)).toBeDisabled();
  await titleInput(page).pressSequentially('Summer 24');
  await expect(save(page)).toBeEnabled();
  await expect(titleInput(page)).toHaveValue('Summer 24');

  // While the save waits "Save" is busy and takes no presses.
  await addFault(request, { route: `PUT /stories/pinned/${summer}`, delayMs: 3000 });
  await save(page).click();
  await expect(save(page)).toHaveAttribute('aria-busy', 'true');
  await expect(save(page)).toBeDisabled();
  await save(page).click({ force: true });
  await expect(page.getByTestId('edit-pinned-story-screen')).toHaveCount(0);
  const puts = await logged(request, 'PUT', `/stories/pinned/${summer}`);
  expect(puts.map((p) => p.body)).toEqual([
    { title: 'Summer 24', thumbnailUrl: expect.stringMatching(/sunrise\.jpg$/), stories: [arch1] },
  ]);
  await expect(circleLabels(page)).toHaveText(['Summer 24', 'Travel', 'Дача']);
  // The row took the answer: nothing asked the groups again.
  expect(await logged(request, 'GET', '/stories/pinned')).toHaveLength(1);
});

test('the keyboard alone: the menu key on the circle, "Edit pinned group" by Tab and Enter; Escape goes back', async ({
  page,
}) => {
  await openHome(page);
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  const circle = page.getByTestId(`pinned-group-${summer}`);
  await expect(circle).toBeVisible();
  await circle.focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByTestId('action-sheet-reorder')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('action-sheet-edit')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('edit-pinned-story-screen')).toBeVisible();
  await expect(titleInput(page)).toHaveValue('Summer');
  // Escape in the title field (which does not use it) goes back, and nothing is saved.
  await titleInput(page).focus();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('edit-pinned-story-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('"Archive": a tick adds the story to "Selected" newest first; the cover picker offers the ticked covers; Save sends them newest first', async ({
  page,
  request,
}) => {
  await openEdit(page);
  await expect(selectedBox(page, arch1)).toBeVisible();
  await page.getByTestId('edit-pinned-story-tab-1').click();
  await expect(page.getByTestId('edit-pinned-story-tab-1')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The group's stories are ticked in the archive too.
  await expect(archiveBox(page, now)).toHaveAttribute('aria-checked', 'true');
  await expect(archiveBox(page, dayOld)).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page);
  await archiveBox(page, dayOld).click();
  await expect(archiveBox(page, dayOld)).toHaveAttribute('aria-checked', 'true');
  // An untick here shows in "Selected" too.
  await archiveBox(page, now).click();

  await page.getByTestId('edit-pinned-story-tab-0').click();
  await expect(selectedBox(page, dayOld)).toBeInViewport();
  expect(await selectedOrder(page)).toEqual([now, dayOld, arch1]);
  await expect(selectedBox(page, dayOld)).toHaveAttribute('aria-checked', 'true');
  await expect(selectedBox(page, now)).toHaveAttribute('aria-checked', 'false');
  // And back: the archive's box follows an untick in "Selected".
  await selectedBox(page, now).click();
  await page.getByTestId('edit-pinned-story-tab-1').click();
  await expect(archiveBox(page, now)).toHaveAttribute('aria-checked', 'true');
  await archiveBox(page, now).click();
  await page.getByTestId('edit-pinned-story-tab-0').click();
  await expect(selectedBox(page, now)).toHaveAttribute('aria-checked', 'false');

  // The picker: the gallery cell and the covers of the two ticked stories.
  await page.getByTestId('edit-pinned-story-cover').click();
  await expect(page.getByTestId('cover-picker-screen')).toBeVisible();
  await expect(page.getByTestId('cover-picker-url-0-picture').locator('img')).toHaveAttribute(
    'src',
    /feed-3801\.jpg$/,
  );
  await expect(page.getByTestId('cover-picker-url-1-picture').locator('img')).toHaveAttribute(
    'src',
    /meadow\.jpg$/,
  );
  await expect(page.getByTestId('cover-picker-url-2')).toHaveCount(0);
  await page.getByTestId('cover-picker-url-0-button').click();
  await page.getByTestId('cover-picker-save').click();
  await expect(page.getByTestId('cover-picker-screen')).toHaveCount(0);
  await expect(
    page.getByTestId('edit-pinned-story-preview-picture').locator('img'),
  ).toHaveAttribute('src', /feed-3801\.jpg$/);

  await save(page).click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toHaveCount(0);
  const puts = await logged(request, 'PUT', `/stories/pinned/${summer}`);
  expect(puts.map((p) => p.body)).toEqual([
    {
      title: 'Summer',
      thumbnailUrl: expect.stringMatching(/feed-3801\.jpg$/),
      stories: [dayOld, arch1],
    },
  ]);
});

test('"Edit pinned group" in the viewer of a group: Save closes the viewer and the row takes the answer', async ({
  page,
  request,
}) => {
  await openHome(page);
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('pinned-group-g-alice-travel').click();
  await expect(page.getByTestId('story-page-1')).toBeInViewport({ ratio: 0.99 });
  await page.getByTestId('story-header-s-alice-arch-2-options').click();
  await page.getByTestId('action-sheet-editStory').click();
  await expect(titleInput(page)).toHaveValue('Travel');
  await expect(selectedBox(page, 's-alice-arch-3')).toBeVisible();
  // Thirty characters as the user sees them: a family of seven code units counts as one, and is
  // sent as it was typed.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  const title = `Путешествия ${family.repeat(18)}`;
  await titleInput(page).fill(`${title}${family}`);
  await expect(titleInput(page)).toHaveValue(title);
  await expect(page.getByTestId('edit-pinned-story-counter')).toHaveText('30/30');
  await save(page).click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toHaveCount(0);
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await expect(circleLabels(page)).toHaveText(['Summer', title, 'Дача']);
  const puts = await logged(request, 'PUT', '/stories/pinned/g-alice-travel');
  expect(puts.map((p) => p.body as { title: string; stories: string[] })).toEqual([
    expect.objectContaining({ title, stories: ['s-alice-arch-2', 's-alice-arch-3'] }),
  ]);
});

test('a failed load: "Try again" in "Selected" and Save inactive; a tap loads', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /stories/pinned/:id', status: 500, count: 1 });
  await openEdit(page);
  await expect(page.getByTestId('edit-pinned-story-try-again')).toBeVisible();
  await expect(page.getByTestId('edit-pinned-story-try-again')).toContainText('Try again');
  await expect(page.getByTestId('edit-pinned-story-try-again-icon')).toBeAttached();
  await expect(save(page)).toBeDisabled();
  await expectAccessible(page);

  await page.getByTestId('edit-pinned-story-try-again').click();
  await expect(selectedBox(page, arch1)).toBeVisible();
  expect(await selectedOrder(page)).toEqual([now, arch1]);
  await expect(save(page)).toBeEnabled();
  expect(await logged(request, 'GET', `/stories/pinned/${summer}`)).toHaveLength(2);
});

test('a dropped save: the alert; the page and its ticks stay, and a second Save succeeds', async ({
  page,
  request,
}) => {
  await openEdit(page);
  await expect(selectedBox(page, arch1)).toBeVisible();
  await selectedBox(page, now).click();
  await titleInput(page).fill('Лето');
  // The browser sends a dropped request again, once for each idle connection it may reuse: every
  // try fails until the faults are cleared.
  await addFault(request, { route: 'PUT /stories/pinned/:id', drop: true, count: 1000 });
  await save(page).click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toBeVisible();
  await expect(titleInput(page)).toHaveValue('Лето');
  await expect(selectedBox(page, now)).toHaveAttribute('aria-checked', 'false');
  await expect(selectedBox(page, arch1)).toHaveAttribute('aria-checked', 'true');
  await expect(save(page)).toBeEnabled();

  await clearFaults(request);
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await save(page).click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toHaveCount(0);
  await expect(circleLabels(page)).toHaveText(['Лето', 'Travel', 'Дача']);
  const bodies = (await logged(request, 'PUT', `/stories/pinned/${summer}`)).map((p) => p.body);
  expect(bodies.at(-1)).toMatchObject({ title: 'Лето', stories: [arch1] });
});

test('a group saved without stories keeps its circle; a tap says "No stories" and opens nothing; its menu deletes that group', async ({
  page,
  request,
}) => {
  await openHome(page);
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  const travel = page.getByTestId('pinned-group-g-alice-travel');
  await travel.click({ delay: 900 });
  await page.getByTestId('action-sheet-edit').click();
  await expect(titleInput(page)).toHaveValue('Travel');
  for (const id of ['s-alice-arch-2', 's-alice-arch-3']) {
    await selectedBox(page, id).click();
    await expect(selectedBox(page, id)).toHaveAttribute('aria-checked', 'false');
  }
  await save(page).click();
  await expect(page.getByTestId('edit-pinned-story-screen')).toHaveCount(0);
  const puts = await logged(request, 'PUT', '/stories/pinned/g-alice-travel');
  expect(puts.map((p) => (p.body as { stories: string[] }).stories)).toEqual([[]]);
  await expect(circleLabels(page)).toHaveText(['Summer', 'Travel', 'Дача']);

  // The tap: a toast, and no viewer on the group after it.
  await travel.click();
  await expect(page.getByTestId('toast')).toHaveText('No stories');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);

  // Its menu acts on it, and on nothing else.
  await travel.click({ delay: 900 });
  await page.getByTestId('action-sheet-delete').click();
  await expect(travel).toHaveCount(0);
  await expect(circleLabels(page)).toHaveText(['Summer', 'Дача']);
  expect((await calls(request)).filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([
    '/stories/pinned/g-alice-travel',
  ]);
});
