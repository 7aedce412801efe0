/**
 * ChatApi against the devserver over HTTPS with the client certificate: the chat list, finding and
 * starting a conversation, chat requests one by one and in bulk, marking read and deleting.
 */
import { minutesBeforeStart } from '../../devserver/routes/seed-time';
import { captureDebugLines } from '@/foundation/debug';
import { Message } from '@/models/message';
import { ChatApi } from '@/services/api/chat-api';
import { UserForbidChattingException } from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * Checks each chat call from both sides: the value or error the caller gets, and the request that
 * reached the devserver. Before each test alice is signed in and debug capture starts, so a test
 * can compare the result, `sent()` and the captured lines. Tests that need another person sign in
 * again as boris or vera and later switch back. The expected numbers rest on the seeded data being
 * in place for each test: one test accepts every chat request, and the next again counts three of
 * them.
 */
const dev = setupDevServer();
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  // The previous test may have ended signed in as somebody else, so the shared context is emptied
  // before alice signs in.
  AuthContext.instance.user = null;
  await signInAs('alice');
  // Capture starts after the sign-in, so the exact `debug.lines` comparisons cover the calls of
  // the test itself and not what signing in may print.
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/** The ids of the seeded people. */
const vera = '3';
const boris = '2';
const anna = '1001';
const mark = '1002'; // has blocked alice
const olga = '1003'; // a chat request to alice
const nina = '1009'; // no chat with alice

/**
 * Describes the most recent request only, so it has to be read before the test makes another API
 * call. Anything called in between would replace the request under test.
 */
function sent() {
  const request = dev.lastRequest()!;
  return {
    method: request.method,
    path: request.url,
    contentType: request.headers['content-type'],
    body: request.body,
  };
}

/**
 * Reduces a chat to its id and request flag, which lets one comparison check order, membership and
 * the split between conversations and requests.
 */
const summary = (chats: { id: string; approveRequired: boolean }[]) =>
  chats.map((c) => [c.id, c.approveRequired]);

describe('getUserChats', () => {
  test('every conversation of alice, chat requests included, the latest first', async () => {
    const chats = await ChatApi.getUserChats();
    expect(summary(chats)).toEqual([
      ['c-alice-vera', false],
      ['c-oleg-alice', true],
      ['c-lev-alice', true],
      ['c-olga-alice', true],
      ['c-alice-boris', false],
      ['c-alice-anna', false],
      ['c-alice-ivan', false],
      ['c-alice-mark', false],
      ['c-alice-stas', false],
      ['c-alice-team', false],
      ['c-alice-news', false],
      ['c-alice-kate', false],
      ['c-alice-dasha', false],
    ]);
    // The last message of vera's chat was deleted.
    expect(chats[0]).toMatchObject({
      companion: { id: '3', username: 'vera', badgeType: 'QUELLORA_FRIEND' },
      lastMessage: '',
      lastMessageDeleted: true,
      lastUserId: '3',
    });
    // The last write was 15 minutes before the start and the last read 100 minutes before it, so
    // the write is newer than the read. That is why this chat appears in the unread list below.
    expect(chats[0].writeTimestamp.inMilliseconds).toBe(minutesBeforeStart(15));
    expect(chats[0].readTimestamp!.inMilliseconds).toBe(minutesBeforeStart(100));
    // `isRead` is asked from the view of one user, here alice, whose id is '1'. Conversations and
    // requests are filtered separately because the unread count of the user covers only the
    // former.
    expect(chats.filter((c) => !c.approveRequired && !c.isRead('1')).map((c) => c.id)).toEqual([
      'c-alice-vera',
      'c-alice-anna',
    ]);
    // Three requests are listed above, but only olga's is unread.
    expect(chats.filter((c) => c.approveRequired && !c.isRead('1')).map((c) => c.id)).toEqual([
      'c-olga-alice',
    ]);
    expect(sent()).toEqual({ method: 'GET', path: '/chat', contentType: undefined, body: null });
    expect(debug.lines).toEqual(['ChatApi.getUserChats call']);
  });

  // The first two rows fail on the status. The last two answer 200 with a body of the wrong shape,
  // so the error must come from checking the answer and name what was expected.
  test.each([
    [{ route: 'GET /chat', status: 500 }, 'Failed to getUserChats'],
    [{ route: 'GET /chat', status: 403 }, 'Failed to getUserChats'],
    [{ route: 'GET /chat', status: 200, body: {} }, /answer: expected an array/],
    [{ route: 'GET /chat', status: 200, body: [{ id: 1 }] }, /"companion": required object/],
  ])('%j fails', async (fault, message) => {
    dev.fault(fault);
    expect((await failure(ChatApi.getUserChats())).message).toMatch(message);
  });
});

