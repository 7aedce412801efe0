/**
 * UserApi against the devserver over HTTPS with the client certificate: profiles, user names,
 * counters, search, profile and privacy edits, deletion and the archive import.
 */
import { captureDebugLines } from '@/foundation/debug';
import { PrivacyUpdateRequest, ProfileUpdateRequest } from '@/models/profile-requests';
import type { ChatRequestSetting } from '@/models/follow-state';
import { CodedException, ServerUnreachableException } from '@/services/api/exceptions';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { UserApi } from '@/services/api/user-api';
import { AuthContext } from '@/state/auth-context';
import { LoggedUser } from '@/models/logged-user';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

// The outer hook runs before the signInAs hooks of the describe blocks. Clearing the shared user
// here also gives the tests that sign nobody in a state without a token.
beforeEach(() => {
  AuthContext.instance.user = null;
  debug = captureDebugLines();
});
// Ends the capture after failed tests too, so that lines of one test do not reach the exact
// comparisons of another.
afterEach(() => debug.stop());

/** Values that must stay one path segment or one query value. */
const awkwardTexts = ['a/b', 'what?', '#tag', 'a&b=c', '100%', 'two words', 'имя/тест'];

describe('getUserWithId', () => {
  beforeEach(() => signInAs('alice'));

  test('a public profile: full, with the relation of the signed-in user', async () => {
    const vera = await UserApi.getUserWithId('3');
    expect(vera).toMatchObject({
      id: '3',
      username: 'vera',
      restricted: false,
      private: false,
      followState: 'FOLLOWING',
      follower: true,
      followersCount: 45,
      followingsCount: 30,
      deleteAt: null,
    });
    // This debug line carries the id, while those of the other calls name the method alone. The
    // exact match also shows that signing in adds no line.
    expect(debug.lines).toEqual(['UserApi.getUserWithId call: 3']);
    expect(dev.lastRequest()!.url).toBe('/profile?userId=3');
  });

  test('the private profile of someone not followed: 200, private to the viewer', async () => {
    const boris = await UserApi.getUserWithId('2');
    expect(boris).toMatchObject({ id: '2', restricted: false, private: true, follower: true });
    // `private` describes the account, `isPrivateForMe` the account as this viewer sees it. Boris
    // following alice does not open his profile to her; only her following him would.
    expect(boris?.isPrivateForMe).toBe(true);
    // A private account alice follows is open to her.
    expect((await UserApi.getUserWithId('3802'))?.isPrivateForMe).toBe(false);
  });

  // A 403 is not a failure here as long as the body holds a profile: it is returned with
  // `restricted` set. The table of failing statuses below has the 403 without one.
  test('403 from a user who blocked the viewer: restricted, the profile under "userData"', async () => {
    const yuri = await UserApi.getUserWithId('3801');
    expect(yuri).toMatchObject({ id: '3801', username: 'yuri.closed', restricted: true });
  });

  test('"bannedByMe" for a user the viewer blocked, until the unblock', async () => {
    // A block made by the viewer sets `bannedByMe` but leaves `restricted` false, since that flag
    // is for the opposite direction.
    expect(await UserApi.getUserWithId('1008')).toMatchObject({
      bannedByMe: true,
      restricted: false,
    });
    expect((await UserApi.getUserWithId('3'))?.bannedByMe).toBe(false);
  });

  test('a deleted user: 404, though the name still resolves to the id', async () => {
    // The two lookups disagree on purpose: a name that resolves to an id is no proof that the
    // profile can be loaded, so callers must still handle null.
    expect(await UserApi.getUserIdByUsername('stas.deleted')).toBe('3803');
    expect(await UserApi.getUserWithId('3803')).toBeNull();
  });

  test('seeded counters: a base added to the real follows, which follow every change', async () => {
    expect((await UserApi.getUserWithId('6184'))?.followersCount).toBe(3_200_002);
    // Alice has 1008 blocked in the seed, so the block is lifted before she follows. The count
    // then goes from 12,000 to 12,001 and back, one real follow on top of the base.
    await ComplainAndBanApi.unban('1008');
    expect((await UserApi.getUserWithId('1008'))?.followersCount).toBe(12_000);
    await UserApi.followUser(true, '1008');
    expect((await UserApi.getUserWithId('1008'))?.followersCount).toBe(12_001);
    await UserApi.followUser(false, '1008');
    expect((await UserApi.getUserWithId('1008'))?.followersCount).toBe(12_000);
  });

  // The recorded query is already decoded, so comparing the whole object finds a split value:
  // unescaped, "a&b=c" would arrive as userId "a" and a second key b with "c".
  test.each([['999999'], ...awkwardTexts.map((t) => [t])])(
    '404 for %j: null, and the id travels as one query value',
    async (id) => {
      expect(await UserApi.getUserWithId(id)).toBeNull();
      expect(dev.lastRequest()!.query).toEqual({ userId: id });
    },
  );

  // A 201 fails like a 500, so success means exactly 200 and not the whole 2xx range. The 403
  // without "userData" fails with an error that names the missing key.
  test.each([
    [500, undefined, 'Failed to getUserWithId'],
    [201, {}, 'Failed to getUserWithId'],
    [403, { error: 'no profile inside' }, /userData/],
  ])('status %s fails', async (status, body, message) => {
    dev.fault({ route: 'GET /profile', status, body });
    expect((await failure(UserApi.getUserWithId('3'))).message).toMatch(message);
  });

  test('an unknown bearer token is refused by the server (401)', async () => {
    // Replaces the user that the hook signed in, which puts a token the server never issued into
    // the next request.
    AuthContext.instance.user = new LoggedUser('1', 'forged-token');
    expect((await failure(UserApi.getUserWithId('3'))).message).toBe('Failed to getUserWithId');
    expect(dev.lastRequest()!.headers.authorization).toBe('Bearer forged-token');
  });
});

