/**
 * The comments of a post: the thread under the caption (replies by time, the deleted comment with
 * its reply, what is left out), the field's direction, sending a comment with the chip following,
 * replies and edits (which exclude each other; a pending edit shown with its cancel control, and
 * ended by emptying the field or by Escape) and deletions, the rights of each row in its slide
 * pane and action sheet, the keyboard's way to them (the covered pane out of the Tab order, the
 * menu key on a comment), the field on archived posts and where comments are off, failures, and a
 * long thread (the rows built, the place kept under a page opened over it).
 */
import type { Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  controlUrl,
  loggedRequests,
  resetDevServer,
  type LoggedRequest,
} from './support/devserver';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/** Vera's post "Ветер и волны #море" with its seeded thread. */
const veraPost = '167';
/** Alice's post with a comment by vera. */
const alicePost = '165';
/** Alice's archived post. */
const archivedPost = '160';
/** nina.travel's post with comments turned off. */
const commentsOffPost = '102';

/** The seeded comments of vera's post. */
const ids = {
  question: '25001', // nina.travel, top-level
  veraReply: '25002', // vera's reply to it
  deleted: '25003', // deleted, with one reply
  deletedReply: '25004',
  deletedAlone: '25005', // deleted, no replies
  replyToReply: '25006',
  complained: '25007', // a reply alice complained about
  sameTime1: '25008',
  sameTime2: '25009',
  alicesFirst: '25010', // "Красиво!"
  alicesSecond: '25011', // "Хочу туда"
  verasOwn: '25012', // vera on her own post
  veraOnAlices: '25013', // vera on alice's post
};

async function openComments(page: Page, postId: string): Promise<void> {
  await openHome(page, `/p/${postId}`);
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
  await page.getByTestId('post-comments').click();
  await expect(page.getByTestId('comments-list')).toBeVisible();
}

async function commentRequests(request: Parameters<typeof loggedRequests>[0]): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r: LoggedRequest) => /^\/comment(\/|$)/.test(r.path))
    .map((r) => `${r.method} ${r.path}${r.method === 'GET' ? '' : ` ${JSON.stringify(r.body)}`}`);
}

/** The row of a comment and its text. */
const row = (page: Page, id: string) => page.getByTestId(`comment-${id}`);
const textOf = (page: Page, id: string) => page.getByTestId(`comment-text-${id}`);

/** A mouse drag of the comment's tile toward the start side, far enough to open its pane. */
async function openPane(page: Page, id: string): Promise<Locator> {
  const tile = page.getByTestId(`comment-tile-${id}`);
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - box.width * 0.5, y, { steps: 10 });
  await page.mouse.up();
  const pane = page.getByTestId(`comment-pane-${id}`);
  await expect(pane).toBeVisible();
  return pane;
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The labels of the open action sheet's entries. */
async function sheetEntries(page: Page): Promise<string[]> {
  const sheet = page.getByTestId('actions-popup');
  await expect(sheet).toBeVisible();
  return sheet
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
}

