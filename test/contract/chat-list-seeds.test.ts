/**
 * The messages page's chats against the devserver over HTTPS with the client certificate: alice's
 * seeded chat list (unread chats and requests, deleted and attachment last messages, her own last
 * message, the times), the chat that cannot be deleted, the reporter's chatmate who cannot start
 * the chat again, and the generated chats of POST /__dev/seed/chats.
 */
import { minutesBeforeStart } from '../../devserver/routes/seed-time';
import { ChatApi } from '@/services/api/chat-api';
import { UserApi } from '@/services/api/user-api';
import { UserForbidChattingException } from '@/services/api/exceptions';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * Reads a signed-in user's chat list from a running devserver through ChatApi and UserApi and
 * compares it with the seeded rows. The tests start as alice, and those about starting a deleted
 * chat again switch to vera, because the account signed in decides whose side is asked. Lists are
 * fetched again after a change, so they show what the server now holds. Generated chats are added
 * by a plain HTTP call to a development route and then read back with the same API calls.
 */
const dev = setupDevServer();
setupApiClient(dev);

// AuthContext is a singleton shared by the tests, and one of them ends signed in as vera, so the
// user is cleared before alice signs in.
beforeEach(async () => {
  AuthContext.instance.user = null;
  await signInAs('alice');
});

/**
 * Asks the server again on each call, so a check after a deletion does not look at an older list.
 */
const byId = async () => new Map((await ChatApi.getUserChats()).map((c) => [c.id, c]));

test("alice's chat list holds each case of a row", async () => {
  const chats = await byId();
  const row = (id: string) => {
    // An id missing from the list fails below with a TypeError on companion, not as a difference
    // in the comparison.
    const chat = chats.get(id)!;
    return {
      name: chat.companion.username,
      lastMessage: chat.lastMessage,
      deleted: chat.lastMessageDeleted,
      lastUserId: chat.lastUserId,
      read: chat.isRead('1'),
      minutesAgo: chat.writeTimestamp.inMilliseconds,
    };
  };
  // Despite its name, minutesAgo holds milliseconds on both sides: the table's minutes go through
  // minutesBeforeStart, so ivan's 60 * 23 stands for 1380 minutes before the start. Rows follow
  // the order of the ids listed here, so the server's own order is not tested.
  expect(
    [
      'c-alice-vera',
      'c-alice-boris',
      'c-alice-anna',
      'c-alice-ivan',
      'c-alice-news',
      'c-alice-kate',
      'c-alice-dasha',
      'c-lev-alice',
      'c-alice-stas',
    ].map(row),
  ).toEqual(
    [
      ['vera', '', true, '3', false, 15],
      ['boris', '', false, '2', true, 110],
      ['anna.petrova', '', false, '1001', false, 118],
      ['ivan.photo', 'Спасибо за советы по съёмке!', false, '1006', true, 60 * 23],
      ['quellora.news', expect.any(String), false, '6184', true, 10100],
      ['kate_runs', 'Да, в девять у парка', false, '1', true, 11600],
      ['dasha.reads', 'С днём рождения! 🎉', false, '2816', true, 525700],
      ['lev.music', '', false, '1008', true, 70],
      // A deleted user's chat stays listed.
      ['stas.deleted', 'Удаляю аккаунт, пиши на почту', false, '3803', true, 2880],
    ].map(([name, lastMessage, deleted, lastUserId, read, minutes]) => ({
      name,
      lastMessage,
      deleted,
      lastUserId,
      read,
      minutesAgo: minutesBeforeStart(minutes as number),
    })),
  );
  // Her own last message counts as read though she never opened the chat.
  expect(chats.get('c-alice-kate')!.readTimestamp).toBeNull();
  // The two are vera's and anna's, the rows with read false. The seeded list holds 13 chats, so
  // the four outside this table add none.
  expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(2);
});

test('the chat with the account 6184 cannot be deleted (403) and stays listed', async () => {
  // Spam is reported here on purpose: the empty reports below then show that a refused deletion
  // leaves no report behind either.
  expect((await failure(ChatApi.deleteChat('c-alice-news', true, false))).message).toBe(
    'Failed to delete chat',
  );
  expect((await byId()).has('c-alice-news')).toBe(true);
  const { reports } = dev.state.store.data.chats as { reports: object[] };
  expect(reports).toEqual([]);
});

describe("after a deletion, the chatmate's new chat", () => {
  test.each([
    ['spam', true, false],
    ['inappropriate behaviour', false, true],
  ])('is refused with 403 once alice reported %s', async (_name, spam, inappropriate) => {
    await ChatApi.deleteChat('c-alice-vera', spam, inappropriate);
    await signInAs('vera');
    expect(await failure(ChatApi.createChat('1'))).toBeInstanceOf(UserForbidChattingException);
    // alice can still start it again.
    await signInAs('alice');
    // createChat takes the other person's user id, so alice passes 3 and vera passes 1. The old
    // chat id comes back, which shows that the chat is reopened and not made anew.
    expect((await ChatApi.createChat('3')).id).toBe('c-alice-vera');
  });

  test('is taken when alice reported nothing', async () => {
    await ChatApi.deleteChat('c-alice-vera', false, false);
    await signInAs('vera');
    expect((await ChatApi.createChat('1')).id).toBe('c-alice-vera');
  });
});

describe('POST /__dev/seed/chats', () => {
  const seed = (body: unknown) =>
    httpRequest(`${dev.httpUrl}/__dev/seed/chats`, { json: body as Record<string, unknown> });

  test('adds chats with generated companions ahead of the seeded ones; a reset removes them', async () => {
    const answer = await seed({ user: 'alice', count: 30 });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ chats: 30, firstUserId: 34000, firstChatId: 'c-seed-34000' });
    const chats = await ChatApi.getUserChats();
    // The 30 generated chats plus the 13 seeded ones. User and chat ids count from 34000 and the
    // texts from 1, so the third chat is c-seed-34002 with "Message 3".
    expect(chats).toHaveLength(43);
    expect(chats.slice(0, 3).map((c) => [c.id, c.companion.username, c.lastMessage])).toEqual([
      ['c-seed-34000', 'chats.34000', 'Message 1'],
      ['c-seed-34001', 'chats.34001', 'Message 2'],
      ['c-seed-34002', 'chats.34002', 'Message 3'],
    ]);
    // Every third unread: ten of them, beside vera's and anna's.
    expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(12);

    await httpRequest(`${dev.httpUrl}/__dev/reset`, { method: 'POST' });
    await signInAs('alice');
    expect(await ChatApi.getUserChats()).toHaveLength(13);
  });

  test.each([
    [{ user: 'alice', count: 0 }],
    [{ user: 'alice', count: 5001 }],
    [{ user: 'alice', count: 2.5 }],
    [{ user: 'alice' }],
    [{ count: 3 }],
    [{ user: 'nobody', count: 3 }],
  ])('%j is refused', async (body) => {
    // Zero, 5001, a fraction, a missing field and an unknown user name all give 400, so a bad
    // count is neither rounded nor cut down to a limit.
    expect((await seed(body)).status).toBe(400);
  });
});
