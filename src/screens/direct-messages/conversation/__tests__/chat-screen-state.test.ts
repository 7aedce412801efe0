/**
 * The conversation's logic without views, over the recording HTTP platform, fake timers and a
 * fake life cycle: the chat lookup and its alert, the pages, the poll and its merge, the date
 * separators, the forbidden state, sending texts, the chat's creation and the retry.
 */
import { Chat } from '@/models/chat';
import { LoggedUser } from '@/models/logged-user';
import { MessageState } from '@/models/message-type';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserChats } from '@/state/user-chats';
import { UserData } from '@/state/user-data';
import { debugLines, resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { ChatScreenState, type ChatScreenArgs } from '../chat-screen-state';

/**
 * The key of the first page, 1 January 3000 in UTC milliseconds. It lies after every message the
 * tests make, so the first page begins with the newest ones.
 */
const year3k = 32503680000000;
const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });
/**
 * A fixed 24 hours. Taken from noon, a step back of this length lands on the previous date even
 * where the clock is moved by an hour in between.
 */
const day = 24 * 3600_000;
/** Noon of 10 March 2024, local time. */
const noon = new Date(2024, 2, 10, 12).getTime();

/**
 * Filled again before each test, so a test may change the answers or pages without affecting the
 * next one.
 */
let http: FakeHttpPlatform;
let lifecycle: FakeAppLifecycle;
let alerts: string[];
/** Answers by "METHOD /path"; the fall-back is 200 with an empty list. */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let pages: Record<string, object[]>;

/**
 * A received text as the server sends it. Its text equals its id, and `updatedAt` equals the time
 * it was sent, so a test shows a later edit or deletion by passing its own `updatedAt`. The spread
 * comes last, so `extra` wins over the defaults.
 */
const msg = (id: string, at: number, extra: object = {}) => ({
  id,
  senderUserId: '3',
  text: id,
  timestamp: at,
  updatedAt: at,
  uploadingId: '',
  ...extra,
});

/**
 * A chat with the companion, user 3, who also wrote last in it. `extra` overrides single fields,
 * such as the id of a newly created chat.
 */
const chatJson = (extra: object = {}) => ({
  id: 'c-av',
  companion: { id: '3', username: 'vera' },
  lastUserId: '3',
  writeTimestamp: noon,
  ...extra,
});

/**
 * The requests so far, in the order they were sent, with method, path and query but without the
 * host. Comparing the whole list also proves that nothing else was asked.
 */