async function type(page: Page, text: string): Promise<void> {
  await page.getByTestId('comment-field').fill(text);
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the pages shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

test('the thread: the caption first, replies by time under their comments, what is left out; Hebrew right to left', async ({
  page,
  request,
}) => {
  await openComments(page, veraPost);
  expect(await commentRequests(request)).toEqual([`GET /comment/${veraPost}`]);

  // The caption row first, then the top-level comments in the server's order.
  const order = await page
    .locator('[data-testid^="comment-tile-"]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')!.slice(13)));
  expect(order).toEqual([
    veraPost,
    ids.question,
    ids.veraReply,
    ids.sameTime1,
    ids.sameTime2,
    ids.deleted,
    ids.deletedReply,
    ids.alicesFirst,
    ids.alicesSecond,
    ids.verasOwn,
  ]);
  await expect(textOf(page, veraPost)).toHaveText('vera Ветер и волны #море');
  await expect(page.getByTestId(`comment-reply-${veraPost}`)).toHaveCount(0);
  await expect(page.getByTestId(`comment-react-${veraPost}`)).toHaveCount(0);

  // Replies sit under their comment, indented.
  const replies = page.getByTestId(`comment-replies-${ids.question}`);
  await expect(replies.getByTestId(`comment-tile-${ids.veraReply}`)).toBeVisible();
  const topBox = (await page.getByTestId(`comment-tile-${ids.question}`).boundingBox())!;
  const replyBox = (await page.getByTestId(`comment-tile-${ids.veraReply}`).boundingBox())!;
  expect(replyBox.x - topBox.x).toBeCloseTo(40, 0);

  // The deleted comment: in italics, without its author or "Reply", with its reply.
  const deleted = textOf(page, ids.deleted);
  await expect(deleted).toHaveText('Deleted comment');
  await expect(deleted.getByText('Deleted comment')).toHaveCSS('font-style', 'italic');
  await expect(page.getByTestId(`comment-reply-${ids.deleted}`)).toHaveCount(0);
  // Its picture opens nothing.
  await expect(page.getByTestId(`comment-avatar-${ids.deleted}`)).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(
    page.getByTestId(`comment-replies-${ids.deleted}`).getByTestId(`comment-${ids.deletedReply}`),
  ).toBeVisible();
  for (const absent of [ids.deletedAlone, ids.replyToReply, ids.complained]) {
    await expect(row(page, absent)).toHaveCount(0);
  }
  await expect(page.getByText('Спам-ссылка')).toHaveCount(0);

  const field = page.getByTestId('comment-field');
  await expect(field).toHaveAttribute('placeholder', 'Add a comment...');
  await field.fill('שלום, מה שלומך?');
  await expect(field).toHaveCSS('direction', 'rtl');
  await field.fill('Привет');
  await expect(field).toHaveCSS('direction', 'ltr');

  // A tap below the rows takes the focus away.
  await field.focus();
  await expect(field).toBeFocused();
  const area = (await page.getByTestId('comments-list-area').boundingBox())!;
  await page.mouse.click(area.x + area.width / 2, area.y + area.height - 20);
  await expect(field).not.toBeFocused();

  // Pull to refresh loads the thread again.
  await clearRequests(request);
  const top = (await page.getByTestId(`comment-age-${veraPost}`).boundingBox())!;
  await page.mouse.move(top.x + 5, top.y + 5);
  await page.mouse.down();
  await page.mouse.move(top.x + 5, top.y + 250, { steps: 15 });
  await page.mouse.up();
  await expect.poll(() => commentRequests(request)).toEqual([`GET /comment/${veraPost}`]);
  await expectAccessible(page);
});

test('a comment is sent, shown, and counted on the post’s chip', async ({ page, request }) => {
  await openComments(page, veraPost);
  await page.getByTestId('comments-back').click();
  const count = Number(await page.getByTestId('post-comments-count').textContent());
  await page.getByTestId('post-comments').click();
  await expect(page.getByTestId('comments-list')).toBeVisible();
  await clearRequests(request);

  await type(page, 'Привет, #Город');
  await page.getByTestId('comment-send').click();
  await expect(page.getByText('Привет, #Город')).toBeVisible();
  await expect(page.getByTestId('comment-field')).toHaveValue('');
  expect(await commentRequests(request)).toEqual([
    `POST /comment {"text":"Привет, #Город","postId":"${veraPost}","parentId":null}`,
    `GET /comment/${veraPost}`,
  ]);

  await page.getByTestId('comments-back').click();
  await expect(page.getByTestId('post-comments-count')).toHaveText(String(count + 1));
});

