/**
 * AuthService and AuthContext against the devserver over HTTPS with the client certificate:
 * automatic sign-in on every path, log-in, sign-up with its PUT/POST choice, code validation and
 * the password change, and the sign-out that empties the navigator before the state changes.
 */

import { demoCode } from '../../devserver/routes/auth';
import { captureDebugLines } from '@/foundation/debug';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { AuthApi } from '@/services/api/auth-api';
import {
  CodedException,
  ServerUnreachableException,
  UnauthorizedUserException,
} from '@/services/api/exceptions';
import { AuthContext } from '@/state/auth-context';
import { resetHoldersForTesting } from '@/state/holders';
import { setErrorDialogPresenter } from '@/services/core/auth/auth-error-dialog';
import { AuthService } from '@/services/core/auth/auth-service';
import { AuthState, authStateText } from '@/state/auth-state';
import { NotificationService } from '@/services/core/auth/notification-service';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { navigatorKey } from '@/ui/navigator/navigator';
import { setupApiClient } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

/**
 * Drives AuthService through automatic sign-in, log-in, sign-up and password change, and judges
 * the outcome by the requests the devserver recorded, the state in AuthContext, the secure storage
 * log and the dialogs shown. Before a test runs, the storages are replaced and the holders and
 * static service state are cleared, because a finished automatic sign-in would otherwise be handed
 * to the next test. Some writes go on after the call under test has returned, so several tests
 * first read through UserPreferences, which queues behind those writes, and then look at what was
 * saved.
 */
const dev = setupDevServer();
setupApiClient(dev);

/**
 * The fake secure storage with faults: writes can be held back until released, one key's writes
 * can fail, and reads can fail.
 */
class FaultySecureStorage extends FakeSecureStorage {
  /**
   * The one key whose writes are refused; writes of other keys still go through, and undefined
   * refuses none.
   */
  failSetOf: string | undefined;
  failGets = false;
  /**
   * Undefined until hold() is called, and awaiting undefined merely yields for a moment. Once
   * released, the promise stays resolved, so later writes pass as well.
   */
  private _gate: Promise<void> | undefined;

  /** Holds every write until the returned function is called. */
  hold(): () => void {
    // A Promise runs its executor at once, so the variable already holds the real resolver when it
    // is returned; the empty function is just a starting value.
    let release = () => {};
    this._gate = new Promise((resolve) => (release = resolve));
    return release;
  }

  override async get(key: string): Promise<string | undefined> {
    if (this.failGets) throw new Error('the keychain is locked');
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    // The wait comes before the fault check and the real write, so a held write leaves nothing in
    // the log, and failSetOf counts as it stands at the release.
    await this._gate;
    // Thrown before the real write, so a refused key gets neither a new value nor a log entry.
    if (key === this.failSetOf) throw new Error('the disk is full');
    return super.set(key, value);
  }
}

let secure: FaultySecureStorage;
let dialogs: string[];
let debug: ReturnType<typeof captureDebugLines>;

// These three are module-level settings that outlive the tests, so they are put back once at the
// end.
afterAll(() => {
  setPushMessagingForTesting(undefined);
  setErrorDialogPresenter(undefined);
  navigatorKey.currentState = null;
});

afterEach(() => debug.stop());

beforeEach(() => {
  debug = captureDebugLines();
  resetHoldersForTesting();
  NotificationService._resetForTesting();
  AuthService._resetForTesting();
  // A new object has no gate, no failing key and an empty log, which the exact log comparisons
  // below depend on.
  secure = new FaultySecureStorage();
  setSecureStorageForTesting(secure);
  setPreferenceStoreForTesting(new FakePreferenceStore());
  // No token: the registration after a sign-in fails quietly and sends nothing.
  setPushMessagingForTesting(new FakePushMessaging('android', new Error('no token here')));
  dialogs = [];
  // Notes the message and resolves immediately, so code that waits for the dialog to close is not
  // held up.
  setErrorDialogPresenter(async (message) => {
    dialogs.push(message);
  });
  navigatorKey.currentState = null;
});

/**
 * A new object on each call still sees what AuthService saved, because the data lives in the
 * storages installed by beforeEach.
 */
const prefs = () => new UserPreferences();
/**
 * Dropped requests are in the devserver's log too, so this counts attempts and not answers.
 */
const logins = () => dev.requests().filter((r) => r.method === 'POST' && r.path === '/auth');

