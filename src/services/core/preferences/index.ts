export { AppPreferences } from './app-preferences';
export { AutoLoginCreds } from './auto-login-creds';
export { ChatPreferences } from './chat-preferences';
export { ContactsPreferences } from './contacts-preferences';
export { FeedPreferences } from './feed-preferences';
// The sign-in record lives with the sign-in state; re-exported for the callers of this module.
export { LoggedUser } from '@/models/logged-user';
export { PreferencesKeysEnum, preferencesKeysEnumValues } from './preferences-keys-enum';
export { RegistrationData } from './registration-data';
export { SignedInUsers } from './signed-in-users';
export { UserPreferences } from './user-preferences';
export { UserSettings } from './user-settings';
