/**
 * Preferences of the phone-book matching. Stateless: make one where it is needed. Its writers
 * complete once the store has confirmed the write.
 */
import { PreferencesKeysEnum } from './preferences-keys-enum';
import { onPreferences, readBool, readInt } from './stores';

export class ContactsPreferences {
  /** The user allows the phone book to be matched; true when absent. */
  isContactsPermitted(): Promise<boolean> {
    return onPreferences(
      async (store) => (await readBool(store, PreferencesKeysEnum.contactsPermitted)) ?? true,
    );
  }

  setContactsPermitted(permitted: boolean): Promise<void> {
    return onPreferences((store) =>
      store.setBool(PreferencesKeysEnum.contactsPermitted, permitted),
    );
  }

  /** Milliseconds since the epoch of the last phone-book upload, or none. */
  getContactsUpdateTimestamp(): Promise<number | null> {
    return onPreferences(
      async (store) => (await readInt(store, PreferencesKeysEnum.contactsUpdateTimestamp)) ?? null,
    );
  }

  setContactsUpdateTimestamp(millisecondsSinceEpoch: number): Promise<void> {
    return onPreferences((store) =>
      store.setNumber(PreferencesKeysEnum.contactsUpdateTimestamp, millisecondsSinceEpoch),
    );
  }
}
