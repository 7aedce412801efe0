/**
 * Who reacted to a comment, without views, over the recording HTTP platform: the load (a failure
 * keeps what is shown), the buttons by follow state, and following with the in-flight set, the
 * report to the recommended people and the dialogs by failure.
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
import { CommentReactionsScreenState, followButtonKind } from '../comment-reactions-screen-state';

let http: FakeHttpPlatform;
/**
 * Keyed by method and path, such as "PUT /users/2/follow"; a test assigns an entry to override the
 * standard answer for that one request.
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let alerts: string[];

/**
 * The identity sits two levels deep, at `user.user`, while the follow state lies one level up
 * beside the timestamp. That is why the checks read `r.user.user.username` but
 * `boris.user.followState`.
 */
const row = (id: string, username: string, followState: string, reaction: string) => ({
  user: { user: { id, username }, timestamp: 1_000, followState },
  reaction,
});

/**
 * Row 1 is the signed-in user and so gets no button; the other three cover an empty state, a
 * followed user and a request already sent.
 */
const rows = [
  row('1', 'alice', '', 'heart'),
  row('2', 'boris', '', 'fire'),
  row('3', 'vera', 'FOLLOWING', 'happy'),
  row('5026', 'timur', 'REQUEST_SENT', 'happy'),
];

function screen(): CommentReactionsScreenState {
  // The callback looks up `alerts` when it is called, so it writes to the array that beforeEach
  // made for the running test.
  return new CommentReactionsScreenState('26002', { showAlert: (m) => alerts.push(m) });
}

async function loaded(): Promise<CommentReactionsScreenState> {
  const state = screen();
  await state.fetchData();
  return state;
}

/**
 * Only PUT requests are kept, which leaves out the GET of the list; what remains is the follow and
 * unfollow calls in the order they went out.
 */
const follows = () =>
  http.requests.filter((r) => r.method === 'PUT').map((r) => new URL(r.url).pathname);

beforeEach(() => {
  // The parentheses are required: without them a line starting with a brace would be read as a
  // block, not as an assignment to the outer `http`.
  ({ http } = resetHolders());
  answers = {};
  alerts = [];
  http.respond = (request) => {
    const answer = answers[`${request.method} ${new URL(request.url).pathname}`];
    if (answer) return answer(request);
    if (request.url.endsWith('/comment/26002/reactions')) return fakeResponse(200, { items: rows });
    // Any request without its own answer gets this state, including the unfollow of user 3 in the
    // test of parallel requests.
    return fakeResponse(200, { followState: 'REQUEST_SENT' });
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // The id has to equal that of the first row, since this is what makes `hasFollowButton` answer
  // false for it.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  // Lets work still under way finish while the fakes are in place, before the platforms are put
  // back.
  await settle();
  restorePlatforms();
});

// Only two states have a button of their own; an empty, unknown or null one falls back to
// "follow", so a new server value still leaves a usable button.
test.each([
  ['REQUEST_SENT', 'requested'],
  ['FOLLOWING', 'unfollow'],
  ['', 'follow'],
  ['SOMETHING_NEW', 'follow'],
  [null, 'follow'],
])('the follow state %p gives the button %p', (state, kind) => {
  expect(followButtonKind(state)).toBe(kind);
});

test('the load keeps the server’s order; one’s own row has no button', async () => {
  const state = screen();
  expect(state.reactionsExist).toBe(false);
  await state.fetchData();
  expect(state.reactions!.map((r) => r.user.user.username)).toEqual([
    'alice',
    'boris',
    'vera',
    'timur',
  ]);
  expect(state.reactions!.map((r) => state.hasFollowButton(r))).toEqual([false, true, true, true]);
});

test('an empty answer: no rows, nothing to pull', async () => {
  answers['GET /comment/26002/reactions'] = () => fakeResponse(200, { items: [] });
  const state = await loaded();
  expect(state.reactions).toEqual([]);
  expect(state.reactionsExist).toBe(false);
});

test('a failed load keeps what is shown and says nothing', async () => {
  const state = await loaded();
  const shown = state.reactions;
  answers['GET /comment/26002/reactions'] = () => fakeResponse(500, {});
  await state.fetchData();
  // Compares identity, not content: the failed load must leave the very same array, not an equal
  // copy.
  expect(state.reactions).toBe(shown);
  expect(alerts).toEqual([]);
});

test('following: the id in flight until the answer, then the row and the recommendations follow', async () => {
  const state = await loaded();
  const recommended = new RecommendedUser(
    new UserIcon({ id: '2', username: 'boris', displayName: '', photoUrl: '' }),
    '',
    null,
  );
  // Puts the same user, id 2, in the shared recommendations, so that the report made after the
  // follow can be seen from outside the screen.
  RecommendedUserListState.instance.users = [recommended];
  const answer = deferred<HttpResponse>();
  answers['PUT /users/2/follow'] = () => answer.promise;
  const boris = state.reactions![1];

  // Not awaited, because the next line needs the request still open. The id must already be in the
  // set when the call returns, or a quick second press would slip through.
  const running = state.doFollow(boris, true);
  expect(state.inFlight.has('2')).toBe(true);
  // A second press while it runs sends nothing.
  await state.doFollow(boris, true);
  // Another user's request runs beside it.
  await state.doFollow(state.reactions![2], false);
  answer.resolve(fakeResponse(200, { followState: 'REQUEST_SENT' }));
  await running;

  // Two entries for three presses: the repeated one for user 2 left no request, while the one for
  // user 3 went out although user 2 was still waiting.
  expect(follows()).toEqual(['/users/2/follow', '/users/3/unfollow']);
  expect(state.inFlight.size).toBe(0);
  // `boris` was taken before the request, so this also shows that the row is changed in place
  // rather than replaced.
  expect(boris.user.followState).toBe('REQUEST_SENT');
  expect(followButtonKind(boris.user.followState)).toBe('requested');
  expect(recommended.followState).toBe('REQUEST_SENT');
});

test.each(followFailures)(
  'a follow failing with %s shows its dialog and keeps the row',
  async (_, fail, text) => {
    const state = await loaded();
    answers['PUT /users/2/follow'] = fail;
    const boris = state.reactions![1];
    await state.doFollow(boris, true);
    expect(alerts).toEqual([text]);
    // The empty string is the state the row was loaded with; the set must be empty too, or the
    // button could not be pressed again.
    expect(boris.user.followState).toBe('');
    expect(state.inFlight.size).toBe(0);
  },
);