describe('getUserIdByUsername', () => {
  beforeEach(() => signInAs('alice'));

  // Not finding a name gives an empty string, whereas getUserWithId gives null; a caller has to
  // test for the right one.
  test.each([
    ['vera', '3'],
    ['мария', '1005'],
    ['no.such.person', ''],
    ...awkwardTexts.map((t) => [t, '']),
  ])('%j gives %j', async (username, id) => {
    expect(await UserApi.getUserIdByUsername(username)).toBe(id);
    expect(dev.lastRequest()!.query).toEqual({ username });
    expect(debug.lines).toEqual(['UserApi.getUserIdByUsername call']);
  });

  test('the answer is read as text; a refusal fails', async () => {
    // An empty 200 is the server's "no such name" and no error. A 404 on this route does fail,
    // although getUserWithId turns the same status into null.
    dev.fault({ route: 'GET /profile/id', status: 200, body: '' });
    expect(await UserApi.getUserIdByUsername('vera')).toBe('');
    dev.fault({ route: 'GET /profile/id', status: 404 });
    expect((await failure(UserApi.getUserIdByUsername('vera'))).message).toBe(
      'Failed to getUserIdByUsername',
    );
  });
});

describe('user info and the activity-seen mark', () => {
  // This block has no sign-in hook, because its last table needs nobody signed in; the other tests
  // sign in by themselves.
  test.each([
    ['alice', { unseenActivitiesNumber: 3, followRequestsCount: 0, unreadChatsCount: 2 }],
    ['boris', { unseenActivitiesNumber: 2, followRequestsCount: 3, unreadChatsCount: 0 }],
  ] as const)('the counters of %s', async (name, counters) => {
    await signInAs(name);
    expect({ ...(await UserApi.getUserInfo()) }).toEqual(counters);
  });

  test('setSeenActivityTimestamp sends no body and clears the unseen activities', async () => {
    await signInAs('alice');
    await UserApi.setSeenActivityTimestamp();
    const sent = dev.lastRequest()!;
    // Kept in `sent` before getUserInfo sends the next request. With no body there is no content
    // type either, unlike the PUT of followUser.
    expect([sent.method, sent.url, sent.body]).toEqual(['PUT', '/user/info/activity/unseen', null]);
    expect(sent.headers['content-type']).toBeUndefined();
    // Alice starts with 3 unseen activities, so the 0 comes from this call and not from the seed.
    expect((await UserApi.getUserInfo()).unseenActivitiesNumber).toBe(0);
    expect(debug.lines).toEqual([
      'UserApi.setSeenActivityTimestamp call',
      'UserApi.getUserInfo call',
    ]);
  });

  // Without a signed-in user the header is still sent, with the word "null" as its token, and the
  // server answers it like any unknown token.
  test.each([
    ['getUserInfo', () => UserApi.getUserInfo(), 'Failed to getUserInfo'],
    [
      'setSeenActivityTimestamp',
      () => UserApi.setSeenActivityTimestamp(),
      'Failed to setSeenActivityTimestamp',
    ],
  ])('%s without a valid token: 401 fails with its message', async (_name, run, message) => {
    expect((await failure(run())).message).toBe(message);
    expect(dev.lastRequest()!.headers.authorization).toBe('Bearer null');
  });
});

