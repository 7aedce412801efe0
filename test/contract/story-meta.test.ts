/**
 * The requests of the story viewer's headers and bar against the devserver over HTTPS with the
 * client certificate: the reply chain and where the reply lands, the complaint about a story's
 * author, the stories seeded for the accounts "5026" and "6184", the reaction "velkara" that
 * only "5026" may give, and the owner checks of a story's deletion and of pinned groups.
 */
import { captureDebugLines } from '@/foundation/debug';
import { Story } from '@/models/story';
import { ChatApi } from '@/services/api/chat-api';
import { StoryApi } from '@/services/api/story-api';
import { AuthContext } from '@/state/auth-context';
import {
  complainAboutStory,
  deleteStory,
  sendStoryReply,
} from '@/screens/story-view-screen/meta/story-meta-requests';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  // Tests here end as vera or timur, so the shared user is cleared before alice signs in.
  AuthContext.instance.user = null;
  await signInAs('alice');
  // The log is emptied after the sign-in and not before it, so that calls() lists the test's own
  // requests alone; the exact lists below depend on this order.
  dev.state.requestLog.clear();
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/**
 * A story with nothing but its id and author, which is all that the reply, the complaint and the
 * deletion need here.
 */
const story = (id: string, userId: string) => new Story({ id, userId });
const calls = () => dev.requests().map((r) => `${r.method} ${r.url}`);

