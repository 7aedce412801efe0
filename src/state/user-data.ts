/**
 * The signed-in user's profile, or none. `User.isPrivateForMe` reads the signed-in id from here.
 * Keeps the privacy screen's profile (`UserPrivacySettings`) equal to it, and at sign-out puts the
 * chat list and the counters back to not loaded. Loading the profile is the user session's work
 * (services/core/user/user-session.ts); the crash reporter's "currentUserId" follows this holder
 * from there too.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import { setSignedInUserIdSource, type User } from '@/models/user';
import type { UserIcon } from '@/models/user-icon';
import { UserChats } from './user-chats';
import { UserInfoState } from './user-info-state';
import { UserPrivacySettings } from './user-privacy-settings';

/** Asked for the signed-in user while none is known. */
export class NoSignedInUserError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'NoSignedInUserError';
  }
}

export class UserData extends ChangeNotifier {
  private static readonly _one = singleton(() => new UserData());

  private _user: User | null = null;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): UserData {
    return UserData._one.instance;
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
   * Stores the user (or none); the privacy screen's profile becomes the same value; then the
   * listeners are told.
   */
  setFromUser(user: User | null): void {
    this._user = user;
    UserPrivacySettings.instance.user = user;
    this.notifyListeners();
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

  /** Back to no user (a new account session starts); the other holders reset themselves. */
  reset(): void {
    this._user = null;
    this.notifyListeners();
  }

  /** The pending deletion of the account was cancelled. Without a user nothing happens. */
  deleteCanceled(): void {
    if (this._user === null) return;
    this._user.deleteAt = null;
    this.notifyListeners();
  }
}

setSignedInUserIdSource(() => UserData.instance.user?.id);
