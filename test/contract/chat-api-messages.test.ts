/**
 * ChatApi against the devserver over HTTPS with the client certificate: the pages and the poll of
 * a conversation, sending, editing, deleting and reacting to messages, and `sendMessage`, which
 * shares a post or a story into the conversation with a user.
 */
import { captureDebugLines } from '@/foundation/debug';
import { Message, MessageData, UpdateMessageRequest } from '@/models/message';
import { MessageState, MessageType } from '@/models/message-type';
import { ChatApi } from '@/services/api/chat-api';
import { UserForbidChattingException } from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { sendMessage } from '@/services/core/chat/send-message';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * Follows messages through their whole life: read in pages by sending time, polled by time of
 * change, then created, edited, reacted to and deleted. Paging moves a cursor back through
 * `timestamp`, while polling moves one forward through `updatedAt`, so a change to an old message
 * reaches only the poll as news. Each test starts signed in as alice with fresh debug capture, and
 * one signs in as boris and vera to see both ends of a delivery. The last group covers
 * `sendMessage`, which chains finding a chat, creating one if there is none, and sending.
 */
const dev = setupDevServer();
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  AuthContext.instance.user = null;
  await signInAs('alice');
  // Started after the sign-in, so the exact comparisons of `debug.lines` leave out whatever
  // signing in prints.
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/**
 * The start of the year 3000 in milliseconds. As a "before" cursor it lies after all messages
 * here, so it asks for the newest page.
 */
const year3k = 32503680000000;
const vera = '3';
const boris = '2';
const mark = '1002'; // has blocked alice
const nina = '1009'; // no chat with alice

/** The latest change that a poll has seen. */
const latest = (messages: Message[]) =>
  Math.max(...messages.map((m) => m.updatedAt!.inMilliseconds));

