/**
 * Who liked a post, without views, over the recording HTTP platform: the pages by the likes' time
 * cursor, answers dropped after a refresh or after the screen went, and following with the
 * in-flight set, the report to the recommended people and the dialogs by failure.
 */
import { LoggedUser } from '@/models/logged-user';
import { RecommendedUser } from '@/models/recommended-user';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { followFailures } from '@test/kit/follow-failures';
import { LikesScreenState, likeFollowButton } from '../likes-screen-state';

/**
 * Runs the likes screen's state against a fake HTTP platform whose answers the tests steer through
 * shared variables, rebuilt before each test. A request is answered first from `answers`, then
 * from `pages` by its cursor, and otherwise with a follow result. Tests set up those answers
 * before the request goes out, let pending work settle, then check the state, the recorded
 * requests and the alerts.
 */
let http: FakeHttpPlatform;
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let alerts: string[];
let pages: Record<string, object[]>;

const like = (id: string, username: string, timestamp: number, followState = '') => ({
  user: { id, username },
  timestamp,
  followState,
});

/**
 * Does not ask for the first page: with no view here, the test has to call `requestFirstPage`
 * itself.
 */
function screen(): LikesScreenState {
  const state = new LikesScreenState('2801', { showAlert: (m) => alerts.push(m) });
  state.initState();
  return state;
}

/** The "timestamp" of every GET /likes/2801 sent. */
const cursors = () =>
  http.requests
    .filter((r) => r.method === 'GET')
    .map((r) => new URL(r.url).searchParams.get('timestamp'));

/**
 * Paths in the order sent, so a press that sent nothing shows up as a missing entry.
 */
const follows = () =>
  http.requests.filter((r) => r.method === 'PUT').map((r) => new URL(r.url).pathname);

