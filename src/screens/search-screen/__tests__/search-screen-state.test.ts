/**
 * The search state: which request each text sends, answers kept only for the text in the field,
 * failures that keep the results, the submit, the clear button, one's own row by origin, and
 * "Send" waiting for the server.
 */
import { LoggedUser } from '@/models/logged-user';
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import { SearchFrom, searchFromText } from '@/models/search-from';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import {
  debugLines,
  resetHolders,
  restorePlatforms,
  user,
} from '@/state/__tests__/holder-test-support';
import { UserData } from '@/state/user-data';
import { deferred, settle } from '@test/kit/async';
import { SearchScreenState, type SearchScreenViews } from '../search-screen-state';

let http: FakeHttpPlatform;
/**
 * Looked up anew at each request, so a test can replace it halfway to change what the server says
 * next.
 */
let answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let views: SearchScreenViews & { log: string[] };

/**
 * Ids count from 1 in the order of the names: `people('a1', 'a2')` gives a1 the id 1 and a2 the id
 * 2.
 */
const people = (...names: string[]) => ({
  items: names.map((name, i) => ({ userId: i + 1, username: name, displayName: name })),
});

/**
 * Answers echo the query, so the names shown tell which request they belong to: "an" gives an1 and
 * an2, and the prefix "c" gives "cx". Any other path gets a 404.
 */
function byUrl(request: HttpRequest): HttpResponse {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/users/search')) {
    const query = url.searchParams.get('query')!;
    return fakeResponse(200, people(`${query.trim()}1`, `${query.trim()}2`));
  }
  if (url.pathname.endsWith('/hashtag/prefix')) {
    return fakeResponse(200, { hashtags: [`${url.searchParams.get('prefix')}x`] });
  }
  return fakeResponse(404);
}

/**
 * Cuts off whatever precedes the first known path segment, so the expectations don't depend on the
 * server's base path. The query stays encoded, which lets the table below check spaces and "#"
 * exactly.
 */
