/**
 * The share sheets' chat chooser: a post of vera's sent into her chat (every Send disabled while
 * it goes, the bubble in her conversation afterwards), vera's story sent to boris (the story
 * paused while the sheet is open), the search of a share and "Send to story", the pull that waits
 * for the reload, and the failures of a Send.
 */
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  demo,
  loggedRequests,
  resetDevServer,
  type LoggedRequest,
} from './support/devserver';
import { openHome, pagerAtRest, pressBack } from './support/home';
import { bodiesOf, openStoriesAs, plays, shownId } from './support/stories';
import { expect, expectAccessible, test } from './support/test';

/** vera's post in alice's feed: three pictures. */
const verasPost = '172';
/**
 * This id ties the story test together: the story on screen, the test id of its share button and
 * the storyId of the message sent must all carry it.
 */
const verasStory = 's32-vera-20h';
/**
 * Expected where the server does answer, but with an error status such as 500 or 403. The other
 * text belongs to a connection that drops without an answer.
 */
const somethingWentWrong = 'Something went wrong, try again later or ask support team';
const unreachable = 'Server unreachable, check internet connection';

const sheetOf = (page: Page) => page.getByTestId('post-share-sheet');
/**
 * Looks in the whole page and not in one sheet, so the same helper serves the post's sheet and the
 * story's.
 */
const send = (page: Page, name: string) => page.getByTestId(`share-send-${name}`);

/** The logged requests as "METHOD /path", those whose path matches `pattern`. */
async function requestsTo(request: APIRequestContext, pattern: RegExp): Promise<string[]> {
  // Reads what has been logged since the last clearRequests, so a caller clears the log just
  // before the step it wants to judge. The pattern sees the path alone; the method is put in front
  // afterwards.
  return (await loggedRequests(request))
    .filter((r) => pattern.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
}

/**
 * The last group ends the name at a slash or at the end of the path: /chat, /chat/3 and /message/3
 * match, a path such as /chats would not. The order of the log is kept, so a toEqual on the result
 * also checks that the lookup came before the message.
 */
const chatRequests = (request: APIRequestContext) => requestsTo(request, /^\/(chat|message)(\/|$)/);

/** Opens vera's post as a page and its share sheet, alice's chats listed. */
async function openPostShare(page: Page): Promise<Locator> {
  // The next line reaches into window.__quelloraApi with a non-null assertion, which checks
  // nothing at run time, so the hook has to be there first.
  await waitForApiHook(page);
  // The ids are passed as an argument because the callback runs in the browser, where the
  // constants of this module do not exist.
  await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), [verasPost]);
  await expect(page.getByTestId('dev-post-list')).toBeVisible();
  await page.getByTestId('dev-post-list').getByTestId('post-share').first().click();
  const sheet = sheetOf(page);
  // Once vera's row shows, the first load of the chats is over, so a caller can clear the log or
  // put a fault on GET /chat without touching that load.
  await expect(sheet.getByTestId('share-chat-vera')).toBeVisible();
  return sheet;
}

/** Scrolls the sheet's list until the row of `name` is built and shown. */
async function rowOf(sheet: Locator, name: string): Promise<Locator> {
  const row = sheet.getByTestId(`share-chat-${name}`);
  // At most 20 rounds of 200 pixels, about 4000 pixels of list. isVisible answers at once instead
  // of waiting, which is why the loop has a pause of its own; a row already in sight costs no
  // scroll.
  for (let i = 0; i < 20 && !(await row.isVisible()); i++) {
    await sheet.getByTestId('share-chats').evaluate((el) => {
      // The test id need not sit on the element that scrolls, so the first one in document order
      // whose content is taller than its box is taken, the list itself included. The spare pixel
      // ignores rounding: a content of 401 in a box of 400 does not count, 402 does.
      const box = [el, ...el.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1,
      );
      box?.scrollBy(0, 200);
    });
    // Gives the list time to build the rows that the scroll has brought near before the next look.
    await sheet.page().waitForTimeout(100);
  }
  // The loop also ends when its rounds run out; this check turns that into a failure instead of
  // handing back a locator that finds nothing.
  await expect(row).toBeVisible();
  return row;
}

