/**
 * The followed hashtags' logic over the recording HTTP platform: the pages from the year 3000 by
 * the smallest time of each page in milliseconds, the failed first page started again, the follow
 * button with its in-flight set and alerts, and answers after the page went.
 */
import { LoggedUser } from '@/models/logged-user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { FollowedHashtagsState } from '../followed-hashtags-state';

let http: FakeHttpPlatform;
/**
 * Answers that replace the default ones, by method and decoded path, such as "PUT
 * /hashtag/море/unfollow". The function runs when the request is answered, so an entry may throw,
 * or return a promise that the test settles later.
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let alerts: string[];
let opened: string[];
/**
 * Pages of followed hashtags by the `timestamp` they are asked with; a cursor without an entry is
 * answered with 404.
 */
let pages: Record<string, object[]>;

/**
 * The served row says it is not followed, yet a loaded one is expected as followed: the state has
 * to set the flag itself, not take it from the answer.
 */
const tag = (hashtag: string, timestamp: number) => ({ hashtag, timestamp, following: false });

const cursors = () =>
  http.requests
    .filter((r) => r.method === 'GET')
    .map((r) => new URL(r.url).searchParams.get('timestamp'));
const puts = () =>
  http.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => decodeURIComponent(new URL(r.url).pathname));

function screen(): FollowedHashtagsState {
  const state = new FollowedHashtagsState({
    showAlert: (m) => alerts.push(m),
    openHashtag: (h) => opened.push(h),
  });
  state.initState();
  return state;
}

/**
 * With no list on screen, the first page is asked for by hand; after `settle` its answer, good or
 * failed, has been taken in.
 */
async function loaded(): Promise<FollowedHashtagsState> {
  const state = screen();
  state.requestPage();
  await settle();
  return state;
}

const tags = (state: FollowedHashtagsState) =>
  state.pagingController.items?.map((h) => [h.hashtag, h.following]);

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {};
  alerts = [];
  opened = [];
  // The keys chain the pages: the first page's smallest time, 1748580000123, is the next key, and
  // that page's 1748500000000 leads to the empty one. The ending 123 catches a cursor cut to whole
  // seconds, which would find no entry and get 404.
  pages = {
    '32503680000000': [tag('city', 1748590000000), tag('море', 1748580000123)],
    '1748580000123': [tag('art', 1748500000000)],
    '1748500000000': [],
  };
  http.respond = (req) => {
    const url = new URL(req.url);
    const answer = answers[`${req.method} ${decodeURIComponent(url.pathname)}`];
    if (answer) return answer(req);
    if (url.pathname === '/hashtag/followed') {
      const page = pages[url.searchParams.get('timestamp') ?? ''];
      return page ? fakeResponse(200, { items: page }) : fakeResponse(404, {});
    }
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
});

afterEach(async () => {
  await settle();
  restorePlatforms();
});

test('every row followed; pages by the smallest time in milliseconds until an empty page', async () => {
  const state = await loaded();
  expect(tags(state)).toEqual([
    ['city', true],
    ['море', true],
  ]);
  // Reporting a row as built stands in for scrolling: row 0 of the two held asks for the second
  // page, then row 2, the last of three, asks for the third, whose empty answer completes the
  // list.
  state.pagingController.onItemBuilt(0);
  await settle();
  state.pagingController.onItemBuilt(2);
  await settle();
  expect(cursors()).toEqual(['32503680000000', '1748580000123', '1748500000000']);
  expect(state.pagingController.status).toBe('completed');
});

test.each([
  ['no hashtag at all', 'noItemsFound'],
  ['a failed first page', 'firstPageError'],
])('%s, then started again from the year 3000', async (what, status) => {
  if (status === 'noItemsFound') pages['32503680000000'] = [];
  else answers['GET /hashtag/followed'] = () => fakeResponse(500, {});
  const state = await loaded();
  expect(state.pagingController.status).toBe(status);
  answers = {};
  pages['32503680000000'] = [tag('city', 1748590000000)];
  state.restart();
  await settle();
  expect(cursors()).toEqual(['32503680000000', '32503680000000']);
  expect(tags(state)).toEqual([['city', true]]);
});

test('a page answered after the page went is dropped', async () => {
  const answer = deferred<HttpResponse>();
  answers['GET /hashtag/followed'] = () => answer.promise;
  const state = screen();
  state.requestPage();
  // The state is disposed while its request is still pending; the late answer must not set off
  // another GET.
  state.dispose();
  answer.resolve(fakeResponse(200, { items: pages['32503680000000'] }));
  await settle();
  expect(cursors()).toHaveLength(1);
});

test('"Unfollow" keeps the row, which then follows again; two quick presses send one request', async () => {
  const state = await loaded();
  const city = state.pagingController.items![0]!;
  // Not awaited, so that the second press comes while the first runs: "city" is in the in-flight
  // set before the call gives way, and the second call sends nothing.
  const first = state._doFollow(city, false);
  void state._doFollow(city, false);
  expect(state.inFlight.has('city')).toBe(true);
  await first;
  expect(puts()).toEqual(['/hashtag/city/unfollow']);
  expect(tags(state)).toEqual([
    ['city', false],
    ['море', true],
  ]);
  await state._doFollow(city, true);
  expect(puts()).toEqual(['/hashtag/city/unfollow', '/hashtag/city/follow']);
  expect(city.following).toBe(true);
  expect(state.inFlight.size).toBe(0);
});

test.each([
  [
    'no connection',
    () => {
      // Thrown while answering, it stands for a request that got no response at all, which has
      // another alert than a status of 500.
      throw new Error('connection refused');
    },
    'Server unreachable, check internet connection',
  ],
  [
    'another status',
    () => fakeResponse(500, {}),
    'Something went wrong, try again later or ask support team',
  ],
])('a failed unfollow (%s): its alert, the row still followed', async (_, fail, dialog) => {
  const state = await loaded();
  answers['PUT /hashtag/море/unfollow'] = fail;
  await state._doFollow(state.pagingController.items![1]!, false);
  expect(alerts).toEqual([dialog]);
  expect(state.pagingController.items![1]!.following).toBe(true);
  expect(state.inFlight.size).toBe(0);
});

test('an answer after the page went changes nothing; a row opens its hashtag', async () => {
  const state = await loaded();
  const city = state.pagingController.items![0]!;
  state.openHashtag(city);
  expect(opened).toEqual(['city']);
  answers['PUT /hashtag/city/unfollow'] = () => fakeResponse(500, {});
  // The failing answer reaches a disposed state: the same 500 that gives an alert in the test
  // above gives none here, and the row keeps its follow mark.
  const done = state._doFollow(city, false);
  state.dispose();
  await done;
  expect(alerts).toEqual([]);
  expect(city.following).toBe(true);
});