test('reply and edit: a reply answers the top-level comment; an edit and a deletion change the thread', async ({
  page,
  request,
}) => {
  await openComments(page, veraPost);
  await page.getByTestId('comments-back').click();
  const count = Number(await page.getByTestId('post-comments-count').textContent());
  await page.getByTestId('post-comments').click();
  await expect(page.getByTestId('comments-list')).toBeVisible();
  await clearRequests(request);
  const field = page.getByTestId('comment-field');

  // "Reply" on vera's reply: the new comment answers nina.travel's top-level comment.
  await page.getByTestId(`comment-reply-${ids.veraReply}`).click();
  await expect(field).toHaveValue('@vera ');
  await expect(field).toBeFocused();
  await field.pressSequentially('спасибо!');
  await expect(field).toHaveValue('@vera спасибо!');
  await page.getByTestId('comment-send').click();
  await expect(
    page.getByTestId(`comment-replies-${ids.question}`).getByText('@vera спасибо!'),
  ).toBeVisible();
  expect((await commentRequests(request))[0]).toBe(
    `POST /comment {"text":"@vera спасибо!","postId":"${veraPost}","parentId":"${ids.question}"}`,
  );

  // Edit from the slide pane: the text into the field; a change, then Send.
  await clearRequests(request);
  const pane = await openPane(page, ids.alicesFirst);
  await pane.getByTestId('comment-pane-edit').click();
  await expect(field).toHaveValue('Красиво!');
  await field.pressSequentially(' Очень');
  await page.getByTestId('comment-send').click();
  await expect(textOf(page, ids.alicesFirst)).toHaveText('alice Красиво! Очень');
  expect((await commentRequests(request))[0]).toBe(
    `PUT /comment/${ids.alicesFirst} {"text":"Красиво! Очень","deleted":false}`,
  );

  // Long press, "Delete": at once, no question.
  await clearRequests(request);
  await longPress(page, textOf(page, ids.alicesSecond));
  expect(await sheetEntries(page)).toEqual(['Edit text', 'Delete']);
  await page.getByTestId('actions-popup').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await expect(row(page, ids.alicesSecond)).toHaveCount(0);
  expect((await commentRequests(request))[0]).toBe(
    `PUT /comment/${ids.alicesSecond} {"text":"Хочу туда","deleted":true}`,
  );

  // Edit, then Reply, then Send: a new comment; the edited one stays as it was.
  await clearRequests(request);
  await longPress(page, textOf(page, ids.alicesFirst));
  await page.getByTestId('actions-popup').getByRole('button', { name: 'Edit text' }).click();
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await expect(field).toHaveValue('Красиво! Очень');
  await expect(field).toBeFocused();
  await page.getByTestId(`comment-reply-${ids.verasOwn}`).click();
  await expect(field).toHaveValue('@vera ');
  await field.pressSequentially('и вам');
  await page.getByTestId('comment-send').click();
  await expect(page.getByText('@vera и вам')).toBeVisible();
  expect((await commentRequests(request))[0]).toBe(
    `POST /comment {"text":"@vera и вам","postId":"${veraPost}","parentId":"${ids.verasOwn}"}`,
  );
  await expect(textOf(page, ids.alicesFirst)).toHaveText('alice Красиво! Очень');

  // Two new comments, one deleted.
  await page.getByTestId('comments-back').click();
  await expect(page.getByTestId('post-comments-count')).toHaveText(String(count + 1));
});

