/**
 * The conversation's seed and its control route: alice and vera over several days (two messages
 * of one time, an edited and a deleted one), lev without a chat, the messages POST /__dev/seed/chat
 * adds, and the answers of POST /message/USER that the client reads (the echoed uploadingId, a
 * JSON 400 without content, 403 from a user who has blocked the sender).
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

/**
 * Messages and chats added by one test must not reach the next: the page sizes and the seed ids
 * below are exact.
 */
const dev = setupDevServer({ resetBeforeEach: true });
/**
 * A key later than the seeded messages, used to ask for the newest page.
 */
const year3k = 32503680000000;

interface Row {
  id: string;
  /**
   * Chosen by the client and echoed by the server, which lets the client match an answer to the
   * message it sent.
   */
  uploadingId: string;
  text: string | null;
  timestamp: number;
  /**
   * Starts the poll's order and cursor; it can be later than the timestamp, as for an edited
   * message.
   */
  updatedAt: number;
  deleted: boolean;
}

async function tokenOf(username: string, password: string): Promise<string> {
  const auth = await dev.client.request(`${dev.httpsUrl}/auth`, { json: { username, password } });
  return auth.json<{ token: string }>().token;
}

/**
 * A function and not a shared value, so each test logs in for itself after the reset.
 */
const alice = () => tokenOf('alice', 'Alice-demo-1');

async function call(token: string, method: string, path: string, json?: unknown) {
  return dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
    ...(json === undefined ? {} : { json }),
  });
}

/** Every page of the conversation with `userId`, newest first. */
async function pages(token: string, userId: string): Promise<Row[][]> {
  // Pages are kept apart, because the tests check where the server cuts them; callers flatten them
  // when only the rows matter.
  const all: Row[][] = [];
  for (let key = year3k; ;) {
    const page = (await call(token, 'GET', `/message/${userId}/old?timestamp=${key}`)).json<
      Row[]
    >();
    if (page.length === 0) return all;
    all.push(page);
    // The next request asks for what is older than the oldest row so far. An empty page ends the
    // loop, so a user without a conversation gives an empty list at once.
    key = Math.min(...page.map((m) => m.timestamp));
  }
}

test('alice and vera: several days, two messages of one time, an edited and a deleted one', async () => {
  const token = await alice();
  const all = await pages(token, '3');
  // 36 messages at 20 a page: 20, then 16. A third request comes back empty.
  expect(all.map((p) => p.length)).toEqual([20, 16]);
  const rows = all.flat();
  // Dividing by the milliseconds of a day numbers the days in UTC, whatever the time zone of the
  // machine.
  const days = new Set(rows.map((m) => Math.floor(m.timestamp / 86_400_000)));
  expect(days.size).toBeGreaterThanOrEqual(5);
  const times = rows.map((m) => m.timestamp);
  // indexOf finds the first place of a value, so a different index means that the same time
  // occurred earlier in the list.
  expect(times.some((t, i) => times.indexOf(t) !== i)).toBe(true);
  expect(rows.some((m) => m.updatedAt > m.timestamp && !m.deleted && m.text)).toBe(true);
  expect(rows.some((m) => m.deleted && m.text === null)).toBe(true);
  // lev has no conversation with alice.
  expect((await call(token, 'GET', '/chat/3201')).body.length).toBe(0);
  expect(await pages(token, '3201')).toEqual([]);
});

test('POST /message/USER: the uploadingId comes back; the poll lists the newest change first', async () => {
  const token = await alice();
  // The cursor is the highest updatedAt and not the highest timestamp; otherwise an edited old
  // message could appear in the poll beside the two new ones.
  const cursor = Math.max(...(await pages(token, '3')).flat().map((m) => m.updatedAt));
  // Sent one after the other, since the order of sending decides the order that the poll is
  // checked for.
  for (const [uploadingId, text] of [
    ['Ab3dE5gH', 'first'],
    ['Zz9yX8wV', 'second'],
  ]) {
    const sent = await call(token, 'POST', '/message/3', {
      uploadingId,
      chatId: 'c-alice-vera',
      text,
      messageType: 'MESSAGE',
    });
    expect(sent.status).toBe(200);
    expect(sent.json<Row>()).toMatchObject({ uploadingId, text });
  }
  const polled = (await call(token, 'GET', `/message/3/new?timestamp=${cursor}`)).json<Row[]>();
  expect(polled.map((m) => [m.uploadingId, m.text])).toEqual([
    ['Zz9yX8wV', 'second'],
    ['Ab3dE5gH', 'first'],
  ]);
});

test('POST /message/USER: 400 with a JSON error without content, 403 from a user who blocked alice', async () => {
  const token = await alice();
  // The text is only spaces, so it has to be trimmed before the check for content.
  const empty = await call(token, 'POST', '/message/3', {
    uploadingId: 'Ab3dE5gH',
    chatId: 'c-alice-vera',
    text: '   ',
    messageType: 'MESSAGE',
  });
  expect(empty.status).toBe(400);
  expect(empty.headers['content-type']).toMatch(/^application\/json/);
  expect(empty.json<{ error: string }>().error).toMatch(/needs a text/);
  // The text is valid here, so the refusal comes from the block and not from the content.
  const blocked = await call(token, 'POST', '/message/1002', {
    chatId: 'c-alice-mark',
    text: 'hi',
  });
  expect(blocked.status).toBe(403);
});

test('POST /__dev/seed/chat adds older messages, a minute apart; a chat is started when none', async () => {
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/chat`, {
    json: { users: ['alice', 'lev'], count: 45 },
  });
  expect(seeded.status).toBe(200);
  const answer = seeded.json<{ chatId: string; messages: number; firstId: string }>();
  // The first number in the id counts the seeding calls since the reset, the second the messages
  // of that call; the second call below gives m-seed-2-1.
  expect(answer).toMatchObject({ messages: 45, firstId: 'm-seed-1-1' });

  const token = await alice();
  const all = await pages(token, '3201');
  // 45 messages fill two pages of 20 and leave 5.
  expect(all.map((p) => p.length)).toEqual([20, 20, 5]);
  const rows = all.flat();
  // Rows are newest first while the texts count from the oldest, so row 0 is 45 and row 44 is 1.
  expect(rows[0].text).toBe('Message 45');
  expect(rows[44].text).toBe('Message 1');
  expect(rows[0].timestamp - rows[1].timestamp).toBe(60_000);
  const chat = (await call(token, 'GET', '/chat/3201')).json<{ id: string }>();
  expect(chat.id).toBe(answer.chatId);

  // Into a chat that has messages: older than all of them.
  await httpRequest(`${dev.httpUrl}/__dev/seed/chat`, {
    json: { users: ['vera', 'alice'], count: 3 },
  });
  const vera = (await pages(token, '3')).flat();
  // Still newest first, and the three seeded rows are the tail, so they are older than the
  // existing messages. The ids count from the newest, opposite to the texts.
  expect(vera.slice(-3).map((m) => m.id)).toEqual(['m-seed-2-1', 'm-seed-2-2', 'm-seed-2-3']);
});

// Two different, existing users are required, and a count from 1 up to a limit that 5001 exceeds.
test.each([
  [{ users: ['alice'], count: 1 }],
  [{ users: ['alice', 'alice'], count: 1 }],
  [{ users: ['alice', 'nobody'], count: 1 }],
  [{ users: ['alice', 'vera'], count: 0 }],
  [{ users: ['alice', 'vera'], count: 5001 }],
])('POST /__dev/seed/chat %j: 400', async (body) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/seed/chat`, { json: body });
  expect(answer.status).toBe(400);
});
