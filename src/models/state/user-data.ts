/**
 * The signed-in user's profile, or none. `User.isPrivateForMe` reads the signed-in id from here.
 * Keeps the privacy screen's profile (`UserPrivacySettings`) equal to it, and on a reload or
 * sign-out puts the chat list and the counters back to not loaded.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import { debugPrint } from '../../foundation/debug';
import { crashReporter } from '../../platform/crash-reporter';
import { UserApi } from '../../services/api/user-api';
import { AuthContext } from '../../services/core/auth/auth-context';
import { setSignedInUserIdSource, type User } from '../user';
import type { UserIcon } from '../user-icon';
import { UserChats } from './user-chats';
import { UserInfoState } from './user-info-state';
import { UserPrivacySettings } from './user-privacy-settings';

/** The crash reporter's key that names the signed-in user. */
export const currentUserIdCrashKey = 'currentUserId';

/** Asked for the signed-in user while none is known. */
export class NoSignedInUserError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'NoSignedInUserError';
  }
}

export class UserData extends ChangeNotifier {
  private static _singleton: UserData | undefined;

  private _user: User | null = null;

  private constructor() {
    super();
    setSignedInUserIdSource(() => this._user?.id);
  }

  private static _internal(): UserData {
    return new UserData();
  }

  /** The one instance, made on first use. */
  static get instance(): UserData {
    return (UserData._singleton ??= UserData._internal());
  }

  /** The signed-in user's profile, or null. */
  get user(): User | null {
    return this._user;
  }

  /** The held user's short form. Only to be asked while a user is held; throws otherwise. */
  get currentUser(): UserIcon {
    if (this._user === null) throw new NoSignedInUserError('UserData holds no user');
    return this._user.userIcon;
  }

  /**
   * Stores the user (or none). With a user, the crash reporter's "currentUserId" becomes its id;
   * the privacy screen's profile becomes the same value; then the listeners are told.
   */
  setFromUser(user: User | null): void {
    this._user = user;
    if (user !== null) {
      crashReporter()
        .setCustomKey(currentUserIdCrashKey, user.id)
        .catch((error: unknown) => debugPrint(`Unable to set the crash key: ${String(error)}`));
    }
    UserPrivacySettings.instance.user = user;
    this.notifyListeners();
  }

  /**
   * Loads the signed-in account's profile again (after an account switch). A profile that no
   * longer exists signs the user out and leaves the holders as they are; otherwise the profile is
   * stored, the chat list goes back to not loaded and the counters are reloaded in the background.
   * A failed request reaches the caller and changes nothing.
   */
  async set(): Promise<void> {
    const userId = AuthContext.instance.user?.username;
    if (userId === null || userId === undefined) {
      throw new NoSignedInUserError('No signed-in account to load');
    }
    const user = await UserApi.getUserWithId(userId);
    if (user === null) {
      _signOut();
      return;
    }
    this.setFromUser(user);
    UserChats.instance.allChats = null;
    UserInfoState.instance
      .actualize()
      .catch((error: unknown) => debugPrint(`Unable to load the user info: ${String(error)}`));
  }

  /**
   * Forgets the user at sign-out, with the chat list and the counters. The privacy screen's
   * profile stays until the next `setFromUser`.
   */
  clear(): void {
    this._user = null;
    UserChats.instance.allChats = null;
    UserInfoState.instance.clear();
    this.notifyListeners();
  }

  /** The pending deletion of the account was cancelled. Without a user nothing happens. */
  deleteCanceled(): void {
    if (this._user === null) return;
    this._user.deleteAt = null;
    this.notifyListeners();
  }

  /** Tests start again with a new instance (which becomes the source of the signed-in id). */
  static _resetForTesting(): void {
    UserData._singleton = undefined;
    setSignedInUserIdSource(() => null);
  }
}

/** `AuthContext.logout`: back to the first page and signed out. */
function _signOut(): void {
  AuthContext.instance.logout();
}
