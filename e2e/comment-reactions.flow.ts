/**
 * Reactions to comments and complaints about them: the picker of a row, a first reaction and its
 * removal, moving one's reaction to another chip with the chips reordered, one reaction request at
 * a time, who reacted with their follow buttons (a long press or the menu key on a chip), the extra reaction of the account "5026", the
 * complaint sheet over a row's action sheet, and failures.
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
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/** ivan.photo's post with the comments of this flow. */
const post = '147';
const ids = {
  plain: '26001', // vera, no reactions
  counted: '26002', // nina.travel: heart 2 (alice's among them), fire 5, happy 2
  veras: '26003', // vera, a "velkara" of the account 5026
};
const base = ['thumb_up', 'heart', 'fire', 'happy', 'surprised', 'crying'];
const reasons = [
  "It's spam",
  'Nudity or sexual activity',
  'Violence or dangerous organizations',
  'Sale of illegal or regulated goods',
  'Bullying or harassment',
  'False information',
  "I just don't like it",
];

async function openComments(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
  await page.getByTestId('post-comments').click();
  await expect(page.getByTestId(`comment-${ids.counted}`)).toBeVisible();
}

const asAlice = (page: Page) => openComments(page, () => openHome(page, `/p/${post}`));

/** The requests of the comments' area as "METHOD path body". */
async function commentRequests(request: Parameters<typeof loggedRequests>[0]): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r: LoggedRequest) => /^\/(comment|users)\//.test(r.path))
    .map((r) => `${r.method} ${r.path}${r.body === null ? '' : ` ${JSON.stringify(r.body)}`}`);
}

/** A tap on a row where its text has no link: its age. */
const tapRow = (page: Page, id: string) => page.getByTestId(`comment-age-${id}`).click();

async function longPress(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function offered(page: Page): Promise<string[]> {
  await expect(page.getByTestId('reaction-picker-box')).toBeVisible();
  return page
    .locator('[data-testid^="reaction-option-"]')
    .evaluateAll((options) => options.map((o) => o.getAttribute('data-testid')!.slice(16)));
}

/** The chips of a comment in their order, as "value count". */
async function chips(page: Page, id: string): Promise<string[]> {
  const prefix = `comment-chip-${id}-`;
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (chips, cut) =>
        chips.map((c) => `${c.getAttribute('data-testid')!.slice(cut)} ${c.textContent}`),
      prefix.length,
    );
}

const chip = (page: Page, id: string, value: string) =>
  page.getByTestId(`comment-chip-${id}-${value}`);

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the pages shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

test('a first reaction from the picker, then taken back by a tap on its chip', async ({
  page,
  request,
}) => {
  await asAlice(page);
  await clearRequests(request);
  await tapRow(page, ids.plain);
  expect(await offered(page)).toEqual(base);
  await expectAccessible(page);
  await page.getByTestId('reaction-option-heart').click();

  const heart = chip(page, ids.plain, 'heart');
  await expect(heart).toHaveText('1');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('reaction-picker')).toHaveCount(0);
  expect(await commentRequests(request)).toEqual([`POST /comment/${ids.plain}/reactions/heart`]);
  // Someone else's chip is lighter than one's own.
  const own = await heart.evaluate((c) => getComputedStyle(c).backgroundColor);
  const other = await chip(page, ids.counted, 'fire').evaluate(
    (c) => getComputedStyle(c).backgroundColor,
  );
  expect(other).toMatch(/^rgba\(.*, 0\.6\)$/);
  expect(own).not.toEqual(other);
  // With a reaction of one's own the row's reaction button goes.
  await expect(page.getByTestId(`comment-react-${ids.plain}`)).toHaveCount(0);

  await heart.click();
  await expect(heart).toHaveCount(0);
  await expect(page.getByTestId(`comment-react-${ids.plain}`)).toBeVisible();
  expect((await commentRequests(request)).slice(1)).toEqual([
    `DELETE /comment/${ids.plain}/reactions`,
  ]);

  // A touch outside the picker closes it without a request.
  await page.getByTestId(`comment-react-${ids.plain}`).click();
  await expect(page.getByTestId('reaction-picker-box')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('reaction-picker')).toHaveCount(0);
  expect(await commentRequests(request)).toHaveLength(2);
});

