/**
 * The devserver's chats, messages, stories and pinned groups where the client's operations do not
 * reach: the seed's own consistency, requests without a token, paths the client never sends, and
 * the voice files.
 */
import { Message } from '../../src/models/message';
import { Story } from '../../src/models/story';
import { numberedPicture } from '../media/numbered';
import { storyMedia } from '../media/story-media';
import { Store } from '../store';
import { chatsState, messagesState, unreadChatsCount } from '../routes/chat-data';
import { pinnedGroups } from '../routes/pinned-stories';
import { minutesBeforeStart, STARTED_AT } from '../routes/seed-time';
import { repostedPost, storiesState, storyById } from '../routes/story-data';
import { usersState } from '../routes/users-graph';
import { setupDevServer } from '../../test/support/devserver-harness';

describe('the seed', () => {
  const store = new Store();

  test('relative times are taken from the start of the devserver', () => {
    const [first] = messagesState(store).messages;
    // The first message lies 300 minutes before the start. The store holds the computed timestamp,
    // and the relative field must not remain beside it.
    expect(first.timestamp).toBe(minutesBeforeStart(300));
    expect(first).not.toHaveProperty('timestampMinutesAgo');
    // readAt maps a user id to the time that user last read the chat, in milliseconds: 100 minutes
    // before the start is STARTED_AT - 6,000,000.
    expect(chatsState(store).chats[0].readAt).toEqual({
      '1': STARTED_AT - 100 * 60_000,
      '3': STARTED_AT - 10 * 60_000,
    });
  });

  test('the unread counts of GET /user/info agree with the seeded conversations', () => {
    for (const row of usersState(store).userInfo) {
      // The user id stands on both sides so that a failed comparison names the row at fault. The
      // same trick is used for the story files below.
      expect([row.userId, unreadChatsCount(store, row.userId)]).toEqual([
        row.userId,
        row.unreadChatsCount,
      ]);
    }
  });

  test('every message, story and group names what exists', () => {
    // A set of ids makes the check of each message's chatId a plain lookup.
    const chats = new Set(chatsState(store).chats.map((c) => c.id));
    // A story and a post shared in vera's chat that are gone since: their bubbles say so.
    const gone = new Set(['s-alice-deleted', 'p-no-longer-there']);
    for (const m of messagesState(store).messages) {
      expect(chats.has(m.chatId)).toBe(true);
      if (m.storyId && !gone.has(m.storyId)) expect(storyById(store, m.storyId)).toBeDefined();
      if (m.postId && !gone.has(m.postId)) expect(repostedPost(store, m.postId)).toBeDefined();
      // A message may carry an uploaded picture or a giphy file; one without either has no media
      // to look up.
      const media = m.imageFile ?? m.giphyFile;
      if (media) expect(store.media.has(media)).toBe(true);
    }
    // The library's files, or the generated pictures of the archive (archive-stories.ts).
    const known = (name: string) =>
      store.media.has(name) ||
      storyMedia(name) !== undefined ||
      numberedPicture(name) !== undefined;
    for (const s of storiesState(store).stories) {
      expect([s.id, known(s.mediaFile!)]).toEqual([s.id, true]);
      if (s.coverFile) expect([s.id, known(s.coverFile)]).toEqual([s.id, true]);
      if (s.postId) expect(repostedPost(store, s.postId)).toBeDefined();
    }
    for (const g of pinnedGroups(store)) {
      // Without this check an empty group would pass, as the loop below would have nothing to
      // compare.
      expect(g.stories.length).toBeGreaterThan(0);
      // A story id that does not exist gives undefined here, which differs from the group's
      // userId, so this one line checks both that the story exists and that it belongs to the
      // group's owner.
      for (const id of g.stories) expect(storyById(store, id)?.userId).toBe(g.userId);
    }
  });

  test('the seeded stories and messages carry every message type', () => {
    // The set drops repeats and the sort removes the seed's order, so the list must match exactly:
    // a new message type in the seed has to be added here too.
    const types = new Set(messagesState(store).messages.map((m) => m.messageType));
    expect([...types].sort()).toEqual([
      'AUDIO',
      'MESSAGE',
      'POST_REPOST',
      'STICKER',
      'STORY_MENTION',
      'STORY_REPLY',
      'STORY_REPOST',
    ]);
  });
});