describe('getChatWithUser and createChat', () => {
  test('no conversation yet: null; createChat starts one, which is then found', async () => {
    expect(await ChatApi.getChatWithUser(nina)).toBeNull();
    expect(sent()).toEqual({
      method: 'GET',
      path: '/chat/1009',
      contentType: undefined,
      body: null,
    });

    const made = await ChatApi.createChat(nina);
    // The POST announces JSON although it carries no body, unlike the GET above, which sends no
    // content type.
    expect(sent()).toEqual({
      method: 'POST',
      path: '/chat/1009',
      contentType: 'application/json',
      body: null,
    });
    // In a chat without messages `lastUserId` is the text 'null', not the value null, whereas
    // `readTimestamp` is really null. Code that tests `lastUserId` for null would miss this case.
    expect(made).toMatchObject({
      companion: { id: nina, username: 'nina.travel' },
      approveRequired: false,
      lastUserId: 'null',
      readTimestamp: null,
    });
    expect((await ChatApi.getChatWithUser(nina))!.id).toBe(made.id);
    // Creating a chat that exists already returns the same one, so a repeated call makes no
    // duplicate.
    expect((await ChatApi.createChat(nina)).id).toBe(made.id);
    // An empty conversation is not listed yet.
    expect((await ChatApi.getUserChats()).map((c) => c.id)).not.toContain(made.id);
    // Three lines for five calls made so far: neither `createChat` call prints one.
    expect(debug.lines).toEqual([
      'ChatApi.getChatWithUser call',
      'ChatApi.getChatWithUser call',
      'ChatApi.getUserChats call',
    ]);
  });

  test('the conversation with vera', async () => {
    expect(await ChatApi.getChatWithUser(vera)).toMatchObject({
      id: 'c-alice-vera',
      companion: { username: 'vera' },
    });
  });

  test('a user who has blocked alice refuses both with UserForbidChattingException', async () => {
    for (const call of [ChatApi.getChatWithUser(mark), ChatApi.createChat(mark)]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(UserForbidChattingException);
      // The code is text, so a comparison with the number 1 would fail.
      expect(error.code).toBe('1');
    }
  });

  // The rows with 204 and 201 show that a success status is not enough: these calls reject them
  // with the same message as a 500.
  test.each([
    [
      'getChatWithUser',
      500,
      'GET',
      () => ChatApi.getChatWithUser(vera),
      'Failed to getChatWithUser',
    ],
    [
      'getChatWithUser',
      204,
      'GET',
      () => ChatApi.getChatWithUser(vera),
      'Failed to getChatWithUser',
    ],
    ['createChat', 500, 'POST', () => ChatApi.createChat(nina), 'Failed to createChat'],
    ['createChat', 201, 'POST', () => ChatApi.createChat(nina), 'Failed to createChat'],
  ])('%s answered %s fails', async (_name, status, method, run, message) => {
    dev.fault({ route: `${method} /chat/:id`, status, body: {} });
    expect((await failure(run())).message).toBe(message);
  });

  // Each id holds a character with a meaning of its own in a URL. Unescaped, 'a/b' would become
  // two segments and 'x?y#z' would lose its end to the query and fragment; escaped, they travel as
  // 'a%2Fb' and 'x%3Fy%23z'.
  test.each([['a/b'], ['x?y#z'], ['100%'], ['two words']])(
    'the user id %j stays one path segment (404: no such user)',
    async (id) => {
      expect((await failure(ChatApi.getChatWithUser(id))).message).toBe(
        'Failed to getChatWithUser',
      );
      expect(dev.lastRequest()!.url).toBe(`/chat/${encodeURIComponent(id)}`);
    },
  );

  test('an empty answer body means no conversation, a non-empty one must be a chat', async () => {
    // An empty array is still a non-empty body, so it must not pass for "no conversation". The
    // case of no conversation is covered by nina's null answer above.
    dev.fault({ route: 'GET /chat/:id', status: 200, body: [] });
    expect((await failure(ChatApi.getChatWithUser(vera))).message).toMatch(/expected an object/);
  });
});

