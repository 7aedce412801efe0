/**
 * The phone book in the browser. A page has no phone book: access is refused and the book is
 * empty, unless a flow or a demo gives one through `window.__quelloraContacts` (before the app
 * starts, or at any time before the question; it is read at each call):
 *
 *   await page.addInitScript(() => {
 *     window.__quelloraContacts = {
 *       permission: 'granted',
 *       entries: [{ firstName: 'Dmitry', lastName: null, phones: [{ number: '+7 900 111-00-04',
 *         normalized: '+79001110004' }], emails: [] }],
 *     };
 *   });
 *
 * `permission` is the system's answer to the access request ("granted" or "denied"); every
 * request is counted in `requests`. The hook is read in development and test builds only (the
 * switch of `window.__quelloraApi`, src/app/dev-api-hook.ts): a release page has no phone book.
 */
import { platformInstance } from '../platform-instance';
import type { PhoneBook, PhoneBookEntry, PhoneBookNumber } from './types';

export type { PhoneBook, PhoneBookEntry, PhoneBookNumber } from './types';

export interface PlayedPhoneBook {
  permission?: 'granted' | 'denied';
  entries?: PhoneBookEntry[];
  /** How often the app asked for access; kept here for the flow to read. */
  requests?: number;
}

declare global {
  interface Window {
    __quelloraContacts?: PlayedPhoneBook;
  }
}

function _played(): PlayedPhoneBook | undefined {
  // One expression of constants in a release build, so that the bundler drops the hook.
  return (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
    typeof window !== 'undefined'
    ? window.__quelloraContacts
    : undefined;
}

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function _entry(value: unknown): PhoneBookEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const e = value as Record<string, unknown>;
  const phones: PhoneBookNumber[] = Array.isArray(e.phones)
    ? e.phones.flatMap((p: unknown) => {
        if (typeof p !== 'object' || p === null) return [];
        const phone = p as Record<string, unknown>;
        return [{ number: _text(phone.number), normalized: _text(phone.normalized) }];
      })
    : [];
  const emails = Array.isArray(e.emails)
    ? e.emails.filter((m: unknown): m is string => typeof m === 'string')
    : [];
  return { firstName: _text(e.firstName), lastName: _text(e.lastName), phones, emails };
}

export class WebPhoneBook implements PhoneBook {
  async requestPermission(): Promise<boolean> {
    const played = _played();
    if (played) played.requests = (played.requests ?? 0) + 1;
    return played?.permission === 'granted';
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    const played = _played();
    if (played?.permission !== 'granted' || !Array.isArray(played.entries)) return [];
    return played.entries.flatMap((entry) => {
      const read = _entry(entry);
      return read ? [read] : [];
    });
  }
}

const _instance = platformInstance<PhoneBook>(() => new WebPhoneBook());

export const phoneBook = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPhoneBookForTesting = _instance.set;