describe('the routes', () => {
  // These tests need a running server, while the seed tests above read a Store directly.
  const dev = setupDevServer();
  let token: string;

  beforeEach(async () => {
    const answer = await dev.client.request(`${dev.httpsUrl}/auth`, {
      json: { username: 'alice', password: 'Alice-demo-1' },
    });
    token = answer.json<{ token: string }>().token;
  });

  // Sends a request as alice. Without a body the json option is left out altogether, rather than
  // passed as undefined.
  const call = (method: string, path: string, body?: unknown) =>
    dev.client.request(`${dev.httpsUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { json: body }),
    });

  // The trailing slash of PUT /chat/c-alice-vera/ belongs to the route; the same path without it
  // gets a 404 further down.
  const chatRoutes: [string, string][] = [
    ['GET', '/chat'],
    ['GET', '/chat/3'],
    ['POST', '/chat/3'],
    ['PUT', '/chat/3/allow'],
    ['POST', '/chat/3/read'],
    ['PUT', '/chat/c-alice-vera/'],
    ['PUT', '/chat/requests/allow'],
    ['PUT', '/chat/requests/read'],
    ['DELETE', '/chat/requests'],
    ['GET', '/message/3/old?timestamp=1'],
    ['GET', '/message/3/new?timestamp=1'],
    ['POST', '/message/3'],
    ['PUT', '/messages/m-av-01'],
    ['DELETE', '/messages/m-av-01'],
    ['POST', '/messages/m-av-01/reactions/fire'],
    ['DELETE', '/messages/m-av-01/reactions'],
  ];
  const storyRoutes: [string, string][] = [
    ['GET', '/story/feed/v2'],
    ['GET', '/story/3'],
    ['GET', '/story/archive?fromTime=1'],
    ['GET', '/story/s-alice-now/statistics'],
    ['GET', '/story/s-alice-now/reactions?timestamp=1'],
    ['POST', '/story/s-vera-1/post'],
    ['POST', '/story/view/s-vera-1'],
    ['POST', '/story/reactions/s-vera-1/fire'],
    ['PUT', '/story/s-alice-now'],
    ['POST', '/story'],
    ['GET', '/stories/pinned?userId=1'],
    ['GET', '/stories/pinned/details?userId=1'],
    ['GET', '/stories/pinned/g-alice-travel'],
    ['POST', '/stories/pinned'],
    ['PUT', '/stories/pinned/g-alice-travel'],
    ['PATCH', '/stories/pinned/reorder'],
    ['DELETE', '/stories/pinned/g-alice-travel'],
  ];

  // Both lists run through one test but expect different bodies: the chat routes answer {"error"},
  // the story routes {"message", "code"} with code 1.
  test.each([
    ...chatRoutes.map(([m, p]) => [m, p, { error: expect.any(String) }] as const),
    ...storyRoutes.map(([m, p]) => [m, p, { message: expect.any(String), code: 1 }] as const),
  ])('%s %s without a token: 401 with the error body', async (method, path, body) => {
    // Goes to the client directly, since the call helper would add the token.
    const answer = await dev.client.request(`${dev.httpsUrl}${path}`, { method });
    expect([answer.status, answer.json()]).toEqual([401, body]);
  });

  // A row holds method, path, body and expected status, in the order the test name prints them.
  // The first two rows show the effect of the trailing slash: without it the answer is 404 even
  // for a valid body, with it the route is reached and refuses deleted: false with 400.
  test.each([
    [
      'PUT',
      '/chat/c-alice-vera',
      { deleted: true, spamReport: false, reportInappropriate: false },
      404,
    ],
    [
      'PUT',
      '/chat/c-alice-vera/',
      { deleted: false, spamReport: false, reportInappropriate: false },
      400,
    ],
    [
      'PUT',
      '/chat/c-alice-vera/',
      { deleted: true, spamReport: 'yes', reportInappropriate: false },
      400,
    ],
    ['GET', '/chat/1', undefined, 400],
    ['GET', '/message/3/old', undefined, 400],
    ['GET', '/message/3/new?timestamp=soon', undefined, 400],
    ['PUT', '/messages/m-av-01', { text: '' }, 403],
    ['PUT', '/messages/m-av-02', { text: ' ' }, 400],
    ['PUT', '/messages/m-av-05', { text: 'x' }, 403],
    ['POST', '/messages/m-bv-01/reactions/fire', undefined, 404],
    ['PATCH', '/stories/pinned/reorder', { groups: 'g-alice-travel' }, 400],
    ['POST', '/story', { imageUrl: 'https://a.example/x.jpg', mediaType: 'gif' }, 400],
    ['POST', '/story', { mediaType: 'image' }, 400],
    ['PUT', '/story/s-alice-now', { deleted: true }, 400],
  ])('%s %s with %j: %s', async (method, path, body, status) => {
    expect((await call(method, path, body)).status).toBe(status);
  });

  test('a story error body is {"message", "code"}; a chat error body {"error"}', async () => {
    // Both requests name something that does not exist, so the two 404 answers differ only in the
    // shape of their bodies.
    const story = await call('GET', '/story/s-none/statistics');
    expect([story.status, story.json()]).toEqual([404, { message: 'Story not found', code: 1 }]);
    const chat = await call('GET', '/chat/999');
    expect([chat.status, chat.json()]).toEqual([404, { error: 'No user with the id "999"' }]);
  });

  test('what the devserver answers reads back through the client records', async () => {
    for (const path of ['/story/archive?fromTime=32503680000000', '/story/3']) {
      const items = (await call('GET', path)).json<{ items: object[] }>().items;
      // The check lies in running fromJson over the items: one that it threw on would fail the
      // test. The cast only gets the untyped JSON past the parameter's type.
      expect(items.map((s) => Story.fromJson(s as never).id)).toHaveLength(items.length);
    }
    const messages = (await call('GET', '/message/3/old?timestamp=32503680000000')).json<
      object[]
    >();
    // Needs at least one voice message on the newest page of the chat with user 3, so the seed
    // must keep one there.
    expect(messages.map((m) => Message.fromJson(m as never).messageType)).toContain('AUDIO');
  });

  test('voice files are WAV sounds, served with byte ranges', async () => {
    const whole = await dev.client.request(`${dev.httpsUrl}/chat/voice/voice-1.wav`);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/wav');
    // A WAV file opens with "RIFF", a four-byte size and then "WAVE" at byte 8.
    expect(whole.body.subarray(0, 4).toString()).toBe('RIFF');
    expect(whole.body.subarray(8, 12).toString()).toBe('WAVE');
    // With the plain 44-byte header, bytes 40 to 43 hold the length of the sound data in
    // little-endian order, which must be all that follows the header.
    expect(whole.body.readUInt32LE(40)).toBe(whole.body.length - 44);
    const part = await dev.client.request(`${dev.httpsUrl}/chat/voice/voice-1.wav`, {
      headers: { range: 'bytes=0-11' },
    });
    // Both ends of a byte range are inclusive, so 0-11 is 12 bytes, and a partial answer has
    // status 206 instead of 200.
    expect([part.status, part.body.length]).toEqual([206, 12]);
    expect((await dev.client.request(`${dev.httpsUrl}/chat/voice/other.wav`)).status).toBe(404);
  });

  test.each([
    ['voice-5s.wav', 5],
    ['voice-65s.wav', 65],
  ])('%s lasts %d s and is seeded as vera’s voice message', async (name, seconds) => {
    const wav = (await dev.client.request(`${dev.httpsUrl}/chat/voice/${name}`)).body;
    // In the WAV header the sample rate stands at byte 24 and the bytes per second at byte 28.
    const rate = wav.readUInt32LE(24);
    const bytesPerSecond = wav.readUInt32LE(28);
    expect(rate).toBeGreaterThan(0);
    // Sound bytes divided by bytes per second give the length in seconds. One decimal of precision
    // means the result may be off by less than 0.05 s.
    expect((wav.length - 44) / bytesPerSecond).toBeCloseTo(seconds, 1);
    const messages = (await call('GET', '/message/3/old?timestamp=32503680000000')).json<
      object[]
    >();
    // Messages come newest first, so the last one of this page is the oldest, and its timestamp
    // asks for the page before it. The seeded voice messages are expected on that second page, so
    // moving them in the seed, or changing the page size, can break this test.
    const oldest = messages.length > 0 ? (messages.at(-1) as { timestamp: number }).timestamp : 0;
    const older = (await call('GET', `/message/3/old?timestamp=${oldest}`)).json<
      { senderUserId: number; messageType: string; audioUrl: string | null }[]
    >();
    // Only the end of the URL is compared, so the host and port do not matter. The dot of the file
    // name is escaped, as it would otherwise match any character.
    expect(older).toContainEqual(
      expect.objectContaining({
        senderUserId: 3,
        messageType: 'AUDIO',
        audioUrl: expect.stringMatching(new RegExp(`/chat/voice/${name.replace('.', '\\.')}$`)),
      }),
    );
  });
});