/** A raw request with the signed-in token to the plain listener: its status. */
async function status(method: string, path: string, body?: unknown): Promise<number> {
  // Shows the status itself, which StoryApi hides behind one general message. Someone must be
  // signed in, as the token is taken from the current user. The content type is sent only along
  // with a body, so the DELETE and the reactions go out without either.
  const answer = await httpRequest(`${dev.httpUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${AuthContext.instance.user!.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.status;
}

describe('the reply', () => {
  test('into the conversation with vera: the chat looked up, then the message; it counts for her', async () => {
    await sendStoryReply(story('s-vera-1', '3'), 'hi');
    // Compared before the chats are loaded, because those requests would be added to the same log.
    expect(calls()).toEqual(['GET /chat/3', 'POST /message/3']);
    // chatId comes from the lookup just before. The author's id is the text '3' in the story but
    // goes out as the number 3, and the fields that do not apply are sent as null.
    expect(dev.lastRequest()!.body).toEqual({
      uploadingId: null,
      chatId: 'c-alice-vera',
      text: 'hi',
      imageUrl: null,
      audioUrl: null,
      giphyUrl: null,
      messageType: 'STORY_REPLY',
      storyId: 's-vera-1',
      storyAuthorId: 3,
      postId: null,
    });
    expect((await ChatApi.getUserChats())[0]).toMatchObject({
      id: 'c-alice-vera',
      lastMessage: 'hi',
    });

    // The same conversation is read from the other side: lastUserId names alice as the sender, and
    // the reply has raised the counter of vera's story from 0 to 1.
    await signInAs('vera');
    expect((await ChatApi.getUserChats())[0]).toMatchObject({
      id: 'c-alice-vera',
      lastMessage: 'hi',
      lastUserId: '1',
    });
    expect((await StoryApi.getStoryStatistics('s-vera-1')).storyReplies).toBe(1);
  });

  test('to мария, with no conversation yet: the chat is started first', async () => {
    await sendStoryReply(story('s-maria-1', '1005'), 'Спасибо!');
    // One request more than for vera: the lookup finds no chat, so one is created before the
    // message is sent. The order matters, as the message needs a chat to go into.
    expect(calls()).toEqual(['GET /chat/1005', 'POST /chat/1005', 'POST /message/1005']);
    expect(dev.lastRequest()!.body).toMatchObject({
      text: 'Спасибо!',
      messageType: 'STORY_REPLY',
      storyId: 's-maria-1',
      storyAuthorId: 1005,
    });
  });

  test('a failing message request fails the chain', async () => {
    // Only the last step is broken. The lookup succeeds, and the error of the message request
    // reaches the caller unchanged.
    dev.fault({ route: 'POST /message/:id', status: 500 });
    expect((await failure(sendStoryReply(story('s-vera-1', '3'), 'hi'))).message).toBe(
      'Failed to createMessage',
    );
  });
});

test("the complaint reports the story's author with the reason other and the story's id", async () => {
  await complainAboutStory(story('s-vera-1', '3'));
  const request = dev.lastRequest()!;
  // The complaint is addressed to the author, user 3; the story appears only in the comment.
  expect([request.method, request.url, request.body]).toEqual([
    'POST',
    '/users/3/complains',
    { type: 'other', comment: 'story s-vera-1' },
  ]);
  expect(debug.lines).toEqual(['ComplainAndBanApi.complain call', 'complain sent']);
});

describe('the seeded stories of the accounts 5026 and 6184', () => {
  // Looks in the feed of whoever is signed in at the time of the call, so a sign-in changes its
  // answer. A user without a group there gives undefined.
  const groupOf = async (userId: string) =>
    (await StoryApi.getStoryFeedUsers()).find((g) => g.user.id === userId);

  test("alice sees the news account's story, seen already, in her row; timur's is not hers", async () => {
    const news = await groupOf('6184');
    expect(news?.user.username).toBe('quellora.news');
    // The seeded view belongs to alice: the same story is still unseen for timur in the next test.
    expect(news?.stories.map((s) => [s.id, s.viewed])).toEqual([['s-35-news', true]]);
    expect(await groupOf('5026')).toBeUndefined();
  });

  test('timur sees his own story and that of the news account he follows', async () => {
    await signInAs('timur');
    expect((await groupOf('5026'))?.stories.map((s) => s.id)).toEqual(['s-35-timur']);
    expect((await groupOf('6184'))?.stories.map((s) => [s.id, s.viewed])).toEqual([
      ['s-35-news', false],
    ]);
  });
});

describe('the reaction "velkara"', () => {
  test('is refused to alice with 403, and nothing is stored', async () => {
    // Sent by hand first to see the 403, then through StoryApi, which reports only that it failed.
    // The null reaction at the end covers both attempts.
    expect(await status('POST', '/story/reactions/s-vera-1/velkara')).toBe(403);
    expect((await failure(StoryApi.setStoryReaction('s-vera-1', 'velkara'))).message).toBe(
      'Failed to setStoryReaction',
    );
    const stories = await StoryApi.getStoriesByUserId('3');
    expect(stories.find((s) => s.id === 's-vera-1')!.reaction).toBeNull();
  });

  test('is taken from the account 5026, and a value outside the seven is a 400', async () => {
    await signInAs('timur');
    await StoryApi.setStoryReaction('s-35-news', 'velkara');
    const [news] = await StoryApi.getStoriesByUserId('6184');
    // The reaction on a story is the viewer's own, so it is read back while timur is still signed
    // in.
    expect(news.reaction).toBe('velkara');
    // Names are matched with their case: "Heart" is not "heart". An unknown value gets 400, while
    // a known one that the account may not use gets 403.
    expect(await status('POST', '/story/reactions/s-35-news/Heart')).toBe(400);
  });
});

// The changed group would hold alice's own story, so that refusal is due to the group's owner and
// not to the story put into it.
test.each([
  ['the deletion of vera’s story', 'PUT', '/story/s-vera-1', { deleted: true, pinned: false }],
  [
    'a change of vera’s group',
    'PUT',
    '/stories/pinned/g-vera-cats',
    { title: 'T', thumbnailUrl: '', stories: ['s-alice-now'] },
  ],
  ['the deletion of vera’s group', 'DELETE', '/stories/pinned/g-vera-cats', undefined],
])('%s by alice is a 403', async (_name, method, path, body) => {
  expect(await status(method, path, body)).toBe(403);
});

test('a story deleted through the header leaves the owner’s stories', async () => {
  await deleteStory(story('s-alice-now', '1'));
  // Checked before the stories are loaded, since that request would become the last one. The text
  // comparison also fixes the order of the two members.
  expect(JSON.stringify(dev.lastRequest()!.body)).toBe('{"deleted":true,"pinned":false}');
  expect((await StoryApi.getStoriesByUserId('1')).map((s) => s.id)).not.toContain('s-alice-now');
});
