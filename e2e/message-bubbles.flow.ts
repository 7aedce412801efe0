/**
 * The bubbles of vera's chat, signed in as alice: every kind of message, the own reaction by a
 * double tap, from the picker and from the own chip, the long-press menu (copy, edit, delete),
 * and the failures of an edit, a reaction and a deletion. The chat is opened as a row of the chat
 * list opens it, through the development hook.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * The fields of a logged request that these tests read.
 */
interface Logged {
  method: string;
  url: string;
  body: unknown;
}

/**
 * The pattern is matched against "METHOD url", so `^POST` fixes the method and a closing `$` keeps
 * longer addresses out. The log is read once; callers that must wait for a request poll this
 * function.
 */
async function requests(request: APIRequestContext, pattern: RegExp): Promise<Logged[]> {
  const all = (await loggedRequests(request)) as unknown as Logged[];
  return all.filter((r) => pattern.test(`${r.method} ${r.url}`));
}

async function openVera(page: Page): Promise<void> {
  // The wait is set up before the clicks, since a response that came before it would be missed. It
  // is awaited at the end, so the helper returns only with the screen shown and the old messages
  // answered.
  const first = page.waitForResponse((r) => r.url().includes('/message/3/old'));
  // The messages page (the feed's chats action), then vera's row.
  await page.getByTestId('feed-chats').click();
  await page.getByTestId('chat-row-vera').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await first;
}

/** A press held on the test id's view long enough to be a long press. */
async function longPress(page: Page, testId: string): Promise<void> {
  // The box is measured in viewport coordinates, the same ones the mouse uses, so the view has to
  // be scrolled into place before it is measured.
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms; a shorter hold could count as a tap, which on a picture
  // opens it full screen.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A tap on the row beside the bubble (the empty side of the row). */
async function tapBeside(page: Page, key: string): Promise<void> {
  await page.getByTestId(`chat-row-${key}`).scrollIntoViewIfNeeded();
  const row = (await page.getByTestId(`chat-row-${key}`).boundingBox())!;
  const bubble = (await page.getByTestId(`chat-bubble-${key}`).boundingBox())!;
  // The side is chosen by where the bubble starts. In a row 400 wide from x = 0, a bubble at 250
  // lies past the middle (200), so the tap lands at 20; a bubble at 10 gives a tap at 380.
  const x = bubble.x > row.x + row.width / 2 ? row.x + 20 : row.x + row.width - 20;
  // The height comes from the bubble and not from the row, which may be taller.
  await page.mouse.click(x, bubble.y + bubble.height / 2);
}

// The log is cleared last, after the chat has loaded, so the tests count only the requests they
// cause themselves.
test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openHome(page);
  await waitForApiHook(page);
  await openVera(page);
  await clearRequests(request);
});

// Runs after a failed test too, so a fault with requests left on it does not stay on the server.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('types: every kind shows; a picture opens full screen; a shared post opens the post', async ({
  page,
}) => {
  // An unsupported message still shows a bubble with a notice, while m-av-26 below gets no row at
  // all.
  await expect(page.getByTestId('chat-unsupported-m-av-33')).toHaveText(
    'Message format is not supported in your current version',
  );
  await expect(page.getByTestId('chat-row-m-av-26')).toHaveCount(0);
  await expect(page.getByTestId('chat-shared-story-m-av-30')).toContainText('Sent story <Deleted>');
  await expect(page.getByTestId('chat-shared-story-m-av-30')).toContainText('Story not available');
  await expect(page.getByTestId('chat-post-m-av-31')).toHaveText('Post not available');
  await expect(page.getByTestId('chat-story-mention-m-av-32')).toContainText('You mentioned');
  await expect(page.getByTestId('chat-bubble-m-av-27')).toContainText('@alice');
  await expect(page.getByTestId('chat-image-m-av-29')).toBeVisible();
  // The number at the end of a reaction's test id is the user who reacted: 3 is vera here, and 1
  // in the tests below is alice.
  await expect(page.getByTestId('chat-reaction-m-av-28-3')).toBeVisible();
  await expectAccessible(page);

  // A plain click is enough for a picture; the long press and the double tap have other meanings
  // on a bubble.
  await page.getByTestId('chat-bubble-m-av-29').click();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('full-screen-image-back').click();
  await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
  await expect(page.getByTestId('chat-screen')).toBeVisible();

  // A shared post opens the post's page; a story thumbnail the viewer on that story.
  await page.getByTestId('chat-bubble-m-av-06').scrollIntoViewIfNeeded();
  // This shared post can be opened, unlike the one in m-av-31 checked above.
  await page.getByTestId('chat-bubble-m-av-06').click();
  await expect(page.getByTestId('post-scroll')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('post-scroll')).toHaveCount(0);
  await page.getByTestId('chat-story-s-anna-1').scrollIntoViewIfNeeded();
  await page.getByTestId('chat-story-s-anna-1').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
});

