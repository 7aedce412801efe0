/**
 * What vera's chat holds for the bubbles (every kind of message, both users' reactions), and the
 * routes that change a message: one reaction per user (a new value replaces the old), its
 * removal, and the edit and deletion that only the sender may make; each change raises
 * `updatedAt`, so the other side's poll brings it. POST /__dev/seed/chat with `pictureEvery`.
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

/**
 * The tests react to, edit and delete seeded messages, so each has to begin with the fixtures as
 * they were.
 */
const dev = setupDevServer({ resetBeforeEach: true });
/**
 * Milliseconds of the start of the year 3000, later than the seeded messages, so the first page
 * begins with the newest.
 */
const year3k = 32503680000000;

interface Row {
  id: string;
  senderUserId: number;
  text: string | null;
  imageUrl: string | null;
  giphyUrl: string | null;
  audioUrl: string | null;
  messageType: string;
  updatedAt: number;
  deleted: boolean;
  story: object | null;
  storyUser: object | null;
  post: object | null;
  /**
   * Keyed by user id, which is why a user can hold only one reaction at a time.
   */
  reactions: Record<string, string>;
}

/**
 * The token is read from the login answer without checking its status, so a wrong password shows
 * up later as a failing call.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const auth = await dev.client.request(`${dev.httpsUrl}/auth`, { json: { username, password } });
  return auth.json<{ token: string }>().token;
}

/**
 * Sends a request as the token's user. Without a json argument the option is left out altogether,
 * so no null or undefined body is sent.
 */
async function call(token: string, method: string, path: string, json?: unknown) {
  return dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
    ...(json === undefined ? {} : { json }),
  });
}

/**
 * Collects the whole conversation by paging backwards: the oldest timestamp of one page is the key
 * of the next request, until a page is empty. This ends only because the route answers messages
 * older than the key, not those equal to it.
 */
async function all(token: string, userId: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let key = year3k; ;) {
    const page = (await call(token, 'GET', `/message/${userId}/old?timestamp=${key}`)).json<
      Row[]
    >();
    if (page.length === 0) return rows;
    rows.push(...page);
    // Row does not declare the timestamp, hence the cast.
    key = Math.min(...page.map((m) => (m as unknown as { timestamp: number }).timestamp));
  }
}

/**
 * The assertion hides a missing id from the type checker; reading a property of the result then
 * throws.
 */
const byId = (rows: Row[], id: string) => rows.find((m) => m.id === id)!;

