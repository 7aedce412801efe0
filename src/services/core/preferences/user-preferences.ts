/**
 * Account, appearance, unsent-post and registration preferences. Stateless: make one where it is
 * needed. Every operation returns a promise and takes effect in the order of the calls.
 *
 * Writers complete once the store has taken the change. The automatic sign-in pair and the saved
 * accounts live only in the secure storage; nothing here writes a password or a token to the
 * preference store, the log or an error message.
 */
import { debugPrint } from '@/foundation/debug';
import { asObject } from '@/models/json-readers';
import { writeJson } from '@/models/json-writer';
import type { NotificationData } from '@/models/notification-data';
import { AutoLoginCreds } from './auto-login-creds';
import { PreferencesKeysEnum, preferencesKeysEnumValues } from './preferences-keys-enum';
import { RegistrationData } from './registration-data';
import { SignedInUsers } from './signed-in-users';
import {
  credentialKeys,
  isCredentialKey,
  onCredentials,
  onPreferences,
  readBool,
  readInt,
  readText,
} from './stores';
import { UserSettings } from './user-settings';
import type { PreferenceStore } from '@/platform/preference-store';
import type { SecureStorage } from '@/platform/secure-storage';

const _registrationDataKey = 'registrationData';

/** The members of `PreferencesKeysEnum` that a sign-out keeps. */
const _keptBySignOut: ReadonlySet<PreferencesKeysEnum> = new Set([
  PreferencesKeysEnum.darkMode,
  PreferencesKeysEnum.colorTheme,
  PreferencesKeysEnum.showGridDivider,
  PreferencesKeysEnum.soundMuted,
  PreferencesKeysEnum.pinnedStoriesExpanded,
  PreferencesKeysEnum.recommendedUsersExpanded,
  PreferencesKeysEnum.contactsPermitted,
  PreferencesKeysEnum.contactsUpdateTimestamp,
]);

/**
 * The automatic sign-in pair read ahead (`UserPreferences.readAutoLoginCredsAhead`), for the next
 * `getAutoLoginCreds`; dropped by every change of the pair started after it.
 */
let _credsReadAhead: Promise<AutoLoginCreds> | null = null;

export class UserPreferences {
  // Appearance ---------------------------------------------------------------------------------

  /**
   * The stored theme name ("colour|darkness"), unchanged and unchecked. When none is stored:
   * "purple|dark" if the older dark-mode flag is set, else "purple|light"; nothing is written back.
   */
  getColorTheme(): Promise<string> {
    return onPreferences(async (store) => {
      const theme = await readText(store, PreferencesKeysEnum.colorTheme);
      debugPrint(theme ?? 'null');
      if (theme !== undefined) return theme;
      return (await UserPreferences._isDarkMode(store)) ? 'purple|dark' : 'purple|light';
    });
  }

  setColorTheme(themeName: string): Promise<void> {
    return onPreferences((store) => store.setString(PreferencesKeysEnum.colorTheme, themeName));
  }

  /** The flag of an earlier theme setting; false when absent. */
  getIsDarkMode(): Promise<boolean> {
    return onPreferences((store) => UserPreferences._isDarkMode(store));
  }

  private static async _isDarkMode(store: PreferenceStore): Promise<boolean> {
    return (await readBool(store, PreferencesKeysEnum.darkMode)) ?? false;
  }

  setSoundMuted(muted: boolean): Promise<void> {
    return onPreferences((store) => store.setBool(PreferencesKeysEnum.soundMuted, muted));
  }

  getUserSettings(): Promise<UserSettings> {
    return onPreferences(async (store) => {
      const pinned = await readBool(store, PreferencesKeysEnum.pinnedStoriesExpanded);
      const recommended = await readBool(store, PreferencesKeysEnum.recommendedUsersExpanded);
      const otp = await readInt(store, PreferencesKeysEnum.otpExpiryTimestamp);
      return new UserSettings(pinned ?? true, recommended ?? true, otp ?? null);
    });
  }

  setPinnedStoriesExpanded(expanded: boolean): Promise<void> {
    return onPreferences((store) =>
      store.setBool(PreferencesKeysEnum.pinnedStoriesExpanded, expanded),
    );
  }

  setRecommendedUsersExpanded(expanded: boolean): Promise<void> {
    return onPreferences((store) =>
      store.setBool(PreferencesKeysEnum.recommendedUsersExpanded, expanded),
    );
  }

  /** Unix seconds until which the verification code may not be sent again. */
  setOtpResendExpiryTimestamp(unixSeconds: number): Promise<void> {
    return onPreferences((store) =>
      store.setNumber(PreferencesKeysEnum.otpExpiryTimestamp, unixSeconds),
    );
  }

  getShowGridDivider(): Promise<boolean> {
    return onPreferences(
      async (store) => (await readBool(store, PreferencesKeysEnum.showGridDivider)) ?? false,
    );
  }

  setShowGridDivider(show: boolean): Promise<void> {
    return onPreferences((store) => store.setBool(PreferencesKeysEnum.showGridDivider, show));
  }

  // Unsent post --------------------------------------------------------------------------------

  getPostCaption(): Promise<string> {
    return onPreferences(
      async (store) => (await readText(store, PreferencesKeysEnum.postCaption)) ?? '',
    );
  }

  setPostCaption(text: string): Promise<void> {
    return onPreferences((store) => store.setString(PreferencesKeysEnum.postCaption, text));
  }

  removePostCaption(): Promise<void> {
    return onPreferences((store) => store.remove(PreferencesKeysEnum.postCaption));
  }

  getPostLocation(): Promise<string> {
    return onPreferences(
      async (store) => (await readText(store, PreferencesKeysEnum.postLocation)) ?? '',
    );
  }

