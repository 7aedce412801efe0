/**
 * The messages page without views: the tab flag, the first load and its "Try again", and the three
 * operations on all the chat requests, whose answers replace the chat list.
 */
import { fakeResponse } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { UserChats } from '@/state/user-chats';
import { debugLines } from '@/state/__tests__/holder-test-support';
import { settle } from '@test/kit/async';
import {
  setUpMenuWorld,
  tearDownMenuWorld,
  type MenuWorld,
} from '@/common-widgets/post-view/menu/__tests__/menu-test-world';
import { startActualizeChats } from '@/services/core/chat/actualize-chats';
import {
  DirectMessagesScreenState,
  type DirectMessagesViews,
} from '../direct-messages-screen-state';

let world: MenuWorld;

/**
 * Only the id and approveRequired vary between chats. The flag decides where UserChats files the
 * chat: false puts it in allChats, true in chatRequests.
 */
function chatJson(id: string, approveRequired = false) {
  return {
    id,
    companion: { id: '3', username: 'vera' },
    lastMessage: 'hi',
    lastUserId: '3',
    writeTimestamp: 1,
    approveRequired,
  };
}

/**
 * Stands in for the real dialogs and writes each call to `shown` in order. The delete dialog
 * resolves to true for Confirm and to undefined for a dismissal.
 */
function recordingViews(answer: 'confirm' | 'dismiss' = 'confirm') {
  const shown: string[] = [];
  const views: DirectMessagesViews = {
    showRequestsMenu: () => shown.push('menu'),
    showDeleteAllDialog: async (state) => {
      // The flags are written down before the box is ticked, so the entry shows them as the dialog
      // found them, while the later request carries the tick.
      shown.push(`dialog spam=${state.spamReport} inappropriate=${state.reportInappropriate}`);
      state.setReport('spamReport', true);
      return answer === 'confirm' ? true : undefined;
    },
    showAlert: (text) => shown.push(`alert ${text}`),
  };
  return { views, shown };
}

/**
 * Flattens both lists of the shared UserChats into one array, accepted chats first and requests
 * marked with "?". The default answer below therefore reads as ['c1', 'r1?'].
 */
const ids = () => [
  ...UserChats.instance.allChats.map((c) => c.id),
  ...UserChats.instance.chatRequests.map((c) => `${c.id}?`),
];

beforeEach(() => {
  world = setUpMenuWorld();
  // One accepted chat and one request by default, so a test can tell a replaced list from an
  // untouched one. Tests that need another answer overwrite this entry before loading.
  world.answers['GET /chat'] = () => fakeResponse(200, [chatJson('c1'), chatJson('r1', true)]);
});
afterEach(tearDownMenuWorld);

test("the tab flag follows the tab controller; the menu is the views'", () => {
  const { views, shown } = recordingViews();
  const state = new DirectMessagesScreenState(views);
  let notified = 0;
  state.addListener(() => notified++);
  expect(state.isChatsTab).toBe(true);
  state.tabController.animateTo(1);
  // Read straight after animateTo, with no wait: the flag has to change and the listener has to
  // fire once within the call itself.
  expect([state.isChatsTab, notified]).toEqual([false, 1]);
  state.showRequestsOptionsMenu();
  expect(shown).toEqual(['menu']);
  state.dispose();
});

describe('the first load', () => {
  test('fills UserChats', async () => {
    const state = new DirectMessagesScreenState(recordingViews().views);
    // setUp is not awaited here, so settle gives the load it starts time to finish.
    state.setUp();
    await settle();
    expect(ids()).toEqual(['c1', 'r1?']);
    expect(state.loadFailed).toBe(false);
  });

  test('a failure with no list held offers "Try again", which loads again', async () => {
    world.answers['GET /chat'] = () => Promise.reject(new HttpConnectionError('offline'));
    const state = new DirectMessagesScreenState(recordingViews().views);
    state.setUp();
    await settle();
    expect(state.loadFailed).toBe(true);
    world.answers['GET /chat'] = () => fakeResponse(200, [chatJson('c1')]);
    const again = state.loadChats();
    // Checked before the retry is awaited: loadChats has to clear the flag as it starts, not once
    // the answer arrives.
    expect(state.loadFailed).toBe(false);
    await again;
    expect(ids()).toEqual(['c1']);
  });

  test('a failed reload keeps the list held', async () => {
    // An empty list still counts as held, unlike a null one. That is why the 500 below must leave
    // loadFailed false, and loadChats must resolve rather than throw.
    UserChats.instance.allChats = [];
    world.answers['GET /chat'] = async () => fakeResponse(500, {});
    const state = new DirectMessagesScreenState(recordingViews().views);
    await state.loadChats();
    expect(state.loadFailed).toBe(false);
    expect(UserChats.instance.areAllChatsNull).toBe(false);
  });
});

