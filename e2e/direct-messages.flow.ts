/**
 * The messages page: the tabs and their badges, the rows of the chat list, deleting a chat with
 * its report boxes and complaint notice, the requests menu, and the failures of each.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ruWeekdayAbbreviations } from '../src/l10n/date-formats';
import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { countRequests, openHome, pagerAtRest } from './support/home';
import { expect, expectAccessible, test } from './support/test';
import { Fingers } from './support/touch';

// The tests delete chats, accept requests and mark them read on the server, and the later ones
// count on exact badges and rows. Without the reset a test would find whatever the one before it
// left behind.
test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/**
 * Tab 0 holds the chats and tab 1 the requests.
 */
const tab = (page: Page, i: number) => page.getByTestId(`direct-messages-tab-${i}`);
const badge = (page: Page, i: number) => page.getByTestId(`direct-messages-tab-${i}-badge`);
/**
 * The name may carry a suffix: "vera-unread" finds the red dot of vera's row. Test ids match
 * exactly, so "vera" alone finds the row and not its dot.
 */
const row = (page: Page, name: string) => page.getByTestId(`chat-row-${name}`);

/** The feed's chats button turns the home pager to the messages page. */
async function openMessages(page: Page): Promise<void> {
  await openHome(page);
  // The pager is waited for before the click and again after the turn, so that neither the click
  // nor a caller's first action meets a moving page.
  await pagerAtRest(page);
  await page.getByTestId('feed-chats').click();
  // Ratio 1 asks for the whole page in view, so a pager stopped half way fails. Nothing here waits
  // for rows, which lets the failures test open the page while its list cannot load.
  await expect(page.getByTestId('direct-messages-screen')).toBeInViewport({ ratio: 1 });
  await pagerAtRest(page);
}

/** The chat requests the devserver logged, as "METHOD /path" and the body when there is one. */
async function chatRequests(request: APIRequestContext): Promise<string[]> {
  // The pattern takes "/chat" and what lies below it, but not a longer word such as "/chats". The
  // body is compared as JSON text, so the expected strings depend on the order of its keys. A
  // request without a body gives just "PUT /chat/requests/allow".
  return (await loggedRequests(request))
    .filter((r) => /^\/chat(\/|$)/.test(r.path))
    .map((r) => `${r.method} ${r.path}${r.body == null ? '' : ` ${JSON.stringify(r.body)}`}`);
}

async function longPress(page: Page, testId: string): Promise<void> {
  // The raw mouse neither scrolls nor waits for a row to settle: the row must already be in view
  // and still, or the press lands elsewhere.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for 900 ms of real time. A short press is a click, which opens the
  // conversation instead of the menu.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('badges: the tab not selected counts its unread chats; the action follows the tab', async ({
  page,
  request,
}) => {
  await openMessages(page);
  await expect.poll(() => countRequests(request, 'GET', '/chat')).toBeGreaterThan(0);
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(badge(page, 1)).toHaveText('1');
  // The selected tab carries no badge at all, rather than a zero.
  await expect(badge(page, 0)).toHaveCount(0);
  await expect(tab(page, 1)).toHaveAttribute('aria-label', 'Requests 1');
  await expect(page.getByTestId('direct-messages-search')).toBeVisible();
  await expect(page.getByTestId('direct-messages-back')).toBeVisible();
  // alice wrote the last message to kate, who never had it read: no red dot.
  await expect(row(page, 'kate_runs')).toBeVisible();
  // A count of 0 also holds for a list not yet drawn, so the row itself is awaited first. The same
  // order is kept for olga.k and lev.music below.
  await expect(row(page, 'kate_runs-unread')).toHaveCount(0);
  await expect(row(page, 'vera-unread')).toBeVisible();
  await expectAccessible(page);

  await tab(page, 1).click();
  await expect(badge(page, 0)).toHaveText('2');
  await expect(badge(page, 1)).toHaveCount(0);
  await expect(page.getByTestId('direct-messages-menu')).toBeVisible();
  await expect(page.getByTestId('direct-messages-search')).toHaveCount(0);
  await expect(row(page, 'olga.k-unread')).toBeVisible();
  // Both requests are listed but only olga.k's is unread, which is why the badge on this tab read
  // 1 and not 2.
  await expect(row(page, 'lev.music-unread')).toHaveCount(0);
  await expectAccessible(page);

  await tab(page, 0).click();
  await expect(badge(page, 1)).toHaveText('1');
  await expect(page.getByTestId('direct-messages-search')).toBeVisible();
});

