/** The feed's first page asked for at the start of a sign-in, and taken by the first list. */
import { LoggedUser } from '@/models/logged-user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { PostApi } from '@/services/api/post-api';
import { UserSession } from '@/services/core/user/user-session';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { FirstFeedPage, firstPageKeptMs } from '../first-feed-page';

let http: FakeHttpPlatform;
/** The answers of the next GET /feed requests, in order; then an empty page. */
let answers: (() => HttpResponse | Promise<HttpResponse>)[];

const feedRequests = () =>
  http.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/feed')
    .map((u) => u.searchParams.get('timestamp'));

function pageOf(...ids: string[]) {
  return fakeResponse(200, {
    posts: ids.map((id) => ({ id, author: { id: '3', username: 'u' }, timestamp: 1 })),
  });
}

const idsOf = async (answer: Promise<HttpResponse>) =>
  (await PostApi.readFeedPage(answer)).map((p) => p.id);

beforeEach(() => {
  ({ http } = resetHolders());
  answers = [];
  http.respond = () => (answers.shift() ?? (() => pageOf()))();
  AuthContext.instance.login(new LoggedUser('1', 'tok'));
});

afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  restorePlatforms();
});

test('begun at the start, in flight: the list takes that request; a second begin sends none', async () => {
  const first = deferred<HttpResponse>();
  answers.push(() => first.promise);
  FirstFeedPage.begin();
  FirstFeedPage.begin();
  await settle();
  expect(feedRequests()).toEqual(['32503680000000']);
  const taken = idsOf(FirstFeedPage.take());
  first.resolve(pageOf('7', '8'));
  expect(await taken).toEqual(['7', '8']);
  expect(feedRequests()).toHaveLength(1);
});

test.each([
  ['a second take (a refresh, a retry, another list)', () => void FirstFeedPage.take(), 0],
  ['a take more than 30 s after the request went', () => {}, firstPageKeptMs + 1],
  ['a take after the account’s session ended', () => UserSession.endAccountState(), 0],
  [
    'a take under another sign-in',
    () => AuthContext.instance.login(new LoggedUser('2', 'tok-2')),
    0,
  ],
])('%s asks anew', async (_, between, laterMs) => {
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  answers.push(
    () => pageOf('old'),
    () => pageOf('new'),
  );
  FirstFeedPage.begin();
  await settle();
  between();
  clock.mockReturnValue(now + laterMs);
  const taken = await idsOf(FirstFeedPage.take());
  expect(taken).toEqual(['new']);
  expect(feedRequests()).toHaveLength(2);
});

test('a begun page that failed is the first list’s failure; its retry asks anew', async () => {
  answers.push(
    () => fakeResponse(500, {}),
    () => pageOf('9'),
  );
  FirstFeedPage.begin();
  await expect(idsOf(FirstFeedPage.take())).rejects.toThrow('Failed to getFeedPosts');
  expect(await idsOf(FirstFeedPage.take())).toEqual(['9']);
});

test('a begin after the page was taken joins it; one asked again is the next list’s', async () => {
  answers.push(
    () => pageOf('1'),
    () => pageOf('2'),
  );
  expect(await idsOf(FirstFeedPage.take())).toEqual(['1']);
  FirstFeedPage.begin();
  await settle();
  expect(feedRequests()).toHaveLength(1);
  FirstFeedPage.begin({ again: true });
  await settle();
  expect(feedRequests()).toHaveLength(2);
  expect(await idsOf(FirstFeedPage.take())).toEqual(['2']);
  expect(feedRequests()).toHaveLength(2);
});

test('without a sign-in nothing is begun, and a take is a request of its own', async () => {
  AuthContext.instance.user = null;
  FirstFeedPage.begin();
  await settle();
  expect(feedRequests()).toEqual([]);
  answers.push(() => pageOf('5'));
  expect(await idsOf(FirstFeedPage.take())).toEqual(['5']);
  expect(feedRequests()).toHaveLength(1);
});

test('begin gives the answer for the first picture, null when the request failed or nobody is signed in', async () => {
  answers.push(() => pageOf('4'));
  const answer = await FirstFeedPage.begin();
  expect(answer?.status).toBe(200);
  // The same answer the list then takes, with no second request.
  expect(await idsOf(FirstFeedPage.take())).toEqual(['4']);
  http.respond = () => Promise.reject(new Error('offline'));
  expect(await FirstFeedPage.begin({ again: true })).toBeNull();
  const sent = feedRequests().length;
  AuthContext.instance.user = null;
  expect(await FirstFeedPage.begin()).toBeNull();
  expect(feedRequests()).toHaveLength(sent);
});