describe('the operations on all requests', () => {
  const answer = [chatJson('c1'), chatJson('c2')];

  test.each([
    [
      'accept all',
      (s: DirectMessagesScreenState) => s.acceptAllChatRequests(),
      'PUT /chat/requests/allow',
    ],
    [
      'mark all as read',
      (s: DirectMessagesScreenState) => s.markAllRequestsAsRead(),
      'PUT /chat/requests/read',
    ],
  ])('%s stores the answer as the chat list', async (_name, run, route) => {
    world.answers[route] = () => fakeResponse(200, answer);
    // Loading first puts r1 among the requests, so the final ['c1', 'c2'] proves that the whole
    // list was replaced, not merely extended. The two state objects can differ because the chats
    // live in the UserChats singleton.
    await new DirectMessagesScreenState(recordingViews().views).loadChats();
    await run(new DirectMessagesScreenState(recordingViews().views));
    expect(world.sent()).toContain(route);
    expect(ids()).toEqual(['c1', 'c2']);
  });

  test('delete all: the boxes cleared before the dialog, sent as ticked on Confirm', async () => {
    world.answers['DELETE /chat/requests'] = () => fakeResponse(200, answer);
    const { views, shown } = recordingViews();
    const state = new DirectMessagesScreenState(views);
    // Ticked beforehand to prove the reset: the dialog must see both flags false. It then ticks
    // spamReport alone, so the body carries spamReport true and reportInappropriate false.
    state.setReport('reportInappropriate', true);
    await state.deleteAllChatRequests();
    expect(shown).toEqual(['dialog spam=false inappropriate=false']);
    expect(world.lastBody('DELETE', '/chat/requests')).toEqual({
      deleted: true,
      spamReport: true,
      reportInappropriate: false,
    });
    expect(ids()).toEqual(['c1', 'c2']);
  });

  test('delete all dismissed: nothing sent', async () => {
    await new DirectMessagesScreenState(recordingViews('dismiss').views).deleteAllChatRequests();
    // No list is loaded in this test, so the log of requests must be completely empty, not just
    // free of the DELETE.
    expect(world.sent()).toEqual([]);
  });

  // Two kinds of failure: a request that rejects without any response, and a response that arrives
  // with an error status. Each has its own alert text.
  test.each([
    [
      'an unreachable server',
      () => Promise.reject(new HttpConnectionError('offline')),
      'Server unreachable, check internet connection',
    ],
    [
      'status 500',
      async () => fakeResponse(500, {}),
      'Something went wrong, try again later or ask support team',
    ],
  ])('%s: the alert, and UserChats stays as it was', async (_name, fail, text) => {
    const { views, shown } = recordingViews();
    const state = new DirectMessagesScreenState(views);
    // The list is loaded while the server still answers, and only the three operation routes fail
    // afterwards. This gives the last expectation something to compare with.
    await state.loadChats();
    for (const route of [
      'PUT /chat/requests/allow',
      'PUT /chat/requests/read',
      'DELETE /chat/requests',
    ]) {
      world.answers[route] = fail;
    }
    await state.acceptAllChatRequests();
    await state.markAllRequestsAsRead();
    await state.deleteAllChatRequests();
    // Filtered because the delete also records its dialog entry. Each of the three operations must
    // raise exactly one alert, and none may reject, since they are awaited without a catch.
    expect(shown.filter((s) => s.startsWith('alert'))).toEqual([
      `alert ${text}`,
      `alert ${text}`,
      `alert ${text}`,
    ]);
    expect(ids()).toEqual(['c1', 'r1?']);
  });
});

test('an unawaited reload that fails writes a debug line and rejects nothing', async () => {
  world.answers['GET /chat'] = async () => fakeResponse(500, {});
  startActualizeChats();
  await settle();
  // The caller gets no promise to inspect, so the debug line is the visible trace of the failure.
  // toContainEqual is needed because toContain compares by identity and would not apply the
  // pattern matcher.
  expect(debugLines()).toContainEqual(expect.stringMatching(/^actualizeChats failed: /));
});
