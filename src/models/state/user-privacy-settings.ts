/**
 * The profile that the privacy screen shows: kept equal to the signed-in user by
 * `UserData.setFromUser`.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import type { User } from '../user';

export class UserPrivacySettings extends ChangeNotifier {
  private static _singleton: UserPrivacySettings | undefined;

  private _user: User | null = null;

  private constructor() {
    super();
  }

  private static _internal(): UserPrivacySettings {
    return new UserPrivacySettings();
  }

  /** The one instance, made on first use. */
  static get instance(): UserPrivacySettings {
    return (UserPrivacySettings._singleton ??= UserPrivacySettings._internal());
  }

  get user(): User | null {
    return this._user;
  }

  /** Stores the profile (or none) and notifies. */
  set user(value: User | null) {
    this._user = value;
    this.notifyListeners();
  }

  /** Tests start again with a new instance. */
  static _resetForTesting(): void {
    UserPrivacySettings._singleton = undefined;
  }
}