test('an abandoned edit: shown above the field; emptying the field ends it, so Send makes a new comment; Cancel and Escape end it too', async ({
  page,
  request,
}) => {
  await openComments(page, veraPost);
  await clearRequests(request);
  const field = page.getByTestId('comment-field');
  const bar = page.getByTestId('comment-edit-bar');
  const startEdit = async () => {
    await longPress(page, textOf(page, ids.alicesFirst));
    await page.getByTestId('actions-popup').getByRole('button', { name: 'Edit text' }).click();
    await expect(page.getByTestId('actions-popup')).toHaveCount(0);
    await expect(field).toHaveValue('Красиво!');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('comment-edit-text')).toHaveText('Editing text: Красиво!');
  };
  await expect(bar).toHaveCount(0);

  // Emptied by the keyboard, then a new text: a new comment, the old one unchanged.
  await startEdit();
  await expectAccessible(page);
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await expect(field).toHaveValue('');
  await expect(bar).toHaveCount(0);
  await field.pressSequentially('Новый комментарий');
  await page.getByTestId('comment-send').click();
  await expect(page.getByText('Новый комментарий')).toBeVisible();
  await expect(textOf(page, ids.alicesFirst)).toHaveText('alice Красиво!');
  expect(await commentRequests(request)).toEqual([
    `POST /comment {"text":"Новый комментарий","postId":"${veraPost}","parentId":null}`,
    `GET /comment/${veraPost}`,
  ]);

  // The cancel control, reached from the field by the keyboard: the field empties and keeps the
  // focus; Send then has nothing to send.
  await clearRequests(request);
  await startEdit();
  await page.keyboard.press('Shift+Tab');
  const cancel = page.getByTestId('comment-edit-cancel');
  await expect(cancel).toBeFocused();
  await expect(cancel).toHaveAccessibleName('Cancel');
  await page.keyboard.press('Enter');
  await expect(bar).toHaveCount(0);
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.getByTestId('comment-send').click();

  // Escape in the field ends the edit and stays on the page; the next text is a new comment.
  await startEdit();
  await field.pressSequentially(' и ещё');
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('comments-screen')).toBeVisible();
  await expect(field).toBeFocused();
  await field.pressSequentially('Ещё один');
  await page.getByTestId('comment-send').click();
  await expect(page.getByText('Ещё один')).toBeVisible();
  expect(await commentRequests(request)).toEqual([
    `POST /comment {"text":"Ещё один","postId":"${veraPost}","parentId":null}`,
    `GET /comment/${veraPost}`,
  ]);
  await expect(textOf(page, ids.alicesFirst)).toHaveText('alice Красиво!');

  // Escape outside the field ends a pending edit too, and stays; with none pending, Escape (in
  // the field as well) goes back.
  await startEdit();
  await page.keyboard.press('Shift+Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('comments-screen')).toBeVisible();
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('comments-screen')).toHaveCount(0);
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
});

test('the keyboard: the covered pane buttons take no focus; the menu key on a comment offers its actions', async ({
  page,
}) => {
  await openComments(page, veraPost);
  const field = page.getByTestId('comment-field');
  const paneButtons = page.locator('[data-testid^="comment-pane-"][role="button"]');
  // Covered, the panes' buttons are not built: nothing of them is in the Tab order or in the
  // screen readers' sight.
  await expect(page.getByTestId(`comment-tile-${ids.alicesFirst}`)).toBeVisible();
  await expect(paneButtons).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit text' })).toHaveCount(0);
  // Tab goes through the whole thread without landing on one.
  const reached: string[] = [];
  await page.getByTestId('comments-back').focus();
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
    );
    if (reached.at(-1) === 'comment-field') break;
  }
  expect(reached.at(-1)).toBe('comment-field');
  expect(reached).toContain(`comment-reply-${ids.alicesFirst}`);
  expect(reached.filter((id) => id.startsWith('comment-pane-'))).toEqual([]);

  // A comment of alice's: its tile names its actions' key, which opens them.
  const tile = page.getByTestId(`comment-tile-${ids.alicesFirst}`);
  await expect(tile).toHaveAttribute('role', 'group');
  await expect(tile).toHaveAccessibleName('alice');
  await expect(tile).toHaveAccessibleDescription('Comment actions: Shift+F10');
  await expect(tile).toHaveAttribute('aria-keyshortcuts', 'Shift+F10');
  await page.getByTestId(`comment-reply-${ids.alicesFirst}`).focus();
  await page.keyboard.press('Shift+F10');
  expect(await sheetEntries(page)).toEqual(['Edit text', 'Delete']);
  await expectAccessible(page);
  await expect(page.getByTestId('actions-popup').getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await expect(field).toHaveValue('Красиво!');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('comment-edit-bar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('comment-edit-bar')).toHaveCount(0);

  // vera's own comment offers only "Complain"; Escape closes the sheet and stays on the page.
  await page.getByTestId(`comment-reply-${ids.verasOwn}`).focus();
  await page.keyboard.press('Shift+F10');
  expect(await sheetEntries(page)).toEqual(['Complain']);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);
  await expect(page.getByTestId('comments-screen')).toBeVisible();
  // The caption and the deleted comments have no actions: no group, no key.
  await expect(page.getByTestId(`comment-tile-${veraPost}`)).not.toHaveAttribute('role', 'group');
  await expect(page.getByTestId(`comment-tile-${ids.deleted}`)).not.toHaveAttribute(
    'aria-keyshortcuts',
    /./,
  );

  // A pane opened by a drag shows its buttons, which then take the focus.
  const pane = await openPane(page, ids.alicesFirst);
  const edit = pane.getByTestId('comment-pane-edit');
  await expect(edit).toHaveAttribute('tabindex', '0');
  await expect(edit).not.toHaveAttribute('aria-hidden', 'true');
  await expect(pane.getByRole('button', { name: 'Edit text' })).toBeVisible();
});