describe('getMessagesBefore', () => {
  test('the page of the conversation with vera: every message type, newest first', async () => {
    const page = await ChatApi.getMessagesBefore(vera, year3k);
    expect(dev.lastRequest()!.url).toBe('/message/3/old?timestamp=32503680000000');
    // The printed name is `getMessagesOlder`, not the name of the method called.
    expect(debug.lines).toEqual(['ChatApi.getMessagesOlder call']);
    // 20 a page, all of today: vera's every kind of message among them.
    expect(page.map((m) => [m.id, m.messageType, m.senderUserId])).toEqual([
      ['m-av-26', 'MESSAGE', '3'],
      ['m-av-11', 'MESSAGE', '3'],
      ['m-av-10', 'MESSAGE', '3'],
      ['m-av-09', 'STORY_MENTION', '3'],
      ['m-av-08', 'STORY_REPOST', '1'],
      ['m-av-07', 'STORY_REPLY', '3'],
      ['m-av-34', 'MESSAGE', '1'],
      ['m-av-33', 'STICKER', '3'],
      ['m-av-32', 'STORY_MENTION', '1'],
      ['m-av-31', 'POST_REPOST', '1'],
      ['m-av-30', 'STORY_REPOST', '1'],
      ['m-av-29', 'MESSAGE', '3'],
      ['m-av-28', 'MESSAGE', '1'],
      ['m-av-27', 'MESSAGE', '3'],
      ['m-av-06', 'POST_REPOST', '1'],
      ['m-av-05', 'MESSAGE', '3'],
      ['m-av-04', 'AUDIO', '3'],
      ['m-av-03', 'MESSAGE', '1'],
      ['m-av-02', 'MESSAGE', '1'],
      ['m-av-01', 'MESSAGE', '3'],
    ]);
    const byId = new Map(page.map((m) => [m.id, m]));
    expect(byId.get('m-av-10')!.giphyUrl).toMatch(/\/media\/files\/lagoon\.png$/);
    expect(byId.get('m-av-09')).toMatchObject({
      story: { id: 's-vera-2', mediaType: 'video' },
      storyUser: { username: 'vera' },
    });
    // Reactions are keyed by the id of the user who reacted, here vera's '3', so a user has at
    // most one per message.
    expect(byId.get('m-av-08')).toMatchObject({
      story: { id: 's-anna-1' },
      storyUser: { username: 'anna.petrova' },
      reactions: new Map([['3', 'fire']]),
    });
    expect(byId.get('m-av-07')).toMatchObject({ text: 'Где это? Очень красиво' });
    // A shared post arrives as a whole object in `post`; the loop below shows that `postId` is
    // null even on this message.
    expect(byId.get('m-av-06')!.post).toMatchObject({
      id: 'p-lisbon-sunrise',
      author: { username: 'anna.petrova' },
    });
    // A deleted message keeps its place in the page, flagged and without its content, so it still
    // counts towards the 20.
    expect(byId.get('m-av-05')).toMatchObject({ deleted: true, text: null, imageUrl: null });
    expect(byId.get('m-av-04')!.audioUrl).toMatch(/\/chat\/voice\/voice-1\.wav$/);
    expect(byId.get('m-av-03')!.imageUrl).toMatch(/\/media\/files\/sunrise\.jpg$/);
    const edited = byId.get('m-av-02')!;
    // An edit moves `updatedAt` and leaves `timestamp` alone, which keeps the message in its place
    // while the poll can still find it.
    expect(edited.updatedAt!.inMilliseconds).toBeGreaterThan(edited.timestamp!.inMilliseconds);
    for (const m of page) {
      // `chatId` and `postId` are filled in for sending; on received messages both are null,
      // whatever the type.
      expect(m).toMatchObject({ state: MessageState.received, chatId: null, postId: null });
    }
  });

  test('pages older than the smallest time of the page before, until an empty page', async () => {
    const pages: (string | null)[][] = [];
    let cursor = year3k;
    for (;;) {
      const page = await ChatApi.getMessagesBefore(boris, cursor);
      if (page.length === 0) break;
      pages.push(page.map((m) => m.id));
      // The oldest sending time of this page becomes the next cursor. The server answers strictly
      // older messages; otherwise the boundary message would come again and the loop would never
      // meet an empty page.
      cursor = Math.min(...page.map((m) => m.timestamp!.inMilliseconds));
    }
    // The 25 messages come as 20 and 5, and a third, empty page ends the loop.
    expect(pages.map((p) => p.length)).toEqual([20, 5]);
    expect(pages.flat()).toEqual(
      Array.from({ length: 25 }, (_, i) => `m-ab-${String(25 - i).padStart(2, '0')}`),
    );
  });

  test('no conversation yet: an empty list', async () => {
    // For messages a missing conversation is an empty list, where `getChatWithUser` answers null.
    expect(await ChatApi.getMessagesBefore(nina, year3k)).toEqual([]);
  });

  test('a user who has blocked alice: UserForbidChattingException', async () => {
    expect(await failure(ChatApi.getMessagesBefore(mark, year3k))).toBeInstanceOf(
      UserForbidChattingException,
    );
  });

  // The second and third rows answer 200 with a wrong shape: an object in place of the list, then
  // a numeric id where a text is required.
  test.each([
    [{ route: 'GET /message/:id/old', status: 500 }, 'Failed to getMessages'],
    [{ route: 'GET /message/:id/old', status: 200, body: { items: [] } }, /expected an array/],
    [{ route: 'GET /message/:id/old', status: 200, body: [{ id: 5 }] }, /"id": expected a text/],
  ])('%j fails', async (fault, message) => {
    dev.fault(fault);
    expect((await failure(ChatApi.getMessagesBefore(vera, year3k))).message).toMatch(message);
  });
});

