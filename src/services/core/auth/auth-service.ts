/**
 * The sign-in operations that the screens and the app root call: log-in with a user name and
 * password, automatic sign-in from the saved credentials, sign-up, code validation and the
 * password change after a reset. Each combines the operations of `AuthApi` with the preferences and
 * moves `AuthContext` from state to state; after every successful sign-in the push token is
 * registered.
 *
 * Passwords pass through here: none is ever written to a debug line or put into an error.
 */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { AuthApi } from '@/services/api/auth-api';
import {
  NotValidatedUserException,
  ServerUnreachableException,
  UnauthorizedUserException,
} from '@/services/api/exceptions';
import { UserPreferences } from '../preferences/user-preferences';
import { AuthContext } from '@/state/auth-context';
import { showErrorDialog } from './auth-error-dialog';
import type { LoggedUser } from '@/models/logged-user';
import { registerPushToken } from './push-token';

/** How many log-in requests automatic sign-in makes while the server cannot be reached. */
const _autoLoginAttempts = 3;

/**
 * Starts the push-token registration (`NotificationService.setupFirebaseToken`) without waiting
 * for it; its failures are not reported.
 */
function _afterLogin(): void {
  registerPushToken().catch((error: unknown) =>
    debugPrint(`Unable to register the push token: ${String(error)}`),
  );
}

/** The account id of a log-in answer, which the saved accounts are keyed by. */
function _accountId(user: LoggedUser): string {
  if (user.username === null) throw new TypeError('The log-in answer carries no account id');
  return user.username;
}

/**
 * The log-in answer names another account than the one the caller meant to sign into: nobody was
 * signed in and nothing was saved.
 */
export class AccountMismatchError extends Error {
  constructor() {
    super('The log-in answer is for another account');
    this.name = 'AccountMismatchError';
  }
}

/** What the caller of `AuthService.loginUser` may demand of the answer. */
export interface LoginUserOptions {
  /** Sign in only when the answer's account id is this one; otherwise `AccountMismatchError`. */
  expectedAccountId?: string;
}

/** Logs a failed write of the sign-in; the user stays signed in. */
function _logFailedSave(what: string) {
  return (error: unknown) => debugPrint(`Unable to save the ${what}: ${String(error)}`);
}

/** How automatic sign-in decided, before `AuthContext` is told. */
type _AutoLoginOutcome =
  | { kind: 'signedOut' }
  | { kind: 'unreachable' }
  | { kind: 'signedIn'; user: LoggedUser; accountId: string; storedPassword: string }
  /** The saved pair was saved or removed while the attempt ran: it reads again. */
  | { kind: 'stale' };

/**
 * Reads the saved pair and makes up to three log-in requests with it (the name trimmed and
 * lower-cased, the password trimmed), the next at once while the server cannot be reached. Any
 * failure other than the three expected ones reaches the caller. `stale` tells whether the pair
 * read is no longer the saved one (a save or removal began after the read was asked for): then no
 * request goes, or its answer is not used. `onRead` hears whether a pair was found, before the
 * first request.
 */
async function _attemptAutoLogin(
  stale: () => boolean,
  onRead: (found: boolean) => void,
): Promise<_AutoLoginOutcome> {
  const creds = await new UserPreferences().getAutoLoginCreds();
  if (stale()) return { kind: 'stale' };
  onRead(creds.username !== null && creds.password !== null);
  if (creds.username === null || creds.password === null) return { kind: 'signedOut' };
  const username = creds.username.trim().toLowerCase();
  const password = creds.password.trim();
  for (let attempt = 1; attempt <= _autoLoginAttempts; attempt++) {
    try {
      const user = await AuthApi.loginUser(username, password);
      if (stale()) return { kind: 'stale' };
      return {
        kind: 'signedIn',
        user,
        accountId: _accountId(user),
        storedPassword: creds.password,
      };
    } catch (error) {
      if (stale()) return { kind: 'stale' };
      if (
        error instanceof UnauthorizedUserException ||
        error instanceof NotValidatedUserException
      ) {
        return { kind: 'signedOut' };
      }
      if (!(error instanceof ServerUnreachableException)) throw error;
    }
  }
  return { kind: 'unreachable' };
}

/**
 * The automatic sign-in under way, or the last one decided (`AuthService.autoLogin`): its
 * decision, and whether its read found a saved pair.
 */
let _autoLogin: { decided: Promise<void>; pairFound: Promise<boolean> } | null = null;

/**
 * One automatic sign-in to its decision: reads the pair and asks (again from the read when the
 * pair changed meanwhile), then tells `AuthContext` unless a newer attempt has begun since.
 * `onRead` hears once whether a pair was found (false also when none could be read).
 */
async function _runAutoLogin(
  isCurrent: () => boolean,
  onRead: (found: boolean) => void,
): Promise<void> {
  const auth = AuthContext.instance;
  let outcome: _AutoLoginOutcome;
  try {
    do {
      // Counted when the read is queued: a save or removal begun later is queued after it.
      const pairChanges = UserPreferences.autoLoginPairChanges;
      outcome = await _attemptAutoLogin(
        () => pairChanges !== UserPreferences.autoLoginPairChanges,
        onRead,
      );
    } while (outcome.kind === 'stale');
  } catch (error) {
    onRead(false);
    if (!isCurrent()) return;
    debugPrint(`Automatic sign-in failed: ${String(error)}`);
    auth.logout();
    return;
  }
  if (!isCurrent()) return;
  switch (outcome.kind) {
    case 'signedOut':
      auth.logout();
      return;
    case 'unreachable':
      auth.error();
      showErrorDialog(l10n().serverUnreachable);
      return;
    case 'signedIn': {
      const { user, accountId, storedPassword } = outcome;
      auth.login(user);
      new UserPreferences()
        .addToSignedInUsers(accountId, storedPassword)
        .catch(_logFailedSave('account'));
      _afterLogin();
      return;
    }
  }
}

