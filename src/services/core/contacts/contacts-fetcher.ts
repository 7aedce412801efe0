/**
 * Uploads the phone book, at most about once a day, so that the server can recommend people the
 * user knows. The home container starts it at each set-up, and the privacy settings when the user
 * switches the contact sync on (after storing "contactsPermitted" true).
 *
 * "contactsPermitted" is set to false when a due upload starts asking, and back to true only when
 * the system grants access (or the privacy settings switch the sync on): a "Later" or a refusal
 * therefore ends every later sync at once. "contactsUpdateTimestamp" is stored before the upload
 * is sent, so a failed upload waits for the next day like a successful one.
 */
import { debugPrint } from '@/foundation/debug';
import { ContactsUpdateRequest, PhoneContact, PhoneMeta } from '@/models/contacts';
import { deviceInfo } from '@/platform/device-info';
import { phoneBook, type PhoneBookEntry } from '@/platform/contacts';
import { ContactsApi } from '@/services/api/contacts-api';
import { ContactsPreferences } from '@/services/core/preferences/contacts-preferences';

import { askContactsQuestion } from './contacts-question-port';

const _dayMs = 24 * 60 * 60 * 1000;

export interface FetchContactsOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

function _contact(entry: PhoneBookEntry): PhoneContact {
  return new PhoneContact(
    entry.firstName,
    entry.lastName,
    entry.phones.map((phone) => new PhoneMeta(phone.number, phone.normalized)),
    [...entry.emails],
  );
}

export class ContactsFetcher {
  private constructor() {}

  /**
   * The sync: when it is permitted and a day has passed since the last upload (whole days; a
   * stored time in the future counts as less), ask, then ask the system, then upload the whole
   * phone book without waiting for the answer. Completes when the sequence ends; never fails (a
   * failure is a debug line, and the upload's own failure goes unnoticed).
   */
  static async fetchContacts({ now = Date.now }: FetchContactsOptions = {}): Promise<void> {
    try {
      await ContactsFetcher._fetchContacts(now);
    } catch (error) {
      debugPrint(`Contacts sync failed: ${String(error)}`);
    }
  }

  private static async _fetchContacts(now: () => number): Promise<void> {
    const preferences = new ContactsPreferences();
    if (!(await preferences.isContactsPermitted())) return;
    const time = now();
    const last = await preferences.getContactsUpdateTimestamp();
    if (last !== null && Math.trunc((time - last) / _dayMs) < 1) return;
    await preferences.setContactsPermitted(false);
    if (!(await ContactsFetcher._requestPermissionInfoPopup())) return;
    if (!(await phoneBook().requestPermission())) return;
    await preferences.setContactsPermitted(true);
    await preferences.setContactsUpdateTimestamp(time);
    const entries = await phoneBook().readAll();
    ContactsApi.updateContacts(new ContactsUpdateRequest(entries.map(_contact))).catch(
      (error: unknown) => debugPrint(`Contacts upload failed: ${String(error)}`),
    );
  }

  /** The question before the system's request: asked on Android, true at once elsewhere. */
  static async _requestPermissionInfoPopup(): Promise<boolean> {
    if (deviceInfo().os !== 'android') return true;
    return askContactsQuestion();
  }
}