describe('getMessagesAfter and sending', () => {
  test('a message reaches the receiver poll, both chat lists and her unread count', async () => {
    const seen = await ChatApi.getMessagesAfter(vera, 0);
    // The poll is not cut to 20 like a page: from 0 it returns all 36 messages of the
    // conversation.
    expect(seen).toHaveLength(36);
    expect(debug.lines).toEqual([]);
    const cursor = latest(seen);
    // The cursor is exclusive. Polling from the latest change seen returns nothing, so a client
    // can pass that value on without getting the same message twice.
    expect(await ChatApi.getMessagesAfter(vera, cursor)).toEqual([]);
    expect(dev.lastRequest()!.url).toBe(`/message/3/new?timestamp=${cursor}`);

    await signInAs('boris');
    expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(0);
    const message = new Message({
      uploadingId: 'Bx7Qe2Lp9Zs4',
      chatId: 'c-boris-vera',
      text: 'Книга у меня, верну в субботу 📚',
    });
    await ChatApi.createMessage(message, vera);
    const request = dev.lastRequest()!;
    expect([request.method, request.url, request.headers['content-type']]).toEqual([
      'POST',
      '/message/3',
      'application/json',
    ]);
    // Compared as text to fix the order of the keys. Fields that were not set travel as explicit
    // nulls, and the type, not given above, is sent as MESSAGE.
    expect(JSON.stringify(request.body)).toBe(
      '{"uploadingId":"Bx7Qe2Lp9Zs4","chatId":"c-boris-vera","text":"Книга у меня, верну в субботу 📚",' +
        '"imageUrl":null,"audioUrl":null,"giphyUrl":null,"messageType":"MESSAGE","storyId":null,' +
        '"storyAuthorId":null,"postId":null}',
    );
    // The new message moves the chat to the top of the sender's own list.
    expect((await ChatApi.getUserChats())[0]).toMatchObject({
      id: 'c-boris-vera',
      lastMessage: 'Книга у меня, верну в субботу 📚',
    });

    await signInAs('vera');
    expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(1);
    const [first] = await ChatApi.getUserChats();
    expect(first).toMatchObject({ id: 'c-boris-vera', lastUserId: '2' });
    // The same chat, now seen by vera, whose id is '3': a message from boris leaves it unread for
    // her.
    expect(first.isRead('3')).toBe(false);
    // One millisecond is taken off because the poll returns only what is later than its cursor.
    // With the exact write time the new message itself would be left out.
    const polled = await ChatApi.getMessagesAfter(boris, first.writeTimestamp.inMilliseconds - 1);
    // `uploadingId`, chosen by the sender, comes back to the receiver unchanged.
    expect(polled.map((m) => [m.uploadingId, m.text, m.senderUserId])).toEqual([
      ['Bx7Qe2Lp9Zs4', 'Книга у меня, верну в субботу 📚', '2'],
    ]);
    await ChatApi.setChatRead(boris);
    expect((await UserApi.getUserInfo()).unreadChatsCount).toBe(0);
  });

  test('edits, deletions and reactions reach the poll', async () => {
    // The cursor is taken before the changes, so the poll further down returns exactly these
    // three.
    const cursor = latest(await ChatApi.getMessagesAfter(vera, 0));
    // Changes to a message go to /messages/ with the message id, whereas sending and reading use
    // /message/ with the user id.
    await ChatApi.editMessage('m-av-06', new UpdateMessageRequest('Смотри, какой рассвет'));
    let request = dev.lastRequest()!;
    expect([request.method, request.url, request.body]).toEqual([
      'PUT',
      '/messages/m-av-06',
      { text: 'Смотри, какой рассвет' },
    ]);
    // The reaction is part of the path, so the request has neither a body nor a content type.
    await ChatApi.messageReaction('m-av-11', 'thumb_up');
    request = dev.lastRequest()!;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      '/messages/m-av-11/reactions/thumb_up',
      null,
    ]);
    expect(request.headers['content-type']).toBeUndefined();
    await ChatApi.deleteMessage('m-av-03');
    request = dev.lastRequest()!;
    expect([request.method, request.url, request.body]).toEqual([
      'DELETE',
      '/messages/m-av-03',
      null,
    ]);
    expect(request.headers['content-type']).toBeUndefined();

    const changes = await ChatApi.getMessagesAfter(vera, cursor);
    // Newest change first, as every list of messages.
    expect(changes.map((m) => m.id)).toEqual(['m-av-03', 'm-av-11', 'm-av-06']);
    expect(changes[2].text).toBe('Смотри, какой рассвет');
    expect(changes[1].reactions).toEqual(new Map([['1', 'thumb_up']]));
    // A deletion reaches the poll as a flagged message, not as a gap, so a client can learn of it.
    // The picture that m-av-03 had is gone.
    expect(changes[0]).toMatchObject({ deleted: true, imageUrl: null });

    await ChatApi.deleteMessageReaction('m-av-11');
    request = dev.lastRequest()!;
    expect([request.method, request.url, request.body]).toEqual([
      'DELETE',
      '/messages/m-av-11/reactions',
      null,
    ]);
    // Taking a reaction back is a change too: the message comes again after the latest cursor, now
    // with an empty map.
    const [unreacted] = await ChatApi.getMessagesAfter(vera, latest(changes));
    expect(unreacted).toMatchObject({ id: 'm-av-11', reactions: new Map() });
    // Adding and removing a reaction print the same line. The edit, the deletion and the polls
    // print none.
    expect(debug.lines).toEqual(['ChatApi.messageReaction call', 'ChatApi.messageReaction call']);
  });

  test('deleting the last message shows in the chat list', async () => {
    await ChatApi.createMessage(new Message({ chatId: 'c-alice-vera', text: 'ой' }), vera);
    // The newest message comes first, so the one just sent is the first of the page, and its id is
    // known only from there.
    const [mine] = await ChatApi.getMessagesBefore(vera, year3k);
    await ChatApi.deleteMessage(mine.id!);
    expect((await ChatApi.getUserChats())[0]).toMatchObject({
      id: 'c-alice-vera',
      lastMessage: '',
      lastMessageDeleted: true,
    });
  });

  test('getMessagesAfter: a status other than 200 is printed before it fails; 403 is not', async () => {
    dev.fault({ route: 'GET /message/:id/new', status: 500 });
    expect((await failure(ChatApi.getMessagesAfter(vera, 0))).message).toBe(
      'Failed to getMessages',
    );
    expect(debug.lines).toEqual(['status code of ChatApi.getMessagesAfter 500']);
    debug.lines.length = 0;
    // No new fault is set, yet this call gets the answer for a blocked user, so the 500 above
    // served for one request only.
    expect(await failure(ChatApi.getMessagesAfter(mark, 0))).toBeInstanceOf(
      UserForbidChattingException,
    );
    expect(debug.lines).toEqual([]);
  });

  // The line printed is the audio URL of the message, which is the word null for a plain text.
  test.each([
    [
      'without an audio URL',
      new Message({ chatId: 'c-alice-vera', text: 'hi' }),
      'createMessage: null',
    ],
    [
      'with an audio URL',
      new Message({
        chatId: 'c-alice-vera',
        messageType: 'AUDIO',
        audioUrl: 'https://cdn.example/v.m4a',
      }),
      'createMessage: https://cdn.example/v.m4a',
    ],
  ])('createMessage %s prints it', async (_name, message, line) => {
    await ChatApi.createMessage(message, vera);
    expect(debug.lines).toEqual([line]);
  });

  // Each row breaks one rule of the server, and all end in the same message, so the caller cannot
  // tell the reasons apart.
  test.each([
    ['a chat id that is not the chat with the user', { chatId: 'c-alice-boris', text: 'x' }],
    ['a message without content', { chatId: 'c-alice-vera' }],
    [
      'a type that is only received',
      { chatId: 'c-alice-vera', messageType: 'STORY_MENTION', text: 'x' },
    ],
    ['an unknown post', { chatId: 'c-alice-vera', messageType: 'POST_REPOST', postId: 'p-none' }],
  ])('createMessage with %s fails', async (_name, fields) => {
    expect((await failure(ChatApi.createMessage(new Message(fields), vera))).message).toBe(
      'Failed to createMessage',
    );
  });

  test.each([
    [
      'editMessage',
      () => ChatApi.editMessage('m-av-01', new UpdateMessageRequest('x')),
      'Failed to editMessage',
    ],
    ['deleteMessage', () => ChatApi.deleteMessage('m-av-01'), 'Failed to deleteMessage'],
    [
      'messageReaction',
      () => ChatApi.messageReaction('m-av-01', 'unicorn'),
      'Failed to getMessages',
    ],
    [
      'deleteMessageReaction',
      () => ChatApi.deleteMessageReaction('m-none'),
      'Failed to getMessages',
    ],
  ])('%s refused by the server fails', async (_name, run, message) => {
    // vera's message may not be changed by alice; "unicorn" is no reaction; m-none does not exist.
    expect((await failure(run())).message).toBe(message);
  });

  // A block is reported with its own exception here, in contrast to the refusals above, which end
  // in a plain failure message.
  test.each([
    ['messageReaction', () => ChatApi.messageReaction('m-am-02', 'heart')],
    ['deleteMessageReaction', () => ChatApi.deleteMessageReaction('m-am-02')],
  ])('%s on a message of a user who has blocked alice', async (_name, run) => {
    const error = await failure(run());
    expect(error).toBeInstanceOf(UserForbidChattingException);
    expect(error.code).toBe('1');
  });
});

