/**
 * Sharing into a chat against the devserver over HTTPS with the client certificate, as the share
 * sheet does it (`sendMessage` after `getUserChats`): both members read the shared post, or the
 * shared story with its author, on the message; a post or story deleted since is left out; and
 * the chat with someone who has since blocked alice stays listed but refuses the lookup.
 */
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import { UpdatePostRequest } from '@/models/post-requests';
import { UpdateStoryRequest } from '@/models/update-story-request';
import { ChatApi } from '@/services/api/chat-api';
import { UserForbidChattingException } from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { StoryApi } from '@/services/api/story-api';
import { sendMessage } from '@/services/core/chat/send-message';
import { AuthContext } from '@/state/auth-context';
import { failure } from '@test/kit/async';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

/**
 * Milliseconds since 1970 for the start of the year 3000. It lies after every message in the
 * tests, so the page before it begins with the newest.
 */
const year3k = 32503680000000;
const alice = '1';
const boris = '2';
const vera = '3';
const mark = '1002'; // has blocked alice since their chat

/**
 * Switches users in the middle of a test. The held user is dropped first, so nothing of the
 * previous one is left in `AuthContext` when the next signs in.
 */
async function as(name: 'alice' | 'boris' | 'vera'): Promise<void> {
  AuthContext.instance.user = null;
  await signInAs(name);
}

/** The newest message of the signed-in user's chat with `userId`. */
async function newest(userId: string) {
  // Takes the first entry of the page, which comes newest first. In an empty chat it would be
  // undefined, so call this after something has been sent.
  const [message] = await ChatApi.getMessagesBefore(userId, year3k);
  return message;
}

beforeEach(() => as('alice'));

test("a shared post reaches both sides' answers with the post", async () => {
  // The arguments after the type are the story's id, the story's author and the post's id. A
  // shared post fills only the last, a shared story only the first two.
  await sendMessage(boris, new MessageData(MessageType.POST_REPOST, null, null, '172'));
  const sent = await newest(boris);
  expect(sent).toMatchObject({ messageType: 'POST_REPOST', senderUserId: alice, story: null });
  expect(sent.post).toMatchObject({ id: '172', author: { id: vera, username: 'vera' } });

  await as('boris');
  const received = await newest(alice);
  // The same id on both sides shows that boris reads the very message alice sent.
  expect(received.id).toBe(sent.id);
  expect(received.post).toMatchObject({ id: '172' });
  // The other way of paging, forwards from time 0, must carry the post too. A missing message or
  // post gives undefined here and fails the comparison.
  expect((await ChatApi.getMessagesAfter(alice, 0)).find((m) => m.id === sent.id)?.post?.id).toBe(
    '172',
  );
});

test("a shared story reaches both sides' answers with the story and its author", async () => {
  await sendMessage(boris, new MessageData(MessageType.STORY_REPOST, 's32-vera-20h', 3));
  // This has to come straight after the send, because `newest` makes a request of its own and
  // would become the last one. The author goes out as the number 3 but comes back as the string
  // "3".
  expect(dev.lastRequest()!.body).toMatchObject({ storyId: 's32-vera-20h', storyAuthorId: 3 });
  const sent = await newest(boris);
  expect(sent).toMatchObject({ messageType: 'STORY_REPOST', post: null });
  expect(sent.story).toMatchObject({ id: 's32-vera-20h', userId: vera });
  expect(sent.storyUser).toMatchObject({ id: vera, username: 'vera' });

  await as('boris');
  const received = await newest(alice);
  expect(received.story).toMatchObject({ id: 's32-vera-20h' });
  expect(received.storyUser).toMatchObject({ id: vera });
});

test('a post or a story deleted since the share is left out of the message', async () => {
  await sendMessage(vera, new MessageData(MessageType.POST_REPOST, null, null, '176'));
  // The message id is kept now, while this is still the newest message; the next share takes that
  // place. After the deletion the post's id could no longer be found on the message.
  const post = (await newest(vera)).id;
  await sendMessage(vera, new MessageData(MessageType.STORY_REPOST, 's32-alice-2', 1));
  const story = (await newest(vera)).id;
  await PostApi.updatePost('176', new UpdatePostRequest(null, null, null, true, null));
  await StoryApi.updateStory('s32-alice-2', new UpdateStoryRequest(true, false));

  for (const reader of ['alice', 'vera'] as const) {
    // Each reader looks up the chat by the other member's id. The messages themselves stay, with
    // their type, so a reader can still tell what kind of share it was; only the content is null.
    await as(reader);
    const page = await ChatApi.getMessagesBefore(reader === 'alice' ? vera : alice, year3k);
    expect(page.find((m) => m.id === post)).toMatchObject({
      messageType: 'POST_REPOST',
      post: null,
    });
    expect(page.find((m) => m.id === story)).toMatchObject({
      messageType: 'STORY_REPOST',
      story: null,
      storyUser: null,
    });
  }
});

test("alice's chat with mark, who has blocked her since, is listed; the lookup answers 403", async () => {
  const chats = await ChatApi.getUserChats();
  expect(chats.find((c) => c.companion.id === mark)).toMatchObject({
    id: 'c-alice-mark',
    approveRequired: false,
  });
  // The chat list above was a request too, so the log is cleared to leave only what `sendMessage`
  // asks for.
  dev.state.requestLog.clear();
  const data = new MessageData(MessageType.POST_REPOST, null, null, '172');
  expect(await failure(sendMessage(mark, data))).toBeInstanceOf(UserForbidChattingException);
  // The refused lookup is the only request, which shows that the send stops there and no message
  // is posted to mark.
  expect(dev.requests().map((r) => `${r.method} ${r.url}`)).toEqual(['GET /chat/1002']);
});