test('reactions: double tap, the picker beside the bubble, the own chip', async ({
  page,
  request,
}) => {
  const key = 'm-av-11';
  // A double tap gives the thumb_up reaction without opening the picker; a second one takes it
  // back.
  await page.getByTestId(`chat-bubble-${key}`).dblclick();
  await expect(page.getByTestId(`chat-reaction-${key}-1`)).toBeVisible();
  // Matching against an array also checks its length, so exactly one request was sent.
  expect(await requests(request, /^POST \/messages\/m-av-11\/reactions/)).toMatchObject([
    { url: `/messages/${key}/reactions/thumb_up` },
  ]);
  await page.getByTestId(`chat-bubble-${key}`).dblclick();
  await expect(page.getByTestId(`chat-reaction-${key}-1`)).toHaveCount(0);
  // The chip can vanish before the request is logged, so the log is polled. The address names no
  // reaction.
  await expect
    .poll(async () => (await requests(request, /^DELETE \/messages\/m-av-11\/reactions$/)).length)
    .toBe(1);

  await tapBeside(page, key);
  await expect(page.getByTestId('reaction-picker-box')).toBeVisible();
  await expect(page.locator('[data-testid^="reaction-option-"]')).toHaveCount(6);
  await expectAccessible(page);
  await page.getByTestId('reaction-option-heart').click();
  await expect(page.getByTestId(`chat-reaction-${key}-1`)).toBeVisible();
  // The log still holds the earlier thumb_up request, so only the last one is compared.
  expect((await requests(request, /^POST \/messages\/m-av-11\/reactions/)).at(-1)).toMatchObject({
    url: `/messages/${key}/reactions/heart`,
  });

  // A single tap on the own chip removes the reaction, whichever one it is.
  await page.getByTestId(`chat-reaction-${key}-1`).click();
  await expect(page.getByTestId(`chat-reaction-${key}-1`)).toHaveCount(0);

  // While a request runs, a second double tap sends nothing.
  await addFault(request, {
    route: 'POST /messages/:id/reactions/:reaction',
    delayMs: 1500,
    count: 1,
  });
  // Cleared so that the count below covers only the two double taps.
  await clearRequests(request);
  await page.getByTestId(`chat-bubble-${key}`).dblclick();
  // The pause keeps the two double taps apart, yet the second still falls well within the 1500 ms
  // delay of the first request.
  await page.waitForTimeout(300);
  await page.getByTestId(`chat-bubble-${key}`).dblclick();
  await expect(page.getByTestId(`chat-reaction-${key}-1`)).toBeVisible();
  // The pattern fits both POST and DELETE, so neither a second reaction nor a removal may have
  // been sent.
  expect(await requests(request, /reactions/)).toHaveLength(1);
  // Takes the reaction away again, so the last part starts from a message without one.
  await page.getByTestId(`chat-reaction-${key}-1`).click();
  await expect(page.getByTestId(`chat-reaction-${key}-1`)).toHaveCount(0);

  // A touch outside the picker sends nothing.
  await clearRequests(request);
  await tapBeside(page, key);
  await expect(page.getByTestId('reaction-picker-box')).toBeVisible();
  // The corner of the page lies outside the picker's box. The whole picker must then go, not just
  // its box.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('reaction-picker')).toHaveCount(0);
  expect(await requests(request, /reactions/)).toHaveLength(0);
});

test('the keyboard alone: the menu key on the box, Enter on a picture and beside a bubble', async ({
  page,
  request,
}) => {
  // The bubble itself takes the focus, and Shift+F10 opens the same sheet as a long press.
  const box = page.getByTestId('chat-bubble-m-av-28');
  await box.scrollIntoViewIfNeeded();
  await box.focus();
  await page.keyboard.press('Shift+F10');
  const sheet = page.getByTestId('adaptive-action-sheet');
  await expect(sheet).toContainText('Copy text');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const picture = page.getByTestId('chat-bubble-m-av-29');
  await picture.scrollIntoViewIfNeeded();
  await picture.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('full-screen-image-back')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('full-screen-image-back')).toHaveCount(0);

  // The space beside a bubble is a focusable element of its own, the keyboard's way to what
  // `tapBeside` does with the mouse.
  const beside = page.getByTestId('chat-beside-m-av-11');
  await beside.scrollIntoViewIfNeeded();
  await beside.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('reaction-picker-box')).toBeVisible();
  // `press` focuses the option before sending the key, so the test does not depend on where the
  // picker puts the focus.
  await page.getByTestId('reaction-option-heart').press('Enter');
  await expect(page.getByTestId('chat-reaction-m-av-11-1')).toBeVisible();
  expect((await requests(request, /^POST \/messages\/m-av-11\/reactions/)).at(-1)).toMatchObject({
    url: '/messages/m-av-11/reactions/heart',
  });
  // Enter on the own chip takes the reaction away; the box around it does nothing with the key.
  await page.getByTestId('chat-reaction-m-av-11-1').press('Enter');
  // If the key also acted on the box around the chip, a second action could follow the removal.
  await expect(page.getByTestId('chat-reaction-m-av-11-1')).toHaveCount(0);
});