test.describe('with touch', () => {
  test.use({ hasTouch: true });

  test('a sideways swipe over the lists keeps the tab', async ({ page }) => {
    await openMessages(page);
    const fingers = await Fingers.on(page);
    for (const [i, list] of [
      [0, 'chat-list'],
      [1, 'chat-requests-list'],
    ] as const) {
      // The tab is selected first so that its own list lies under the finger; its neighbour is on
      // the other side in each round, so both rounds swipe the same way and only one of them
      // points at another tab.
      await tab(page, i).click();
      const box = (await page.getByTestId(list).boundingBox())!;
      const y = box.y + 120;
      // The finger goes down 30 pixels inside the right edge and leaves 30 inside the left one at
      // the same height: on a list 390 wide starting at 0, from 360 to 30.
      const [id] = await fingers.down({ x: box.x + box.width - 30, y });
      await fingers.glide({ [id]: { x: box.x + 30, y } });
      await fingers.up(id);
      // The old tab is still selected at the moment the finger lifts, so the check would pass at
      // once. The pause gives a wrong turn time to show.
      await page.waitForTimeout(500);
      await expect(tab(page, i)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(list)).toBeInViewport();
    }
  });
});

test('rows: the last sender and message, the four time forms; a row opens its conversation, back reloads the list', async ({
  page,
  request,
}) => {
  await openMessages(page);
  await expect(page.getByTestId('chat-row-vera-subtitle')).toHaveText('vera: Message deleted');
  await expect(page.getByTestId('chat-row-boris-subtitle')).toHaveText(
    'boris: 📎Sent an attachment',
  );
  // The name before the colon is the last sender's, here the signed-in user's own, not the
  // companion's.
  await expect(page.getByTestId('chat-row-kate_runs-subtitle')).toHaveText(/^alice: /);
  // 23 hours, 7, 8 and 365 days ago.
  await expect(page.getByTestId('chat-row-ivan.photo-time')).toHaveText(/^\d\d:\d\d$/);
  // The text is read once, without retries, after the row checks above have seen the list drawn.
  // The array check asks for a whole element, so the cell must hold the bare abbreviation.
  const weekday = await page.getByTestId('chat-row-quellora.news-time').textContent();
  expect(ruWeekdayAbbreviations).toContain(weekday);
  await expect(page.getByTestId('chat-row-kate_runs-time')).toHaveText(/^\d\d [а-я]+\.?$/);
  await expect(page.getByTestId('chat-row-dasha.reads-time')).toHaveText(
    /^\d{1,2}\.\d{1,2}\.\d{4}$/,
  );

  // vera's conversation with the row's chat (no lookup); the list is asked again once it closes.
  await expect(row(page, 'vera-unread')).toBeVisible();
  // The list may have been asked for more than once by now, so the later checks are relative to
  // this count: if it is 2 here, it must still be 2 with the conversation open and become 3 after
  // it closes.
  const before = await countRequests(request, 'GET', '/chat');
  await row(page, 'vera').click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat.getByTestId('chat-companion')).toHaveAccessibleName('vera');
  await expect(chat.getByTestId('chat-input')).toBeVisible();
  await expect.poll(() => countRequests(request, 'GET', '/message/3/old')).toBe(1);
  // These two counts are read once and mean something only after the poll above has seen the
  // conversation load its messages.
  expect(await countRequests(request, 'GET', '/chat/3')).toBe(0);
  expect(await countRequests(request, 'GET', '/chat')).toBe(before);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(chat).toHaveCount(0);
  await expect(page.getByTestId('direct-messages-screen')).toBeVisible();
  await expect.poll(() => countRequests(request, 'POST', '/chat/3/read')).toBe(1);
  await expect.poll(() => countRequests(request, 'GET', '/chat')).toBe(before + 1);
  // Read now: the reloaded row has no red dot.
  await expect(row(page, 'vera-unread')).toHaveCount(0);
});

