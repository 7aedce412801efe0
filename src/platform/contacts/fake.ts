/** A phone book for tests: an answer to the access request, the entries, and what was asked. */
import type { PhoneBook, PhoneBookEntry } from './types';

export class FakePhoneBook implements PhoneBook {
  /** The system's answer to every access request. */
  granted = true;
  entries: PhoneBookEntry[] = [];
  /** When set, reading fails with it. */
  readFailure: Error | undefined;
  permissionRequests = 0;
  reads = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    this.reads++;
    if (this.readFailure) throw this.readFailure;
    return this.entries.map((entry) => ({ ...entry }));
  }
}

/** An entry with one number per phone given (stored as given, normalised to its digits). */
export function phoneBookEntry(
  firstName: string | null,
  lastName: string | null,
  phones: string[] = [],
  emails: string[] = [],
): PhoneBookEntry {
  return {
    firstName,
    lastName,
    phones: phones.map((number) => ({ number, normalized: `+${number.replace(/\D/g, '')}` })),
    emails,
  };
}
