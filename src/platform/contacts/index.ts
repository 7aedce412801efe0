/**
 * The phone book where the platform has none (plain Node, tools): access is always refused and
 * the book is empty. The phone's is `index.native.ts` (expo-contacts), the browser's
 * `index.web.ts`.
 */
import { platformInstance } from '../platform-instance';
import type { PhoneBook, PhoneBookEntry } from './types';

export type { PhoneBook, PhoneBookEntry, PhoneBookNumber } from './types';

class _NoPhoneBook implements PhoneBook {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    return [];
  }
}

const _instance = platformInstance<PhoneBook>(() => new _NoPhoneBook());

/** The process-wide phone book. */
export const phoneBook = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPhoneBookForTesting = _instance.set;