describe('AuthService.autoLogin', () => {
  // A row gives the pair saved beforehand, the fault on the devserver and the expected result. The
  // unreachable row drops up to five requests although three are expected, so a fourth attempt
  // would also fail and show up in the count.
  test.each([
    {
      name: 'no saved credentials: signed out without a request',
      creds: null,
      fault: undefined,
      requests: 0,
      state: AuthState.loggedOut,
      dialog: [],
    },
    {
      name: 'a rejected password (400): signed out, no message',
      creds: ['alice', 'wrong-password'],
      fault: undefined,
      requests: 1,
      state: AuthState.loggedOut,
      dialog: [],
    },
    {
      name: 'an unconfirmed account (499): signed out, no message',
      creds: ['dmitry', 'Dmitry-demo-4'],
      fault: undefined,
      requests: 1,
      state: AuthState.loggedOut,
      dialog: [],
    },
    {
      name: 'the server unreachable three times: the sign-in error and one dialog',
      creds: ['alice', 'Alice-demo-1'],
      fault: { route: 'POST /auth', drop: true, count: 5 },
      requests: 3,
      state: AuthState.loginError,
      dialog: ['Server unreachable, check internet connection'],
    },
    {
      name: 'an unreadable answer: the log-in page, no message (trying again would not help)',
      creds: ['alice', 'Alice-demo-1'],
      fault: { route: 'POST /auth', status: 200, body: { username: '1', token: 5 } },
      requests: 1,
      state: AuthState.loggedOut,
      dialog: [],
    },
    {
      name: 'an answer without a token: the log-in page, never "Bearer null"',
      creds: ['alice', 'Alice-demo-1'],
      fault: { route: 'POST /auth', status: 200, body: { username: '1' } },
      requests: 1,
      state: AuthState.loggedOut,
      dialog: [],
    },
    {
      name: 'an answer without an account id: the log-in page',
      creds: ['alice', 'Alice-demo-1'],
      fault: { route: 'POST /auth', status: 200, body: { token: 'tok-1' } },
      requests: 1,
      state: AuthState.loggedOut,
      dialog: [],
    },
  ])('$name', async ({ creds, fault, requests, state, dialog }) => {
    // A null row leaves the storage empty; the pair must be in place before the sign-in reads it.
    if (creds) await prefs().saveAutoLoginCreds(creds[0], creds[1]);
    if (fault) dev.state.faults.add(fault);

    await AuthService.autoLogin();

    expect(logins()).toHaveLength(requests);
    expect(AuthContext.instance.state).toBe(state);
    expect(AuthContext.instance.user).toBeNull();
    // This is how the header reads while there is no user, so it also shows that no half-read
    // answer left a token behind.
    expect(AuthContext.instance.authHeader).toBe('Bearer null');
    expect(dialogs).toEqual(dialog);
    // The demo passwords contain this piece of text, as in Alice-demo-1, so one written to the
    // debug output would be found here.
    expect(debug.lines.join('\n')).not.toContain('demo-');
    // The saved credentials are never removed here.
    expect((await prefs().getAutoLoginCreds()).username).toBe(creds?.[0] ?? null);
  });

  test('two unreachable attempts, then the third signs in', async () => {
    await prefs().saveAutoLoginCreds('alice', 'Alice-demo-1');
    // Two drops use up two of the three attempts, and the last one gets the real answer.
    dev.state.faults.add({ route: 'POST /auth', drop: true, count: 2 });
    await AuthService.autoLogin();
    expect(logins()).toHaveLength(3);
    expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
    expect(dialogs).toEqual([]);
  });

  test('sends the name trimmed and lower-cased, the password trimmed; saves the password as stored', async () => {
    // Blanks and a capital letter are stored on purpose: the name must go out as "alice", while
    // the password loses its blanks for the request but keeps them in the saved account.
    await prefs().saveAutoLoginCreds('  Alice ', ' Alice-demo-1  ');
    await AuthService.autoLogin();

    expect(logins().map((r) => r.body)).toEqual([{ username: 'alice', password: 'Alice-demo-1' }]);
    const auth = AuthContext.instance;
    expect(auth.state).toBe(AuthState.loggedIn);
    expect(auth.user?.username).toBe('1');
    expect(auth.authHeader).toMatch(/^Bearer [0-9a-f]{48}$/);
    // Not awaited by autoLogin, but queued before this read.
    expect([...(await prefs().getSignedInUsers()).users]).toEqual([['1', ' Alice-demo-1  ']]);
  });

  test('a failure while saving the account is logged and leaves the user signed in', async () => {
    await prefs().saveAutoLoginCreds('alice', 'Alice-demo-1');
    // Set after the pair was saved, and for the account list alone, so the sign-in itself can run
    // normally.
    secure.failSetOf = 'signedInUsers';
    await AuthService.autoLogin();
    // The result is not needed: this read queues behind the account write, so the failure has been
    // logged by the time it returns.
    await prefs().getAutoLoginCreds();

    expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
    expect(AuthContext.instance.authHeader).toMatch(/^Bearer [0-9a-f]{48}$/);
    expect(dialogs).toEqual([]);
    expect(debug.lines).toContain('Unable to save the account: Error: the disk is full');
  });

  test('saved credentials that cannot be read: the log-in page with a debug line, nothing removed', async () => {
    await prefs().saveAutoLoginCreds('alice', 'Alice-demo-1');
    // The pair exists but cannot be read, which must not be treated as a reason to remove it.
    secure.failGets = true;
    await AuthService.autoLogin();
    // A failed read counts as no pair found; the call answers false and does not reject.
    expect(await AuthService.autoLoginFindsPair()).toBe(false);
    // Reading has to work again for the last check, which looks at the stored pair.
    secure.failGets = false;

    expect(logins()).toHaveLength(0);
    expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
    expect(dialogs).toEqual([]);
    expect(debug.lines).toContain('Automatic sign-in failed: Error: the keychain is locked');
    // The log also holds the two writes of the pair from the start of the test, so it is searched
    // for deletions and not compared with an empty list.
    expect(secure.log.filter(([op]) => op === 'delete')).toEqual([]);
    expect((await prefs().getAutoLoginCreds()).username).toBe('alice');
  });

  test('after the sign-in error the splash retry (loggingIn, then autoLogin) makes three more attempts', async () => {
    await prefs().saveAutoLoginCreds('alice', 'Alice-demo-1');
    // Six drops cover two rounds of three attempts, so the seventh request is the first one
    // answered.
    dev.state.faults.add({ route: 'POST /auth', drop: true, count: 6 });
    await AuthService.autoLogin();
    expect(AuthContext.instance.state).toBe(AuthState.loginError);

    const states: string[] = [];
    // Added after the first round, so the list starts with the retry and leaves out the first
    // loginError.
    AuthContext.instance.addListener(() => states.push(authStateText(AuthContext.instance.state)));
    AuthContext.instance.loggingIn();
    // Without `again` the finished first round would be returned and nothing would be sent.
    await AuthService.autoLogin({ again: true });

    expect(logins()).toHaveLength(6);
    expect(states).toEqual(['AuthState.loggingIn', 'AuthState.loginError']);
    // One dialog for each failed round, not one for each of the six attempts.
    expect(dialogs).toHaveLength(2);

    // And once the server answers again, the retry signs in.
    AuthContext.instance.loggingIn();
    await AuthService.autoLogin({ again: true });
    expect(logins()).toHaveLength(7);
    expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
  });
});

