/**
 * The chat list's share mode without views: its set-up, and a Send, which waits for the whole
 * share, blocks every other Send meanwhile, and says "sent" and closes only after success.
 */
import { Chat } from '@/models/chat';
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import { SearchFrom } from '@/models/search-from';
import { fakeResponse } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { ServerUnreachableException, UserForbidChattingException } from '@/services/api/exceptions';
import { ChatPreferences } from '@/services/core/preferences/chat-preferences';
import { UserChats } from '@/state/user-chats';
import { deferred, settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';
import {
  setUpMenuWorld,
  tearDownMenuWorld,
  type MenuWorld,
} from '@/common-widgets/post-view/menu/__tests__/menu-test-world';
import {
  sendFailureText,
  ShareChatListState,
  type ShareChatListViews,
} from '../share-chat-list-state';

let world: MenuWorld;

/**
 * `approveRequired` marks a message request, which the reload leaves out of `allChats`.
 */
function chatJson(id: string, userId: string, username: string, approveRequired = false) {
  return {
    id,
    companion: { id: userId, username, photoUrl: '' },
    lastMessage: 'hi',
    lastUserId: userId,
    writeTimestamp: 1,
    approveRequired,
  };
}
const vera = Chat.fromJson(chatJson('c-vera', '3', 'vera'));
/**
 * A second companion, needed to show that a running share blocks the Send of other rows and not
 * just its own.
 */
const boris = Chat.fromJson(chatJson('c-boris', '2', 'boris'));

/**
 * A post is named by `postId` alone and a story by its id and its author's; the request must carry
 * these fields over unchanged.
 */
const post = new MessageData(MessageType.POST_REPOST, null, null, '172');
const story = new MessageData(MessageType.STORY_REPOST, 's-1', 3);

function recording() {
  const shown: string[] = [];
  const views: ShareChatListViews = {
    showToast: (text) => shown.push(`toast ${text}`),
    closeSheet: () => shown.push('close'),
    showAlert: (text) => shown.push(`alert ${text}`),
  };
  return { views, shown };
}

/**
 * The defaults belong together: the toast follows `from`, not the type of the data, so a test that
 * changes one changes the other too.
 */
function shareState(from = SearchFrom.PostView, data = post) {
  const { views, shown } = recording();
  return { state: new ShareChatListState(from, data, views), shown };
}

beforeEach(() => {
  world = setUpMenuWorld();
  freshStores();
  // The request stands between the two chats, so the expected result shows both that it is dropped
  // and that the order of the others is kept.
  world.answers['GET /chat'] = () =>
    fakeResponse(200, [
      chatJson('c-vera', '3', 'vera'),
      chatJson('c-req', '1003', 'olga', true),
      chatJson('c-boris', '2', 'boris'),
    ]);
  // The lookup finds an existing chat by default, so a Send goes straight on to the message
  // without starting a chat.
  world.answers['GET /chat/:id'] = () => fakeResponse(200, chatJson('c-vera', '3', 'vera'));
});
afterEach(tearDownMenuWorld);

test('set-up reads the preference and reloads the chats of UserChats, requests left out', async () => {
  // Put on the prototype because the state creates its own `ChatPreferences`. The value true
  // differs from the field's initial false, so the check below proves that the read was copied.
  const read = jest
    .spyOn(ChatPreferences.prototype, 'getDontShowChatDeleteConfirmation')
    .mockResolvedValue(true);
  const { state } = shareState();
  // The list is still null here, so the chats found later must come from the reload.
  expect(UserChats.instance.areAllChatsNull).toBe(true);
  state.setUp();
  // `setUp` returns at once and awaits neither the read nor the reload, so both need this pause to
  // finish.
  await settle();
  expect(read).toHaveBeenCalledTimes(1);
  expect(state.dontShowConfirmation).toBe(true);
  expect(world.sent()).toEqual(['GET /chat']);
  expect(UserChats.instance.allChats.map((c) => c.id)).toEqual(['c-vera', 'c-boris']);
  // The spy sits on a shared prototype and would otherwise still answer true in the tests that
  // follow.
  read.mockRestore();
});

test.each([
  [SearchFrom.PostView, post, 'Post sent'],
  [SearchFrom.ViewStoryScreen, story, 'Story sent'],
])(
  'Send from %s waits for the message, then the toast, then the sheet closes',
  async (from, data, toast) => {
    // Holds the message's answer back, so the test can look at the state after the lookup has
    // succeeded but before the share is complete.
    const created = deferred<ReturnType<typeof fakeResponse>>();
    world.answers['POST /message/:id'] = () => created.promise;
    const { state, shown } = shareState(from, data);
    const sending = state.sendToDirect(vera);
    await settle();
    expect(world.sent()).toEqual(['GET /chat/3', 'POST /message/3']);
    expect(state.sending).toBe(true);
    // The lookup has already succeeded, yet nothing is shown: a found chat is not a sent message.
    expect(shown).toEqual([]);
    created.resolve(fakeResponse(200, {}));
    await sending;
    expect(shown).toEqual([`toast ${toast}`, 'close']);
    expect(state.sending).toBe(false);
    expect(world.lastBody('POST', '/message/3')).toMatchObject({
      chatId: 'c-vera',
      messageType: data.type,
      storyId: data.storyId,
      storyAuthorId: data.storyAuthorId,
      postId: data.postId,
    });
  },
);

test('a Send while another share runs sends nothing and shows nothing', async () => {
  // Stops the first share at its lookup, the earliest request, so a second lookup or a message
  // would stand out in the list of requests.
  const found = deferred<ReturnType<typeof fakeResponse>>();
  world.answers['GET /chat/:id'] = () => found.promise;
  const { state, shown } = shareState();
  let notified = 0;
  state.addListener(() => notified++);
  const first = state.sendToDirect(vera);
  await settle();
  // One notification so far, from the start of the share, which is what lets the rows disable
  // their Send; the end of the share notifies again.
  expect(notified).toBe(1);
  // These two can be awaited while the first share hangs, because they return as soon as they see
  // `_sending`. One is for another chat, the other for the same.
  await state.sendToDirect(boris);
  await state.sendToDirect(vera);
  expect(world.sent()).toEqual(['GET /chat/3']);
  expect(shown).toEqual([]);
  found.resolve(fakeResponse(200, chatJson('c-vera', '3', 'vera')));
  await first;
  expect(world.sent()).toEqual(['GET /chat/3', 'POST /message/3']);
  // One toast and one close for three presses.
  expect(shown).toEqual(['toast Post sent', 'close']);
});

/**
 * The working answers by route, used to repair just the route that a case below has broken.
 */
const good: MenuWorld['answers'] = {
  'GET /chat/:id': () => fakeResponse(200, chatJson('c-vera', '3', 'vera')),
  'POST /message/:id': () => fakeResponse(200, {}),
};
const somethingWentWrong = 'Something went wrong, try again later or ask support team';
const unreachable = 'Server unreachable, check internet connection';
const offline = () => {
  throw new HttpConnectionError('offline');
};

// A 403 from the lookup gets the general text here, since the rows use `failureText`; only
// `sendFailureText`, checked in the last test, has a text of its own for that user.
test.each([
  ['the lookup refused', 'GET /chat/:id', () => fakeResponse(500), somethingWentWrong],
  ['a user who takes no messages', 'GET /chat/:id', () => fakeResponse(403), somethingWentWrong],
  ['the lookup unreachable', 'GET /chat/:id', offline, unreachable],
  ['the message refused', 'POST /message/:id', () => fakeResponse(500), somethingWentWrong],
  ['the message unreachable', 'POST /message/:id', offline, unreachable],
])(
  '%s: the alert, no toast, the sheet stays; the next Send goes',
  async (_, route, answer, alert) => {
    world.answers[route] = answer;
    const { state, shown } = shareState();
    await state.sendToDirect(vera);
    expect(shown).toEqual([`alert ${alert}`]);
    // Cleared in `finally`, so a failure does not leave the Send buttons blocked; the second Send
    // below depends on it.
    expect(state.sending).toBe(false);

    world.answers[route] = good[route];
    await state.sendToDirect(vera);
    // The log goes on from the first Send, so the alert is still its first entry and no second one
    // was added.
    expect(shown).toEqual([`alert ${alert}`, 'toast Post sent', 'close']);
  },
);

test('a chat without a conversation yet: found empty, started, then the message', async () => {
  // The lookup succeeds but finds no chat, so a second request starts one, and the message must
  // carry the new id `c-new` from that answer.
  world.answers['GET /chat/:id'] = () => fakeResponse(200, '');
  world.answers['POST /chat/:id'] = () => fakeResponse(200, chatJson('c-new', '3201', 'lev'));
  const { state, shown } = shareState();
  // Takes a user id instead of a chat, as there is none yet. It only reports success: the toast
  // and the closing belong to `sendToDirect`, so `shown` stays empty.
  expect(await state.sendMessage('3201')).toBe(true);
  expect(world.sent()).toEqual(['GET /chat/3201', 'POST /chat/3201', 'POST /message/3201']);
  expect(world.lastBody('POST', '/message/3201')).toMatchObject({ chatId: 'c-new' });
  expect(shown).toEqual([]);
});

test("the search's Send tells a user who takes no messages apart", () => {
  expect(sendFailureText(new UserForbidChattingException())).toBe(
    'User has forbidden seinding direct messages',
  );
  expect(sendFailureText(new ServerUnreachableException())).toBe(unreachable);
  // An error of neither known class falls through to the general text.
  expect(sendFailureText(new Error('x'))).toBe(somethingWentWrong);
});
