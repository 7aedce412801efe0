/**
 * The story viewer's headers and bottom bar, on Playwright's clock: the reply to vera's story,
 * the reactions (the account "5026" with its seventh), alice's own story (the eye with its
 * count, the options, the deletion, "Pin one", her blank picture), another user's story (the
 * complaint, the empty sheet of the account "6184", the profile and back, the share), and the
 * failures of a reply and of a deletion.
 *
 * vera's group opens at s32-vera-20h, the second of her five (alice has seen the first); alice's
 * own at s32-alice-2, the first of hers.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, apiUrl, clearFaults, demo, resetDevServer } from './support/devserver';
import { tokenOf } from './support/home';
import {
  barFill,
  bodiesOf,
  openGroup,
  openStoriesAs,
  passTime,
  plays,
  requestsTo,
  shownId,
  storyPage,
} from './support/stories';
import { expect, expectAccessible, test } from './support/test';

const alice = demo;
const timur = { username: 'timur', password: 'Timur-demo-5' };
/**
 * vera's group shows this story as its second, so its bar has index 1 in the calls to plays and
 * barFill. alice's story below comes first in her group and has index 0.
 */
const veras = 's32-vera-20h';
const alices = 's32-alice-2';
/**
 * The alert depends on how a request fails: a 500 answer brings this text, a dropped connection
 * brings the one below. The failures test meets both.
 */
const somethingWentWrong = 'Something went wrong, try again later or ask support team';
const unreachable = 'Server unreachable, check internet connection';

test.beforeEach(async ({ request, page }) => {
  await resetDevServer(request);
  // The feed under the viewer shows no post views here.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  // Installed before a test body opens a page, so the app's timers run on the fake clock from the
  // start.
  await page.clock.install();
});

// The accessibility check at the end needs time to move.
test.afterEach(async ({ page }) => {
  await page.clock.resume();
});

/**
 * Locators are looked up anew at each use, so these can be built before the element exists and
 * stay usable after the bar changes its contents.
 */
const header = (page: Page, storyId: string) => page.getByTestId(`story-header-${storyId}`);
const bar = (page: Page, storyId: string) => page.getByTestId(`story-bar-${storyId}`);
const sheet = (page: Page) => page.getByTestId('adaptive-action-sheet');

async function openVeras(page: Page): Promise<void> {
  // Polls until the expected story is on screen, because the tests build their test ids from that
  // constant and would otherwise look for elements of a story not yet shown.
  await openStoriesAs(page, alice, '3');
  await expect.poll(() => shownId(page, '3')).toBe(veras);
}

async function openOwn(page: Page): Promise<void> {
  await openStoriesAs(page, alice, '1');
  await expect.poll(() => shownId(page, '1')).toBe(alices);
}