describe('AuthService.autoLogin: one at a time', () => {
  test('start-up begins it; every later call awaits the same one, under way or decided', async () => {
    await prefs().saveAutoLoginCreds('alice', 'Alice-demo-1');
    const states: AuthState[] = [];
    AuthContext.instance.addListener(() => states.push(AuthContext.instance.state));
    // The spy still calls the real method, so it counts the reads without changing them.
    const reads = jest.spyOn(secure, 'get');

    const early = AuthService.autoLogin();
    // Compares the promise itself: an async wrapper would hand out a new promise on each call and
    // fail here, even if it shared the work.
    expect(AuthService.autoLogin()).toBe(early);
    await early;
    // The promise is kept after it has settled, so a late caller gets the decided result and
    // starts no new sign-in.
    expect(AuthService.autoLogin()).toBe(early);
    await AuthService.autoLogin();
    // One read of the pair, one request, the state told once, the account saved once.
    expect(reads.mock.calls.filter(([key]) => key.startsWith('auto_login_'))).toHaveLength(2);
    expect(logins()).toHaveLength(1);
    expect(states).toEqual([AuthState.loggedIn]);
    expect(AuthContext.instance.authHeader).toMatch(/^Bearer [0-9a-f]{48}$/);
    // Not awaited by autoLogin, but queued before this read.
    expect([...(await prefs().getSignedInUsers()).users]).toEqual([['1', 'Alice-demo-1']]);
    // The first two entries come from saving the pair at the top of the test. The sign-in adds
    // just the account list and does not write the pair again.
    expect(secure.log).toEqual([
      ['set', 'auto_login_username'],
      ['set', 'auto_login_password'],
      ['set', 'signedInUsers'],
    ]);
    reads.mockRestore();
  });

  test.each([
    ['nothing saved', null, 0, AuthState.loggedOut],
    ['a rejected password', ['alice', 'wrong-password'], 1, AuthState.loggedOut],
    ['an unreachable server', ['alice', 'Alice-demo-1'], 3, AuthState.loginError],
  ])('%s: decided once, told once', async (_, creds, requests, state) => {
    if (creds) await prefs().saveAutoLoginCreds(creds[0], creds[1]);
    if (state === AuthState.loginError) {
      // Five drops outlast the three attempts, so the round cannot end in a late success.
      dev.state.faults.add({ route: 'POST /auth', drop: true, count: 5 });
    }
    const states: AuthState[] = [];
    AuthContext.instance.addListener(() => states.push(AuthContext.instance.state));
    // False even in the rows with a saved pair, because no automatic sign-in has begun yet.
    expect(await AuthService.autoLoginFindsPair()).toBe(false);
    // Left unawaited so that the question about the pair is asked while the sign-in is still
    // running.
    const decided = Promise.all([AuthService.autoLogin(), AuthService.autoLogin()]);
    // Told before the first request, so that start-up can fetch beside it.
    expect(await AuthService.autoLoginFindsPair()).toBe(creds !== null);
    await decided;
    // A call after the decision must add neither a request nor a notification to the counts below.
    await AuthService.autoLogin();
    expect(logins()).toHaveLength(requests);
    expect(states).toEqual([state]);
    expect(dialogs).toHaveLength(state === AuthState.loginError ? 1 : 0);
  });

  test('`again` begins a new one; one still under way then decides nothing', async () => {
    await prefs().saveAutoLoginCreds('alice', 'Alice-demo-1');
    // The delay applies to one request, so one of the two overlapping runs is still waiting when
    // the other gets its answer.
    dev.state.faults.add({ route: 'POST /auth', delayMs: 300, count: 1 });
    const states: AuthState[] = [];
    AuthContext.instance.addListener(() => states.push(AuthContext.instance.state));
    const first = AuthService.autoLogin();
    const second = AuthService.autoLogin({ again: true });
    expect(second).not.toBe(first);
    // The run that was overtaken must still settle, or this line would hang.
    await Promise.all([first, second]);
    expect(logins()).toHaveLength(2);
    // Both requests carry a valid password, yet loggedIn is told once: the overtaken run drops its
    // answer.
    expect(states).toEqual([AuthState.loggedIn]);
    // From now on callers join the newer run.
    expect(AuthService.autoLogin()).toBe(second);
  });

  // Two ways of changing the pair under a running sign-in: one leaves a wrong password, the other
  // no pair. Both must end signed out.
  test.each([
    ['saved', () => prefs().saveAutoLoginCreds('alice', 'wrong-password')],
    ['removed by a sign-out', () => prefs().logOut()],
  ])(
    'a pair %s while it runs: it reads again and decides by the pair as it is now',
    async (_, change) => {
      await prefs().saveAutoLoginCreds('alice', 'Alice-demo-1');
      const states: AuthState[] = [];
      AuthContext.instance.addListener(() => states.push(AuthContext.instance.state));
      // Not awaited, so the change below falls into the time the sign-in is running.
      const early = AuthService.autoLogin();
      await change();
      // The pair read at first would sign in; the pair now does not.
      await AuthService.autoLogin();
      await early;
      expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
      // A single entry shows that the outdated pair did not briefly sign the user in before the
      // second reading.
      expect(states).toEqual([AuthState.loggedOut]);
    },
  );
});

