/*
 * Pins how chats and messages are read from JSON, what a missing or wrongly typed field leads to,
 * and what an outgoing message writes. The fixture lists go through `fromJson` while the describe
 * blocks are collected, so a fixture that can't be read stops the file before its tests run. The
 * tests then share those objects without changing them, and the edge cases build small inputs of
 * their own. The chat defaults test freezes the clock, and the hook after each test puts it back.
 */
import { Chat } from '../chat';
import { EpochTime } from '../epoch-time';
import { JsonReadError } from '../json-read-error';
import type { JsonObject } from '../json-types';
import { writeJson } from '../json-writer';
import { Message, MessageData, UpdateMessageRequest } from '../message';
import { MessageState, MessageType } from '../message-type';
import { UserIcon } from '../user-icon';
import { fixtureList } from './fixture';

// Runs after a failed test too, so the frozen clock of the defaults test can't leak into a later
// one.
afterEach(() => jest.useRealTimers());

const companion = { id: 1001, username: 'anna.petrova' };
/**
 * The signed-in user of the `getLastUsername` cases. Her id is text here while the inputs give
 * 1003 as a number, so the match depends on ids being turned into text on reading.
 */
const olga = new UserIcon({ id: '1003', username: 'olga.k', displayName: 'olga.k', photoUrl: '' });

describe('Chat', () => {
  // Names go by position, so reordering the fixture breaks the tests below. `fromJson` is passed
  // unbound, which means it can't rely on `this`.
  const [withAnna, withMark, request] = fixtureList('chats.json').map(Chat.fromJson);

  test('reads the chat list', () => {
    expect(withAnna).toMatchObject({
      id: '301',
      lastMessage: 'See you at the pier at 7?',
      lastMessageDeleted: false,
      lastUserId: '1001',
      approveRequired: false,
      writeTimestamp: new EpochTime(1748600100, 0),
      readTimestamp: new EpochTime(1748600000, 0),
    });
    expect(withAnna.companion.displayName).toBe('Anna Petrova');
    expect(withMark).toMatchObject({ lastMessageDeleted: true, readTimestamp: null });
    expect(request).toMatchObject({ approveRequired: true, readTimestamp: null });
  });

  test('a minimal chat takes every default; the companion is required', () => {
    jest.useFakeTimers();
    // A chat without `writeTimestamp` takes the current time, so the clock is fixed to make that
    // default checkable: 1_748_000_000_000 ms becomes 1_748_000_000 seconds. Missing ids come out
    // as the text 'null', not as null.
    jest.setSystemTime(1_748_000_000_000);
    expect(Chat.fromJson({ companion })).toMatchObject({
      id: 'null',
      lastMessage: '',
      lastMessageDeleted: false,
      lastUserId: 'null',
      approveRequired: false,
      writeTimestamp: new EpochTime(1_748_000_000, 0),
      readTimestamp: null,
    });
    expect(() => Chat.fromJson({ id: 1 })).toThrow('"companion": required object is missing');
    // Wrong types are refused, not converted: a time with a fraction and the text 'true' both
    // throw.
    expect(() => Chat.fromJson({ companion, readTimestamp: 1.5 })).toThrow(JsonReadError);
    expect(() => Chat.fromJson({ companion, approveRequired: 'true' })).toThrow(JsonReadError);
  });

  // A chat counts as read when its last message is the user's own, or when the read time is
  // strictly later than the write time. 1000 and 1001 ms lie in the same second, so the comparison
  // has to go below whole seconds; equal times stay unread. The negative pair shows the order also
  // holds before 1970.
  test.each<[string, JsonObject, boolean]>([
    ['never read, written by the other user', { lastUserId: 1001, writeTimestamp: 1000 }, false],
    ['never read, written by the signed-in user', { lastUserId: 1003, writeTimestamp: 1000 }, true],
    [
      'read at the same millisecond',
      { lastUserId: 1001, writeTimestamp: 1000, readTimestamp: 1000 },
      false,
    ],
    [
      'read one millisecond later',
      { lastUserId: 1001, writeTimestamp: 1000, readTimestamp: 1001 },
      true,
    ],
    [
      'read before the last message',
      { lastUserId: 1001, writeTimestamp: 1000, readTimestamp: 999 },
      false,
    ],
    ['negative times', { lastUserId: 1001, writeTimestamp: -2, readTimestamp: -1 }, true],
  ])('isRead: %s', (_name, input, expected) => {
    expect(Chat.fromJson({ companion, ...input }).isRead('1003')).toBe(expected);
  });

  test('a numeric lastUserId equals the same id as text', () => {
    // With no read time given, true can come only from the id match: 12 is read as '12'.
    expect(Chat.fromJson({ companion, lastUserId: 12 }).isRead('12')).toBe(true);
  });

  test('getLastUsername', () => {
    expect(Chat.fromJson({ companion, lastUserId: 1003 }).getLastUsername(olga)).toBe('olga.k');
    expect(Chat.fromJson({ companion, lastUserId: 1001 }).getLastUsername(olga)).toBe(
      'anna.petrova',
    );
  });
});

