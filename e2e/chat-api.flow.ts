/**
 * Direct messages through the API hook, signed in as alice: sharing a post with a user who has no
 * conversation yet, the bulk chat-request operations, and the failures a conversation can meet.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { callForError, waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearRequests,
  loggedRequests,
  resetDevServer,
  signIn,
  type LoggedRequest,
} from './support/devserver';

/** The seeded people: nina has no conversation with alice, mark has blocked her. */
const nina = '1009';
const mark = '1002';
/**
 * The first millisecond of the year 3000 UTC. As a "before" cursor it lies after any message sent
 * today, so it cuts none of them off.
 */
const year3k = 32503680000000;

type Logged = LoggedRequest & { headers: Record<string, string | undefined> };

/**
 * The logged requests whose path matches, oldest first (the app's own requests, such as polls of
 * the chat list, are left out).
 */
async function requestsTo(page: Page, path: RegExp): Promise<Logged[]> {
  // The cast only tells the compiler about the headers; nothing checks at run time that the log
  // holds them.
  const all = (await loggedRequests(page.request)) as Logged[];
  // The pattern is tested against one string such as "POST /chat/1009", so an anchored pattern has
  // to begin with the method.
  return all.filter((r) => path.test(`${r.method} ${r.path}`));
}

/** The requests about the conversation with nina. */
const withNina = new RegExp(`^[A-Z]+ /(chat|message)/${nina}$`);

/** Shares vera's post with the user, as the post view's share action does. */
function sharePost(page: Page, userId: string): Promise<void> {
  // The callback runs in the browser and can't see this file's variables, so the user id goes in
  // as an argument and MessageData is taken from the page's hook.
  return page.evaluate(async (id) => {
    const api = window.__quelloraApi!;
    const { MessageData } = api.chatStoryRequests;
    await api.sendMessage(id, new MessageData('POST_REPOST' as never, null, null, 'p-vera-cat'));
  }, userId);
}

test.beforeEach(async ({ page, request }) => {
  // The reset precedes the sign-in, so each test signs in against fresh data; the hook is awaited
  // last because the tests call it straight away.
  await resetDevServer(request);
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
});

test('sharing a post with a user without a conversation starts one and sends it', async ({
  page,
}) => {
  // Listening starts before the call; a response that came before the listener would be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/chat/${nina}`));
  const none = await page.evaluate((id) => window.__quelloraApi!.ChatApi.getChatWithUser(id), nina);
  expect(none).toBeNull();
  const response = await answer;
  // "No conversation" is a 200 with an empty body, not a 404, and the API turns it into null.
  expect([response.status(), await response.text()]).toEqual([200, '']);

  // Drops the lookup above from the log, so that the share's own lookup comes first in it.
  await clearRequests(page.request);
  await sharePost(page, nina);
  const chatId = await page.evaluate(
    async (id) => (await window.__quelloraApi!.ChatApi.getChatWithUser(id))!.id,
    nina,
  );
  // The share makes these three requests in this order. The lookup for chatId is logged after them
  // and is left out here.
  const [find, create, send] = await requestsTo(page, withNina);
  expect([find.method, find.path, find.body]).toEqual(['GET', `/chat/${nina}`, null]);
  expect([create.method, create.path, create.headers['content-type'], create.body]).toEqual([
    'POST',
    `/chat/${nina}`,
    'application/json',
    null,
  ]);
  expect([send.method, send.path]).toEqual(['POST', `/message/${nina}`]);
  expect(send.body).toMatchObject({ messageType: 'POST_REPOST', chatId, postId: 'p-vera-cat' });

  const polled = await page.evaluate(async (id) => {
    const messages = await window.__quelloraApi!.ChatApi.getMessagesAfter(id, 0);
    return messages.map((m) => ({ type: m.messageType, post: m.post?.id, sender: m.senderUserId }));
  }, nina);
  expect(polled).toEqual([{ type: 'POST_REPOST', post: 'p-vera-cat', sender: '1' }]);
});

test('the bulk request operations answer the whole chat list', async ({ page }) => {
  const listed = await page.evaluate(async () => {
    const { ChatApi } = window.__quelloraApi!;
    // Defined inside the callback because it runs in the page. The suffix puts the request flag
    // into the string, so comparing the lists checks ids, flags and order together.
    const summary = (chats: { id: string; approveRequired: boolean }[]) =>
      chats.map((c) => `${c.id}${c.approveRequired ? ' (request)' : ''}`);
    return {
      read: summary(await ChatApi.markRequestsRead()),
      all: summary(await ChatApi.getUserChats()),
    };
  });
  expect(listed.read).toEqual(listed.all);
  expect(listed.read.filter((c) => c.endsWith('(request)'))).toHaveLength(3);

  await clearRequests(page.request);
  const left = await page.evaluate(async () =>
    (await window.__quelloraApi!.ChatApi.deleteAllChatRequests(true, false)).map((c) => ({
      id: c.id,
      request: c.approveRequired,
    })),
  );
  const [deletion] = await requestsTo(page, /^DELETE \/chat\/requests$/);
  expect([deletion.method, deletion.path, deletion.headers['content-type']]).toEqual([
    'DELETE',
    '/chat/requests',
    'application/json',
  ]);
  // Compared as text, which also fixes the order of the keys. The arguments (true, false) arrive
  // as spamReport and reportInappropriate.
  expect(JSON.stringify(deletion.body)).toBe(
    '{"deleted":true,"spamReport":true,"reportInappropriate":false}',
  );
  // The three requests counted above are gone and the other chats stay.
  expect(left.length).toBe(listed.all.length - 3);
  expect(left.filter((c) => c.request)).toEqual([]);
});

test('failures: a user who blocked alice, and a message the server does not take', async ({
  page,
}) => {
  const blocked = await callForError(
    page,
    ({ id, cursor }) => window.__quelloraApi!.ChatApi.getMessagesBefore(id, cursor),
    { id: mark, cursor: year3k },
  );
  expect(blocked).toMatchObject({ name: 'UserForbidChattingException', code: '1' });

  await clearRequests(page.request);
  // Only the sending fails: finding and creating the chat still work. The second share succeeds
  // without clearing faults, so this one has to be used up by a single request.
  await addFault(page.request, { route: 'POST /message/:id', status: 500 });
  const failed = await callForError(
    page,
    (id) =>
      window.__quelloraApi!.sendMessage(
        id,
        new window.__quelloraApi!.chatStoryRequests.MessageData(
          'POST_REPOST' as never,
          null,
          null,
          'p-vera-cat',
        ),
      ),
    nina,
  );
  expect(failed).toMatchObject({ name: 'Error', message: 'Failed to createMessage' });

  await sharePost(page, nina);
  const sent = (await requestsTo(page, withNina)).map((r) => `${r.method} ${r.path}`);
  // The failed share had already created the chat, so the second finds it and goes straight to
  // sending: three requests, then two, with one creation in all.
  expect(sent).toEqual([
    `GET /chat/${nina}`,
    `POST /chat/${nina}`,
    `POST /message/${nina}`,
    `GET /chat/${nina}`,
    `POST /message/${nina}`,
  ]);
});
