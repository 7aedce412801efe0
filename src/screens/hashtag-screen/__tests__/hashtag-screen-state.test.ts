/**
 * The hashtag page's state: the header, the follow button usable only with a header and without a
 * request in flight, the alerts by failure, the pull that refreshes the grids and retries a failed
 * header.
 */

import { LoggedUser } from '@/models/logged-user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import type { NavigatorState } from '@/ui/navigator';
import { deferred, settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { HashtagScreenState } from '../hashtag-screen-state';

let http: FakeHttpPlatform;
let nav: NavigatorState;
/**
 * Answers by method and path, as `key` writes them. A request without an entry gets an empty 200,
 * so a follow or unfollow succeeds unless a test says otherwise.
 */
let answers: Record<string, () => HttpResponse | Promise<HttpResponse>>;

function alerts(): string[] {
  return nav
    .routes()
    .filter((r) => r.name === 'error-dialog')
    .map((r) => (nav.model.entry(r.id)!.element.props as { message: string }).message);
}

/**
 * Cuts whatever stands before the first "/hashtag" in the path and leaves the query out, so one
 * entry serves any search string; `sent` adds the query back.
 */
const key = (r: HttpRequest) =>
  `${r.method} ${new URL(r.url).pathname.replace(/^.*?\/hashtag/, '/hashtag')}`;
const sent = () => http.requests.map((r) => key(r) + new URL(r.url).search);

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {
    'GET /hashtag': () => fakeResponse(200, { hashtag: 'cats', following: false, postsCount: 2 }),
  };
  // The table is read at each request, so a test can replace an answer between two calls.
  http.respond = (request) => (answers[key(request)] ?? (() => fakeResponse(200, {})))();
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  nav = homeNavigator();
});

afterEach(async () => {
  // The navigator is closed while the fake platforms are still installed.
  await closeHomeNavigator();
  restorePlatforms();
});

test('the header loads once at a time; the button waits for it', async () => {
  const header = deferred<HttpResponse>();
  answers['GET /hashtag'] = () => header.promise;
  const state = new HashtagScreenState('город');
  const setup = state.setupHashtag();
  // The loading flag is set before the first await, so this second call returns at once and only
  // one GET appears below.
  void state.setupHashtag();
  await settle();
  expect(state.canPressFollow).toBe(false);
  // Without a header the press returns before any request, which is why the list below holds the
  // GET alone.
  await state.pressFollow();
  expect(sent()).toEqual([`GET /hashtag?hashtag=${encodeURIComponent('город')}`]);

  header.resolve(fakeResponse(200, { hashtag: 'город', following: true }));
  await setup;
  expect([state.loading, state.canPressFollow, state.following]).toEqual([false, true, true]);
});

test('follow, then unfollow: one request each, the state after the answer', async () => {
  const state = new HashtagScreenState('cats');
  await state.setupHashtag();
  const put = deferred<HttpResponse>();
  answers['PUT /hashtag/cats/follow'] = () => put.promise;
  const follow = state.pressFollow();
  // The first press has already set the busy flag synchronously, so this one is dropped.
  void state.pressFollow();
  await settle();
  // The follow state is still false here: it changes only once the PUT has been answered.
  expect([state.busy, state.canPressFollow, state.following]).toEqual([true, false, false]);
  put.resolve(fakeResponse(200, {}));
  await follow;
  expect([state.busy, state.following]).toEqual([false, true]);

  // The press sends the opposite of the current state, so after the follow it becomes an unfollow.
  await state.pressFollow();
  expect(state.following).toBe(false);
  expect(sent().slice(1)).toEqual(['PUT /hashtag/cats/follow', 'PUT /hashtag/cats/unfollow']);
});

// The follow state is written only after the request succeeds, so a failure leaves it at false,
// and the busy flag is cleared on either path.
test.each([
  [
    'an unreachable server',
    () => Promise.reject(new HttpConnectionError('down')),
    'Server unreachable, check internet connection',
  ],
  [
    'a refusal',
    () => fakeResponse(500),
    'Something went wrong, try again later or ask support team',
  ],
])('%s: the alert, the follow state kept, the button usable again', async (_, refuse, text) => {
  const state = new HashtagScreenState('cats');
  await state.setupHashtag();
  answers['PUT /hashtag/cats/follow'] = refuse;
  await state.pressFollow();
  expect(alerts()).toEqual([text]);
  expect([state.following, state.canPressFollow]).toEqual([false, true]);
});

test('a failed header stays away until a pull, which also refreshes every grid', async () => {
  answers['GET /hashtag'] = () => fakeResponse(500);
  const state = new HashtagScreenState('city');
  await state.setupHashtag();
  // A header that fails to load shows no alert; the disabled button is the only sign.
  expect([state.header, state.canPressFollow, alerts()]).toEqual([null, false, []]);

  const refreshed: string[] = [];
  // Plain objects with a `refresh` are enough to record which grids the pull reaches, and in which
  // order.
  state.gridControllers.controllers.push(
    { refresh: () => refreshed.push('first') },
    { refresh: () => refreshed.push('second') },
  );
  answers['GET /hashtag'] = () => fakeResponse(200, { hashtag: 'city', following: true });
  state.refresh();
  // Checked without settling: the grids are refreshed synchronously, before the header's answer
  // can arrive.
  expect(refreshed).toEqual(['first', 'second']);
  await settle();
  expect([state.following, state.canPressFollow]).toEqual([true, true]);

  // With the header there, a pull asks for it no more.
  state.refresh();
  await settle();
  // The two are the failed load and the first pull. The "?" in the prefix limits the count to the
  // header's own path.
  expect(sent().filter((r) => r.startsWith('GET /hashtag?'))).toHaveLength(2);
});

test('answers after the page closed show nothing', async () => {
  const state = new HashtagScreenState('cats');
  await state.setupHashtag();
  answers['PUT /hashtag/cats/follow'] = () => fakeResponse(500);
  const follow = state.pressFollow();
  // The page closes while the PUT is in flight. Its failure still reaches the catch, where the
  // disposed check holds back the alert.
  state.dispose();
  await follow;
  expect(alerts()).toEqual([]);
});
