/**
 * The profile that the privacy screen shows: kept equal to the signed-in user by
 * `UserData.setFromUser`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import type { User } from '@/models/user';

export class UserPrivacySettings extends ChangeNotifier {
  private static readonly _one = singleton(() => new UserPrivacySettings());

  private _user: User | null = null;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): UserPrivacySettings {
    return UserPrivacySettings._one.instance;
  }

  get user(): User | null {
    return this._user;
  }

  /** Stores the profile (or none) and notifies. */
  set user(value: User | null) {
    this._user = value;
    this.notifyListeners();
  }

  /** Back to no profile. */
  reset(): void {
    this.user = null;
  }
}