describe('chat requests', () => {
  test('a message from someone alice does not follow starts a request, which she accepts', async () => {
    const store = dev.state.store.data.chats as { chats: { id: string }[] };
    // Removes the seeded conversation between alice and boris. With it in place `createChat` would
    // return that chat, and no request would arise.
    store.chats = store.chats.filter((c) => c.id !== 'c-alice-boris');
    await signInAs('boris');
    const chat = await ChatApi.createChat('1');
    await ChatApi.createMessage(new Message({ chatId: chat.id, text: 'Привет!' }), '1');

    await signInAs('alice');
    const request = (await ChatApi.getUserChats()).find((c) => c.id === chat.id)!;
    expect(request).toMatchObject({ approveRequired: true, lastMessage: 'Привет!' });
    // Empties the captured array in place, dropping the lines of the preparation so that only the
    // accept call is compared below.
    debug.lines.length = 0;
    // Takes the id of the user who asked, not the chat id: boris is '2', hence the path
    // /chat/2/allow.
    await ChatApi.acceptChatRequest(boris);
    expect(sent()).toEqual({
      method: 'PUT',
      path: '/chat/2/allow',
      contentType: undefined,
      body: null,
    });
    expect(debug.lines).toEqual(['ChatApi.acceptChatRequest with 2 call']);
    expect((await ChatApi.getChatWithUser(boris))!.approveRequired).toBe(false);
  });

  test.each([[204], [403], [500]])('acceptChatRequest answered %s fails', async (status) => {
    dev.fault({ route: 'PUT /chat/:id/allow', status });
    // Accepting one request fails with the text of the list call, so the message alone does not
    // tell which of the two failed.
    expect((await failure(ChatApi.acceptChatRequest(olga))).message).toBe('Failed to getUserChats');
  });

  test('acceptAllChatRequests answers the whole list, without requests', async () => {
    const chats = await ChatApi.acceptAllChatRequests();
    // Still 13 entries, the 10 conversations and 3 requests of the seeded list: accepting changes
    // the flag and removes nothing.
    expect(chats).toHaveLength(13);
    expect(chats.filter((c) => c.approveRequired)).toEqual([]);
    expect(sent()).toEqual({
      method: 'PUT',
      path: '/chat/requests/allow',
      contentType: undefined,
      body: null,
    });
    expect(debug.lines).toEqual(['ChatApi.getUserChats call']);
  });

  test('markRequestsRead answers the whole list with the requests read', async () => {
    const chats = await ChatApi.markRequestsRead();
    // Checked before the next line, because `getUserChats` there sends a request of its own.
    expect(sent()).toMatchObject({ method: 'PUT', path: '/chat/requests/read', body: null });
    expect(summary(chats)).toEqual(summary(await ChatApi.getUserChats()));
    const requests = chats.filter((c) => c.approveRequired);
    expect(requests).toHaveLength(3);
    expect(requests.every((c) => c.isRead('1'))).toBe(true);
    // Vera's conversation was unread before and stays so: only the requests are marked.
    expect(chats.find((c) => c.id === 'c-alice-vera')!.isRead('1')).toBe(false);
    // One line comes from `markRequestsRead`, which prints under the name of the list call, and
    // the other from the real `getUserChats` above.
    expect(debug.lines).toEqual(['ChatApi.getUserChats call', 'ChatApi.getUserChats call']);
  });

  test('deleteAllChatRequests sends DELETE with the three flags and answers the list', async () => {
    // The arguments are the spam flag and then the inappropriate flag. The third flag, `deleted`,
    // is not passed in and arrives as true.
    const chats = await ChatApi.deleteAllChatRequests(true, false);
    expect(sent()).toEqual({
      method: 'DELETE',
      path: '/chat/requests',
      contentType: 'application/json',
      body: { deleted: true, spamReport: true, reportInappropriate: false },
    });
    // `toEqual` ignores the order of keys, so the text is compared as well to fix the order on the
    // wire.
    expect(JSON.stringify(sent().body)).toBe(
      '{"deleted":true,"spamReport":true,"reportInappropriate":false}',
    );
    expect(summary(chats)).toEqual([
      ['c-alice-vera', false],
      ['c-alice-boris', false],
      ['c-alice-anna', false],
      ['c-alice-ivan', false],
      ['c-alice-mark', false],
      ['c-alice-stas', false],
      ['c-alice-team', false],
      ['c-alice-news', false],
      ['c-alice-kate', false],
      ['c-alice-dasha', false],
    ]);
    const { reports } = dev.state.store.data.chats as { reports: object[] };
    // Three requests were deleted with the spam flag set, and three reports are stored.
    expect(reports).toHaveLength(3);
    expect(debug.lines).toEqual(['ChatApi.getUserChats call']);
  });

  test.each([
    ['acceptAllChatRequests', () => ChatApi.acceptAllChatRequests(), 'PUT /chat/requests/allow'],
    ['markRequestsRead', () => ChatApi.markRequestsRead(), 'PUT /chat/requests/read'],
    [
      'deleteAllChatRequests',
      () => ChatApi.deleteAllChatRequests(false, true),
      'DELETE /chat/requests',
    ],
  ])('%s fails with "Failed to getUserChats"', async (_name, run, route) => {
    // Here a 403 gives the general failure text, not the message of a blocked user.
    dev.fault({ route, status: 403 });
    expect((await failure(run())).message).toBe('Failed to getUserChats');
    dev.fault({ route, status: 200, body: { chats: [] } });
    expect((await failure(run())).message).toMatch(/expected an array/);
  });
});