export class AuthService {
  private constructor() {}

  /**
   * Signs in with the values as given (the log-in screen has trimmed and lower-cased the name):
   * the user is signed in as soon as the answer has been read, and the account and the automatic
   * sign-in pair are saved after that, without waiting. The two writes still take effect in this
   * order, before any later read or write of the saved credentials; a write that fails is logged,
   * leaves the user signed in and the other write and everything saved before untouched. The
   * failures of `AuthApi.loginUser` reach the caller unchanged, and then nothing is saved. With
   * `expectedAccountId`, an answer for any other account signs nobody in, saves nothing and fails
   * with `AccountMismatchError`.
   */
  static async loginUser(
    username: string,
    password: string,
    { expectedAccountId }: LoginUserOptions = {},
  ): Promise<void> {
    const user = await AuthApi.loginUser(username, password);
    const accountId = _accountId(user);
    if (expectedAccountId !== undefined && accountId !== expectedAccountId) {
      throw new AccountMismatchError();
    }
    AuthContext.instance.login(user);
    _afterLogin();
    const preferences = new UserPreferences();
    preferences.addToSignedInUsers(accountId, password).catch(_logFailedSave('account'));
    preferences.saveAutoLoginCreds(username, password).catch(_logFailedSave('sign-in'));
  }

  /**
   * Signs in with the saved pair: without one, signed out. Up to three requests while the server
   * cannot be reached, then the sign-in error (the splash offers its retry) and the
   * "serverUnreachable" dialog: only that failure can pass by itself. Rejected or unconfirmed
   * credentials sign out. So does any other failure (saved credentials that cannot be read, an
   * answer that signs nobody in), with a debug line, since trying again would fail again; the log-in
   * page then lets the user sign in by hand. Nothing saved is removed on any of these ways. Once
   * signed in, the account is saved without waiting: a failure to save it is only logged and
   * leaves the user signed in. A pair saved or removed while it runs is read again, and decides.
   * Completes when the state has been decided; never fails.
   *
   * One automatic sign-in at a time: start-up begins it early, and every later call awaits that
   * same one, under way or decided; `again` begins a new one (the splash's retry, a sign-in with a
   * pair just saved), and an older one still under way then tells `AuthContext` nothing.
   */
  static autoLogin({ again = false }: { again?: boolean } = {}): Promise<void> {
    if (_autoLogin !== null && !again) return _autoLogin.decided;
    let found!: (value: boolean) => void;
    const pairFound = new Promise<boolean>((resolve) => (found = resolve));
    const attempt: NonNullable<typeof _autoLogin> = {
      pairFound,
      decided: _runAutoLogin(() => _autoLogin === attempt, found).finally(() => found(false)),
    };
    _autoLogin = attempt;
    return attempt.decided;
  }

  /**
   * Whether the automatic sign-in under way (or the last one decided) found a saved pair to sign
   * in with: answers once its read has ended, before its log-in request (false also when the pair
   * could not be read); false when none has begun. Start-up fetches what a signed-in start needs
   * beside the request.
   */
  static autoLoginFindsPair(): Promise<boolean> {
    return _autoLogin?.pairFound ?? Promise.resolve(false);
  }

  /** Tests start again with no automatic sign-in kept. */
  static _resetForTesting(): void {
    _autoLogin = null;
  }

  /**
   * Sends the registration: PUT when this device already started one for the user name, the
   * e-mail or the phone, POST otherwise. On success the attempt and the automatic sign-in pair are
   * saved (without waiting); nobody is signed in yet. The failures of `AuthApi.signUpUser` reach
   * the caller unchanged.
   */
  static async signUpUser(
    email: string | null,
    password: string,
    phone: string | null,
    username: string,
  ): Promise<void> {
    const isRepeat = await AuthService._shouldUpdateSignup(username, email, phone);
    await AuthApi.signUpUser(email, password, phone, isRepeat, username);
    const preferences = new UserPreferences();
    preferences.saveRegistrationData(username, email, phone).catch(_logFailedSave('registration'));
    preferences.saveAutoLoginCreds(username, password).catch(_logFailedSave('sign-in'));
  }

  /** Confirms the code, then signs in with the pair saved at sign-up. */
  static async verifyCode(
    email: string | null,
    phone: string | null,
    username: string | null,
    code: string,
  ): Promise<void> {
    await AuthApi.verifyCode(email, phone, username, code);
    await AuthService.autoLogin({ again: true });
  }

  /** Sets the new password with the reset token, saves the new pair, then signs in with it. */
  static async changePassword(
    realUsername: string,
    newPassword: string,
    resetToken: string,
  ): Promise<void> {
    await AuthApi.changePassword(newPassword, resetToken);
    await new UserPreferences().saveAutoLoginCreds(realUsername, newPassword);
    await AuthService.autoLogin({ again: true });
  }

  /**
   * Whether this device already started a registration for the user name (trimmed), the e-mail or
   * the phone, tested in this order.
   */
  private static async _shouldUpdateSignup(
    username: string,
    email: string | null,
    phone: string | null,
  ): Promise<boolean> {
    const data = await new UserPreferences().getRegistrationData();
    return (
      data.usernames.includes(username.trim()) ||
      (email !== null && data.emails.includes(email)) ||
      (phone !== null && data.phones.includes(phone))
    );
  }
}