/** Closes the alert with its OK button. */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('error-dialog');
  // The text is checked before the button is pressed, and the accessibility check runs while the
  // alert is still open, since both need it on screen.
  await expect(alert).toContainText(text);
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Callers go on to press buttons of the sheet under the alert, so it has to be gone before they
  // do.
  await expect(alert).toHaveCount(0);
}

test.describe('a post', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDevServer(request);
    // The feed tab under the pages shows no post views here.
    await addFault(request, { route: 'GET /feed', status: 500 });
    // The fault must be in place before the home page opens, so that the feed's first request
    // already meets it; the try-again button then shows that the failure has arrived.
    await openHome(page);
    await expect(page.getByTestId('feed-try-again')).toBeAttached();
  });

  test('Send on vera: every Send waits, then "Post sent" and her chat shows the post', async ({
    page,
    request,
  }) => {
    // Cleared once the home page is up, so that the single GET /chat expected below is the one
    // made by opening the sheet.
    await clearRequests(request);
    const sheet = await openPostShare(page);
    await expect(sheet.getByTestId('search-field-SearchFrom.PostView')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Send to story' })).toBeVisible();
    await expect(sheet.getByTestId('share-chat-boris')).toBeVisible();
    // The chats, not the requests.
    await expect(sheet.getByTestId('share-chat-olga.k')).toHaveCount(0);
    expect(await requestsTo(request, /^\/chat$/)).toEqual(['GET /chat']);
    await expectAccessible(page);

    await clearRequests(request);
    // Holding the lookup for 1500 ms leaves time to see the buttons disabled and the toast absent
    // before the message goes out.
    await addFault(request, { route: 'GET /chat/3', delayMs: 1500 });
    // The wait is set up before the click, because an answer that came before the listener would
    // be missed and the test would hang until its timeout.
    const sent = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/message/3'),
    );
    await send(page, 'vera').click();
    await expect(send(page, 'vera')).toBeDisabled();
    await expect(send(page, 'boris')).toBeDisabled();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // The server gives the message its id, and the bubble in the conversation is found by that id
    // further down.
    const message = (await (await sent).json()) as { id: string };
    await expect(page.getByTestId('toast')).toHaveText('Post sent');
    await expect(sheetOf(page)).toHaveCount(0);
    // The lookup finds the chat alice and vera already have, so no POST /chat/3 comes between the
    // two, unlike the share to lev.
    expect(await chatRequests(request)).toEqual(['GET /chat/3', 'POST /message/3']);
    const [body] = await bodiesOf(request, 'POST', '/message/3');
    // Other fields of the body are left free, but the two story fields must be present and null;
    // leaving them out would fail the match.
    expect(body).toMatchObject({
      messageType: 'POST_REPOST',
      postId: verasPost,
      chatId: 'c-alice-vera',
      storyId: null,
      storyAuthorId: null,
    });

    // In vera's conversation, from the messages page.
    // Back closes the post's page (the app takes it).
    expect(await pressBack(page)).toBe(false);
    await expect(page.getByTestId('dev-post-list')).toHaveCount(0);
    await pagerAtRest(page);
    await page.getByTestId('feed-chats').click();
    // A ratio of 1 asks for the entire screen inside the viewport, so the row is not tapped while
    // part of the page is still outside.
    await expect(page.getByTestId('direct-messages-screen')).toBeInViewport({ ratio: 1 });
    await page.getByTestId('chat-row-vera').click();
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await expect(page.getByTestId(`chat-post-${message.id}`)).toBeVisible();
    await expectAccessible(page);
  });

  test('the search of the sheet: Send on lev, who has no chat yet; then "Send to story"', async ({
    page,
    request,
  }) => {
    // Gathers console lines from before the sheet opens. The array is not emptied during the test,
    // so later checks count the earlier lines as well.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const sheet = await openPostShare(page);
    await sheet.getByTestId('search-field-SearchFrom.PostView').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await page.getByTestId('search-input').fill('lev');
    await expect(page.getByTestId('search-user-lev')).toBeVisible();
    await expectAccessible(page);
    // Removes the GET /chat of the opening sheet, which would otherwise stand first in the list
    // compared below.
    await clearRequests(request);
    await page.getByTestId('search-send-lev').click();
    await expect(page.getByTestId('toast')).toHaveText('Post sent');
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    await expect(sheetOf(page)).toBeVisible();
    // With no chat to be found, the share takes three steps: look it up, create it, then post the
    // message to the same id.
    expect(await chatRequests(request)).toEqual([
      'GET /chat/3201',
      'POST /chat/3201',
      'POST /message/3201',
    ]);
    const [body] = await bodiesOf(request, 'POST', '/message/3201');
    expect(body).toMatchObject({ messageType: 'POST_REPOST', postId: verasPost });

    // "Send to story": the story editor on the post's picture, over the sheet; back shows the
    // sheet again.
    await sheet.getByRole('button', { name: 'Send to story' }).click();
    // Console events reach the test with a delay, so the list is polled. Comparing it whole also
    // shows that one press wrote one line.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('pickAndSendVideoToStoryEditor')))
      .toEqual([`pickAndSendVideoToStoryEditor: image no file post ${verasPost}`]);
    await expect(page.getByTestId('story-editor')).toBeVisible();
    await expectAccessible(page);
    // One Escape takes away the topmost layer alone: the editor goes and the sheet beneath has to
    // stay.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('story-editor')).toHaveCount(0);
    await expect(sheetOf(page)).toBeVisible();
    // By the keyboard too.
    await sheet.getByRole('button', { name: 'Send to story' }).focus();
    await page.keyboard.press('Enter');
    // The line from the mouse click is still in the list, so Enter brings the count to 2; staying
    // at 1 would mean the key did nothing.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('pickAndSendVideoToStoryEditor')).length)
      .toBe(2);
    await expect(page.getByTestId('story-editor')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('story-editor')).toHaveCount(0);
    await expect(sheetOf(page)).toBeVisible();
    await expectAccessible(page);
    // Escape closes the sheet.
    await page.keyboard.press('Escape');
    await expect(sheetOf(page)).toHaveCount(0);
    await expect(page.getByTestId('dev-post-list')).toBeVisible();
  });

  test('a pull keeps its spinner until the chats are in', async ({ page, request }) => {
    const sheet = await openPostShare(page);
    // Added after the sheet has loaded its chats, so the delay falls on the reload that the pull
    // starts.
    await addFault(request, { route: 'GET /chat', delayMs: 1000 });
    // The address has to end in /chat, so a lookup such as /chat/3 would not fulfil the wait.
    const reloaded = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/chat'),
    );
    const box = (await sheet.getByTestId('share-chat-vera').boundingBox())!;
    const x = box.x + box.width / 3;
    const y = box.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 20 pixels make a drag of 200 and give the page a run of move events, as a
    // finger would, instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 20);
    const spinner = sheet.getByTestId('pull-to-refresh-spinner');
    await expect(spinner).toBeVisible();
    await page.mouse.up();
    // 600 ms is shorter than the 1000 ms the reload is held, so a spinner that went away on
    // release would be caught by the next check.
    await page.waitForTimeout(600);
    await expect(spinner).toBeVisible();
    await reloaded;
    await expect(spinner).toHaveCount(0);
    await expect(sheet.getByTestId('share-chat-vera')).toBeVisible();
  });

  test('failures: the message refused, the lookup unreachable, the blocker; each then goes', async ({
    page,
    request,
  }) => {
    const sheet = await openPostShare(page);
    // The lookup still works here and the message itself is refused, so the failure comes at the
    // last step of the share.
    await addFault(request, { route: 'POST /message/3', status: 500 });
    await send(page, 'vera').click();
    await closeAlert(page, somethingWentWrong);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // After a failure the buttons must come back to life, or the second try below could not be
    // made.
    await expect(send(page, 'vera')).toBeEnabled();
    await clearFaults(request);
    // With the log emptied, the list below belongs to the second try alone and shows that it
    // starts over from the lookup.
    await clearRequests(request);
    await send(page, 'vera').click();
    await expect(page.getByTestId('toast')).toHaveText('Post sent');
    await expect(sheetOf(page)).toHaveCount(0);
    expect(await chatRequests(request)).toEqual(['GET /chat/3', 'POST /message/3']);

    await page.getByTestId('dev-post-list').getByTestId('post-share').first().click();
    // A locator is resolved again at each use, so the same variable finds the sheet opened this
    // second time.
    await expect(sheet.getByTestId('share-chat-vera')).toBeVisible();
    // The connection is lost however often the request is tried.
    await addFault(request, { route: 'GET /chat/3', drop: true, count: 1000 });
    await clearRequests(request);
    await send(page, 'vera').click();
    await closeAlert(page, unreachable);
    await expect(sheet).toBeVisible();
    // The set folds repeated lookups into one, since a dropped request may be sent more than once.
    // What counts is that no message followed.
    expect(new Set(await chatRequests(request))).toEqual(new Set(['GET /chat/3']));
    await clearFaults(request);
    // By the keyboard this time.
    await send(page, 'vera').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('toast')).toHaveText('Post sent');
    await expect(sheetOf(page)).toHaveCount(0);

    // mark_on_wheels has blocked alice since their chat: the lookup answers 403.
    await page.getByTestId('dev-post-list').getByTestId('post-share').first().click();
    await expect(sheet.getByTestId('share-chat-vera')).toBeVisible();
    // The list builds rows as it is scrolled, so this one may not exist until the helper has
    // brought it up.
    await rowOf(sheet, 'mark_on_wheels');
    await clearRequests(request);
    await send(page, 'mark_on_wheels').click();
    await closeAlert(page, somethingWentWrong);
    await expect(sheet).toBeVisible();
    await expect(send(page, 'mark_on_wheels')).toBeEnabled();
    // The refusal ends the share at the lookup: no chat is created and no message is posted.
    expect(await chatRequests(request)).toEqual(['GET /chat/1002']);
  });
});