describe('setChatRead and deleteChat', () => {
  test('setChatRead sends the type header only, marks the chat read and lowers the count', async () => {
    // The two are vera's and anna's conversations. Olga's request is unread too, but it is not
    // counted.
    expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(2);
    await ChatApi.setChatRead(vera);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/chat/3/read',
      contentType: 'application/json',
      body: null,
    });
    expect((await ChatApi.getChatWithUser(vera))!.isRead('1')).toBe(true);
    expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(1);
    expect(debug.lines).not.toContainEqual(expect.stringMatching(/setChatRead/));
  });

  test('setChatRead answered 500 fails', async () => {
    dev.fault({ route: 'POST /chat/:id/read', status: 500 });
    expect((await failure(ChatApi.setChatRead(vera))).message).toBe('Failed to setChatRead');
  });

  test('deleteChat puts the flags to the chat path with its closing slash', async () => {
    // Unlike `setChatRead`, which takes a user id, this call takes the chat id. The last two
    // arguments become `spamReport` and `reportInappropriate`.
    await ChatApi.deleteChat('c-alice-anna', false, true);
    expect(sent()).toEqual({
      method: 'PUT',
      path: '/chat/c-alice-anna/',
      contentType: 'application/json',
      body: { deleted: true, spamReport: false, reportInappropriate: true },
    });
    expect((await ChatApi.getUserChats()).map((c) => c.id)).not.toContain('c-alice-anna');
    // The number is the start of the year 3000 in milliseconds, later than any message here, so an
    // empty answer means that no history is left for alice.
    expect(await ChatApi.getMessagesBefore(anna, 32503680000000)).toEqual([]);
    // Anna's chat was one of the two unread ones, so deleting it lowers the count from 2 to 1.
    expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(1);
    expect(debug.lines).not.toContainEqual(expect.stringMatching(/deleteChat/));
  });

  test('a deleted chat comes back to the deleter with the next message only', async () => {
    await signInAs('vera');
    await ChatApi.deleteChat('c-alice-vera', false, false);
    // Deleting hides the chat from vera's list, and her chat with boris is all that remains.
    expect((await ChatApi.getUserChats()).map((c) => c.id)).toEqual(['c-boris-vera']);

    await signInAs('alice');
    // Alice can still write under the old chat id, so the deletion by vera did not end the chat
    // for her.
    await ChatApi.createMessage(new Message({ chatId: 'c-alice-vera', text: 'Ты тут?' }), vera);

    await signInAs('vera');
    const [back] = await ChatApi.getUserChats();
    expect(back).toMatchObject({ id: 'c-alice-vera', lastMessage: 'Ты тут?', lastUserId: '1' });
    const messages = await ChatApi.getMessagesBefore('1', 32503680000000);
    // The chat returns under its old id, but the history from before the deletion stays hidden
    // from vera.
    expect(messages.map((m) => m.text)).toEqual(['Ты тут?']);
  });

  test.each([
    [{ route: 'PUT /chat/:id/', status: 500 }],
    [{ route: 'PUT /chat/:id/', status: 403 }],
  ])('deleteChat with %j fails', async (fault) => {
    dev.fault(fault);
    expect((await failure(ChatApi.deleteChat('c-alice-anna', false, false))).message).toBe(
      'Failed to delete chat',
    );
  });

  // Alice takes no part in this chat. The caller sees the same text as for a 500 and cannot tell
  // the cases apart.
  test('deleting a chat of other people fails (404)', async () => {
    expect((await failure(ChatApi.deleteChat('c-boris-vera', false, false))).message).toBe(
      'Failed to delete chat',
    );
  });
});