describe('sendMessage', () => {
  // Runs after the outer hook, so the requests of alice's sign-in are dropped and `dev.requests()`
  // starts with the first one of `sendMessage`.
  beforeEach(() => dev.state.requestLog.clear());

  test('to a user without a conversation: finds none, starts one, then sends the post', async () => {
    await sendMessage(nina, new MessageData(MessageType.POST_REPOST, null, null, 'p-vera-cat'));
    // Taken before `getChatWithUser` below adds a request. The order matters: the id of the chat
    // that was created goes into the message.
    const [find, create, send] = dev.requests();
    expect([find.method, find.url, find.body]).toEqual(['GET', '/chat/1009', null]);
    expect([create.method, create.url, create.headers['content-type'], create.body]).toEqual([
      'POST',
      '/chat/1009',
      'application/json',
      null,
    ]);
    const chat = await ChatApi.getChatWithUser(nina);
    expect([send.method, send.url]).toEqual(['POST', '/message/1009']);
    expect(send.body).toEqual({
      uploadingId: null,
      chatId: chat!.id,
      text: null,
      imageUrl: null,
      audioUrl: null,
      giphyUrl: null,
      messageType: 'POST_REPOST',
      storyId: null,
      storyAuthorId: null,
      postId: 'p-vera-cat',
    });
    const [shared] = await ChatApi.getMessagesAfter(nina, 0);
    expect(shared).toMatchObject({ messageType: 'POST_REPOST', post: { id: 'p-vera-cat' } });
  });

  test('a story into an existing conversation: no new chat; the author id travels as a number', async () => {
    await sendMessage(vera, new MessageData(MessageType.STORY_REPOST, 's-maria-1', 1005));
    // The chat was found, so the creating step is skipped and two requests remain instead of
    // three.
    expect(dev.requests().map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /chat/3',
      'POST /message/3',
    ]);
    expect(dev.lastRequest()!.body).toMatchObject({
      chatId: 'c-alice-vera',
      messageType: 'STORY_REPOST',
      storyId: 's-maria-1',
      storyAuthorId: 1005,
      postId: null,
    });
    const [latestMessage] = await ChatApi.getMessagesBefore(vera, year3k);
    expect(latestMessage.story).toMatchObject({ id: 's-maria-1', userId: '1005' });
  });

  test('a user who has blocked alice: UserForbidChattingException, nothing is sent', async () => {
    const data = new MessageData(MessageType.POST_REPOST, null, null, 'p-vera-cat');
    expect(await failure(sendMessage(mark, data))).toBeInstanceOf(UserForbidChattingException);
    // The refusal comes with the first step, the search for the chat, so neither a chat nor a
    // message is created.
    expect(dev.requests().map((r) => r.method)).toEqual(['GET']);
  });

  test.each([
    ['GET /chat/:id', 'Failed to getChatWithUser'],
    ['POST /chat/:id', 'Failed to createChat'],
    ['POST /message/:id', 'Failed to createMessage'],
  ])('%s answered 500: the failure reaches the caller', async (route, message) => {
    const data = new MessageData(MessageType.POST_REPOST, null, null, 'p-vera-cat');
    dev.fault({ route, status: 500 });
    // Nina is used because alice has no chat with her, which makes all three steps run. With vera
    // the creating step would be skipped and the fault in the second row never met.
    expect((await failure(sendMessage(nina, data))).message).toBe(message);
  });
});
