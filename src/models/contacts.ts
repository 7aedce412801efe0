/** The phone book as the contacts sync sends it. */
import type { JsonOutObject } from './json-types';

/** One number of a phone-book entry. */
export class PhoneMeta {
  constructor(
    /** The number as the phone book stores it. */
    public phone: string | null,
    /** The phone book's normalised form of the number. */
    public normalizedPhone: string | null,
  ) {}

  toJson(): JsonOutObject {
    return { phone: this.phone, normalizedPhone: this.normalizedPhone };
  }
}

/** One phone-book entry. */
export class PhoneContact {
  constructor(
    public firstName: string | null,
    public lastName: string | null,
    public phones: PhoneMeta[],
    public emails: string[],
  ) {}

  toJson(): JsonOutObject {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      phones: this.phones.map((phone) => phone.toJson()),
      emails: [...this.emails],
    };
  }
}

export class ContactsUpdateRequest {
  constructor(public contacts: PhoneContact[]) {}

  toJson(): JsonOutObject {
    return { contacts: this.contacts.map((contact) => contact.toJson()) };
  }
}
