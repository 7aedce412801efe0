/**
 * The signed-in account's session on this device: loading its profile and counters into the
 * holders, and ending it. The holders only keep what these operations give them.
 */
import { debugPrint } from '@/foundation/debug';
import { OncePerKey } from '@/foundation/once-per-key';
import type { LoggedUser } from '@/models/logged-user';
import type { User } from '@/models/user';
import { UserApi } from '@/services/api/user-api';
import { FirstFeedPage } from '@/services/core/feed/first-feed-page';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { AuthContext } from '@/state/auth-context';
import { resetAccountState } from '@/state/holders';
import { UserChats } from '@/state/user-chats';
import { NoSignedInUserError, UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';

/**
 * The first load of the signed-in user's profile, one per sign-in (keyed by `AuthContext`'s user
 * object): start-up begins it as soon as the automatic sign-in has signed someone in, and the
 * home container's first load awaits the same promise.
 */
const _profileLoad = new OncePerKey<LoggedUser, User | null>();

/**
 * Asks for the profile of `signedIn` and, while that sign-in holds, stores a found profile in
 * `UserData` (once, as soon as it is answered) or signs out for a profile that no longer exists.
 */
async function _loadProfile(signedIn: LoggedUser, id: string): Promise<User | null> {
  const user = await UserApi.getUserWithId(id);
  if (AuthContext.instance.user !== signedIn) return user;
  if (user === null) AuthContext.instance.logout();
  else UserData.instance.setFromUser(user);
  return user;
}

export const UserSession = {
  /**
   * `UserData.set`: loads the signed-in account's profile again (after an account switch). A
   * profile that no longer exists signs the user out and leaves the holders as they are; otherwise
   * the profile is stored, the chat list goes back to not loaded and the counters are reloaded in
   * the background. A failed request reaches the caller and changes nothing.
   */
  async set(): Promise<void> {
    const userId = AuthContext.instance.user?.username;
    if (userId === null || userId === undefined) {
      throw new NoSignedInUserError('No signed-in account to load');
    }
    const user = await UserApi.getUserWithId(userId);
    if (user === null) {
      AuthContext.instance.logout();
      return;
    }
    UserData.instance.setFromUser(user);
    UserChats.instance.allChats = null;
    UserSession.actualize().catch((error: unknown) =>
      debugPrint(`Unable to load the user info: ${String(error)}`),
    );
  },

  /**
   * `UserInfoState.actualize`: loads the three counters and notifies. A failed request reaches the
   * caller and changes nothing. Overlapping calls are not serialised: the answer that arrives last
   * wins.
   */
  async actualize(): Promise<void> {
    const info = await UserApi.getUserInfo();
    UserInfoState.instance.setCounters(info);
  },

  /**
   * The first load of the signed-in user, one per sign-in: the profile of `AuthContext`'s user,
   * stored in `UserData` as soon as it is answered and given back. Every call of the same sign-in
   * gets that one load's promise, in flight or settled, a failure too (start-up begins it early; the
   * home container's first load awaits it); `again` asks anew, and that load is then the sign-in's
   * (the retry, a new home container). A user the server no longer knows signs out
   * (`AuthContext.logout`) and gives null. A failed request reaches the callers and changes
   * nothing. An answer that comes after the sign-in has ended stores nothing.
   */
  loadSignedInUser({ again = false }: { again?: boolean } = {}): Promise<User | null> {
    const signedIn = AuthContext.instance.user;
    const id = signedIn?.username;
    if (signedIn === null || id === null || id === undefined) {
      return Promise.reject(new NoSignedInUserError('No signed-in account to load'));
    }
    return _profileLoad.run(signedIn, () => _loadProfile(signedIn, id), { again });
  },

  /** Whether `UserData` holds the profile of the account that is signed in now. */
  holdsSignedInUser(): boolean {
    const id = AuthContext.instance.user?.username;
    const held = UserData.instance.user;
    return held !== null && id !== null && id !== undefined && held.id === id;
  },

  /** The activity has been seen: the server is told, then no unseen activity is left. */
  async markActivitySeen(): Promise<void> {
    await UserApi.setSeenActivityTimestamp();
    UserInfoState.instance.activitiesSeen();
  },

  /**
   * The signed-in account's session on this device ended (a sign-out, or the switch to another
   * account, whose sign-in has just happened): the profile, the chat list, the counters and every
   * other account-scoped holder are emptied, so nothing of that account shows under the next one.
   * The sign-in state is left as it is.
   */
  endAccountState(): void {
    _profileLoad.forget();
    FirstFeedPage.forget();
    UserData.instance.clear();
    resetAccountState();
  },

  /**
   * Logs out and forgets the account on this device, and names the saved account to sign into
   * next, if any:
   * 1. the saved accounts are read;
   * 2. with more than one saved, the next is the first other than the signed-in one, whose user
   *    name its profile gives (`UserApi.getUserWithId`); a profile that cannot be read, or is
   *    not found, leaves no next account, and the log out goes on;
   * 3. the stored sign-in goes (`UserPreferences.logOut`);
   * 4. the removal of this account from the saved accounts starts;
   * 5. every account-scoped holder is emptied (`endAccountState`), and
   * 6. the state is signed out, so the gate shows the log-in page;
   * the removal is awaited before the answer, since the next sign-in writes the same entry.
   * A failure of the stores is logged; the user is signed out all the same.
   */
  async signOut(): Promise<NextAccount | null> {
    const id = UserData.instance.user?.id ?? AuthContext.instance.user?.username ?? null;
    const preferences = new UserPreferences();
    const next = await _nextAccount(preferences, id);
    try {
      await preferences.logOut();
    } catch (error) {
      debugPrint(`Unable to clear the sign-in: ${String(error)}`);
    }
    const removal = id
      ? preferences
          .removeFromSignedInUsers(id)
          .catch((error: unknown) =>
            debugPrint(`Unable to forget the saved account: ${String(error)}`),
          )
      : Promise.resolve();
    UserSession.endAccountState();
    AuthContext.instance.logout();
    await removal;
    return next;
  },
};

/** A saved account to sign into: its user name and the password saved for it. */
export interface NextAccount {
  readonly username: string;
  readonly password: string;
}

/**
 * The account a log out signs into next: the first saved account, in stored order, other than
 * `current`, when more than one is saved, with the user name its profile gives. None when its
 * profile cannot be read or is not found, or the saved accounts cannot be read (each logged).
 */
async function _nextAccount(
  preferences: UserPreferences,
  current: string | null,
): Promise<NextAccount | null> {
  let saved: Map<string, string>;
  try {
    saved = (await preferences.getSignedInUsers()).users;
  } catch (error) {
    debugPrint(`Unable to read the saved accounts: ${String(error)}`);
    return null;
  }
  if (saved.size <= 1) return null;
  const nextId = [...saved.keys()].find((id) => id !== current);
  if (nextId === undefined) return null;
  try {
    const user = await UserApi.getUserWithId(nextId);
    if (user?.username) return { username: user.username, password: saved.get(nextId)! };
    debugPrint(`The saved account ${nextId} has no profile; signing out without a switch`);
  } catch (error) {
    debugPrint(`Unable to load the saved account ${nextId}: ${String(error)}`);
  }
  return null;
}
