/**
 * The phone book and the recommended people:
 *
 * - PUT /contacts {"contacts": [{"firstName", "lastName", "phones": [{"phone",
 *   "normalizedPhone"}], "emails"}]}: keeps the caller's phone book (each upload replaces the
 *   last); a body of another shape is a 400.
 * - GET /recommendedUsers/?offset=0: {"users": [{"user", "recommendationType",
 *   "mutualFriendsCount"}]}, people the caller neither follows nor asked to follow: first those
 *   in the caller's phone book ("contact"), then those followed by people the caller follows
 *   ("follow", with how many), then the rest (no type), at most 20; people generated to fill a
 *   list ("notRecommended") are left out. It is one list: a later offset gives none. The closing
 *   "/" belongs to the path.
 *
 * Both need a signed-in account (401).
 */
import { badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import type { Account } from './auth';
import { isBlockedBetween } from './posts-graph';
import {
  allProfiles,
  caller,
  followStateOf,
  followState,
  iconJson,
  usersState,
  type Profile,
} from './users-graph';

export interface UploadedContact {
  firstName: string | null;
  lastName: string | null;
  phones: { phone: string | null; normalizedPhone: string | null }[];
  emails: string[];
}

export interface ContactsUpload {
  userId: number;
  contacts: UploadedContact[];
}

const MAX_RECOMMENDED = 20;

export function contactUploads(store: Store): ContactsUpload[] {
  const state = store.data.contacts as { uploads?: ContactsUpload[] } | undefined;
  if (!state || !Array.isArray(state.uploads)) {
    throw new Error('Seed file contacts.json must hold {"uploads"}');
  }
  return state.uploads;
}

function textOrNull(value: unknown, where: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${where} must be a text or null`);
  return value;
}

function contactOf(value: unknown, i: number): UploadedContact {
  const where = `contacts[${i}]`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${where} must be an object`);
  }
  const c = value as Record<string, unknown>;
  const phones = c.phones ?? [];
  const emails = c.emails ?? [];
  if (!Array.isArray(phones) || !Array.isArray(emails)) {
    throw badRequest(`${where}.phones and .emails must be lists`);
  }
  return {
    firstName: textOrNull(c.firstName, `${where}.firstName`),
    lastName: textOrNull(c.lastName, `${where}.lastName`),
    phones: phones.map((p, k) => {
      const phone = (p ?? {}) as Record<string, unknown>;
      return {
        phone: textOrNull(phone.phone, `${where}.phones[${k}].phone`),
        normalizedPhone: textOrNull(phone.normalizedPhone, `${where}.phones[${k}].normalizedPhone`),
      };
    }),
    emails: emails.map((e, k) => textOrNull(e, `${where}.emails[${k}]`) ?? ''),
  };
}

function digits(text: string | null): string {
  return (text ?? '').replace(/\D/g, '');
}

/** Whether the account's phone or e-mail is in the phone book. */
function inPhoneBook(account: Account | undefined, contacts: UploadedContact[]): boolean {
  if (!account) return false;
  return contacts.some(
    (c) =>
      c.phones.some((p) => digits(p.normalizedPhone ?? p.phone) === account.phone) ||
      c.emails.some((e) => e.toLowerCase() === account.email.toLowerCase()),
  );
}

export function register(app: DevApp, store: Store): void {
  app.put('/contacts', async (request) => {
    const account = caller(store, request);
    const { contacts } = jsonObjectBody(request.body);
    if (!Array.isArray(contacts)) throw badRequest('contacts must be a list');
    const upload = { userId: account.id, contacts: contacts.map(contactOf) };
    const uploads = contactUploads(store);
    const kept = uploads.filter((u) => u.userId !== account.id);
    uploads.splice(0, uploads.length, ...kept, upload);
    return {};
  });

  app.get('/recommendedUsers/', async (request) => {
    const account = caller(store, request);
    const offset = (request.query as Record<string, unknown>).offset ?? '0';
    if (typeof offset !== 'string' || !/^\d{1,9}$/.test(offset)) {
      throw badRequest('offset must be a whole number');
    }
    if (Number(offset) > 0) return { users: [] };
    const book = contactUploads(store).find((u) => u.userId === account.id)?.contacts ?? [];
    const { follows } = usersState(store);
    const followed = new Set(
      follows.filter((f) => f.followerId === account.id).map((f) => f.followeeId),
    );
    const accounts = store.users as Account[];
    const ranked = allProfiles(store)
      .filter(
        (p) =>
          p.id !== account.id &&
          p.notRecommended !== true &&
          followStateOf(store, account.id, p.id) === followState.none &&
          !isBlockedBetween(store, account.id, p.id),
      )
      .map((p: Profile) => {
        const mutual = follows.filter((f) => f.followeeId === p.id && followed.has(f.followerId));
        const contact = inPhoneBook(
          accounts.find((a) => a.id === p.id),
          book,
        );
        return { p, contact, mutual: mutual.length };
      })
      .sort(
        (a, b) => Number(b.contact) - Number(a.contact) || b.mutual - a.mutual || a.p.id - b.p.id,
      )
      .slice(0, MAX_RECOMMENDED);
    return {
      users: ranked.map(({ p, contact, mutual }) => ({
        user: iconJson(store, request, p, 'id'),
        ...(contact
          ? { recommendationType: 'contact', mutualFriendsCount: mutual }
          : mutual > 0
            ? { recommendationType: 'follow', mutualFriendsCount: mutual }
            : {}),
      })),
    };
  });
}
