/**
 * The saved accounts against the devserver over HTTPS with the client certificate: the sheet's
 * accounts, the switch from it, `loginAccount` with its attempts and dialogs, and the way home
 * after a sign-in. vera (id 3) is signed in; alice (id 1) is saved on the device.
 */
import { captureDebugLines } from '@/foundation/debug';
import { AppLocalizationsEn as t } from '@/l10n/en';
import type { UserIcon } from '@/models/user-icon';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { setAccountRoutes, type SignedInUsersSheet } from '@/services/core/accounts/account-routes';
import { loginAccount, updateUserDataAndGoToProfile } from '@/services/core/accounts/login-account';
import { showSignedInUsersModal } from '@/services/core/accounts/signed-in-users-modal';
import { setErrorDialogPresenter } from '@/services/core/auth/auth-error-dialog';
import { AuthService } from '@/services/core/auth/auth-service';
import { NotificationService } from '@/services/core/auth/notification-service';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UserSession } from '@/services/core/user/user-session';
import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { resetHoldersForTesting } from '@/state/holders';
import { SwitchingAccount } from '@/state/switching-account';
import { UserChats } from '@/state/user-chats';
import { UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';
import { deferred } from '../kit/async';
import { demoPasswords, setupApiClient } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

/**
 * Records what the code under test asks of the screens: the sheets opened, the trips home and the
 * error dialogs. A fresh one is made before each test, and the hooks read the `world` variable
 * when called, so a test can set `dialogGate` after the hooks are installed.
 */
interface AccountsWorld {
  sheets: SignedInUsersSheet[];
  homes: number;
  /** The error dialogs shown, in order. */
  dialogs: string[];
  /** When set, each dialog stays open until this resolves. */
  dialogGate: Promise<void> | undefined;
}

let world: AccountsWorld;
let debug: ReturnType<typeof captureDebugLines>;

/** vera signed in through the client's own log-in and loaded, alice saved after her. */
async function signInVeraWithAliceSaved(): Promise<void> {
  await AuthService.loginUser('vera', demoPasswords.vera);
  // alice is saved straight into the preferences without signing in, so she is known on the device
  // while vera stays the current user.
  await new UserPreferences().addToSignedInUsers('1', demoPasswords.alice);
  await UserSession.loadSignedInUser();
  // The chats start as an empty list and not as null, so a later check that they are null shows
  // that the switch really cleared them.
  UserChats.instance.allChats = [];
  await UserSession.actualize();
  // The sign-in and loading above made requests of their own. Clearing the log here lets `sent`
  // and `authNames` report only what the test itself causes.
  dev.state.requestLog.clear();
}

// The holders are reset and the fakes installed before vera signs in, because the sign-in and the
// saved accounts go through those storages. Installed later, they would be empty of both accounts.
beforeEach(async () => {
  debug = captureDebugLines();
  resetHoldersForTesting();
  NotificationService._resetForTesting();
  setSecureStorageForTesting(new FakeSecureStorage());
  setPreferenceStoreForTesting(new FakePreferenceStore());
  setPushMessagingForTesting(new FakePushMessaging('android', 'device-token'));
  world = { sheets: [], homes: 0, dialogs: [], dialogGate: undefined };
  setAccountRoutes({
    // Resolves as soon as the sheet is recorded, without waiting for a choice; the test then calls
    // `switchTo` on the recorded sheet as a tap would.
    showSignedInUsersSheet: async (sheet) => void world.sheets.push(sheet),
    goHomeToOwnProfile: () => void world.homes++,
  });
  // The message is recorded before the wait, so a test can see a dialog that is still open. With
  // no gate set, the dialog closes at once.
  setErrorDialogPresenter(async (message) => {
    world.dialogs.push(message);
    await world.dialogGate;
  });
  await signInVeraWithAliceSaved();
});

afterEach(() => debug.stop());

afterAll(() => {
  setAccountRoutes(undefined);
  setErrorDialogPresenter(undefined);
  setPushMessagingForTesting(undefined);
});

const vera = () => UserData.instance.currentUser;
/**
 * Uses the full address with its query, so two profile lookups can be told apart by their
 * `userId`.
 */
const sent = () => dev.requests().map((r) => `${r.method} ${r.url}`);
/** The names sent to POST /auth (null for a request whose connection was dropped). */
const authNames = () =>
  dev
    .requests()
    .filter((r) => r.path === '/auth')
    .map((r) => (r.body as { username?: string } | null)?.username ?? null);
/** Waits (up to two seconds) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  // Turns running out of time into a failure, so the test does not carry on with a condition that
  // never came true.
  expect(check()).toBe(true);
}

const names = (users: readonly UserIcon[]) => users.map((u) => u.username);

/**
 * Opens the sheet as the app does and returns the recorded one. The length check means it can be
 * used once per test, since a second sheet would make two.
 */
async function openSheet(): Promise<SignedInUsersSheet> {
  await showSignedInUsersModal(vera());
  expect(world.sheets).toHaveLength(1);
  return world.sheets[0];
}

describe('showSignedInUsersModal', () => {
  test('the current account first, then the saved ones in saved order, each profile loaded after the other', async () => {
    const preferences = new UserPreferences();
    await preferences.addToSignedInUsers('2', demoPasswords.boris);
    const sheet = await openSheet();
    expect(sheet.current.username).toBe('vera');
    expect(names(sheet.others)).toEqual(['alice', 'boris']);
    // vera's own id is never looked up, nor listed twice.
    expect(sent()).toEqual(['GET /profile?userId=1', 'GET /profile?userId=2']);
  });

  test('with only the current account saved, the sheet opens with it alone', async () => {
    await new UserPreferences().removeFromSignedInUsers('1');
    const sheet = await openSheet();
    expect([sheet.current.username, sheet.others]).toEqual(['vera', []]);
  });

  test('a saved account the server does not know, or whose lookup fails, is left out; the sheet still opens', async () => {
    const preferences = new UserPreferences();
    await preferences.addToSignedInUsers('99', 'gone-password');
    // boris is saved last, after the two accounts that fail, so his presence shows that the
    // lookups go on past a failure.
    await preferences.addToSignedInUsers('2', demoPasswords.boris);
    // alice's lookup fails (the first GET /profile), 99 is unknown, boris loads.
    dev.fault({ route: 'GET /profile', status: 500 });
    const sheet = await openSheet();
    expect(names(sheet.others)).toEqual(['boris']);
  });

  test('unreadable saved accounts open the sheet with the current account alone', async () => {
    // The storage is replaced after vera has been loaded, so the sheet's current account comes
    // from the user in memory and does not need the unreadable entry.
    const secure = new FakeSecureStorage();
    await secure.set('signedInUsers', 'not json');
    setSecureStorageForTesting(secure);
    const sheet = await openSheet();
    expect(sheet.others).toEqual([]);
  });
});

describe('the switch from the sheet', () => {
  test('signs into the saved account, loads it and goes home; the old account leaves nothing behind', async () => {
    const sheet = await openSheet();
    const marks: (string | null)[] = [];
    // Notes the mark at every change, so the list shows both that alice's id was set during the
    // switch and that it was cleared afterwards.
    SwitchingAccount.instance.addListener(() => marks.push(SwitchingAccount.instance.id));
    // Both taps start before either is awaited, so they overlap. The single name in `authNames`
    // and the single trip home show that the second tap starts no sign-in of its own.
    const second = sheet.switchTo(sheet.others[0]);
    const third = sheet.switchTo(sheet.others[0]);
    await Promise.all([second, third]);

    expect(authNames()).toEqual(['alice']);
    expect(marks).toEqual(['1', null]);
    // The two holders name users differently: `AuthContext` keeps the account id in `username`,
    // here "1", while `UserData` has the profile's name, "alice".
    expect(AuthContext.instance.user?.username).toBe('1');
    expect(UserData.instance.user?.username).toBe('alice');
    expect(UserChats.instance.areAllChatsNull).toBe(true);
    expect(world.homes).toBe(1);
    expect(world.dialogs).toEqual([]);
    // The credentials for the automatic sign-in must follow the switch too, or they would still
    // name vera.
    const saved = await new UserPreferences().getAutoLoginCreds();
    expect(saved.username).toBe('alice');
  });

  test.each([
    ['a rejected saved password', { status: 400 }, t.badCredentials],
    ['an unreachable server', { drop: true }, t.serverUnreachable],
  ])('%s: its dialog, the mark cleared, vera still signed in and shown', async (_, fault, text) => {
    const sheet = await openSheet();
    // A fault without a `count` is used up by one request, which is why the second tap below gets
    // through on the same route.
    dev.fault({ route: 'POST /auth', ...fault });
    await sheet.switchTo(sheet.others[0]);
    expect(world.dialogs).toEqual([text]);
    expect(SwitchingAccount.instance.id).toBeNull();
    // Both holders are checked, since a failed sign-in must replace neither the session nor the
    // profile on show.
    expect([AuthContext.instance.user?.username, UserData.instance.user?.username]).toEqual([
      '3',
      'vera',
    ]);
    expect(world.homes).toBe(0);

    // The same tap again switches.
    await sheet.switchTo(sheet.others[0]);
    expect(UserData.instance.user?.username).toBe('alice');
  });

  test('any other failure reaches the caller, with the mark cleared', async () => {
    const sheet = await openSheet();
    // The server answers 200 but the body has no id, so this is neither a rejected password nor a
    // lost connection. It surfaces as a `TypeError` from `switchTo`, and the mark has to be
    // cleared on that path as well.
    dev.fault({ route: 'POST /auth', status: 200, body: { token: 'no-id' } });
    await expect(sheet.switchTo(sheet.others[0])).rejects.toThrow(TypeError);
    expect(SwitchingAccount.instance.id).toBeNull();
    expect(AuthContext.instance.user?.username).toBe('3');
  });
});

describe('updateUserDataAndGoToProfile', () => {
  test('a failed reload still empties the old account and goes home', async () => {
    // Only the session moves to alice here; the profile held is still vera's. When the reload then
    // fails, the holder must end up null, or vera's data would be shown under alice's session.
    await AuthService.loginUser('alice', demoPasswords.alice);
    dev.fault({ route: 'GET /profile', status: 500 });
    await updateUserDataAndGoToProfile();
    expect(UserData.instance.user).toBeNull();
    expect(UserInfoState.instance.unseenActivitiesNumber).toBeNull();
    expect(world.homes).toBe(1);
  });

  test('an account whose profile is gone signs out and goes nowhere', async () => {
    // A 404 is treated differently from the 500 above: the account no longer exists, so the user
    // is signed out and there is no profile to go to.
    dev.fault({ route: 'GET /profile', status: 404 });
    await updateUserDataAndGoToProfile();
    expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
    expect(world.homes).toBe(0);
  });
});

describe('loginAccount', () => {
  test('three failed attempts: a dialog after each, closed before the next, then false', async () => {
    // Three drops cover all three attempts, so a fourth would reach the working server and sign
    // alice in.
    dev.fault({ route: 'POST /auth', drop: true, count: 3 });
    const gate = deferred<void>();
    world.dialogGate = gate.promise;
    const answer = loginAccount('alice', demoPasswords.alice);
    await until(() => world.dialogs.length === 1);
    // Gives a second attempt time to appear if the code did not wait for the dialog. With the
    // first dialog still open, the log must hold one request.
    await new Promise((r) => setTimeout(r, 50));
    expect([authNames().length, world.dialogs]).toEqual([1, [t.somethingWentWrong]]);
    // The gate stays resolved from here on, so the second and third dialogs close at once and the
    // remaining attempts run through.
    gate.resolve();
    expect(await answer).toBe(false);
    expect(authNames()).toHaveLength(3);
    expect(world.dialogs).toEqual(Array(3).fill(t.somethingWentWrong));
    expect(AuthContext.instance.user?.username).toBe('3');
  });

  test('a rejected password cannot succeed on a retry: one attempt, "badCredentials", false', async () => {
    expect(await loginAccount('alice', 'Wrong-pass-1')).toBe(false);
    // Unlike a dropped connection, a rejection ends the loop: one request and one dialog, where
    // the drops above gave three of each.
    expect([authNames(), world.dialogs]).toEqual([['alice'], [t.badCredentials]]);
  });

  test('a failed attempt followed by a good one answers true, home on the account', async () => {
    // Only the first attempt is dropped. The second signs in, so there is one dialog, and one trip
    // home follows.
    dev.fault({ route: 'POST /auth', drop: true });
    expect(await loginAccount('alice', demoPasswords.alice)).toBe(true);
    expect(world.dialogs).toEqual([t.somethingWentWrong]);
    expect([UserData.instance.user?.username, world.homes]).toEqual(['alice', 1]);
  });

  test('an answer for another account than the one expected changes nothing', async () => {
    // The saved accounts are noted first, so the check below can compare the whole list. The
    // password is right and the server answers with account 1, but 2 was expected: the result is
    // false with no dialog, and vera's session, profile and automatic sign-in stay as they were.
    const before = (await new UserPreferences().getSignedInUsers()).users;
    expect(await loginAccount('alice', demoPasswords.alice, { expectedAccountId: '2' })).toBe(
      false,
    );
    expect(world.dialogs).toEqual([]);
    expect([AuthContext.instance.user?.username, UserData.instance.user?.username]).toEqual([
      '3',
      'vera',
    ]);
    expect((await new UserPreferences().getSignedInUsers()).users).toEqual(before);
    expect((await new UserPreferences().getAutoLoginCreds()).username).toBe('vera');
  });
});
