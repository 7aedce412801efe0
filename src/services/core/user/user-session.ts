/**
 * The signed-in account's session on this device: loading its profile and counters into the
 * holders, and ending it. The holders only keep what these operations give them.
 */
import { debugPrint } from '@/foundation/debug';
import type { LoggedUser } from '@/models/logged-user';
import type { User } from '@/models/user';
import { UserApi } from '@/services/api/user-api';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { AuthContext } from '@/state/auth-context';
import { resetAccountState } from '@/state/holders';
import { UserChats } from '@/state/user-chats';
import { NoSignedInUserError, UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';

/** The profile asked for ahead of the home container's first load, for that sign-in. */
let _profileAhead: { signedIn: LoggedUser; profile: Promise<User | null> } | null = null;

export const UserSession = {
  /**
   * Asks now for the profile of the account just signed in, for the home container's first load
   * of this sign-in (`loadSignedInUser`), which then waits for this answer instead of asking
   * again. Start-up calls it as soon as the automatic sign-in has signed someone in. Nothing is
   * stored or reported here; the first load does that with the answer as with its own.
   */
  loadSignedInUserAhead(): void {
    const signedIn = AuthContext.instance.user;
    if (signedIn?.username === null || signedIn?.username === undefined) return;
    const profile = UserApi.getUserWithId(signedIn.username);
    profile.catch(() => undefined);
    _profileAhead = { signedIn, profile };
  },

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
   * The home container's first load of the signed-in user: the profile of `AuthContext`'s user is
   * stored in `UserData` and given back. A user the server no longer knows signs out
   * (`AuthContext.logout`) and gives null. A failed request reaches the caller and changes nothing.
   * The first load after `loadSignedInUserAhead` of the same sign-in takes that answer.
   */
  async loadSignedInUser(): Promise<User | null> {
    const signedIn = AuthContext.instance.user;
    const id = signedIn?.username;
    const ahead = _profileAhead;
    _profileAhead = null;
    if (id === null || id === undefined) {
      throw new NoSignedInUserError('No signed-in account to load');
    }
    // The answer asked for ahead serves the first load of the same sign-in only.
    const user = await (ahead?.signedIn === signedIn ? ahead.profile : UserApi.getUserWithId(id));
    if (user === null) {
      AuthContext.instance.logout();
      return null;
    }
    UserData.instance.setFromUser(user);
    return user;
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
    UserData.instance.clear();
    resetAccountState();
  },

  /**
   * Signs out and forgets the account on this device: its saved sign-in goes, every
   * account-scoped holder is emptied, and the gate then shows the log-in screen. A failure to clear
   * the saved sign-in is logged; the user is signed out all the same.
   */
  async signOut(): Promise<void> {
    const id = AuthContext.instance.user?.username;
    const preferences = new UserPreferences();
    try {
      await preferences.logOut();
      if (id) await preferences.removeFromSignedInUsers(id);
    } catch (error) {
      debugPrint(`Unable to clear the sign-in: ${String(error)}`);
    }
    UserSession.endAccountState();
    AuthContext.instance.logout();
  },
};