test('moving one’s reaction to fire reorders the chips; while it runs, taps do nothing', async ({
  page,
  request,
}) => {
  await asAlice(page);
  expect(await chips(page, ids.counted)).toEqual(['fire 5', 'heart 2', 'happy 2']);
  await clearRequests(request);
  await chip(page, ids.counted, 'fire').click();
  await expect.poll(() => chips(page, ids.counted)).toEqual(['fire 6', 'happy 2', 'heart 1']);
  await expect(chip(page, ids.counted, 'fire')).toHaveAttribute('aria-pressed', 'true');
  expect(await commentRequests(request)).toEqual([`POST /comment/${ids.counted}/reactions/fire`]);

  // The next request is held back: rows, reaction buttons and chips do nothing meanwhile.
  await addFault(request, { route: 'POST /comment/:id/reactions/:reaction', delayMs: 4000 });
  await clearRequests(request);
  await chip(page, ids.counted, 'happy').click();
  await tapRow(page, ids.plain);
  await page.getByTestId(`comment-react-${ids.veras}`).click();
  await chip(page, ids.counted, 'heart').click();
  await expect(page.getByTestId('reaction-picker')).toHaveCount(0);
  // Still the counts of before: the taps came while the request ran.
  expect(await chips(page, ids.counted)).toEqual(['fire 6', 'happy 2', 'heart 1']);

  await expect.poll(() => chips(page, ids.counted)).toEqual(['fire 5', 'happy 3', 'heart 1']);
  expect(await commentRequests(request)).toEqual([`POST /comment/${ids.counted}/reactions/happy`]);
  await clearFaults(request);
  // And once it has ended, a tap works again.
  await tapRow(page, ids.plain);
  expect(await offered(page)).toEqual(base);
});

test('who reacted: a long press on a chip; no button on one’s own row; following boris', async ({
  page,
  request,
}) => {
  await asAlice(page);
  await clearRequests(request);
  await longPress(page, `comment-chip-${ids.counted}-heart`);
  const screen = page.getByTestId('comment-reactions-screen');
  await expect(screen.getByRole('heading', { name: 'Reactions' })).toBeVisible();
  await expect(page.getByTestId('reaction-row-2')).toBeVisible();
  expect(await commentRequests(request)).toEqual([`GET /comment/${ids.counted}/reactions`]);

  await expect(page.getByTestId('reaction-row-1')).toBeVisible();
  await expect(page.getByTestId('reaction-follow-1')).toHaveCount(0);
  await expect(page.getByTestId('reaction-follow-3')).toHaveText('Unfollow');
  await expect(page.getByTestId('reaction-follow-5026')).toHaveText('Requested');
  await expect(page.getByTestId('reaction-row-1-heart')).toBeVisible();
  const boris = page.getByTestId('reaction-follow-2');
  await expect(boris).toHaveText('Follow');
  await expectAccessible(page);

  // While the follow waits the button is busy; a second press sends nothing and opens nothing.
  await addFault(request, { route: 'PUT /users/:id/follow', delayMs: 3000 });
  await boris.click();
  await expect(boris).toHaveAttribute('aria-busy', 'true');
  await expect(boris).toBeDisabled();
  await boris.click({ force: true });
  await expect(screen).toBeVisible();
  await expect(boris).toHaveText('Requested');
  await expect(boris).not.toHaveAttribute('aria-busy', 'true');
  expect((await commentRequests(request)).slice(1)).toEqual(['PUT /users/2/follow']);

  // A row opens its user's profile.
  await page.getByTestId('reaction-row-3').click();
  const profile = page.getByTestId('profile-screen').last();
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('profile-name')).toHaveText('vera');
  await expect(page.getByTestId('profile-back').last()).toBeVisible();
});

test('who reacted, by the keyboard alone: the chip names its key; Escape goes back to the comments', async ({
  page,
  request,
}) => {
  await asAlice(page);
  await clearRequests(request);
  const heart = chip(page, ids.counted, 'heart');
  await expect(heart).toHaveAccessibleDescription('Reactions: Shift+F10');
  await heart.focus();
  await page.keyboard.press('Shift+F10');
  const screen = page.getByTestId('comment-reactions-screen');
  await expect(screen.getByRole('heading', { name: 'Reactions' })).toBeVisible();
  await expect(page.getByTestId('reaction-row-2')).toBeVisible();
  // The list alone was asked for: the key neither reacted nor opened the row's actions.
  expect(await commentRequests(request)).toEqual([`GET /comment/${ids.counted}/reactions`]);
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('comments-screen')).toBeVisible();
  expect(await chips(page, ids.counted)).toEqual(['fire 5', 'heart 2', 'happy 2']);
});

