/**
 * The chat list's normal mode without views: the long-press menu (none for the account 6184 and
 * for a chat being deleted), the delete dialog's boxes, the complaint notice and its preference,
 * and the deletion's outcomes.
 */
import { fakeResponse } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { Chat } from '@/models/chat';
import { ChatPreferences } from '@/services/core/preferences/chat-preferences';
import { UserChats } from '@/state/user-chats';
import { deferred, settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';
import {
  setUpMenuWorld,
  tearDownMenuWorld,
  type MenuWorld,
} from '@/common-widgets/post-view/menu/__tests__/menu-test-world';
import { ChatListWidgetState, type ChatListViews } from '../chat-list-state';

let world: MenuWorld;

/**
 * The companion is also the author of the last message, because `userId` fills both `companion.id`
 * and `lastUserId`.
 */
function chatJson(id: string, userId: string, username: string) {
  return {
    id,
    companion: { id: userId, username, displayName: username, photoUrl: '' },
    lastMessage: 'hi',
    lastUserId: userId,
    writeTimestamp: 1,
  };
}
/**
 * Built once for the whole file, while a reload parses new objects with the same id; the tests
 * therefore compare ids and not objects.
 */
const vera = Chat.fromJson(chatJson('c-vera', '3', 'vera'));
/**
 * The menu compares the companion's id with 6184, not the chat's own id `c-news`.
 */
const news = Chat.fromJson(chatJson('c-news', '6184', 'quellora.news'));

/** Recording views; the sheet and the notice answer what the test puts in `answers`. */
function recordingViews() {
  // The calls in the order they came, so one `toEqual` checks the order and also that nothing else
  // was shown.
  const shown: string[] = [];
  // Read when a view is called, not when it is built, so a test can still change an answer after
  // creating the state.
  const answers = {
    sheet: 'delete' as 'delete' | undefined,
    notice: [] as (boolean | undefined)[],
  };
  // Runs while the notice is open, before its answer is returned, the way a user ticks the box
  // first and then picks a button.
  let onNotice: (state: ChatListWidgetState) => void = () => {};
  const views: ChatListViews = {
    showOptionsSheet: async () => {
      shown.push('sheet');
      return answers.sheet;
    },
    showDeleteDialog: async (state) => {
      // The boxes are read as the dialog opens, so the entry shows whether they were cleared
      // before that moment and not later.
      shown.push(`dialog spam=${state.spamReport} inappropriate=${state.reportInappropriate}`);
    },
    showComplaintNotice: async (state) => {
      shown.push('notice');
      onNotice(state);
      // One answer is used up per notice; with the array empty `shift` gives undefined, which the
      // state takes as a dismissal.
      return answers.notice.shift();
    },
    closeTopmost: () => shown.push('close'),
    showAlert: (text) => shown.push(`alert ${text}`),
  };
  return { views, shown, answers, whenNotice: (f: typeof onNotice) => (onNotice = f) };
}

beforeEach(() => {
  world = setUpMenuWorld();
  freshStores();
  // The reload's answer lacks `c-news`, unlike the list below, so a list that still holds both
  // chats was not replaced by it.
  world.answers['GET /chat'] = () => fakeResponse(200, [chatJson('c-vera', '3', 'vera')]);
  UserChats.instance.allChats = [vera, news];
});
afterEach(tearDownMenuWorld);

/**
 * Leaves out the GET of the reload, so an empty result means that no deletion reached the server.
 */
const puts = () => world.sent().filter((r) => r.startsWith('PUT'));

describe('the long-press menu', () => {
  test('opens the delete dialog with both boxes cleared', async () => {
    const { views, shown } = recordingViews();
    const state = new ChatListWidgetState(views);
    // Both boxes start as false, so without ticking them first the test would pass even if opening
    // the menu cleared nothing.
    state.setReport('spamReport', true);
    state.setReport('reportInappropriate', true);
    await state.showOptionsMenu(vera);
    expect(shown).toEqual(['sheet', 'dialog spam=false inappropriate=false']);
  });

  test('closed without a choice: no dialog', async () => {
    const { views, shown, answers } = recordingViews();
    answers.sheet = undefined;
    await new ChatListWidgetState(views).showOptionsMenu(vera);
    expect(shown).toEqual(['sheet']);
  });

  test('nothing for the account 6184, nor for a chat being deleted', async () => {
    const { views, shown } = recordingViews();
    const state = new ChatListWidgetState(views);
    await state.showOptionsMenu(news);
    // Holds the server's answer back, which keeps the chat in the set of chats being deleted while
    // the menu is asked for again.
    const put = deferred<void>();
    world.answers['PUT /chat/c-vera/'] = async () => {
      await put.promise;
      return fakeResponse(200, {});
    };
    // Not awaited here: the deletion ends only after `put.resolve()` further down, so awaiting it
    // now would hang the test.
    const deleting = state.doDeleteChat('c-vera');
    await settle();
    expect(state.isDeleting('c-vera')).toBe(true);
    await state.showOptionsMenu(vera);
    // The one entry comes from `doDeleteChat`, which closes the dialog before it sends the PUT.
    // Neither long press added a 'sheet'.
    expect(shown).toEqual(['close']);
    put.resolve();
    await deleting;
    expect(state.isDeleting('c-vera')).toBe(false);
  });
});

describe('deleting', () => {
  test('no box ticked: no notice; the dialog closes, the chat leaves the list and the list reloads', async () => {
    const { views, shown } = recordingViews();
    const state = new ChatListWidgetState(views);
    await state.doDeleteChat('c-vera');
    // `doDeleteChat` starts the reload without waiting for it, so its GET needs this pause before
    // it is looked for.
    await settle();
    expect(shown).toEqual(['close']);
    expect(puts()).toEqual(['PUT /chat/c-vera/']);
    expect(world.lastBody('PUT', '/chat/c-vera/')).toEqual({
      deleted: true,
      spamReport: false,
      reportInappropriate: false,
    });
    expect(world.sent()).toContain('GET /chat');
    expect(state.isDeleting('c-vera')).toBe(false);
  });

  test('the chat leaves the list at once, before the reload answers', async () => {
    // The reload stays unanswered during the check, so the shorter list can only come from
    // `removeChat`. It also shows that `doDeleteChat` ends without waiting for the reload.
    const reload = deferred<void>();
    world.answers['GET /chat'] = async () => {
      await reload.promise;
      return fakeResponse(200, []);
    };
    await new ChatListWidgetState(recordingViews().views).doDeleteChat('c-vera');
    expect(UserChats.instance.allChats.map((c) => c.id)).toEqual(['c-news']);
    // Lets the pending request finish instead of leaving it hanging after the test.
    reload.resolve();
  });

  // Only an answer of exactly true goes on to delete, so false and undefined must end the same
  // way.
  test.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])(
    'a box ticked: the notice; %s deletes nothing and keeps the dialog open',
    async (_how, answer) => {
      const { views, shown, answers } = recordingViews();
      answers.notice.push(answer);
      const state = new ChatListWidgetState(views);
      state.setReport('reportInappropriate', true);
      await state.doDeleteChat('c-vera');
      // With no 'close' after the notice, the delete dialog is still there for another Confirm.
      expect(shown).toEqual(['notice']);
      expect(puts()).toEqual([]);
      // The early return passes through `finally`, which takes the id out of the set; otherwise a
      // later Confirm would be ignored.
      expect(state.isDeleting('c-vera')).toBe(false);
    },
  );

  test('"Don\'t show anymore" is stored whatever the answer, and the next deletion asks nothing', async () => {
    // Called again after `beforeEach` to get hold of the store, whose log then covers this test
    // alone.
    const { store } = freshStores();
    const { views, shown, answers, whenNotice } = recordingViews();
    // A single answer for two deletions: if the second one asked again, it would get undefined and
    // stop before 'close'.
    answers.notice.push(false);
    whenNotice((state) => state.setDontShowConfirmation(true));
    const state = new ChatListWidgetState(views);
    state.setReport('spamReport', true);
    await state.doDeleteChat('c-vera');
    // A new `ChatPreferences` is asked, not the state's own field, so true means that the value
    // was really stored.
    expect(await new ChatPreferences().getDontShowChatDeleteConfirmation()).toBe(true);
    expect(store.log).toEqual([['set', 'dontShowChatDeleteConfirmation']]);
    await state.doDeleteChat('c-vera');
    expect(shown).toEqual(['notice', 'close']);
    // `spamReport` is still true after the cancelled attempt, because the boxes are cleared by
    // `showOptionsMenu` and not by `doDeleteChat`.
    expect(world.lastBody('PUT', '/chat/c-vera/')).toEqual({
      deleted: true,
      spamReport: true,
      reportInappropriate: false,
    });
  });

  test('the preference read at set-up spares the notice', async () => {
    await new ChatPreferences().dontShowChatDeleteConfirmation();
    const { views, shown } = recordingViews();
    const state = new ChatListWidgetState(views);
    // Awaited directly, since `setUp` does not wait for the read; a Confirm before it ends would
    // still find false and show the notice.
    await state.initPrefs();
    state.setReport('spamReport', true);
    await state.doDeleteChat('c-vera');
    expect(shown).toEqual(['close']);
  });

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
    [
      'status 403',
      async () => fakeResponse(403, {}),
      'Something went wrong, try again later or ask support team',
    ],
  ])('%s: the alert, the chat stays', async (_name, answer, text) => {
    world.answers['PUT /chat/c-vera/'] = answer;
    const { views, shown } = recordingViews();
    const state = new ChatListWidgetState(views);
    await state.doDeleteChat('c-vera');
    // The dialog closes before the request is sent, so it is already gone when the alert appears.
    expect(shown).toEqual(['close', `alert ${text}`]);
    // `removeChat` comes after the awaited request, so a failure skips it and the order of the
    // list stays as it was.
    expect(UserChats.instance.allChats.map((c) => c.id)).toEqual(['c-vera', 'c-news']);
    expect(state.isDeleting('c-vera')).toBe(false);
  });
});
