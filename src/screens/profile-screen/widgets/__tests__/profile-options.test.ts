/**
 * The options menu's logic without views: the sheet's entries for each kind of user, the copy of
 * the address, reports, blocks and the removal of a follower with their failures; and the blocked
 * accounts' list with its load, its failed load and the unblock that comes back on failure.
 */
import { LoggedUser } from '@/models/logged-user';
import { ComplaintType } from '@/models/complaint';
import { User, type UserFields } from '@/models/user';
import { UserMeta } from '@/models/user-rows';
import { setClipboardForTesting } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { BlockedUsersState } from '../../blocked-users/blocked-users-state';
import { Profile } from '../../profile';
import {
  banUser,
  copyProfileUrl,
  menuEntries,
  profileUrl,
  removeFollower,
  sendComplaint,
  type ProfileMenuViews,
} from '../profile-options';

/**
 * These three are assigned anew before each test, so requests, prepared answers and messages do
 * not carry over from one test to the next.
 */
let http: FakeHttpPlatform;
/**
 * Keyed as `key` writes a request, for example "PUT /users/8/ban". The values are functions so
 * that an answer can also throw, as a lost connection does, or return a promise that the test
 * settles later.
 */
let answers: Record<string, () => HttpResponse | Promise<HttpResponse>>;
let shown: string[];
/**
 * The prefix tells an alert from a toast in one ordered list. The arrows read the variable `shown`
 * at each call, so a test may replace the array midway and go on recording.
 */
const views: ProfileMenuViews = {
  showAlert: (message) => shown.push(`alert: ${message}`),
  showToast: (text) => shown.push(`toast: ${text}`),
};
/**
 * Host and query are left out, so the keys do not depend on the configured server.
 */
const key = (r: HttpRequest) => `${r.method} ${new URL(r.url).pathname}`;
/**
 * The two texts separate the kinds of failure: `wrong` is expected after a status of 500 or a
 * refused clipboard, `unreachable` when the request itself throws.
 */
const wrong = 'alert: Something went wrong, try again later or ask support team';
const unreachable = 'alert: Server unreachable, check internet connection';

/**
 * The overrides are spread after the JSON has been parsed, so they must have the types of the
 * `User` fields: an id is the string '6184' there, while the JSON carries the number 8. The count
 * of 3 gives the removal test a value to lower.
 */
function user(fields: Partial<UserFields> = {}): User {
  return new User({
    ...User.fromJson({ id: 8, username: 'lev.music', followingsCount: 3 }, false),
    ...fields,
  });
}

beforeEach(() => {
  ({ http } = resetHolders());
  shown = [];
  answers = {};
  // The table is read at each request, so a test can change an answer between two calls. A request
  // without an entry gets a 200 with an empty object; a mistyped key therefore looks like a
  // success, not an error.
  http.respond = (request) => (answers[key(request)] ?? (() => fakeResponse(200, {})))();
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
});

afterEach(() => {
  setClipboardForTesting(undefined);
  restorePlatforms();
});

// `toEqual` compares the order as well as the keys. The last row shows that "remove" depends on
// `follower` alone: the special id takes away "report" and "block" but not this entry.
test.each([
  ['a plain user', {}, ['report', 'block', 'copyUrl']],
  ['a blocked user', { bannedByMe: true }, ['report', 'copyUrl']],
  ['a follower', { follower: true }, ['report', 'block', 'remove', 'copyUrl']],
  ['the service account', { id: '6184' }, ['copyUrl']],
  ['the service account as a follower', { id: '6184', follower: true }, ['remove', 'copyUrl']],
])('the sheet of %s', (_name, fields, keys) => {
  expect(menuEntries(user(fields)).map((e) => e.key)).toEqual(keys);
});

// The pattern leaves the site open, since it comes from the configuration, and fixes the rest: one
// slash before "u" and the dot of the name kept as it is.
test('the address is copied, and the toast comes only after the write succeeded', async () => {
  const clip = new FakeClipboard();
  setClipboardForTesting(clip);
  expect(profileUrl('lev.music')).toMatch(/^https:\/\/[^/]+\/u\/lev\.music$/);
  await copyProfileUrl('lev.music', views);
  expect(clip.text).toBe(profileUrl('lev.music'));
  expect(shown).toEqual(['toast: Profile URL copied to clipboard']);
  clip.failure = new Error('refused');
  // Emptied so that the last check sees the messages of the second copy alone; a toast shown
  // despite the failure would make it fail.
  shown = [];
  await copyProfileUrl('lev.music', views);
  expect(shown).toEqual([wrong]);
});

test.each([
  ['success', () => fakeResponse(200, {}), true, ['toast: Complaint sent']],
  ['a 500', () => fakeResponse(500, {}), false, [wrong]],
  [
    'no connection',
    () => {
      throw new Error('refused');
    },
    false,
    [unreachable],
  ],
])('a report with %s', async (_name, answer, sent, messages) => {
  answers['POST /users/8/complains'] = answer;
  expect(await sendComplaint('8', ComplaintType.fraud, views)).toBe(sent);
  // The fake keeps the body as bytes. Index 0 is this case's own report because `http` is new for
  // each case, and the empty comment is the one `sendComplaint` always passes.
  const body = new TextDecoder().decode(http.requests[0]!.body);
  expect(JSON.parse(body)).toEqual({ type: 'fraud', comment: '' });
  expect(shown).toEqual(messages);
});

