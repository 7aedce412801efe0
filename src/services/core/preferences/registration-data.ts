/** The registration attempts made on this device, and the registration still pending. */
import { readList, readString, stringElements } from '@/models/json-readers';
import type { JsonObject } from '@/models/json-types';

export class RegistrationData {
  constructor(
    /** Every attempt's user name, duplicates included. */
    public usernames: string[] = [],
    public emails: string[] = [],
    public phones: string[] = [],
    /** The pending registration. */
    public username: string | null = null,
    public email: string | null = null,
    public phone: string | null = null,
  ) {}

  /** Missing or null members take their defaults; a member of the wrong type fails the read. */
  static fromJson(json: JsonObject): RegistrationData {
    return new RegistrationData(
      readList(json, 'usernames', stringElements),
      readList(json, 'emails', stringElements),
      readList(json, 'phones', stringElements),
      readString(json, 'username'),
      readString(json, 'email'),
      readString(json, 'phone'),
    );
  }

  /** The six members in their stored order; the pending values as null when none. */
  toJson(): {
    usernames: string[];
    emails: string[];
    phones: string[];
    username: string | null;
    email: string | null;
    phone: string | null;
  } {
    return {
      usernames: [...this.usernames],
      emails: [...this.emails],
      phones: [...this.phones],
      username: this.username,
      email: this.email,
      phone: this.phone,
    };
  }

  /**
   * Records an attempt: the pending values become the given ones (a missing e-mail or phone
   * leaves none), the user name is appended always, the e-mail and phone only when given.
   */
  add({
    username,
    email,
    phone,
  }: {
    username: string;
    email?: string | null;
    phone?: string | null;
  }): void {
    this.username = username;
    this.email = email ?? null;
    this.phone = phone ?? null;
    this.usernames.push(username);
    if (email !== null && email !== undefined) this.emails.push(email);
    if (phone !== null && phone !== undefined) this.phones.push(phone);
  }
}