test('vera’s chat holds every kind of message and both users’ reactions, one "velkara"', async () => {
  // The path takes the other user's id; 3 is vera and 1 is alice.
  const rows = await all(await tokenOf('alice', 'Alice-demo-1'), '3');
  const kinds = new Set(rows.map((m) => m.messageType));
  for (const kind of [
    'MESSAGE',
    'AUDIO',
    'STORY_REPOST',
    'STORY_REPLY',
    'POST_REPOST',
    'STORY_MENTION',
    'STICKER',
  ]) {
    expect(kinds).toContain(kind);
  }
  // The text must hold a link, then a mention, then a hashtag, in that order.
  expect(byId(rows, 'm-av-27').text).toMatch(/https:\/\/\S+ .*@alice .*#\S+/);
  expect(rows.some((m) => m.imageUrl && m.senderUserId === 3)).toBe(true);
  expect(rows.some((m) => m.giphyUrl)).toBe(true);
  expect(rows.some((m) => m.audioUrl)).toBe(true);
  const shared = rows.filter((m) => m.messageType === 'STORY_REPOST');
  expect(shared.some((m) => m.story && m.storyUser)).toBe(true);
  // A reposted story can be gone; then both the story and its user are null, and the bubble needs
  // a fixture for that state too.
  expect(shared.some((m) => !m.story && !m.storyUser)).toBe(true);
  const posts = rows.filter((m) => m.messageType === 'POST_REPOST');
  // Exactly two reposts of posts, one with its post and one without. The sort compares the
  // booleans as text, so false comes first.
  expect(posts.map((m) => m.post !== null).sort()).toEqual([false, true]);
  // Mentions from both sides are needed, as a sent and a received bubble differ.
  expect(
    new Set(rows.filter((m) => m.messageType === 'STORY_MENTION').map((m) => m.senderUserId)),
  ).toEqual(new Set([1, 3]));
  expect(byId(rows, 'm-av-28').reactions).toEqual({ 1: 'heart', 3: 'velkara' });
});

test('reactions: one per user, a new value replaces the old; removal; each raises updatedAt', async () => {
  const token = await tokenOf('alice', 'Alice-demo-1');
  // Read before any change, as the base for comparing updatedAt.
  const before = byId(await all(token, '3'), 'm-av-11');
  expect((await call(token, 'POST', '/messages/m-av-11/reactions/thumb_up')).status).toBe(200);
  expect((await call(token, 'POST', '/messages/m-av-11/reactions/heart')).status).toBe(200);
  const set = byId(await all(token, '3'), 'm-av-11');
  // The thumb_up set just before is gone; the second call overwrote it under the key 1.
  expect(set.reactions).toEqual({ 1: 'heart' });
  expect(set.updatedAt).toBeGreaterThan(before.updatedAt);
  expect((await call(token, 'DELETE', '/messages/m-av-11/reactions')).status).toBe(200);
  const removed = byId(await all(token, '3'), 'm-av-11');
  expect(removed.reactions).toEqual({});
  // The comparison is strict, so a removal right after a reaction must still move updatedAt on, or
  // a poll from the earlier value would miss it.
  expect(removed.updatedAt).toBeGreaterThan(set.updatedAt);
  expect((await call(token, 'POST', '/messages/m-av-11/reactions/nonsense')).status).toBe(400);
});

test('edit and delete: the sender only (403 otherwise); the other side’s poll brings both', async () => {
  const alice = await tokenOf('alice', 'Alice-demo-1');
  const vera = await tokenOf('vera', 'Vera-demo-3');
  // Vera's cursor is the updatedAt of the message about to be edited, so the poll returns that
  // message only if the edit raises the value.
  const cursor = byId(await all(vera, '1'), 'm-av-28').updatedAt;
  // m-av-11 is not alice's own message, so both refusals come from the sender rule and not from a
  // missing id.
  expect((await call(alice, 'PUT', '/messages/m-av-11', { text: 'x' })).status).toBe(403);
  expect((await call(alice, 'DELETE', '/messages/m-av-11')).status).toBe(403);
  expect((await call(alice, 'PUT', '/messages/m-av-28', { text: 'Поправила' })).status).toBe(200);
  expect((await call(alice, 'DELETE', '/messages/m-av-34')).status).toBe(200);
  const polled = (await call(vera, 'GET', `/message/1/new?timestamp=${cursor}`)).json<Row[]>();
  // Other rows and any order are allowed here, because messages changed after the cursor may come
  // along. A deleted message stays in the answer with a null text and its flag set, which is how
  // the other side learns of it.
  expect(polled.map((m) => [m.id, m.text, m.deleted])).toEqual(
    expect.arrayContaining([
      ['m-av-28', 'Поправила', false],
      ['m-av-34', null, true],
    ]),
  );
});

test('POST /__dev/seed/chat with pictureEvery: every Nth message a picture', async () => {
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/chat`, {
    json: { users: ['alice', 'lev'], count: 30, pictureEvery: 10 },
  });
  expect(seeded.status).toBe(200);
  const rows = await all(await tokenOf('alice', 'Alice-demo-1'), '3201');
  // 30 messages with a picture at every 10th give 3; a picture message carries no text.
  expect(rows.filter((m) => m.imageUrl !== null && m.text === null)).toHaveLength(3);
  const bad = await httpRequest(`${dev.httpUrl}/__dev/seed/chat`, {
    json: { users: ['alice', 'lev'], count: 3, pictureEvery: 0 },
  });
  // Zero has no meaning as a step and is refused instead of being read as no pictures.
  expect(bad.status).toBe(400);
});

test('POST /__dev/seed/chat with audioEvery: every Nth message a voice message', async () => {
  const seeded = await httpRequest(`${dev.httpUrl}/__dev/seed/chat`, {
    json: { users: ['alice', 'lev'], count: 10, audioEvery: 2 },
  });
  expect(seeded.status).toBe(200);
  const rows = await all(await tokenOf('alice', 'Alice-demo-1'), '3201');
  const voices = rows.filter((m) => m.messageType === 'AUDIO' && m.text === null);
  // 10 messages with every 2nd a voice message give 5. The pattern looks only at the end of the
  // path, so the host and port do not matter.
  expect(voices.filter((m) => /\/chat\/voice\/voice-2\.wav$/.test(m.audioUrl ?? ''))).toHaveLength(
    5,
  );
  const bad = await httpRequest(`${dev.httpUrl}/__dev/seed/chat`, {
    json: { users: ['alice', 'lev'], count: 3, audioEvery: 0 },
  });
  expect(bad.status).toBe(400);
});