/** alice's current stories as the server gives them. */
async function ownStories(request: APIRequestContext) {
  // This call goes beside the page and carries a token of its own, so a test can compare what the
  // viewer shows with the server's own answer.
  const token = await tokenOf(request, alice.username, alice.password);
  const answer = await request.get(`${apiUrl}/story/1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: { id: string; viewsCount: number }[] }).items;
}

/** The bars of `userId`'s page: one per story. */
async function barCount(page: Page, userId: string): Promise<number> {
  // The callback runs in the browser and can't see this function's variables, so the id is passed
  // in. The pattern is anchored at both ends: for "1" it takes story-page-1-bar-0 but neither
  // story-page-1005-bar-0 nor an id with more text after the number.
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).filter((e) =>
        new RegExp(`^story-page-${id}-bar-\\d+$`).test(e.dataset.testid ?? ''),
      ).length,
    userId,
  );
}

test('a reply to vera: the focus holds the bar, Send waits for the chat and the message, then "Message sent"', async ({
  page,
  request,
}) => {
  await openVeras(page);
  const story = bar(page, veras);
  await expect(story.getByTestId(`story-bar-${veras}-reaction-placeholder`)).toBeVisible();
  await expect(header(page, veras).getByTestId(`story-header-${veras}-name`)).toHaveText('vera');
  await expectAccessible(page);
  expect(await plays(page, '3', 1)).toBe(true);

  const field = page.getByTestId(`story-bar-${veras}-reply`);
  await field.click();
  // Focus alone, with nothing typed yet, takes the reaction and the share out of the bar and stops
  // the progress.
  await expect(page.getByTestId(`story-bar-${veras}-reaction`)).toHaveCount(0);
  await expect(page.getByTestId(`story-bar-${veras}-share`)).toHaveCount(0);
  expect(await plays(page, '3', 1)).toBe(false);

  await field.fill('hi');
  // Playwright's click waits for a disabled button to become enabled, so no separate wait for the
  // chat is needed here.
  await page.getByTestId(`story-bar-${veras}-send`).click();
  await expect(page.getByTestId('toast')).toHaveText('Message sent');
  // alice and vera have a conversation: no chat is started.
  expect(await requestsTo(request, /^\/(chat|message)\//)).toEqual([
    'GET /chat/3',
    'POST /message/3',
  ]);
  // A list of one also proves that the message went out once. objectContaining lets the body carry
  // further fields without failing.
  expect(await bodiesOf(request, 'POST', '/message/3')).toEqual([
    expect.objectContaining({
      chatId: 'c-alice-vera',
      messageType: 'STORY_REPLY',
      storyId: veras,
      storyAuthorId: 3,
      text: 'hi',
    }),
  ]);
  // Sending ends the reply state as a whole: the draft is emptied, the reaction is back in the bar
  // and the story runs again.
  await expect(field).toHaveValue('');
  await expect(page.getByTestId(`story-bar-${veras}-reaction`)).toBeVisible();
  expect(await plays(page, '3', 1)).toBe(true);
});

test('a reply to someone without a conversation starts the chat first', async ({
  page,
  request,
}) => {
  await openStoriesAs(page, alice, '1005');
  // No constant fixes which story of this group opens, so its id is read from the page and used
  // for the test ids below.
  const id = await shownId(page, '1005');
  await page.getByTestId(`story-bar-${id}-reply`).fill('Спасибо!');
  await page.getByTestId(`story-bar-${id}-send`).click();
  await expect(page.getByTestId('toast')).toHaveText('Message sent');
  // Against the two requests for vera, a POST to /chat/1005 comes between the lookup and the
  // message. The order matters as much as the presence, and toEqual checks both.
  expect(await requestsTo(request, /^\/(chat|message)\//)).toEqual([
    'GET /chat/1005',
    'POST /chat/1005',
    'POST /message/1005',
  ]);
});

test('reactions: the placeholder opens six; "fire" is sent and shown; closing without a choice sends nothing', async ({
  page,
  request,
}) => {
  await openVeras(page);
  await page.getByTestId(`story-bar-${veras}-reaction`).click();
  // Matches by the start of the test id, so the count covers whatever options the picker offers.
  // The same locator serves again when the picker is reopened.
  const options = page.locator('[data-testid^="reaction-option-"]');
  await expect(options).toHaveCount(6);
  expect(await plays(page, '3', 1)).toBe(false);
  await page.getByTestId('reaction-option-fire').click();
  // The chosen reaction's name becomes the end of the test id, where "placeholder" stood before a
  // choice.
  await expect(page.getByTestId(`story-bar-${veras}-reaction-fire`)).toBeVisible();
  expect(await requestsTo(request, /^\/story\/reactions\//)).toEqual([
    `POST /story/reactions/${veras}/fire`,
  ]);
  expect(await plays(page, '3', 1)).toBe(true);

  await page.getByTestId(`story-bar-${veras}-reaction`).click();
  await expect(options).toHaveCount(6);
  expect(await plays(page, '3', 1)).toBe(false);
  // A click lands on an element's centre unless told otherwise; the position moves it to 20 pixels
  // from the left and 200 from the top of the area outside the picker.
  await page.getByTestId('reaction-picker-outside').click({ position: { x: 20, y: 200 } });
  await expect(page.getByTestId('reaction-picker')).toHaveCount(0);
  // The log still holds the "fire" request from above, so one entry, not zero, means that closing
  // the picker sent nothing.
  expect(await requestsTo(request, /^\/story\/reactions\//)).toHaveLength(1);
  await expect(page.getByTestId(`story-bar-${veras}-reaction-fire`)).toBeVisible();
  expect(await plays(page, '3', 1)).toBe(true);
});

test('the account 5026 is offered seven reactions, "velkara" last, and may give it', async ({
  page,
  request,
}) => {
  // Signed in as timur, whereas the other tests use alice, who was offered six reactions on vera's
  // story.
  await openStoriesAs(page, timur, '6184');
  await expect.poll(() => shownId(page, '6184')).toBe('s-35-news');
  await page.getByTestId('story-bar-s-35-news-reaction').click();
  const options = page.locator('[data-testid^="reaction-option-"]');
  await expect(options).toHaveCount(7);
  // Checking the id of the last option fixes its place in the list as well as its presence.
  await expect(options.last()).toHaveAttribute('data-testid', 'reaction-option-velkara');
  await page.getByTestId('reaction-option-velkara').click();
  await expect(page.getByTestId('story-bar-s-35-news-reaction-velkara')).toBeVisible();
  expect(await requestsTo(request, /^\/story\/reactions\//)).toEqual([
    'POST /story/reactions/s-35-news/velkara',
  ]);
});

test('alice’s own story: the eye and share; "Pin one" over the paused story; "Delete Story" closes and the row reloads without it', async ({
  page,
  request,
}) => {
  // Read before the viewer opens, so the number under the eye is compared with the server's count
  // and not with a fixed figure.
  const [first] = await ownStories(request);
  expect(first.id).toBe(alices);
  await openOwn(page);
  const own = bar(page, alices);
  await expect(own.getByTestId(`story-bar-${alices}-views-count`)).toHaveText(
    String(first.viewsCount),
  );
  await expect(own.getByTestId(`story-bar-${alices}-share`)).toBeVisible();
  await expect(own.getByTestId(`story-bar-${alices}-reply`)).toHaveCount(0);
  await expect(own.getByTestId(`story-bar-${alices}-reaction`)).toHaveCount(0);
  // The starting point for the deletion below: five bars now, four once the story is gone.
  expect(await barCount(page, '1')).toBe(5);

  // The eye opens the views of the group's stories at this one; back resumes the story.
  await own.getByTestId(`story-bar-${alices}-views`).click();
  await expect(page.getByTestId('story-views-screen')).toBeVisible();
  await expect(page.getByTestId(`story-cover-${alices}`)).toBeVisible();
  await page.getByTestId('story-views-back').click();
  await expect(page.getByTestId('story-views-screen')).toHaveCount(0);
  expect(await plays(page, '1', 0)).toBe(true);

  await page.getByTestId(`story-header-${alices}-options`).click();
  // Given an array, toHaveText checks the number of buttons and their order too, so an extra
  // option would fail here.
  await expect(sheet(page).getByRole('button')).toHaveText(['Delete Story', 'Pin one']);
  await expectAccessible(page);
  expect(await plays(page, '1', 0)).toBe(false);

  await page.getByTestId('action-sheet-pinStory').click();
  await expect(page.getByTestId('pin-story-screen')).toBeVisible();
  // s32-alice-2 is in none of alice's groups.
  await expect(page.getByTestId('pin-group-g-alice-summer')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The viewer stays laid out under the pin page, still paused.
  await expect(storyPage(page, '1')).toBeAttached();
  expect(await plays(page, '1', 0)).toBe(false);
  await page.getByTestId('pin-story-back').click();
  await expect(page.getByTestId('pin-story-screen')).toHaveCount(0);
  // Coming back from the pin page leaves the story paused, unlike the return from the views above,
  // which set it running again.
  expect(await plays(page, '1', 0)).toBe(false);

  await page.getByTestId(`story-header-${alices}-options`).click();
  await page.getByTestId('action-sheet-deleteStory').click();
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  // A deletion is an update of the story, a PUT that sets deleted and also sends pinned as false.
  expect(await bodiesOf(request, 'PUT', `/story/${alices}`)).toEqual([
    { deleted: true, pinned: false },
  ]);
  // The log counts from the reset: the first request filled the row and the second is the reload
  // after the deletion. Waiting for it keeps openGroup from opening the old row, which still holds
  // the deleted story.
  await expect.poll(async () => (await requestsTo(request, /^\/story\/feed\/v2$/)).length).toBe(2);
  await openGroup(page, '1');
  await expect.poll(() => barCount(page, '1')).toBe(4);
  expect(await shownId(page, '1')).not.toBe(alices);
});

test('alice’s blank picture closes the viewer and turns the home pager to the picker', async ({
  page,
}) => {
  await openOwn(page);
  await page.getByTestId(`story-header-${alices}-own-picture`).click();
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
});

test('another user’s story: "Complain" reports vera; the avatar opens her profile; the share sends the story', async ({
  page,
  request,
}) => {
  await openVeras(page);
  await page.getByTestId(`story-header-${veras}-options`).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['Complain']);
  await page.getByTestId('action-sheet-report').click();
  await expect(page.getByTestId('toast')).toHaveText('Complaint sent');
  // The complaint is filed against the user, id 3, and the story is named just in the comment
  // text, here "story s32-vera-20h".
  expect(await bodiesOf(request, 'POST', '/users/3/complains')).toEqual([
    { type: 'other', comment: `story ${veras}` },
  ]);
  expect(await plays(page, '3', 1)).toBe(true);

  // The profile covers the viewer (which is then not displayed): the bar must not move meanwhile.
  const before = await barFill(page, '3', 1);
  await page.getByTestId(`story-header-${veras}-avatar`).click();
  // With several matches Playwright would refuse to act on the locator, so last() settles on one.
  // The count of zero after going back shows that no profile is left open.
  const profile = page.getByTestId('profile-screen').last();
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('profile-name')).toHaveText('vera');
  await passTime(page, 1500);
  await page.getByTestId('profile-back').last().click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  // Not an exact comparison: the bar may run a little before the profile covers it and after it is
  // gone, but not for the 1500 ms passed in between.
  expect((await barFill(page, '3', 1)) - before).toBeLessThan(0.05);
  expect(await plays(page, '3', 1)).toBe(true);

  await page.getByTestId(`story-bar-${veras}-share`).click();
  const share = page.getByTestId('story-share-sheet');
  await expect(share).toBeVisible();
  await expect(share.getByTestId('share-to-story')).toHaveCount(0);
  expect(await plays(page, '3', 1)).toBe(false);
  await share.getByTestId('share-send-vera').click();
  await expect(page.getByTestId('toast')).toHaveText('Story sent');
  await expect(share).toHaveCount(0);
  // Sharing uses the same message route as a reply; the type STORY_REPOST tells the two apart.
  expect(await bodiesOf(request, 'POST', '/message/3')).toEqual([
    expect.objectContaining({ messageType: 'STORY_REPOST', storyId: veras, storyAuthorId: 3 }),
  ]);
  expect(await plays(page, '3', 1)).toBe(true);
});

test('the story of the account 6184: an empty sheet; dismissing it resumes', async ({
  page,
  request,
}) => {
  await openStoriesAs(page, alice, '6184');
  const id = await shownId(page, '6184');
  expect(id).toBe('s-35-news');
  await page.getByTestId(`story-header-${id}-options`).click();
  // The sheet opens and pauses the story even with no option in it, so the barrier beside it is
  // what the test uses to close it.
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button')).toHaveCount(0);
  expect(await plays(page, '6184', 0)).toBe(false);
  await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 100 } });
  await expect(sheet(page)).toHaveCount(0);
  expect(await plays(page, '6184', 0)).toBe(true);
  expect(await requestsTo(request, /complains$/)).toEqual([]);
});

test('failures: a refused reply keeps "hi" and Send; a dropped deletion keeps the viewer and resumes', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'POST /message/3', status: 500, count: 1000 });
  await openVeras(page);
  const field = page.getByTestId(`story-bar-${veras}-reply`);
  await field.fill('hi');
  const send = page.getByTestId(`story-bar-${veras}-send`);
  await send.click();
  await expect(page.getByTestId('error-dialog')).toContainText(somethingWentWrong);
  await page.getByTestId('error-dialog-ok').click();
  // The draft outlives the refusal, which lets the same Send button deliver it below without
  // typing again.
  await expect(field).toHaveValue('hi');
  await expect(send).toBeEnabled();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await clearFaults(request);
  // clearFaults also dropped the feed fault set in beforeEach, so it is put back before the test
  // goes on.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  await send.click();
  await expect(page.getByTestId('toast')).toHaveText('Message sent');
  await expect(field).toHaveValue('');
  // The viewer has to be gone before alice's group can be opened from the row.
  await page.getByTestId(`story-header-${veras}-close`).click();
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);

  // The browser sends a request again when a kept-alive connection drops, once for each idle
  // connection it may reuse (more of them once the viewer's media has loaded): every try fails.
  await addFault(request, { route: `PUT /story/${alices}`, drop: true, count: 50 });
  await openGroup(page, '1');
  await expect.poll(() => shownId(page, '1')).toBe(alices);
  await page.getByTestId(`story-header-${alices}-options`).click();
  await page.getByTestId('action-sheet-deleteStory').click();
  await expect(page.getByTestId('error-dialog')).toContainText(unreachable);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  // A failed deletion leaves the viewer open, and the story that the options sheet had paused runs
  // on once the alert is dismissed.
  expect(await plays(page, '1', 0)).toBe(true);
});