test('menu: copy, edit with its bar and cancel, delete; another’s picture gives an empty sheet', async ({
  page,
  request,
}) => {
  // Granted before anything is copied, because reading the clipboard back below needs the
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own text message offers all three actions; the same press on vera's picture at the end
  // offers none.
  await longPress(page, 'chat-bubble-m-av-28');
  const sheet = page.getByTestId('adaptive-action-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Copy text');
  await expect(sheet).toContainText('Edit text');
  await expect(sheet).toContainText('Delete message');
  await expectAccessible(page);
  await page.getByTestId('action-sheet-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('Text copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Это я поправлю позже');

  await longPress(page, 'chat-bubble-m-av-28');
  await page.getByTestId('action-sheet-edit').click();
  await expect(page.getByTestId('chat-editing-text')).toHaveText(
    'Editing text: Это я поправлю позже',
  );
  // Editing puts the old text into the normal input. Cancelling has to empty it again, or the next
  // send would post that text as a new message.
  await expect(page.getByTestId('chat-input')).toHaveValue('Это я поправлю позже');
  await expectAccessible(page);
  await page.getByTestId('chat-editing-cancel').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await expect(page.getByTestId('chat-editing-bar')).toHaveCount(0);

  await longPress(page, 'chat-bubble-m-av-28');
  await page.getByTestId('action-sheet-edit').click();
  await page.getByTestId('chat-input').fill('Поправила');
  // While the editing bar is open, the send button changes the message instead of adding one: the
  // same bubble gets the new text and a PUT is sent.
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-bubble-m-av-28')).toContainText('Поправила');
  await expect
    .poll(async () => (await requests(request, /^PUT \/messages\/m-av-28$/)).length)
    .toBe(1);
  // The body holds the new text and nothing else.
  expect((await requests(request, /^PUT \/messages\/m-av-28$/))[0].body).toEqual({
    text: 'Поправила',
  });

  await longPress(page, 'chat-bubble-m-av-34');
  await page.getByTestId('action-sheet-delete').click();
  await expect(page.getByTestId('chat-row-m-av-34')).toHaveCount(0);
  // After a deletion the chat asks for new messages. Waiting for that request first gives the
  // DELETE time to be logged before it is counted.
  await expect
    .poll(async () => (await requests(request, /^GET \/message\/3\/new/)).length)
    .toBeGreaterThan(0);
  expect(await requests(request, /^DELETE \/messages\/m-av-34$/)).toHaveLength(1);

  await longPress(page, 'chat-bubble-m-av-29');
  await expect(page.getByTestId('adaptive-action-sheet')).toBeVisible();
  // The selector matches from the start of the test id, so it finds the actions and not
  // "adaptive-action-sheet" itself. An empty sheet still opens and has to be closed.
  await expect(page.locator('[data-testid^="action-sheet-"]')).toHaveCount(0);
  await page.keyboard.press('Escape');
});

test('failures: a refused edit, a dropped reaction, a refused deletion', async ({
  page,
  request,
}) => {
  // Just one request is refused, with the general error text as the result.
  await addFault(request, { route: 'PUT /messages/:id', status: 500, count: 1 });
  await longPress(page, 'chat-bubble-m-av-28');
  await page.getByTestId('action-sheet-edit').click();
  await page.getByTestId('chat-input').fill('Не сохранится');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Something went wrong, try again later or ask support team',
  );
  // The bubble must show the old text while the error is still open, so the refused text is not
  // kept.
  await expect(page.getByTestId('chat-bubble-m-av-28')).toContainText('Это я поправлю позже');
  await page.getByTestId('error-dialog-ok').click();

  // The count is high because a browser may repeat a request by itself when a connection breaks,
  // and the repeat must be dropped too.
  await addFault(request, {
    route: 'POST /messages/:id/reactions/:reaction',
    drop: true,
    count: 1000,
  });
  await tapBeside(page, 'm-av-11');
  await page.getByTestId('reaction-option-heart').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  // No chip may be left behind by a reaction that never reached the server.
  await expect(page.getByTestId('chat-reaction-m-av-11-1')).toHaveCount(0);
  await page.getByTestId('error-dialog-ok').click();
  // Far fewer than 1000 requests were dropped, so the fault is still active and must be cleared
  // before the same steps can succeed.
  await clearFaults(request);
  await tapBeside(page, 'm-av-11');
  await page.getByTestId('reaction-option-heart').click();
  await expect(page.getByTestId('chat-reaction-m-av-11-1')).toBeVisible();

  await addFault(request, { route: 'DELETE /messages/:id', status: 500, count: 1 });
  await longPress(page, 'chat-bubble-m-av-34');
  await page.getByTestId('action-sheet-delete').click();
  await expect(page.getByTestId('error-dialog')).toContainText('Something went wrong');
  await page.getByTestId('error-dialog-ok').click();
  // The row has to be there after a refused deletion; in the menu test the same message disappears
  // when the server agrees.
  await expect(page.getByTestId('chat-row-m-av-34')).toBeVisible();
});