beforeEach(() => {
  // Comes first because the responder below is set on the platform it returns.
  ({ http } = resetHolders());
  answers = {};
  alerts = [];
  // Keyed by the cursor in the request. The second key is vera's time, the lowest of the first
  // page, though alice's row comes last: a cursor taken from the last row would be 1748595000000
  // and find no page. The endings 123 and 999 would expose a cursor cut to whole seconds.
  pages = {
    '32503680000000': [
      like('2', 'boris', 1748600000000),
      like('3', 'vera', 1748590000123, 'FOLLOWING'),
      like('1', 'alice', 1748595000000),
    ],
    '1748590000123': [like('5026', 'timur', 1748500000999, 'REQUEST_SENT')],
    '1748500000999': [],
  };
  http.respond = (request) => {
    const url = new URL(request.url);
    // The key leaves out the query, so an override for 'GET /likes/2801' answers whatever cursor
    // is sent.
    const answer = answers[`${request.method} ${url.pathname}`];
    if (answer) return answer(request);
    if (url.pathname === '/likes/2801') {
      const page = pages[url.searchParams.get('timestamp') ?? ''];
      // An unknown cursor gets a 404 and not an empty page, so a wrong cursor cannot pass for the
      // end of the list.
      return page ? fakeResponse(200, page) : fakeResponse(404, {});
    }
    // Reached by follow and unfollow alike, unless a test overrides the path.
    return fakeResponse(200, { followState: 'REQUEST_SENT' });
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  // Pending work finishes while the fake platform is still in place.
  await settle();
  restorePlatforms();
});

async function loadedFirstPage(): Promise<LikesScreenState> {
  const state = screen();
  state.pagingController.requestFirstPage();
  await settle();
  return state;
}

// An unknown state and null both fall back to 'follow'.
test.each([
  ['REQUEST_SENT', 'requested'],
  ['FOLLOWING', 'unfollow'],
  ['', 'follow'],
  ['SOMETHING_NEW', 'follow'],
  [null, 'follow'],
])('the follow state %p gives the button %p', (state, kind) => {
  expect(likeFollowButton(state)).toBe(kind);
});

test('pages by the oldest like in whole milliseconds until an empty page; the server’s order kept', async () => {
  const state = await loadedFirstPage();
  const paging = state.pagingController;
  expect(paging.items!.map((r) => r.user.username)).toEqual(['boris', 'vera', 'alice']);
  expect(paging.nextPageKey).toBe(1748590000123);
  // The last row is the signed-in alice's own, hence no button.
  expect(paging.items!.map((r) => state.hasFollowButton(r))).toEqual([true, true, false]);

  // Index 2 is the last of three rows, which brings timur's page; index 3 is then the last row and
  // brings the empty page that completes the list.
  paging.onItemBuilt(2);
  await settle();
  paging.onItemBuilt(3);
  await settle();
  expect(cursors()).toEqual(['32503680000000', '1748590000123', '1748500000999']);
  expect(paging.status).toBe('completed');
  expect(paging.items).toHaveLength(4);
});

test('no likes: the list ends empty', async () => {
  pages['32503680000000'] = [];
  const state = await loadedFirstPage();
  expect(state.pagingController.status).toBe('noItemsFound');
});

test('a failed first page is the list’s error; refresh asks for it again', async () => {
  answers['GET /likes/2801'] = () => fakeResponse(500, {});
  const state = await loadedFirstPage();
  expect(state.pagingController.status).toBe('firstPageError');
  expect(String(state.pagingController.error)).toContain('Failed to getLikes');

  delete answers['GET /likes/2801'];
  state.refresh();
  // Refreshing alone sends nothing here; the second request starts again from the first cursor.
  state.pagingController.requestFirstPage();
  await settle();
  expect(state.pagingController.items).toHaveLength(3);
  expect(cursors()).toEqual(['32503680000000', '32503680000000']);
});

test.each([
  ['after the screen went', (state: LikesScreenState) => state.dispose()],
  ['after a refresh', (state: LikesScreenState) => state.refresh()],
])('an answer that comes %s is dropped', async (_, change) => {
  // Holds the answer back so that the change falls between request and response.
  const answer = deferred<HttpResponse>();
  answers['GET /likes/2801'] = () => answer.promise;
  const state = screen();
  state.pagingController.requestFirstPage();
  change(state);
  answer.resolve(fakeResponse(200, pages['32503680000000']));
  await settle();
  // Null, not an empty list: the late rows were never stored.
  expect(state.pagingController.items).toBeNull();
});

test('following: one request per user at a time, then the row and the recommendations follow', async () => {
  const state = await loadedFirstPage();
  const recommended = new RecommendedUser(
    new UserIcon({ id: '2', username: 'boris', displayName: '', photoUrl: '' }),
    'follow',
    1,
  );
  RecommendedUserListState.instance.users = [recommended];
  const answer = deferred<HttpResponse>();
  answers['PUT /users/2/follow'] = () => answer.promise;
  const [boris, vera] = state.pagingController.items!;

  const running = state._doFollow(boris, true);
  // Checked without awaiting, so the id must be in the set before `_doFollow` first waits.
  expect(state.inFlight.has('2')).toBe(true);
  // Returns without sending. If it sent a request, this await would hang, as the answer is
  // resolved only further down.
  await state._doFollow(boris, true);
  // Another user's request runs beside it.
  await state._doFollow(vera, false);
  answer.resolve(fakeResponse(200, { followState: 'REQUEST_SENT' }));
  await running;

  // Three calls, two requests: the repeated press on boris is missing.
  expect(follows()).toEqual(['/users/2/follow', '/users/3/unfollow']);
  expect(state.inFlight.size).toBe(0);
  expect(boris.followState).toBe('REQUEST_SENT');
  expect(recommended.followState).toBe('REQUEST_SENT');
});

test('an answer after the screen went still reaches the recommendations, and nothing else', async () => {
  const state = await loadedFirstPage();
  const answer = deferred<HttpResponse>();
  answers['PUT /users/2/follow'] = () => answer.promise;
  const updates: string[] = [];
  const recommendations = RecommendedUserListState.instance;
  const original = recommendations.update.bind(recommendations);
  // Records each call and still passes it on to the real update.
  recommendations.update = (id, followState) => {
    updates.push(`${id} ${followState}`);
    original(id, followState);
  };
  const boris = state.pagingController.items![0];
  const running = state._doFollow(boris, true);
  state.dispose();
  answer.resolve(fakeResponse(200, { followState: 'FOLLOWING' }));
  await running;
  expect(updates).toEqual(['2 FOLLOWING']);
  // The row keeps its old state because the screen was disposed before the answer came.
  expect(boris.followState).toBe('');
});

test.each(followFailures)(
  'a follow failing with %s shows its dialog and keeps the row',
  async (_, fail, text) => {
    const state = await loadedFirstPage();
    answers['PUT /users/2/follow'] = fail;
    const boris = state.pagingController.items![0];
    await state._doFollow(boris, true);
    expect(alerts).toEqual([text]);
    expect(boris.followState).toBe('');
    expect(state.inFlight.size).toBe(0);
    // The next press sends again.
    delete answers['PUT /users/2/follow'];
    // Gets through only if the failed attempt took the id out of the in-flight set; the default
    // answer then changes the row.
    await state._doFollow(boris, true);
    expect(boris.followState).toBe('REQUEST_SENT');
  },
);