function lines(): string[] {
  return http.requests.map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname}${url.search}`;
  });
}

/**
 * Builds the state and starts it, but asks for no page, so tests of the poll or the lookup see
 * only their own requests. Alerts are collected in `alerts`; the other callbacks do nothing. The
 * default argument is evaluated on each call, so each screen gets its own `Chat`.
 */
function screen(args: ChatScreenArgs = { chat: Chat.fromJson(chatJson()) }): ChatScreenState {
  const state = new ChatScreenState(args, {
    showAlert: (m) => alerts.push(m),
    showDeleteChatDialog: async () => {},
    closeDialog: () => {},
    closePage: () => {},
  });
  state.initState();
  return state;
}

/**
 * Does what the list view would do on its first build: it requests the first page, then waits for
 * the answer to be worked in.
 */
async function opened(args?: ChatScreenArgs): Promise<ChatScreenState> {
  const state = screen(args);
  state.pagingController.requestFirstPage();
  await settle();
  return state;
}

/**
 * A message just sent from here has no id yet, so its text stands in for it in the comparison.
 */
const ids = (state: ChatScreenState) => state.pagingController.items!.map((m) => m.id ?? m.text);

/**
 * One poll interval of 3 s. Moving the clock only fires the timer; `settle` then lets the requests
 * it started get their answers.
 */
async function tick(): Promise<void> {
  jest.advanceTimersByTime(3000);
  await settle();
}

beforeEach(() => {
  // The fake clock starts at one hour past noon, before any holder or state is made. The poll test
  // without messages relies on this time, as it is the first cursor.
  jest.useFakeTimers({ now: noon + 3600_000 });
  ({ http } = resetHolders());
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  alerts = [];
  answers = {};
  // Keyed by the timestamp in the request. The smallest time of the first page is noon, which is
  // the key of the second page; the smallest there is two days before noon, whose page is empty
  // and ends the list.
  pages = {
    [String(year3k)]: [msg('m5', noon + 60_000), msg('m4', noon), msg('m3', noon)],
    [String(noon)]: [msg('m2', noon - day), msg('m1', noon - 2 * day)],
    [String(noon - 2 * day)]: [],
  };
  // Looks in `answers` at each request, so a test can set or delete an entry halfway. The key
  // leaves out the query, so one entry for the old messages replaces all pages; a timestamp
  // without a page gets an empty list.
  http.respond = (request) => {
    const url = new URL(request.url);
    const answer = answers[`${request.method} ${url.pathname}`];
    if (answer) return answer(request);
    if (url.pathname === '/message/3/old') {
      return fakeResponse(200, pages[url.searchParams.get('timestamp')!] ?? []);
    }
    return fakeResponse(200, []);
  };
  // Signs in as user 1. The messages from `msg` have sender 3 and so count as the companion's.
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  // Lets answers still under way finish while the fake clock and the fake platforms are in place,
  // so that nothing runs on into the next test.
  await settle();
  jest.useRealTimers();
  setAppLifecycleForTesting(undefined);
  restorePlatforms();
});

describe('pages', () => {
  test('from the year 3000 by the smallest time of each page, until an empty page', async () => {
    const state = await opened();
    const paging = state.pagingController;
    expect(ids(state)).toEqual(['m5', 'm4', 'm3']);
    expect(paging.nextPageKey).toBe(noon);
    // Building the last item asks for the next page: index 2 is the last of three messages, and
    // after the second page index 4 is the last of five.
    paging.onItemBuilt(2);
    await settle();
    paging.onItemBuilt(4);
    await settle();
    expect(lines()).toEqual([
      `GET /message/3/old?timestamp=${year3k}`,
      `GET /message/3/old?timestamp=${noon}`,
      `GET /message/3/old?timestamp=${noon - 2 * day}`,
    ]);
    expect(paging.status).toBe('completed');
    expect(ids(state)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
  });

  test('a page of known messages appends nothing but moves the cursor on', async () => {
    // The page brings m3, which is already listed, with a time 5 ms before noon. The next key
    // comes from the page as received, not from what was added; otherwise it would stay at noon
    // and the same page would be asked for again and again.
    pages[String(noon)] = [msg('m3', noon - 5)];
    const state = await opened();
    state.pagingController.onItemBuilt(2);
    await settle();
    expect(ids(state)).toEqual(['m5', 'm4', 'm3']);
    expect(state.pagingController.nextPageKey).toBe(noon - 5);
  });

  test('a request that comes while a page loads is asked again once that one settled', async () => {
    const first = deferred<HttpResponse>();
    answers['GET /message/3/old'] = () => first.promise;
    const state = screen();
    void state.fetchMessagesPage(year3k);
    // This call comes while the first is open and must not be lost. Its key, noon, is requested
    // only after the first page settles; by then the override is gone, so `pages` answers it with
    // m2 and m1.
    void state.fetchMessagesPage(noon);
    delete answers['GET /message/3/old'];
    first.resolve(fakeResponse(200, pages[String(year3k)]));
    await settle();
    expect(lines()).toEqual([
      `GET /message/3/old?timestamp=${year3k}`,
      `GET /message/3/old?timestamp=${noon}`,
    ]);
    expect(ids(state)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
  });

  test('a failed page is the list’s error; its retry asks the same key', async () => {
    answers['GET /message/3/old'] = () => fakeResponse(500, {});
    const state = await opened();
    expect(state.pagingController.status).toBe('firstPageError');
    // With the override gone the same request succeeds. The retry needs no argument, since the
    // controller still holds the key that failed.
    delete answers['GET /message/3/old'];
    state.pagingController.retryLastFailedRequest();
    await settle();
    expect(ids(state)).toEqual(['m5', 'm4', 'm3']);
  });
});

describe('date separators', () => {
  test('above the earliest listed message of each day; of one time, above both', async () => {
    const state = await opened();
    // Loads the second page, so that three dates are listed: 10 March with m5, m4 and m3, 9 March
    // with m2 and 8 March with m1. The keys of `firstMessageOfDay` are day, month and year without
    // leading zeros.
    state.pagingController.onItemBuilt(2);
    await settle();
    const marked = state.pagingController.items!.filter((m) => state.hasSeparator(m));
    // m3 and m4 have one time: m3 stands higher (further down the list) and takes it.
    expect(marked.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
    // The day's first message received: of one time, the one received first stays.
    expect(state.firstMessageOfDay.get('10.3.2024')!.id).toBe('m4');
  });

  test('a deleted message never listed does not take the separator away', async () => {
    const state = await opened();
    // m0 is one second earlier than m3 and m4, so the map of first messages takes it although it
    // is deleted and never shown. The separator must then fall to the earliest message that is
    // listed, m3 at index 2, or the day would have none.
    answers['GET /message/3/new'] = () =>
      fakeResponse(200, [msg('m0', noon - 1000, { deleted: true, updatedAt: noon + 70_000 })]);
    await tick();
    expect(state.firstMessageOfDay.get('10.3.2024')!.id).toBe('m0');
    expect(ids(state)).toEqual(['m5', 'm4', 'm3']);
    expect(state.hasSeparator(state.pagingController.items![2])).toBe(true);
  });
});

describe('the poll', () => {
  test('every 3 s from the largest updatedAt held; fresh at the bottom, versions in place', async () => {
    const state = await opened();
    // Three cases in one answer: m6 is new and goes to the bottom, index 0; m4 is known and is
    // replaced where it stands; m7 was deleted before it was ever listed and is not added. The
    // next cursor is the edit's 90 s, which is more than the 80 s of m6 and the 85 s of m7.
    const edited = msg('m4', noon, { text: 'edited', updatedAt: noon + 90_000 });
    answers['GET /message/3/new'] = () =>
      fakeResponse(200, [
        msg('m6', noon + 80_000),
        edited,
        msg('m7', noon + 85_000, { deleted: true }),
      ]);
    // One millisecond short of the interval, the first page is still the only request.
    jest.advanceTimersByTime(2999);
    await settle();
    expect(lines()).toHaveLength(1);
    await tick();
    expect(lines()[1]).toBe(`GET /message/3/new?timestamp=${noon + 60_000}`);
    expect(ids(state)).toEqual(['m6', 'm5', 'm4', 'm3']);
    expect(state.pagingController.items![2].text).toBe('edited');
    answers['GET /message/3/new'] = () => fakeResponse(200, []);
    await tick();
    expect(lines()[2]).toBe(`GET /message/3/new?timestamp=${noon + 90_000}`);
  });

  test('nothing held yet: the cursor is the screen’s start; polls in flight collapse', async () => {
    const slow = deferred<HttpResponse>();
    answers['GET /message/3/new'] = () => slow.promise;
    const state = screen();
    // No page was requested, so no message gives a cursor, and the time the screen started is
    // used. Two ticks and a direct call make one request, as the first has no answer yet.
    await tick();
    await tick();
    void state.fetchNewMessages();
    expect(lines()).toEqual([`GET /message/3/new?timestamp=${noon + 3600_000}`]);
    // A failed poll leaves just a debug line; the next tick is its retry.
    slow.resolve(fakeResponse(500, {}));
    await settle();
    expect(debugLines().some((l) => l.startsWith('we ignore it, just try again later'))).toBe(true);
  });

  test('paused stops it; resumed starts it again, its first tick 3 s later', async () => {
    screen();
    lifecycle.moveTo('paused');
    // Ten intervals pass while paused without a request. After the resume the count starts anew:
    // nothing at 2999 ms, and one poll by the end of the following tick.
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(lines()).toEqual([]);
    lifecycle.moveTo('resumed');
    jest.advanceTimersByTime(2999);
    expect(lines()).toEqual([]);
    await tick();
    expect(lines()).toHaveLength(1);
  });

  test('nothing after dispose: no tick, and a late answer changes nothing', async () => {
    const late = deferred<HttpResponse>();
    answers['GET /message/3/old'] = () => late.promise;
    // The first page is still unanswered here. Its answer comes after `dispose`, and a full
    // interval later that page is still the only request.
    const state = await opened();
    state.dispose();
    late.resolve(fakeResponse(200, pages[String(year3k)]));
    await tick();
    expect(lines()).toEqual([`GET /message/3/old?timestamp=${year3k}`]);
  });
});

describe('the chat', () => {
  test('opened with the companion: looked up and marked read; each tick looks again while none', async () => {
    // Held in a variable so that the same answer function first reports no chat and later the
    // chat. The lookup that finds it sends the read mark, and the tick after that looks no more.
    let chat: object | '' = '';
    answers['GET /chat/3'] = () => fakeResponse(200, chat);
    const state = screen({ companion: vera });
    await settle();
    expect(state.chat).toBeNull();
    chat = chatJson();
    await tick();
    expect(state.chat!.id).toBe('c-av');
    await settle();
    await tick();
    expect(lines().filter((l) => l.includes('/chat/'))).toEqual([
      'GET /chat/3',
      'GET /chat/3',
      'POST /chat/3/read',
    ]);
  });

  test('one lookup at a time; an unreachable server is told once until a lookup succeeds', async () => {
    let fail = true;
    const slow = deferred<HttpResponse>();
    answers['GET /chat/3'] = () => {
      if (fail) throw new HttpConnectionError('down');
      return slow.promise;
    };
    screen({ companion: vera });
    // The lookup on opening and those of two ticks all fail, yet just one alert is shown; without
    // this the user would get one every 3 s.
    await settle();
    await tick();
    await tick();
    expect(alerts).toEqual(['Server unreachable, check internet connection']);
    fail = false;
    // Requests sent before the server came back are left out of the count below.
    const before = lines().length;
    await tick();
    await tick();
    // The second tick's lookup waits for the first one, which has no answer yet.
    expect(
      lines()
        .slice(before)
        .filter((l) => l === 'GET /chat/3'),
    ).toHaveLength(1);
    // The lookup succeeds even though it finds no chat. That is enough to allow the next alert, so
    // the failure after it is told again.
    slow.resolve(fakeResponse(200, ''));
    await settle();
    fail = true;
    await tick();
    expect(alerts).toHaveLength(2);
  });

  test('403 from the first page: forbidden, no list; back then sends no read mark without a chat', async () => {
    answers['GET /message/3/old'] = () => fakeResponse(403, {});
    answers['GET /chat/3'] = () => fakeResponse(200, '');
    const state = await opened({ companion: vera });
    // The 403 is not shown as a list error: the list is empty and has no next key, so no more
    // pages are asked for. One lookup on opening and one on the tick give the two counted below.
    expect(state.isChattingForbidden).toBe(true);
    expect(state.pagingController.items).toEqual([]);
    expect(state.pagingController.nextPageKey).toBeNull();
    await tick();
    // The poll skips the messages; the lookup goes on while there is no chat.
    expect(lines().filter((l) => l.startsWith('GET /message/3/new'))).toEqual([]);
    expect(lines().filter((l) => l === 'GET /chat/3')).toHaveLength(2);
    state.back();
    await settle();
    expect(lines().some((l) => l.endsWith('/read'))).toBe(false);
  });

  test('back with a chat marks it read, without waiting', async () => {
    const state = await opened();
    // `back` returns nothing to wait for; the read mark goes out on its own. Its path holds the
    // companion's id, 3, not the chat's.
    state.back();
    await settle();
    expect(lines()).toContain('POST /chat/3/read');
  });
});

describe('sending a text', () => {
  // Only message sends: creating a chat and marking it read are POST requests too, but their paths
  // end differently.
  const posts = () =>
    http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/message/3'));

  test('trimmed, at the bottom at once, sent with a fresh uploadingId; the poll’s copy replaces it', async () => {
    const state = await opened();
    state.typed(' hi ');
    await state.sendText();
    expect(state.text).toBe('');
    // Checked before the send is settled. The id and the time are null because they come with the
    // server's copy.
    const local = state.pagingController.items![0];
    expect(local).toMatchObject({ text: 'hi', id: null, timestamp: null, chatId: 'c-av' });
    await settle();
    const body = JSON.parse(new TextDecoder().decode(posts()[0].body as Uint8Array));
    expect(body).toEqual({
      uploadingId: expect.stringMatching(/^[A-Za-z0-9]{8}$/),
      chatId: 'c-av',
      text: 'hi',
      imageUrl: null,
      audioUrl: null,
      giphyUrl: null,
      messageType: 'MESSAGE',
      storyId: null,
      storyAuthorId: null,
      postId: null,
    });
    // The server's copy carries the same `uploadingId`, and by this the poll finds the local
    // message. The list keeps its length of four, with m9 in the place of the local text.
    answers['GET /message/3/new'] = () =>
      fakeResponse(200, [msg('m9', noon + 99_000, { text: 'hi', uploadingId: body.uploadingId })]);
    await tick();
    expect(ids(state)).toEqual(['m9', 'm5', 'm4', 'm3']);
  });

  test('blanks only: the input is cleared and nothing is sent', async () => {
    const state = await opened();
    // Trimming leaves nothing to send. Unlike blanks typed during an edit, which keep the edit
    // open, they are cleared here.
    state.typed('   ');
    await state.sendText();
    expect([state.text, state.hasText]).toEqual(['', false]);
    expect(posts()).toEqual([]);
  });

  test('no chat yet: created first; the text stays until it exists, and stays when creation fails', async () => {
    answers['GET /chat/3'] = () => fakeResponse(200, '');
    answers['POST /chat/3'] = () => fakeResponse(500, {});
    const state = await opened({ companion: vera });
    state.typed('hi');
    await state.sendText();
    expect(alerts).toEqual(['Something went wrong, try again later or ask support team']);
    // After the failed creation the user can press Send again: the text is still in the input,
    // there is no chat and no message was sent.
    expect([state.text, state.chat, posts()]).toEqual(['hi', null, []]);

    const created = deferred<HttpResponse>();
    answers['POST /chat/3'] = () => created.promise;
    // Not awaited, because it cannot end before `created` is resolved. This shows the state in
    // between, with the text kept and `creatingChat` set.
    const sending = state.sendText();
    await settle();
    expect([state.text, state.creatingChat]).toEqual(['hi', true]);
    created.resolve(fakeResponse(200, chatJson({ id: 'c-new' })));
    await sending;
    await settle();
    expect(state.text).toBe('');
    expect(JSON.parse(new TextDecoder().decode(posts()[0].body as Uint8Array)).chatId).toBe(
      'c-new',
    );
  });

  test('a failed send is marked failed; a tap resends it with the same uploadingId', async () => {
    answers['POST /message/3'] = () => fakeResponse(500, {});
    const state = await opened();
    state.typed('hi');
    await state.sendText();
    await settle();
    const local = state.pagingController.items![0];
    expect(local.state).toBe(MessageState.failed);
    // Without the override the send gets the usual 200. `retry` changes the state at once, before
    // any answer.
    delete answers['POST /message/3'];
    state.retry(local);
    expect(local.state).toBe(MessageState.sending);
    await settle();
    const sent = posts().map((r) => JSON.parse(new TextDecoder().decode(r.body as Uint8Array)));
    expect(sent).toHaveLength(2);
    expect(sent[1].uploadingId).toBe(sent[0].uploadingId);
    // A message that is not failed, or one the server has, is not sent again.
    state.retry(local);
    state.retry(state.pagingController.items![1]);
    await settle();
    expect(posts()).toHaveLength(2);
  });

  test('the chat lookup marks it read in the shared list', async () => {
    // The shared list holds the same chat before the screen opens, last written in by the
    // companion. After the lookup its id must not be among the unread ones.
    UserChats.instance.allChats = [Chat.fromJson(chatJson())];
    answers['GET /chat/3'] = () => fakeResponse(200, chatJson());
    screen({ companion: vera });
    await settle();
    expect(UserChats.instance.unreadChats.has('c-av')).toBe(false);
  });
});

describe('editing and deleting', () => {
  const bodyOf = (r: HttpRequest) => JSON.parse(new TextDecoder().decode(r.body as Uint8Array));
  // Gives undefined when no listed message has the id.
  const textOf = (state: ChatScreenState, id: string) =>
    state.pagingController.items!.find((m) => m.id === id)?.text;

  test('edit: the text in the input, Send puts it at once and sends it; empty keeps the edit', async () => {
    const state = await opened();
    state.edit(state.pagingController.items![0]);
    expect([state.editingMessageId, state.text, state.hasText, state.editingText]).toEqual([
      'm5',
      'm5',
      true,
      'm5',
    ]);
    // Blanks neither send nor end the edit, so m5 cannot be emptied by mistake. The next text is
    // trimmed and shown in the list before the PUT is answered.
    state.typed('   ');
    await state.sendText();
    expect(state.editingMessageId).toBe('m5');
    state.typed(' new text ');
    await state.sendText();
    expect(textOf(state, 'm5')).toBe('new text');
    expect(state.editingMessageId).toBeNull();
    await settle();
    const put = http.requests.find((r) => r.method === 'PUT')!;
    expect([new URL(put.url).pathname, bodyOf(put)]).toEqual([
      '/messages/m5',
      { text: 'new text' },
    ]);
    expect(alerts).toEqual([]);
  });

  test.each([
    [500, 'Something went wrong, try again later or ask support team'],
    ['unreachable', 'Server unreachable, check internet connection'],
  ] as const)(
    'a refused edit (%s) puts the old text back and shows the alert',
    async (fault, text) => {
      // The two faults differ in kind: one is an answer with status 500, the other throws before
      // there is any answer. Each has its own alert, but both must undo the edit.
      const state = await opened();
      answers['PUT /messages/m5'] = () => {
        if (fault === 'unreachable') throw new HttpConnectionError('down');
        return fakeResponse(fault, {});
      };
      state.edit(state.pagingController.items![0]);
      state.typed('lost');
      await state.sendText();
      // The new text is already shown while the request is open; the refusal then brings back the
      // text from before the edit.
      expect(textOf(state, 'm5')).toBe('lost');
      await settle();
      expect(textOf(state, 'm5')).toBe('m5');
      expect(alerts).toEqual([text]);
    },
  );

  test('cancel empties the input and sends nothing', async () => {
    const state = await opened();
    state.edit(state.pagingController.items![0]);
    // Both the edit and its text are dropped, so the next Send cannot change m5.
    state.cancelEdit();
    expect([state.editingMessageId, state.text, state.hasText]).toEqual([null, '', false]);
    await settle();
    expect(http.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  test('delete: the message leaves the list and a poll starts; a refusal keeps it and fails', async () => {
    const state = await opened();
    await state.delete('m4');
    expect(ids(state)).toEqual(['m5', 'm3']);
    // The poll follows the DELETE at once and does not wait for the next tick.
    expect(lines().slice(-2)).toEqual([
      'DELETE /messages/m4',
      expect.stringMatching(/^GET \/message\/3\/new/),
    ]);
    answers['DELETE /messages/m3'] = () => fakeResponse(500, {});
    // On a refusal the promise rejects as well as the alert being shown, so a caller has to handle
    // the rejection. m3 stays, because a message is taken out only after the server agreed.
    await expect(state.delete('m3')).rejects.toThrow();
    expect(ids(state)).toEqual(['m5', 'm3']);
    expect(alerts).toEqual(['Something went wrong, try again later or ask support team']);
  });
});