describe('Message', () => {
  const messages = fixtureList('messages.json').map(Message.fromJson);

  test('reads the conversation: nested post and story, reactions in order, state received', () => {
    expect(messages.map((m) => m.messageType)).toEqual([
      'POST_REPOST',
      'MESSAGE',
      'MESSAGE',
      'AUDIO',
      'STORY_REPLY',
      'MESSAGE',
    ]);
    // Taken by position again, in the order of the types checked above.
    const [repost, text, photo, voice, reply, removed] = messages;
    expect(repost.post!.id).toBe('8f1c2d7e-5b1a-4c55-9d3e-0a1b2c3d4e01');
    // A message that was read carries the nested post itself; the separate id fields stay null.
    // Those are the ones `toCreateJson` writes when something is shared.
    expect(repost).toMatchObject({
      chatId: null,
      postId: null,
      storyId: null,
      storyAuthorId: null,
    });
    expect(text).toMatchObject({
      id: 'm-9002',
      uploadingId: '',
      senderUserId: '1001',
      text: 'Thanks! 😊',
      timestamp: new EpochTime(1748599500, 0),
      updatedAt: new EpochTime(1748599600, 0),
      deleted: false,
      state: MessageState.received,
      hasReactions: false,
    });
    expect(photo.imageUrl).toBe('https://cdn.quellora.example/chat/m-9003.jpg');
    expect(voice.audioUrl).toBe('https://cdn.quellora.example/chat/m-9004.m4a');
    expect(reply.story!.id).toBe('s-7001');
    expect(reply.storyUser!.username).toBe('anna.petrova');
    expect(reply.storyId).toBeNull();
    // Jest compares two Maps without regard to order, so the entries are spread into an array to
    // make the order count.
    expect([...reply.reactions]).toEqual([
      ['1001', 'happy'],
      ['1003', 'thumb_up'],
    ]);
    expect(reply.hasReactions).toBe(true);
    expect(removed).toMatchObject({ deleted: true, text: null });
  });

  test('a minimal message is a received "MESSAGE"', () => {
    // An empty object is enough. The missing `id` stays null, while the missing sender becomes the
    // text 'null'.
    expect(Message.fromJson({})).toMatchObject({
      id: null,
      uploadingId: '',
      senderUserId: 'null',
      text: null,
      messageType: 'MESSAGE',
      deleted: false,
      story: null,
      post: null,
      reactions: new Map(),
      state: MessageState.received,
    });
  });

  // Since `{}` reads without error, each failure here comes from the one field given. Unlike a
  // chat's `lastUserId`, a numeric message id is refused.
  test.each<[string, JsonObject]>([
    ['numeric id', { id: 9001 }],
    ['numeric reaction value', { reactions: { '1001': 1 } }],
    ['reactions as array', { reactions: ['heart'] }],
    ['story without its timestamp', { story: { id: 's-1' } }],
    ['post without its author', { post: { id: 'p-1' } }],
    ['deleted as text', { deleted: 'false' }],
    ['messageType as number', { messageType: 0 }],
  ])('fails with %s', (_name, input) => {
    expect(() => Message.fromJson(input)).toThrow(JsonReadError);
  });

  test('toCreateJson of a text message writes the empty fields as null', () => {
    const message = new Message({
      uploadingId: 'Xq3v9KpL2mZa',
      chatId: '301',
      senderUserId: '1003',
      text: 'Hi!',
      messageType: 'MESSAGE',
      deleted: false,
      state: MessageState.sending,
      imageFile: '/tmp/not-sent.jpg',
    });
    // Compared as text, so the key order is fixed as well. The sender, the state, the deleted flag
    // and the local `imageFile` are set above but must not appear in the output.
    expect(writeJson(message.toCreateJson())).toBe(
      '{"uploadingId":"Xq3v9KpL2mZa","chatId":"301","text":"Hi!","imageUrl":null,"audioUrl":null,' +
        '"giphyUrl":null,"messageType":"MESSAGE","storyId":null,"storyAuthorId":null,"postId":null}',
    );
  });

  test('a shared story goes out with its author id as a number', () => {
    const data = new MessageData(MessageType.STORY_REPOST, 's-7001', 1001);
    // `data` was built without a post id, and the null it leads to is still written out. The
    // author id stays the number 1001, not text.
    const message = new Message({
      chatId: '301',
      storyId: data.storyId,
      storyAuthorId: data.storyAuthorId,
      postId: data.postId,
      messageType: data.type,
    });
    expect(JSON.parse(writeJson(message.toCreateJson()))).toMatchObject({
      messageType: 'STORY_REPOST',
      storyId: 's-7001',
      storyAuthorId: 1001,
      postId: null,
    });
    expect(writeJson(new UpdateMessageRequest('edited').toJson())).toBe('{"text":"edited"}');
  });
});
