/**
 * The keys that sign-out looks at, in this order; each member's value is its key text. The keys
 * of the feed, chat, contacts and app facades, "signedInUsers" and "registrationData" are not
 * members. Nothing writes "id" or "token"; sign-out removes them with the others.
 */
export enum PreferencesKeysEnum {
  id = 'id',
  token = 'token',
  pinnedStoriesExpanded = 'pinnedStoriesExpanded',
  recommendedUsersExpanded = 'recommendedUsersExpanded',
  notificationData = 'notificationData',
  soundMuted = 'soundMuted',
  otpExpiryTimestamp = 'otpExpiryTimestamp',
  auto_login_username = 'auto_login_username',
  auto_login_password = 'auto_login_password',
  darkMode = 'darkMode',
  colorTheme = 'colorTheme',
  postCaption = 'postCaption',
  postLocation = 'postLocation',
  showGridDivider = 'showGridDivider',
  contactsPermitted = 'contactsPermitted',
  contactsUpdateTimestamp = 'contactsUpdateTimestamp',
}

/** Every member in enumeration order. */
export const preferencesKeysEnumValues: readonly PreferencesKeysEnum[] = [
  PreferencesKeysEnum.id,
  PreferencesKeysEnum.token,
  PreferencesKeysEnum.pinnedStoriesExpanded,
  PreferencesKeysEnum.recommendedUsersExpanded,
  PreferencesKeysEnum.notificationData,
  PreferencesKeysEnum.soundMuted,
  PreferencesKeysEnum.otpExpiryTimestamp,
  PreferencesKeysEnum.auto_login_username,
  PreferencesKeysEnum.auto_login_password,
  PreferencesKeysEnum.darkMode,
  PreferencesKeysEnum.colorTheme,
  PreferencesKeysEnum.postCaption,
  PreferencesKeysEnum.postLocation,
  PreferencesKeysEnum.showGridDivider,
  PreferencesKeysEnum.contactsPermitted,
  PreferencesKeysEnum.contactsUpdateTimestamp,
];
