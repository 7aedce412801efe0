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

/**
 * The profile asked for ahead of the home container's first load, for that sign-in; `stored` once
 * its answer has been put into `UserData`.
 */
let _profileAhead: {
  signedIn: LoggedUser;
  profile: Promise<User | null>;
  answered: Promise<void>;
  stored: boolean;
} | null = null;

export const UserSession = {
  /**
   * Asks now for the profile of the account just signed in, for the home container's first load
   * of this sign-in (`loadSignedInUser`), which then waits for this answer instead of asking
   * again. Start-up calls it as soon as the automatic sign-in has signed someone in. A profile
   * found is stored in `UserData` as soon as it is answered, while the same account is signed in,
   * so that the home container built after that shows the user at once
   * (`signedInUserLoadedAhead`); anything else (a profile that no longer exists, a failure) is
   * left to the first load, which meets it as with its own request.
   */
  loadSignedInUserAhead(): void {
    const signedIn = AuthContext.instance.user;
    if (signedIn?.username === null || signedIn?.username === undefined) return;
    const profile = UserApi.getUserWithId(signedIn.username);
    const ahead = {
      signedIn,
      profile,
      stored: false,
      answered: profile.then(
        (user) => {
          if (user === null || _profileAhead !== ahead) return;
          if (AuthContext.instance.user !== signedIn) return;
          UserData.instance.setFromUser(user);
          ahead.stored = true;
        },
        () => undefined,
      ),
    };
    _profileAhead = ahead;
  },

  /**
   * Completes when the profile asked for ahead (`loadSignedInUserAhead`) has been answered, at once
   * without one; never fails.
   */
  profileAheadAnswered(): Promise<void> {
    return _profileAhead?.answered ?? Promise.resolve();
  },

  /**
   * Whether the first load of this sign-in will find its profile stored already: the profile asked
   * for ahead was found, is in `UserData`, and no load has taken it yet.
   */
  signedInUserLoadedAhead(): boolean {
    const ahead = _profileAhead;
    return (
      ahead !== null &&
      ahead.stored &&
      ahead.signedIn === AuthContext.instance.user &&
      UserSession.holdsSignedInUser()
    );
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
    const taken = ahead?.signedIn === signedIn ? ahead : null;
    const user = await (taken ? taken.profile : UserApi.getUserWithId(id));
    if (user === null) {
      AuthContext.instance.logout();
      return null;
    }
    // Stored already when it was answered: no second notification.
    if (!taken?.stored || UserData.instance.user !== user) UserData.instance.setFromUser(user);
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