test('rights: complain only on vera’s own comment, complain and delete on alice’s post; archived and closed posts', async ({
  page,
}) => {
  await openComments(page, veraPost);
  const tile = page.getByTestId(`comment-tile-${ids.verasOwn}`);
  const closed = (await tile.boundingBox())!;
  const rowWidth = closed.width;
  const pane = await openPane(page, ids.verasOwn);
  expect((await tile.boundingBox())!.x).toBeLessThan(closed.x);
  await expect(pane.getByRole('button')).toHaveCount(1);
  await expect(pane.getByTestId('comment-pane-complain')).toBeVisible();
  const paneWidth = (await pane.boundingBox())!.width;
  expect(paneWidth / rowWidth).toBeCloseTo(0.2, 1);
  await expectAccessible(page);
  // A press on its button closes it, and opens the complaint sheet.
  await pane.getByTestId('comment-pane-complain').click();
  await expect.poll(async () => (await tile.boundingBox())!.x).toBeCloseTo(closed.x, 0);
  await expect(
    page.getByTestId('actions-popup').getByText('Why are you reporting this comment?'),
  ).toBeVisible();
  await closeSheet(page);

  await longPress(page, textOf(page, ids.verasOwn));
  expect(await sheetEntries(page)).toEqual(['Complain']);
  await closeSheet(page);
  // The caption row: no sheet.
  await longPress(page, page.getByTestId(`comment-age-${veraPost}`));
  await page.waitForTimeout(300);
  await expect(page.getByTestId('actions-popup')).toHaveCount(0);

  await page.getByTestId('comments-back').click();
  await waitForApiHook(page);
  await page.evaluate((id) => window.__quelloraApi!.Comments.open(id), alicePost);
  await expect(page.getByTestId('comments-list')).toBeVisible();
  const alicesPane = await openPane(page, ids.veraOnAlices);
  await expect(alicesPane.getByRole('button')).toHaveCount(2);
  await expect(alicesPane.getByRole('button').first()).toHaveAccessibleName('Complain');
  await expect(alicesPane.getByRole('button').last()).toHaveAccessibleName('Delete');
  const width = (await page.getByTestId(`comment-tile-${ids.veraOnAlices}`).boundingBox())!.width;
  expect((await alicesPane.boundingBox())!.width / width).toBeCloseTo(0.4, 1);
  await page.getByTestId('comments-back').click();

  await page.evaluate(
    (id) => window.__quelloraApi!.Comments.open(id, 'archivedPost'),
    archivedPost,
  );
  await expect(page.getByTestId('comments-list')).toBeVisible();
  const field = page.getByTestId('comment-field');
  await expect(field).toHaveAttribute('placeholder', 'This post was archived');
  await expect(field).not.toBeEditable();
  await page.getByTestId('comments-back').click();

  await page.evaluate((id) => window.__quelloraApi!.Comments.open(id), commentsOffPost);
  await expect(page.getByTestId('comments-list')).toBeVisible();
  await expect(field).toHaveAttribute('placeholder', "Comment aren't allowed here...");
  await expect(field).not.toBeEditable();
  await expect(page.getByTestId('comment-send')).toBeDisabled();
});