test('delete: the report boxes, the complaint notice and its "Don\'t show anymore"; the news chat stays', async ({
  page,
  request,
}) => {
  await openMessages(page);
  // The delay keeps the deletion under way long enough for the busy mark on the row to be seen.
  await addFault(request, { route: 'PUT /chat/:id/', delayMs: 1500 });
  await clearRequests(request);
  await longPress(page, 'chat-row-vera');
  await expect(page.getByTestId('adaptive-action-sheet')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('action-sheet-delete').click();
  const dialog = page.getByTestId('chat-delete-dialog');
  await expect(dialog).toContainText('Are you sure want to delete the chat?');
  await expectAccessible(page);
  await page.getByTestId('chat-delete-report-spam').click();
  await expect(page.getByTestId('chat-delete-report-spam')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('chat-delete-confirm').click();
  const notice = page.getByTestId('chat-complaint-notice');
  await expect(notice).toContainText('Attention');
  await expectAccessible(page);
  // The choice holds even though the notice is then cancelled: the second Confirm below goes
  // straight through.
  await page.getByTestId('chat-complaint-dont-show').click();
  await page.getByTestId('chat-complaint-cancel').click();
  await expect(notice).toHaveCount(0);
  // Cancelling the notice returns to the delete dialog with its tick kept. The spam box is not
  // clicked again, yet the request carries "spamReport":true.
  await expect(dialog).toBeVisible();
  expect(await chatRequests(request)).toEqual([]);

  await page.getByTestId('chat-delete-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('chat-row-vera-busy')).toBeVisible();
  await expect(row(page, 'vera')).toHaveCount(0);
  expect((await chatRequests(request)).filter((r) => r.startsWith('PUT'))).toEqual([
    'PUT /chat/c-alice-vera/ {"deleted":true,"spamReport":true,"reportInappropriate":false}',
  ]);

  // The notice is not asked again. The keyboard alone: the menu key, Enter on the box and on Confirm.
  await row(page, 'boris').focus();
  // Shift+F10 acts on the focused element, so the row needs the focus first.
  await page.keyboard.press('Shift+F10');
  await page.getByTestId('action-sheet-delete').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('chat-delete-report-inappropriate').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-delete-report-inappropriate')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('chat-delete-confirm').focus();
  await page.keyboard.press('Enter');
  await expect(row(page, 'boris')).toHaveCount(0);
  // The log was not cleared, so the first PUT is still vera's and is cut off. "spamReport":false
  // shows that her tick did not carry over to this dialog.
  expect((await chatRequests(request)).filter((r) => r.startsWith('PUT')).slice(1)).toEqual([
    'PUT /chat/c-alice-boris/ {"deleted":true,"spamReport":false,"reportInappropriate":true}',
  ]);
  await expect(notice).toHaveCount(0);

  // Nothing on the news account's chat, by a long press or by the menu key.
  await longPress(page, 'chat-row-quellora.news');
  // An absent menu passes at once, so a late one is given 300 ms to appear.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('adaptive-action-sheet')).toHaveCount(0);
  await row(page, 'quellora.news').focus();
  await page.keyboard.press('Shift+F10');
  await page.waitForTimeout(300);
  await expect(page.getByTestId('adaptive-action-sheet')).toHaveCount(0);
  // The menu key opens another chat's menu; Escape closes it.
  await row(page, 'kate_runs').focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByTestId('adaptive-action-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('adaptive-action-sheet')).toHaveCount(0);
  await expect(page.getByTestId('direct-messages-screen')).toBeVisible();
});

/**
 * The menu button belongs to the requests tab, so that tab is turned to first. It stays selected
 * afterwards, and a caller that wants the chats must go back itself.
 */
async function openRequestsMenu(page: Page): Promise<void> {
  await tab(page, 1).click();
  await page.getByTestId('direct-messages-menu').click();
  await expect(page.getByTestId('actions-popup')).toBeVisible();
}

test('menu: accept all moves the requests to the chats', async ({ page, request }) => {
  await openMessages(page);
  await openRequestsMenu(page);
  await expectAccessible(page);
  await clearRequests(request);
  await page.getByTestId('requests-menu-accept').click();
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await expect(row(page, 'olga.k')).toHaveCount(0);
  // One bulk request serves all the rows. The comparison covers the whole log since the clearing,
  // so a request per chat would fail it.
  expect(await chatRequests(request)).toEqual(['PUT /chat/requests/allow']);
  await tab(page, 0).click();
  await expect(row(page, 'olga.k')).toBeVisible();
  await expect(row(page, 'lev.music')).toBeVisible();
});

test('menu: mark all as read; delete all with its boxes cleared at each opening', async ({
  page,
  request,
}) => {
  await openMessages(page);
  await openRequestsMenu(page);
  await clearRequests(request);
  await page.getByTestId('requests-menu-read').click();
  await expect(row(page, 'olga.k-unread')).toHaveCount(0);
  expect(await chatRequests(request)).toEqual(['PUT /chat/requests/read']);
  // Reading the requests leaves the unread chats alone: still 2.
  await expect(badge(page, 0)).toHaveText('2');

  await page.getByTestId('direct-messages-menu').click();
  await page.getByTestId('requests-menu-delete').click();
  const dialog = page.getByTestId('requests-delete-dialog');
  await expect(dialog).toContainText('Are you sure?');
  await expectAccessible(page);
  // Both boxes are ticked and the dialog is left by Escape, so that the next opening could show
  // leftovers.
  await page.getByTestId('requests-delete-report-spam').click();
  await page.getByTestId('requests-delete-report-inappropriate').click();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('direct-messages-menu').click();
  await page.getByTestId('requests-menu-delete').click();
  for (const box of ['spam', 'inappropriate']) {
    await expect(page.getByTestId(`requests-delete-report-${box}`)).toHaveAttribute(
      'aria-checked',
      'false',
    );
  }
  await page.getByTestId('requests-delete-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'olga.k')).toHaveCount(0);
  // The first entry is the earlier "read" request, still in the log.
  expect((await chatRequests(request)).slice(1)).toEqual([
    'DELETE /chat/requests {"deleted":true,"spamReport":false,"reportInappropriate":false}',
  ]);
});

test('failures: a dropped first load offers "Try again"; failed bulk and row actions say why', async ({
  page,
  request,
}) => {
  // The fault must be in place before the page opens. The high count makes repeated tries fail
  // too, until the faults are cleared ahead of the retry.
  await addFault(request, { route: 'GET /chat', drop: true, count: 1000 });
  await openMessages(page);
  await expect(page.getByTestId('direct-messages-retry')).toBeVisible();
  await expect(page.getByTestId('direct-messages-back')).toBeVisible();
  await expectAccessible(page);
  await clearFaults(request);
  await page.getByTestId('direct-messages-retry').click();
  await expect(tab(page, 0)).toBeVisible();

  await addFault(request, { route: 'PUT /chat/requests/allow', status: 500 });
  await openRequestsMenu(page);
  await page.getByTestId('requests-menu-accept').click();
  // An answer of 500 gives this text, while a dropped connection gives the "Server unreachable"
  // one below.
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Something went wrong, try again later or ask support team',
  );
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  // A failed acceptance leaves the request where it was.
  await expect(row(page, 'olga.k')).toBeVisible();

  await tab(page, 0).click();
  // Every attempt: the browser sends a PUT again once when its connection is dropped.
  await addFault(request, { route: 'PUT /chat/:id/', drop: true, count: 1000 });
  await longPress(page, 'chat-row-anna.petrova');
  await page.getByTestId('action-sheet-delete').click();
  // No report box is ticked, so no complaint notice comes between Confirm and the request.
  await page.getByTestId('chat-delete-confirm').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  await page.getByTestId('error-dialog-ok').click();
  await expect(row(page, 'anna.petrova')).toBeVisible();
  // The failed deletion must also take the busy mark off, not only keep the row.
  await expect(page.getByTestId('chat-row-anna.petrova-busy')).toHaveCount(0);
});
