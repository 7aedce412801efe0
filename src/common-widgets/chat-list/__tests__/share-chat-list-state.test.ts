/** The share sheet's chats: the list without chat requests, the filter, and sending into a chat. */
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import { fakeResponse } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { deferred, settle } from '@test/kit/async';
import { ShareChatListState } from '../share-chat-list-state';
import {
  setUpMenuWorld,
  tearDownMenuWorld,
  type MenuWorld,
} from '@/common-widgets/post-view/menu/__tests__/menu-test-world';

let world: MenuWorld;
let sent: number;

function chatJson(id: string, userId: string, username: string, approveRequired = false) {
  return {
    id,
    companion: { id: userId, username, displayName: username.toUpperCase(), photoUrl: '' },
    lastMessage: '',
    lastUserId: userId,
    writeTimestamp: 1,
    approveRequired,
  };
}

const chats = [
  chatJson('c-vera', '3', 'vera'),
  chatJson('c-boris', '2', 'boris'),
  chatJson('c-req', '1002', 'mark_on_wheels', true),
];

function state() {
  return new ShareChatListState(
    new MessageData(MessageType.POST_REPOST, null, null, '172'),
    () => sent++,
  );
}

beforeEach(() => {
  world = setUpMenuWorld();
  sent = 0;
  world.answers['GET /chat'] = () => fakeResponse(200, chats);
  world.answers['GET /chat/:id'] = () => fakeResponse(200, chatJson('c-vera', '3', 'vera'));
});

afterEach(tearDownMenuWorld);

test('lists the chats but not the chat requests, and filters them by name', async () => {
  const s = state();
  await s.loadChats();
  expect(s.load).toBe('loaded');
  expect(s.chats.map((c) => c.id)).toEqual(['c-vera', 'c-boris']);
  s.setFilter(' VE ');
  expect(s.chats.map((c) => c.id)).toEqual(['c-vera']);
  s.setFilter('bor');
  expect(s.chats.map((c) => c.id)).toEqual(['c-boris']);
});

test('a list that fails to load can be loaded again', async () => {
  world.answers['GET /chat'] = () => fakeResponse(500);
  const s = state();
  await s.loadChats();
  expect(s.load).toBe('failed');
  world.answers['GET /chat'] = () => fakeResponse(200, chats);
  await s.loadChats();
  expect(s.load).toBe('loaded');
});

test('Send: the repost into the chat with that user; done once the message is created', async () => {
  const created = deferred<ReturnType<typeof fakeResponse>>();
  world.answers['POST /message/:id'] = () => created.promise;
  const s = state();
  await s.loadChats();
  const vera = s.chats[0];
  const sending = s.send(vera);
  await settle();
  expect(s.isSending('c-vera')).toBe(true);
  void s.send(vera);
  await settle();
  expect(sent).toBe(0);
  created.resolve(fakeResponse(200, {}));
  await sending;
  expect(world.sent()).toEqual(['GET /chat', 'GET /chat/3', 'POST /message/3']);
  expect(world.lastBody('POST', '/message/3')).toMatchObject({
    chatId: 'c-vera',
    messageType: 'POST_REPOST',
    postId: '172',
  });
  expect(sent).toBe(1);
  expect(s.isSending('c-vera')).toBe(false);
});

test.each([
  [
    'a refusal',
    () => fakeResponse(500),
    'Something went wrong, try again later or ask support team',
  ],
  [
    'a user who takes no messages',
    () => fakeResponse(403),
    'User has forbidden seinding direct messages',
  ],
  [
    'no connection',
    () => {
      throw new HttpConnectionError('offline');
    },
    'Server unreachable, check internet connection',
  ],
])('Send: %s shows its alert and nothing more', async (_, answer, alert) => {
  world.answers['GET /chat/:id'] = answer;
  const s = state();
  await s.loadChats();
  await s.send(s.chats[0]);
  expect(sent).toBe(0);
  expect(world.alerts()).toEqual([alert]);
});

test('an answer after the sheet closed does nothing', async () => {
  const created = deferred<ReturnType<typeof fakeResponse>>();
  world.answers['POST /message/:id'] = () => created.promise;
  const s = state();
  await s.loadChats();
  const sending = s.send(s.chats[0]);
  await settle();
  s.dispose();
  created.resolve(fakeResponse(500));
  await sending;
  expect(world.alerts()).toEqual([]);
  expect(sent).toBe(0);
});