test('failures: a failed send keeps the text and the reply; a dropped first load offers "Try again"', async ({
  page,
  request,
}) => {
  await openComments(page, veraPost);
  const field = page.getByTestId('comment-field');
  await page.getByTestId(`comment-reply-${ids.question}`).click();
  await field.pressSequentially('ответ');
  await addFault(request, { route: 'POST /comment', status: 500 });
  await clearRequests(request);
  await page.getByTestId('comment-send').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Something went wrong, try again later or ask support team');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue('@nina.travel ответ');
  expect(await commentRequests(request)).toHaveLength(1);

  await clearFaults(request);
  await page.getByTestId('comment-send').click();
  await expect(field).toHaveValue('');
  await expect(
    page.getByTestId(`comment-replies-${ids.question}`).getByText('@nina.travel ответ'),
  ).toBeVisible();
  expect((await commentRequests(request))[1]).toBe(
    `POST /comment {"text":"@nina.travel ответ","postId":"${veraPost}","parentId":"${ids.question}"}`,
  );

  // Opening again with the load dropped: "Try again"; a tap shows the thread.
  await page.getByTestId('comments-back').click();
  // Every attempt dropped (the app tries a GET three times, the browser may resend one).
  await addFault(request, { route: `GET /comment/${veraPost}`, drop: true, count: 1000 });
  await page.getByTestId('post-comments').click();
  const retry = page.getByTestId('comments-try-again');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveAccessibleName('Try again');
  await clearFaults(request);
  await retry.click();
  await expect(page.getByTestId('comments-list')).toBeVisible();
  await expect(textOf(page, ids.question)).toBeVisible();
});

test('a long thread: only the rows near the screen are built, and the list keeps its place under a page opened over it', async ({
  page,
  request,
}) => {
  const seeded = await request.post(`${controlUrl}/seed/comments`, {
    data: { postId: veraPost, count: 300 },
  });
  expect(seeded.ok()).toBe(true);
  await openComments(page, veraPost);
  const list = page.getByTestId('comments-list');
  const tiles = page.locator('[data-testid^="comment-tile-"]');
  await expect(page.getByTestId('comment-caption')).toBeVisible();
  expect(await tiles.count()).toBeLessThan(40);

  // Far down the thread: the caption's row is gone, the rows there are built.
  await list.evaluate((box) => {
    box.scrollTop = 8000;
  });
  await expect(page.getByTestId('comment-caption')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await tiles.count()).toBeLessThan(40);
  const shownAvatar = async () =>
    page.evaluate(() => {
      for (const a of Array.from(document.querySelectorAll('[data-testid^="comment-avatar-"]'))) {
        const box = a.getBoundingClientRect();
        if (box.top > 150 && box.bottom < 600) return a.getAttribute('data-testid')!;
      }
      return null;
    });
  const avatar = (await shownAvatar())!;
  expect(avatar).not.toBeNull();
  const place = await page.getByTestId(avatar).boundingBox();
  const scrolled = await list.evaluate((box) => box.scrollTop);

  // A profile over the comments, and back: the same rows at the same place.
  await page.getByTestId(avatar).click();
  await expect(page.getByTestId('comments-screen')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(avatar)).toBeVisible();
  expect(await list.evaluate((box) => box.scrollTop)).toBe(scrolled);
  expect(await page.getByTestId(avatar).boundingBox()).toEqual(place);

  // At the end of the thread, still a bounded number of rows.
  await expect
    .poll(() =>
      list.evaluate((box) => {
        box.scrollTop = box.scrollHeight;
        return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      }),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  expect(await tiles.count()).toBeLessThan(40);
});
