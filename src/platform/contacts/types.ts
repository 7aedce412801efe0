/** The device's phone book, read whole for the contact matching. */

/** One number of an entry. */
export interface PhoneBookNumber {
  /** The number as the phone book stores it ("+7 900 111-00-04"). */
  readonly number: string | null;
  /** The phone book's normalised form of it ("+79001110004"), where it keeps one. */
  readonly normalized: string | null;
}

/** One entry, with the properties the matching uses (no photos). */
export interface PhoneBookEntry {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phones: readonly PhoneBookNumber[];
  readonly emails: readonly string[];
}

export interface PhoneBook {
  /**
   * Asks the system for access to the phone book (it shows its own question the first time, and
   * answers at once after that). True when access is granted.
   */
  requestPermission(): Promise<boolean>;
  /** Every entry, in the phone book's order. Needs access. */
  readAll(): Promise<PhoneBookEntry[]>;
}