describe('AuthService.loginUser', () => {
  test('signed in as soon as the answer is read; the writes then finish in order', async () => {
    // Held before the log-in starts: if loginUser waited for its writes, the next line would not
    // finish.
    const release = secure.hold();
    await AuthService.loginUser('alice', 'Alice-demo-1');
    expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
    expect(secure.log).toEqual([]);

    release();
    // This read queues behind the held writes, so the log is complete when it returns.
    await prefs().getSignedInUsers();
    // The order is part of the check: first the account list, then the two halves of the automatic
    // sign-in pair.
    expect(secure.log).toEqual([
      ['set', 'signedInUsers'],
      ['set', 'auto_login_username'],
      ['set', 'auto_login_password'],
    ]);
  });

  test.each(['signedInUsers', 'auto_login_username'])(
    'a failed write of %s is logged; the user stays signed in and nothing else saved is lost',
    async (key) => {
      // An account saved earlier, written before the fault is set, shows whether the failing write
      // damages the rest of the list.
      await prefs().addToSignedInUsers('2', 'Boris-demo-2');
      secure.failSetOf = key;
      await AuthService.loginUser('alice', 'Alice-demo-1');
      const saved = await prefs().getSignedInUsers();
      const creds = await prefs().getAutoLoginCreds();

      expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
      // The wording depends on which write failed, the account list or the pair, so the pattern
      // accepts both.
      expect(debug.lines).toContainEqual(
        expect.stringMatching(/^Unable to save the (account|sign-in): Error: the disk is full$/),
      );
      expect(saved.users.get('2')).toBe('Boris-demo-2');
      // Looks at the write that was not refused: a failing account list must not stop the pair
      // from being saved, nor the other way round.
      if (key === 'signedInUsers') {
        expect(creds).toEqual({ username: 'alice', password: 'Alice-demo-1' });
      } else {
        expect(saved.users.get('1')).toBe('Alice-demo-1');
      }
    },
  );

  test.each([
    ['no token', { username: '1' }],
    ['no account id', { token: 'tok-1' }],
  ])('an answer with %s fails, signs nobody in and saves nothing', async (_name, body) => {
    dev.fault({ route: 'POST /auth', status: 200, body });
    await expect(AuthService.loginUser('alice', 'Alice-demo-1')).rejects.toBeInstanceOf(TypeError);
    // loggingIn is the state after the reset, so the failed attempt has not touched it; in
    // particular it did not become loggedOut.
    expect(AuthContext.instance.state).toBe(AuthState.loggingIn);
    expect(AuthContext.instance.authHeader).toBe('Bearer null');
    expect(secure.log).toEqual([]);
  });

  test('signs in, saves the account by its id and the automatic sign-in pair as given', async () => {
    await AuthService.loginUser('alice', 'Alice-demo-1');
    expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
    expect(AuthContext.instance.user?.username).toBe('1');
    // The list is keyed by the account id "1", while the pair below keeps the name as it was
    // typed.
    expect([...(await prefs().getSignedInUsers()).users]).toEqual([['1', 'Alice-demo-1']]);
    expect(await prefs().getAutoLoginCreds()).toEqual({
      username: 'alice',
      password: 'Alice-demo-1',
    });
  });

  test.each([
    ['a wrong password', undefined, UnauthorizedUserException],
    ['no connection', { route: 'POST /auth', drop: true }, ServerUnreachableException],
  ])('%s reaches the caller unchanged and changes nothing', async (_name, fault, type) => {
    // The fault covers one request. A hidden second try would reach the server, be refused for its
    // password and raise the wrong exception type.
    if (fault) dev.state.faults.add(fault);
    await expect(AuthService.loginUser('alice', 'nope-nope')).rejects.toBeInstanceOf(type);
    expect(AuthContext.instance.state).toBe(AuthState.loggingIn);
    expect(secure.log).toEqual([]);
  });
});