  setPostLocation(text: string): Promise<void> {
    return onPreferences((store) => store.setString(PreferencesKeysEnum.postLocation, text));
  }

  removePostLocation(): Promise<void> {
    return onPreferences((store) => store.remove(PreferencesKeysEnum.postLocation));
  }

  // Automatic sign-in and saved accounts (secure storage) --------------------------------------

  /** Stores both values unchanged, the name first; callers trim where they want trimmed values. */
  saveAutoLoginCreds(username: string, password: string): Promise<void> {
    _credsReadAhead = null;
    return onCredentials(async (storage) => {
      await storage.set(credentialKeys.autoLoginUsername, username);
      await storage.set(credentialKeys.autoLoginPassword, password);
    });
  }

  /**
   * Starts reading the automatic sign-in pair now, for the next `getAutoLoginCreds`: start-up calls
   * it first thing, so that the automatic sign-in of the app view's set-up finds the pair read (the
   * secure storage answers in several steps, each waiting for the page's script). A save or
   * removal of the pair started in between drops what was read, and that read goes to the storage
   * again. Nothing is reported here: a failure reaches the read that takes it.
   */
  static readAutoLoginCredsAhead(): void {
    if (_credsReadAhead) return;
    const read = new UserPreferences()._readAutoLoginCreds();
    read.catch(() => undefined);
    _credsReadAhead = read;
  }

  /** The name trimmed and in lower case, the password exactly as stored; none when absent. */
  getAutoLoginCreds(): Promise<AutoLoginCreds> {
    const ahead = _credsReadAhead;
    _credsReadAhead = null;
    return ahead ?? this._readAutoLoginCreds();
  }

  private _readAutoLoginCreds(): Promise<AutoLoginCreds> {
    return onCredentials(async (storage) => {
      const username = await storage.get(credentialKeys.autoLoginUsername);
      const password = await storage.get(credentialKeys.autoLoginPassword);
      return new AutoLoginCreds(username?.trim().toLowerCase() ?? null, password ?? null);
    });
  }

  /**
   * Saves the account's password. An account that is already saved keeps its place and gets the
   * new password, so that a changed or reset password does not leave a stale one behind.
   */
  addToSignedInUsers(id: string, password: string): Promise<void> {
    return onCredentials(async (storage) => {
      const saved = await UserPreferences._getSignedInUsers(storage);
      saved.users.set(id, password);
      await storage.set(credentialKeys.signedInUsers, saved.encode());
    });
  }

  /** The saved accounts in stored order; empty when none are saved. */
  getSignedInUsers(): Promise<SignedInUsers> {
    return onCredentials((storage) => UserPreferences._getSignedInUsers(storage));
  }

  /** Deletes the account when saved; the map is written back in any case. */
  removeFromSignedInUsers(id: string): Promise<void> {
    return onCredentials(async (storage) => {
      const saved = await UserPreferences._getSignedInUsers(storage);
      saved.users.delete(id);
      await storage.set(credentialKeys.signedInUsers, saved.encode());
    });
  }

  private static async _getSignedInUsers(storage: SecureStorage): Promise<SignedInUsers> {
    const text = await storage.get(credentialKeys.signedInUsers);
    return text === undefined ? new SignedInUsers() : SignedInUsers.decode(text);
  }

  // Registration history -----------------------------------------------------------------------

  getRegistrationData(): Promise<RegistrationData> {
    return onPreferences((store) => UserPreferences._getRegistrationData(store));
  }

  /** Records an attempt; a missing e-mail or phone is not listed and leaves its pending value none. */
  saveRegistrationData(
    username: string,
    email?: string | null,
    phone?: string | null,
  ): Promise<void> {
    return onPreferences(async (store) => {
      const data = await UserPreferences._getRegistrationData(store);
      data.add({ username, email, phone });
      await UserPreferences._putRegistrationData(store, data);
    });
  }

  /** Clears the pending registration; the lists of earlier attempts stay. */
  clearSingularRegistrationData(): Promise<void> {
    return onPreferences(async (store) => {
      const data = await UserPreferences._getRegistrationData(store);
      data.username = null;
      data.email = null;
      data.phone = null;
      await UserPreferences._putRegistrationData(store, data);
    });
  }

  removeRegistrationData(): Promise<void> {
    return onPreferences((store) => store.remove(_registrationDataKey));
  }

  private static async _getRegistrationData(store: PreferenceStore): Promise<RegistrationData> {
    const text = await readText(store, _registrationDataKey);
    if (text === undefined) return new RegistrationData();
    return RegistrationData.fromJson(asObject(JSON.parse(text), `"${_registrationDataKey}"`));
  }

  private static _putRegistrationData(store: PreferenceStore, data: RegistrationData) {
    return store.setString(_registrationDataKey, JSON.stringify(data.toJson()));
  }

  // Push data and sign-out ---------------------------------------------------------------------

  /** Keeps the data of the last push message received in the background, replacing any earlier. */
  addNotificationData(data: NotificationData): Promise<void> {
    return onPreferences((store) =>
      store.setString(PreferencesKeysEnum.notificationData, writeJson(data.toJson())),
    );
  }

  /**
   * Removes every member of `PreferencesKeysEnum` except the appearance, view and contact
   * settings, in enumeration order; the automatic sign-in pair goes from the secure storage. The
   * saved accounts, the registration history and the other facades' keys remain. All removals are
   * issued at once; the promise completes when all are done.
   */
  logOut(): Promise<void> {
    _credsReadAhead = null;
    const removals = preferencesKeysEnumValues
      .filter((key) => !_keptBySignOut.has(key))
      .map((key) =>
        isCredentialKey(key)
          ? onCredentials((storage) => storage.delete(key))
          : onPreferences((store) => store.remove(key)),
      );
    return Promise.all(removals).then(() => undefined);
  }
}