const requests = () =>
  http.requests.map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname.replace(/^.*?(\/(users|hashtag|chat|message)\b)/, '$1')}${url.search}`;
  });

/**
 * Null means that no user list is shown, which differs from an empty list of found users.
 */
const names = (state: SearchScreenState) => state.shownUsers?.map((u) => u.username) ?? null;

/**
 * Reads `views` when called, so it has to run inside a test, after `beforeEach` has made a new
 * log.
 */
function make(from = SearchFrom.homeScreen, data?: MessageData): SearchScreenState {
  return new SearchScreenState(from, data, views);
}

beforeEach(() => {
  ({ http } = resetHolders());
  answer = byUrl;
  // The arrow function matters: assigning `answer` itself would tie the fake to `byUrl`, and later
  // replacements would have no effect.
  http.respond = (request) => answer(request);
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(user('1'));
  const log: string[] = [];
  views = {
    log,
    sent: (from) => log.push(`sent ${searchFromText(from)}`),
    // Logs the error's class, so a test can tell what kind of failure was reported without relying
    // on its message.
    sendFailed: (error) => log.push(`failed ${(error as Error).constructor.name}`),
  };
});

afterEach(async () => {
  await settle();
  restorePlatforms();
});

describe('the change handler', () => {
  // Only a "#" at the very start selects the hashtag search; "a#" goes to the users with the sign
  // encoded as %23. A lone "#" still asks, with an empty prefix, while an empty or blank text
  // sends nothing. Spaces around a text are sent as typed.
  test.each([
    ['a', ['GET /users/search?query=a']],
    [' an ', ['GET /users/search?query=%20an%20']],
    ['#', ['GET /hashtag/prefix?prefix=']],
    ['#ca', ['GET /hashtag/prefix?prefix=ca']],
    ['#го род', ['GET /hashtag/prefix?prefix=%D0%B3%D0%BE%20%D1%80%D0%BE%D0%B4']],
    ['a#', ['GET /users/search?query=a%23']],
    ['', []],
    ['   ', []],
  ])('%j sends %j', async (text, sent) => {
    const state = make();
    state.onChanged(text);
    await settle();
    expect(requests()).toEqual(sent);
  });

  // The three changes come without a pause and each sends its request. By the time the answers
  // arrive the field holds "ann", so those for "a" and "an" are not shown.
  test('every letter asks at once; the answers show what the field holds', async () => {
    const state = make();
    for (const text of ['a', 'an', 'ann']) state.onChanged(text);
    await settle();
    expect(requests()).toEqual([
      'GET /users/search?query=a',
      'GET /users/search?query=an',
      'GET /users/search?query=ann',
    ]);
    expect(names(state)).toEqual(['ann1', 'ann2']);
    expect(state.lastQuery).toBe('ann');
    expect(state.showsClearButton).toBe(true);
  });

  // The request for "a" is held back until "an" has been answered. What counts is whether an
  // answer's text is still in the field, not which answer came last.
  test('an answer for an earlier text that arrives last is dropped', async () => {
    const late = deferred<HttpResponse>();
    answer = (request) =>
      new URL(request.url).searchParams.get('query') === 'a' ? late.promise : byUrl(request);
    const state = make();
    state.onChanged('a');
    state.onChanged('an');
    await settle();
    expect(names(state)).toEqual(['an1', 'an2']);
    late.resolve(fakeResponse(200, people('a-late')));
    await settle();
    expect(names(state)).toEqual(['an1', 'an2']);
    expect(state.lastQuery).toBe('an');
  });

  test('a blank text keeps the results; a failed search keeps them too and shows nothing', async () => {
    const state = make();
    state.onChanged('an');
    await settle();
    state.onChanged('');
    await settle();
    expect(names(state)).toEqual(['an1', 'an2']);
    expect(state.showsClearButton).toBe(true);

    answer = () => {
      throw new HttpConnectionError('offline');
    };
    state.onChanged('b');
    answer = () => fakeResponse(500);
    state.onChanged('bo');
    await settle();
    expect(names(state)).toEqual(['an1', 'an2']);
    // The field holds "bo" by now, yet the last query is still "an": it moves with a successful
    // answer, not with typing.
    expect(state.lastQuery).toBe('an');
  });

  // The two lists exclude each other. After the user search the found hashtags are null, so the
  // older list is dropped and not merely hidden.
  test('hashtags are shown while the last query begins with "#", users otherwise', async () => {
    const state = make();
    state.onChanged('#c');
    await settle();
    expect(state.shownHashtags).toEqual(['cx']);
    expect(state.shownUsers).toBeNull();
    state.onChanged('c');
    await settle();
    expect(state.shownHashtags).toBeNull();
    expect(names(state)).toEqual(['c1', 'c2']);
    expect(state.foundHashtags).toBeNull();
  });
});

test('the submit searches again without moving the last query and logs found hashtags', async () => {
  const state = make();
  state.onChanged('#c');
  await settle();
  // A different answer from the first one, "cx", so the list below can only come from the submit.
  answer = () => fakeResponse(200, { hashtags: ['cats', 'cat_photos'] });
  state.onSubmitted('#c');
  await settle();
  expect(requests()).toEqual(['GET /hashtag/prefix?prefix=c', 'GET /hashtag/prefix?prefix=c']);
  expect(state.shownHashtags).toEqual(['cats', 'cat_photos']);
  expect(debugLines()).toContain('[cats, cat_photos]');
  expect(state.lastQuery).toBe('#c');
});

// Searches for hashtags and then for users, so clearing is checked with both kinds of search
// behind it.
test('the clear button empties the field and the list without a request', async () => {
  const state = make();
  state.onChanged('#c');
  await settle();
  state.onChanged('an');
  await settle();
  // Counted before clearing, because the two searches have already sent requests of their own.
  const sent = http.requests.length;
  state.clearSearch();
  await settle();
  expect(http.requests).toHaveLength(sent);
  expect(state.text).toBe('');
  expect([state.shownUsers, state.shownHashtags, state.showsClearButton]).toEqual([
    null,
    null,
    false,
  ]);
});

// Clearing leaves an empty field, so the pending answer for "an" no longer matches it and must not
// bring the list back or set the last query.
test('an answer that arrives after the clear button is dropped', async () => {
  const late = deferred<HttpResponse>();
  answer = () => late.promise;
  const state = make();
  state.onChanged('an');
  state.clearSearch();
  late.resolve(fakeResponse(200, people('anna')));
  await settle();
  expect(state.shownUsers).toBeNull();
  expect(state.lastQuery).toBe('');
});

// The signed-in user has the id "1". Only the explore tab lists that row; the other three origins
// hide it, and the row of user "3" stays visible for all four.
test.each([
  [SearchFrom.homeScreen, false],
  [SearchFrom.messagesScreen, true],
  [SearchFrom.PostView, true],
  [SearchFrom.ViewStoryScreen, true],
])("opened from %s, one's own row is hidden: %s", (from, hidden) => {
  const state = make(from);
  const icon = (id: string) => new UserIcon({ id, username: id, displayName: id, photoUrl: '' });
  expect(state.hidesRowOf(icon('1'))).toBe(hidden);
  expect(state.hidesRowOf(icon('3'))).toBe(false);
});

describe('"Send"', () => {
  const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });
  const post = new MessageData(MessageType.POST_REPOST, null, null, '103');

  // A send takes two steps: the chat with user 3 is fetched, then the message is posted. `message`
  // is a function so that each post gets its own answer, which may be pending or a failure.
  function chatAnswers(message: () => HttpResponse | Promise<HttpResponse>) {
    answer = (request) => {
      const path = new URL(request.url).pathname;
      if (request.method === 'GET' && path.endsWith('/chat/3')) {
        return fakeResponse(200, { id: '9', companion: { id: 3, username: 'vera' } });
      }
      if (request.method === 'POST' && path.endsWith('/message/3')) return message();
      return fakeResponse(404);
    };
  }

  test('waits for the message, then reports it sent; a second press meanwhile sends nothing', async () => {
    const created = deferred<HttpResponse>();
    chatAnswers(() => created.promise);
    const state = make(SearchFrom.PostView, post);
    const sending = state.send(vera);
    // Pressed again before the first send has had time to do anything, so it must be refused at
    // once. The request list below holds one chat request and one message, not two of each.
    void state.send(vera);
    await settle();
    expect(state.sendingTo).toBe('3');
    // The message is still unanswered here, so nothing may be reported yet.
    expect(views.log).toEqual([]);
    created.resolve(fakeResponse(200, {}));
    await sending;
    expect(requests()).toEqual(['GET /chat/3', 'POST /message/3']);
    // The second request is the post. Its `chatId` "9" comes from the chat fetched just before,
    // which is why the two requests can't change places.
    expect(JSON.parse(new TextDecoder().decode(http.requests[1].body!))).toMatchObject({
      chatId: '9',
      messageType: 'POST_REPOST',
      postId: '103',
    });
    expect(views.log).toEqual(['sent SearchFrom.PostView']);
    expect(state.sendingTo).toBeNull();
  });

  // `send` reports a failure through `sendFailed` and does not reject, or the first `await` would
  // end the test. The later success also shows that a failure releases the block on further sends.
  test('a refused message is reported as a failure, and "Send" works again', async () => {
    chatAnswers(() => fakeResponse(500));
    const state = make(SearchFrom.ViewStoryScreen, post);
    await state.send(vera);
    expect(views.log).toEqual(['failed Error']);
    chatAnswers(() => fakeResponse(200, {}));
    await state.send(vera);
    expect(views.log).toEqual(['failed Error', 'sent SearchFrom.ViewStoryScreen']);
  });

  // The message data is given here on purpose: the origin alone is enough to stop the send.
  test('outside the share modes nothing is sent', async () => {
    const state = make(SearchFrom.homeScreen, post);
    await state.send(vera);
    expect(http.requests).toEqual([]);
  });
});