describe('AuthService.signUpUser, verifyCode and changePassword', () => {
  const signups = () => dev.requests().filter((r) => r.path === '/signup');

  // The tuples hold user name, e-mail and phone in that order; `before` is what an earlier
  // registration saved on the device and `then` is the new attempt.
  test.each([
    {
      name: 'a first registration is a POST',
      before: null,
      then: ['nina', 'nina@quellora.example', null],
      method: 'POST',
    },
    {
      name: 'the same user name again (blanks around it) is a PUT',
      before: ['nina', 'nina@quellora.example', null],
      then: ['  nina ', 'nina2@quellora.example', null],
      method: 'PUT',
    },
    {
      name: 'a new user name with a known e-mail is a PUT',
      before: ['nina', 'nina@quellora.example', null],
      then: ['ninel', 'nina@quellora.example', null],
      method: 'PUT',
    },
    {
      name: 'a new user name with a known phone is a PUT',
      before: ['nina', null, '79005550001'],
      then: ['ninel', null, '79005550001'],
      method: 'PUT',
    },
  ] as const)('$name', async ({ before, then, method }) => {
    // Written straight into the preferences, so the devserver has not heard of the earlier
    // registration and the choice of PUT must come from the saved data.
    if (before) await prefs().saveRegistrationData(before[0], before[1], before[2]);
    const [username, email, phone] = then;
    // The call takes e-mail, password, phone and user name, which is not the order of the tuples.
    await AuthService.signUpUser(email, 'nina-pass-1', phone, username);
    expect(signups().map((r) => r.method)).toEqual([method]);
    expect(AuthContext.instance.state).toBe(AuthState.loggingIn);
  });

  test('a refused registration reaches the caller and saves nothing', async () => {
    // This e-mail belongs to a demo account, so the server refuses the registration although the
    // user name is free.
    await expect(
      AuthService.signUpUser('alice@quellora.example', 'x-pass-12', null, 'someone'),
    ).rejects.toMatchObject({ code: '2' });
    // Empty because registration data is saved after the server has accepted, not before.
    // Otherwise the next attempt with this name would go out as a PUT.
    expect((await prefs().getRegistrationData()).usernames).toEqual([]);
    expect(secure.log).toEqual([]);
  });

  test('sign-up saves the pair; verifyCode then signs in with it', async () => {
    await AuthService.signUpUser('nina@quellora.example', 'nina-pass-1', null, 'nina');
    expect((await prefs().getRegistrationData()).usernames).toEqual(['nina']);
    // No password is passed here; the one for the sign-in comes from the pair that sign-up saved.
    await AuthService.verifyCode('nina@quellora.example', null, 'nina', demoCode);
    expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
    // A single log-in request, so signing up did not try to sign in by itself.
    expect(logins().map((r) => r.body)).toEqual([{ username: 'nina', password: 'nina-pass-1' }]);
  });

  test('a refused code reaches the caller without a sign-in', async () => {
    await AuthService.signUpUser('nina@quellora.example', 'nina-pass-1', null, 'nina');
    await expect(
      AuthService.verifyCode('nina@quellora.example', null, 'nina', '0000'),
    ).rejects.toBeInstanceOf(CodedException);
    expect(logins()).toHaveLength(0);
  });

  test('changePassword sets the password, saves the new pair and signs in with it', async () => {
    // The reset below is refused unless a code was sent first.
    await AuthApi.sendCode('alice@quellora.example', null);
    const reset = await AuthApi.resetPassword('alice@quellora.example', null, demoCode);
    // Uses the name and the one-time token from the reset answer, since the user had given just an
    // e-mail.
    await AuthService.changePassword(
      reset.realUsername as string,
      'alice-new-1',
      reset.token as string,
    );
    // The saved name is the real user name from the reset answer and not the e-mail the reset was
    // asked with.
    expect(await prefs().getAutoLoginCreds()).toEqual({
      username: 'alice',
      password: 'alice-new-1',
    });
    expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
    expect(logins().map((r) => r.body)).toEqual([{ username: 'alice', password: 'alice-new-1' }]);
  });
});

describe('AuthContext', () => {
  test('starts signing in without a user; every operation notifies once', () => {
    const auth = AuthContext.instance;
    expect(auth).toBe(AuthContext.instance);
    expect(auth.state).toBe(AuthState.loggingIn);
    expect(auth.authHeader).toBe('Bearer null');
    let notified = 0;
    auth.addListener(() => notified++);
    // The state is loggingIn already, so this call shows that listeners are told even when the
    // value stays the same.
    auth.loggingIn();
    auth.error();
    auth.logout();
    expect(notified).toBe(3);
  });

  test('logout signs out and keeps the saved credentials', async () => {
    await AuthService.loginUser('alice', 'Alice-demo-1');
    // Signs out in the context alone. prefs().logOut() is the call that removes the saved pair.
    AuthContext.instance.logout();
    expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
    expect(AuthContext.instance.authHeader).toBe('Bearer null');
    expect((await prefs().getAutoLoginCreds()).username).toBe('alice');
  });
});