test.describe('a story', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDevServer(request);
    await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
    // Installed before the stories are opened, so that the timers and dates the page uses come
    // from the test's clock from the start.
    await page.clock.install();
  });

  // The accessibility check at the end needs time to move.
  test.afterEach(async ({ page }) => {
    await page.clock.resume();
  });

  test('Send on boris: the story paused meanwhile, "Story sent", then it plays on', async ({
    page,
    request,
  }) => {
    await openStoriesAs(page, demo, '3');
    await expect.poll(() => shownId(page, '3')).toBe(verasStory);
    await page.getByTestId(`story-bar-${verasStory}-share`).click();
    const sheet = page.getByTestId('story-share-sheet');
    await expect(sheet.getByTestId('share-chat-boris')).toBeVisible();
    await expect(sheet.getByTestId('share-to-story')).toHaveCount(0);
    await expect(sheet.getByTestId('search-field-SearchFrom.ViewStoryScreen')).toBeVisible();
    // Asked here with the sheet open and again at the end with it closed: false now and true later
    // show that the pause came from the sheet and was lifted with it.
    expect(await plays(page, '3', 1)).toBe(false);
    await expectAccessible(page);

    const answered: Promise<Response> = page.waitForResponse((r) => r.url().endsWith('/message/2'));
    await send(page, 'boris').click();
    await answered;
    await expect(page.getByTestId('toast')).toHaveText('Story sent');
    await expect(sheet).toHaveCount(0);
    const bodies = (await bodiesOf(request, 'POST', '/message/2')) as LoggedRequest['body'][];
    // The array is compared whole, so a second message would fail the test, while objectContaining
    // leaves the other fields of the one message free. storyAuthorId has to be the number 3,
    // although the helpers take the same id as a string.
    expect(bodies).toEqual([
      expect.objectContaining({
        messageType: 'STORY_REPOST',
        storyId: verasStory,
        storyAuthorId: 3,
        postId: null,
        chatId: 'c-alice-boris',
      }),
    ]);
    expect(await plays(page, '3', 1)).toBe(true);
  });
});