describe('searchUsers', () => {
  beforeEach(() => signInAs('alice'));

  // Matching ignores case and accepts the beginning of a word: "an" finds all that "anna" finds
  // and 1006 besides, and "annab" narrows the result to 4602. An empty query finds nobody rather
  // than everybody.
  test.each<[string, string[]]>([
    ['anna', ['1001', '4601', '4602']],
    ['ANNA', ['1001', '4601', '4602']],
    ['an', ['1001', '1006', '4601', '4602']],
    ['annab', ['4602']],
    ['anna petrova', ['1001']],
    ['Ольга', ['1003']],
    ['мария', ['1005']],
    ['', []],
    ...awkwardTexts.map((t): [string, string[]] => [t, []]),
  ])('%j finds %j, sent as one query value', async (query, ids) => {
    const found = await UserApi.searchUsers(query);
    expect(found.map((u) => u.id)).toEqual(ids);
    // Holds for the empty query too: it is sent to the server as an empty value, not answered on
    // the client.
    expect(dev.lastRequest()!.query).toEqual({ query });
    expect(debug.lines).toEqual(['UserApi.searchUsers call']);
  });

  test('rows carry the id under "userId"', async () => {
    const [anna] = await UserApi.searchUsers('anna');
    expect(anna).toMatchObject({ id: '1001', username: 'anna.petrova', badgeType: 'VERIFIED' });
  });

  // The first row fails on its status, the second on reading the body: a 200 without the list must
  // not pass for "nobody found".
  test.each([
    [{ route: 'GET /users/search', status: 500 }, 'Failed to searchUsers'],
    [{ route: 'GET /users/search', status: 200, body: {} }, /items/],
  ])('a refusal or an answer without "items" fails', async (spec, message) => {
    dev.fault(spec);
    expect((await failure(UserApi.searchUsers('anna'))).message).toMatch(message);
  });
});

describe('updateUser', () => {
  beforeEach(() => signInAs('alice'));

  test('sends the four keys in order as UTF-8 JSON and gives the saved profile', async () => {
    // The empty photoUrl is sent as it is and comes back empty, so it is a value to store and not
    // a sign for "leave unchanged".
    const saved = await UserApi.updateUser(
      new ProfileUpdateRequest('alice.s', 'Алиса Соколова', 'Фото & travel', ''),
    );
    expect(saved).toMatchObject({
      id: '1',
      username: 'alice.s',
      displayName: 'Алиса Соколова',
      description: 'Фото & travel',
      photoUrl: '',
      restricted: false,
    });
    const sent = dev.lastRequest()!;
    expect([sent.method, sent.url, sent.headers['content-type']]).toEqual([
      'PUT',
      '/profile',
      'application/json',
    ]);
    // Comparing the list of keys checks their order, which a comparison of the objects would
    // ignore, and also that no fifth key is sent.
    expect(Object.keys(sent.body as object)).toEqual([
      'username',
      'displayName',
      'description',
      'photoUrl',
    ]);
    expect(await UserApi.getUserIdByUsername('alice.s')).toBe('1');
    // The only line comes from the lookup just above; updateUser itself writes none.
    expect(debug.lines).toEqual(['UserApi.getUserIdByUsername call']);
  });

  // These refusals come from the real route as JSON, and the message is the text of its "error"
  // field. Taken names are compared in any script, as the Cyrillic row shows.
  test.each([
    ['vera', 'The user name "vera" is already taken'],
    ['мария', 'The user name "мария" is already taken'],
    ['bad name!', 'A user name has 1 to 30 letters, digits, dots and underscores'],
  ])('400 for %j: CodedException "1" with the server text', async (username, message) => {
    const error = await failure(
      UserApi.updateUser(new ProfileUpdateRequest(username, 'Alice', '', '')),
    );
    expect(error).toBeInstanceOf(CodedException);
    expect(error).toMatchObject({ code: '1', message });
  });

  // A body that is not JSON is used whole as the message. An empty one stays empty and is not
  // replaced by the generic text, so whoever shows the message must expect "".
  test.each([
    ['Имя занято', 'Имя занято'],
    ['', ''],
  ])('a 400 text body %j becomes the message unchanged', async (body, message) => {
    dev.fault({ route: 'PUT /profile', status: 400, body });
    const error = await failure(UserApi.updateUser(new ProfileUpdateRequest('a', 'b', 'c', 'd')));
    expect(error).toMatchObject({ code: '1', message });
  });

  // Only a 400 carries a text meant for the user. With a 409 the error is a plain one, so code
  // that looks for CodedException will not show it.
  test('any other status is the generic failure', async () => {
    dev.fault({ route: 'PUT /profile', status: 409 });
    const error = await failure(UserApi.updateUser(new ProfileUpdateRequest('a', 'b', 'c', 'd')));
    expect(error).not.toBeInstanceOf(CodedException);
    expect(error.message).toBe('Failed to updateUser');
  });
});