// One profile goes through both halves, so the second call also proves that a failed block can be
// repeated. The messages are not checked after the success because `banUser` leaves that toast to
// its caller.
test('a block takes the server’s record; a failed one leaves the profile as it was', async () => {
  const profile = new Profile();
  profile.initUser(user());
  answers['PUT /users/8/ban'] = () => fakeResponse(500, {});
  expect(await banUser(profile, views)).toBe(false);
  expect(profile.user?.bannedByMe).toBe(false);
  expect(shown).toEqual([wrong]);
  answers['PUT /users/8/ban'] = () =>
    fakeResponse(200, { id: 8, username: 'lev.music', bannedByMe: true });
  expect(await banUser(profile, views)).toBe(true);
  expect(profile.user?.bannedByMe).toBe(true);
});

test('removing a follower: the counter falls after success, not after a failure', async () => {
  const profile = new Profile();
  profile.initUser(user({ follower: true }));
  answers['PUT /users/8/removeFollower'] = () => fakeResponse(500, {});
  await removeFollower(profile, views);
  expect(profile.user).toMatchObject({ follower: true, followingsCount: 3 });
  expect(shown).toEqual([wrong]);
  // The empty answer is enough: unlike a block, a removal takes no record from the server, and the
  // profile itself clears `follower` and lowers the count from 3 to 2.
  answers['PUT /users/8/removeFollower'] = () => fakeResponse(200, {});
  await removeFollower(profile, views);
  expect(profile.user).toMatchObject({ follower: false, followingsCount: 2 });
  expect(menuEntries(profile.user!).map((e) => e.key)).not.toContain('remove');
});

// Three rows are needed so that the middle one has a neighbour on each side: putting it back at
// the start or the end would give a different list from putting it back at index 1.
describe('the blocked accounts', () => {
  const rows = [
    { id: 8, username: 'lev.music', photoUrl: '' },
    { id: 9, username: 'maxim.k', photoUrl: '' },
    { id: 10, username: 'sveta.bakes', photoUrl: '' },
  ];
  const names = (state: BlockedUsersState) => state.blockedUsers.map((u) => u.username);

  // The same state is loaded twice, which shows that a success clears `failed`. The empty `shown`
  // at the end means that the failed load is told by that flag and not by an alert.
  test('a failed load is shown as such; a second load lists the rows', async () => {
    const state = new BlockedUsersState({ showAlert: (m) => shown.push(m) });
    answers['GET /users/banned'] = () => fakeResponse(500, {});
    await state._setupBlockedUsers();
    expect(state.failed).toBe(true);
    answers['GET /users/banned'] = () => fakeResponse(200, rows);
    await state._setupBlockedUsers();
    expect(state.failed).toBe(false);
    expect(names(state)).toEqual(['lev.music', 'maxim.k', 'sveta.bakes']);
    expect(shown).toEqual([]);
  });

  test('an unblock removes the row at once; a refused one puts it back in its place', async () => {
    const state = new BlockedUsersState({ showAlert: (m) => shown.push(`alert: ${m}`) });
    answers['GET /users/banned'] = () => fakeResponse(200, rows);
    await state._setupBlockedUsers();
    // Holding the answer back lets the test look at the list while the request is still open.
    // `unblock` is not awaited at first for the same reason: the row must be gone before the
    // server has replied.
    const answer = deferred<HttpResponse>();
    answers['PUT /users/9/unban'] = () => answer.promise;
    const middle = state.blockedUsers[1] as UserMeta;
    const done = state.unblock(middle, 1);
    expect(names(state)).toEqual(['lev.music', 'sveta.bakes']);
    await settle();
    answer.reject(new Error('refused'));
    await done;
    expect(names(state)).toEqual(['lev.music', 'maxim.k', 'sveta.bakes']);
    expect(shown).toEqual([unreachable]);
    // The refused attempt has restored the full list, so index 0 is user 8 again; this time the
    // row stays away after the answer.
    answers['PUT /users/8/unban'] = () => fakeResponse(200, { id: 8, username: 'lev.music' });
    await state.unblock(state.blockedUsers[0]!, 0);
    expect(names(state)).toEqual(['maxim.k', 'sveta.bakes']);
  });

  // The page is disposed between the request and its answer, so the rows arrive with a status of
  // 200 and must still be dropped. Awaiting `load` makes sure that the answer has been handled
  // before the list is checked.
  test('an answer after the page closed changes nothing', async () => {
    const state = new BlockedUsersState();
    const answer = deferred<HttpResponse>();
    answers['GET /users/banned'] = () => answer.promise;
    const load = state._setupBlockedUsers();
    state.dispose();
    answer.resolve(fakeResponse(200, rows));
    await load;
    expect(state.blockedUsers).toEqual([]);
  });
});