test('the account "5026" is offered seven reactions, "velkara" last', async ({ page }) => {
  await openComments(page, async () => {
    await page.goto(`/p/${post}`);
    await page.getByTestId('login-username').fill('timur');
    await page.getByTestId('password-input').fill('Timur-demo-5');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', 'timur');
  });
  await tapRow(page, ids.plain);
  expect(await offered(page)).toEqual([...base, 'velkara']);
  await page.getByTestId('reaction-option-velkara').click();
  await expect(chip(page, ids.plain, 'velkara')).toHaveText('1');
});

test('a complaint from a row’s action sheet: the reasons, "Complaint sent", the comment reloaded', async ({
  page,
  request,
}) => {
  await asAlice(page);
  // Everybody sees the extra reaction of the account 5026.
  expect(await chips(page, ids.veras)).toEqual(['velkara 1']);
  await clearRequests(request);
  await longPress(page, `comment-age-${ids.veras}`);
  await page.getByTestId('actions-popup').getByRole('button', { name: 'Complain' }).click();

  const sheet = page.getByTestId('actions-popup').last();
  await expect(page.getByTestId('actions-popup')).toHaveCount(2);
  await expect(sheet.getByText('Complain', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Why are you reporting this comment?')).toBeVisible();
  await expect(sheet.getByText('Your report is anonymous')).toBeVisible();
  const labels = await sheet
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  expect(labels.slice(1)).toEqual(reasons);
  await expectAccessible(page);

  // The heading takes no tap.
  await sheet.getByTestId('complaint-heading').click();
  await expect(page.getByTestId('actions-popup')).toHaveCount(2);

  await sheet.getByRole('button', { name: "It's spam" }).click();
  await expect(page.getByTestId('toast')).toHaveText('Complaint sent');
  await expect(page.getByTestId(`comment-text-${ids.veras}`)).toHaveText(
    'You complained on this comment',
  );
  expect(await commentRequests(request)).toEqual([
    `POST /comment/${ids.veras}/complain {"type":"spam","message":null}`,
    `GET /comment/${post}`,
  ]);
  // Only the complaint sheet closed: the row's action sheet is still open.
  await expect(page.getByTestId('actions-popup')).toHaveCount(1);
  await expect(page.getByTestId('actions-popup').getByRole('button')).toHaveAccessibleName(
    'Complain',
  );
});

test('failures: a refused reaction keeps the counts; a dropped complaint says so and sends later', async ({
  page,
  request,
}) => {
  await asAlice(page);
  await addFault(request, {
    route: 'POST /comment/:id/reactions/:reaction',
    status: 500,
    count: 1,
  });
  await chip(page, ids.counted, 'fire').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Something went wrong, try again later or ask support team');
  await page.getByTestId('error-dialog-ok').click();
  expect(await chips(page, ids.counted)).toEqual(['fire 5', 'heart 2', 'happy 2']);
  // The next tap works.
  await chip(page, ids.counted, 'fire').click();
  await expect.poll(() => chips(page, ids.counted)).toEqual(['fire 6', 'happy 2', 'heart 1']);

  await addFault(request, { route: 'POST /comment/:id/complain', drop: true, count: 1000 });
  await clearRequests(request);
  await longPress(page, `comment-age-${ids.veras}`);
  await page.getByTestId('actions-popup').getByRole('button', { name: 'Complain' }).click();
  await page.getByTestId('actions-popup').last().getByRole('button', { name: "It's spam" }).click();
  await expect(dialog).toContainText('Server unreachable, check internet connection');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('actions-popup')).toHaveCount(1);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId(`comment-text-${ids.veras}`)).toHaveText(/Спасибо за наводку!/);
  expect((await commentRequests(request)).some((r) => r.startsWith('GET'))).toBe(false);

  await clearFaults(request);
  await page.getByTestId('actions-popup').getByRole('button', { name: 'Complain' }).click();
  await page.getByTestId('actions-popup').last().getByRole('button', { name: "It's spam" }).click();
  await expect(page.getByTestId('toast')).toHaveText('Complaint sent');
  await expect(page.getByTestId(`comment-text-${ids.veras}`)).toHaveText(
    'You complained on this comment',
  );
});