describe('updatePrivacy', () => {
  beforeEach(() => signInAs('alice'));

  test('sends both keys in order and gives the saved profile', async () => {
    const saved = await UserApi.updatePrivacy(
      new PrivacyUpdateRequest({
        chatRequestSetting: 'REQUEST_NOT_REQUIRED' as ChatRequestSetting,
        private: true,
      }),
    );
    expect(saved).toMatchObject({ private: true, chatRequestSetting: 'REQUEST_NOT_REQUIRED' });
    // The body is compared first for its values and then, below, for the order of its keys, which
    // toEqual does not look at.
    expect(dev.lastRequest()!.body).toEqual({
      chatRequestSetting: 'REQUEST_NOT_REQUIRED',
      private: true,
    });
    expect(Object.keys(dev.lastRequest()!.body as object)).toEqual([
      'chatRequestSetting',
      'private',
    ]);
    expect(debug.lines).toEqual([]);
  });

  test('400 is the generic "Failed to updateUser", not a coded refusal', async () => {
    // The cast lets a value past the type check that the server does not know. Here even a 400
    // loses its server text, while updateUser turns the same status into a CodedException.
    const error = await failure(
      UserApi.updatePrivacy(
        new PrivacyUpdateRequest({
          chatRequestSetting: 'EVERYONE' as ChatRequestSetting,
          private: false,
        }),
      ),
    );
    expect(error).not.toBeInstanceOf(CodedException);
    expect(error.message).toBe('Failed to updateUser');
  });
});

describe('deleting the account and cancelling it', () => {
  beforeEach(() => signInAs('alice'));

  test('deleteAccount schedules the deletion; cancelAccountDelete takes it back', async () => {
    // Taken before the request, so any time the server schedules from its own clock on the same
    // machine has to be later.
    const before = Date.now();
    const scheduled = await UserApi.deleteAccount();
    expect(scheduled.id).toBe('1');
    expect(scheduled.deleteAt).toBeGreaterThan(before);
    expect(dev.lastRequest()!).toMatchObject({ method: 'DELETE', url: '/profile/v2', body: null });

    // Leaves the account as it was: `deleteAt` is null again in the profile read afterwards, not
    // merely in the answer to this call.
    await UserApi.cancelAccountDelete();
    expect(dev.lastRequest()!).toMatchObject({ method: 'PUT', url: '/profile/canceldeleting' });
    expect((await UserApi.getUserWithId('1'))?.deleteAt).toBeNull();
    // Only the first two lines are compared, because getUserWithId has added a third.
    expect(debug.lines.slice(0, 2)).toEqual([
      'UserApi.deleteAccount call',
      'UserApi.cancelAccountDelete call',
    ]);
  });

  test.each([
    ['deleteAccount', 'DELETE /profile/v2', () => UserApi.deleteAccount()],
    ['cancelAccountDelete', 'PUT /profile/canceldeleting', () => UserApi.cancelAccountDelete()],
  ])('%s: a refusal is a plain failure, not an unreachable server', async (name, route, run) => {
    // Both statuses run through the same call, with a new fault set for each. A 403 has no special
    // meaning here, unlike in getUserWithId.
    for (const status of [500, 403]) {
      dev.fault({ route, status });
      const error = await failure(run());
      expect(error).not.toBeInstanceOf(ServerUnreachableException);
      expect(error).not.toBeInstanceOf(CodedException);
      expect(error.message).toBe(`Failed to ${name}`);
    }
  });

  test('a dropped connection is not repeated', async () => {
    // The connection ends without an answer, so the client cannot know whether the deletion was
    // carried out. That is why this gives ServerUnreachableException and the refusals above do
    // not.
    dev.fault({ route: 'DELETE /profile/v2', drop: true });
    expect(await failure(UserApi.deleteAccount())).toBeInstanceOf(ServerUnreachableException);
    // A repeated attempt would make this three.
    expect(dev.requests()).toHaveLength(2); // the log-in and the one attempt
  });
});

describe('importByLink', () => {
  beforeEach(() => signInAs('alice'));

  // The first link travels twice, alone under "link" and again at the head of "links". The
  // Cyrillic address shows that the text arrives intact as UTF-8; this is also the call whose
  // content type names the charset.
  test('sends "link" (the first) and "links" (all, in order) as UTF-8 JSON text', async () => {
    const links = ['https://example.com/archive-1.zip', 'https://example.com/архив-2.zip'];
    await UserApi.importByLink(links);
    const sent = dev.lastRequest()!;
    expect(sent.body).toEqual({ link: links[0], links });
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(debug.lines).toEqual(['UserApi.importByLink call']);
  });

  // A text that is no address is refused at once. A well-formed address that cannot be fetched is
  // accepted instead and reported later as an activity.
  test('a refusal is "Unable to schedule importing"', async () => {
    const error = await failure(UserApi.importByLink(['not a link']));
    expect(error.message).toBe('Unable to schedule importing');
  });
});
