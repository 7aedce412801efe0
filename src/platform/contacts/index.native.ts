/**
 * The phone book on the phone, over expo-contacts (its list API, which keeps the normalised
 * number of each phone). The module is loaded at the first call, so that code and tests that
 * never reach the phone book need no native module.
 */
import { platformInstance } from '../platform-instance';
import type { PhoneBook, PhoneBookEntry } from './types';

export type { PhoneBook, PhoneBookEntry, PhoneBookNumber } from './types';

type _Contacts = typeof import('expo-contacts/legacy');

function _contacts(): _Contacts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-contacts/legacy') as _Contacts;
}

function _text(value: string | undefined | null): string | null {
  return value === undefined || value === null ? null : value;
}

class _PhonePhoneBook implements PhoneBook {
  async requestPermission(): Promise<boolean> {
    const answer = await _contacts().requestPermissionsAsync();
    return answer.granted;
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    const Contacts = _contacts();
    const { data } = await Contacts.getContactsAsync({
      fields: [
        Contacts.Fields.FirstName,
        Contacts.Fields.LastName,
        Contacts.Fields.PhoneNumbers,
        Contacts.Fields.Emails,
      ],
    });
    return data.map((contact) => ({
      firstName: _text(contact.firstName),
      lastName: _text(contact.lastName),
      phones: (contact.phoneNumbers ?? []).map((phone) => ({
        number: _text(phone.number),
        normalized: _text(phone.digits),
      })),
      emails: (contact.emails ?? []).flatMap((email) =>
        email.email === undefined ? [] : [email.email],
      ),
    }));
  }
}

const _instance = platformInstance<PhoneBook>(() => new _PhonePhoneBook());

export const phoneBook = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPhoneBookForTesting = _instance.set;
