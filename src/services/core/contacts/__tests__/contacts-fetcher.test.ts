/**
 * The contact sync: the two preferences, the 24-hour rule in whole days, the question on Android
 * only, the system's answer, and the upload of the whole book without waiting for it.
 */
import { settle } from '@test/kit/async';

import { LoggedUser } from '@/models/logged-user';
import { setPhoneBookForTesting } from '@/platform/contacts';
import { FakePhoneBook, phoneBookEntry } from '@/platform/contacts/fake';
import { setDeviceInfoForTesting } from '@/platform/device-info';
import { fakeDevice } from '@/platform/device-info/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import type { DeviceOs } from '@/platform/device-info/types';
import { ContactsPreferences } from '@/services/core/preferences/contacts-preferences';
import { AuthContext } from '@/state/auth-context';
import { debugLines, resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';

import { ContactsFetcher } from '../contacts-fetcher';
import { setContactsQuestionPresenter } from '../contacts-question-port';

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2025, 5, 1, 12);

let http: FakeHttpPlatform;
let book: FakePhoneBook;
let answers: boolean[];
let asked: number;
const preferences = new ContactsPreferences();

beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.user = new LoggedUser('1', 'token-1');
  setPreferenceStoreForTesting(new FakePreferenceStore());
  book = new FakePhoneBook();
  book.entries = [
    phoneBookEntry('Дмитрий', null, ['+7 900 111-00-04'], ['dmitry@quellora.example']),
    phoneBookEntry('Vera', 'K', ['+7 900 111-00-03', '8 (900) 111-00-99'], []),
  ];
  setPhoneBookForTesting(book);
  setDeviceInfoForTesting(fakeDevice('android', 'Google'));
  answers = [];
  asked = 0;
  setContactsQuestionPresenter(async () => {
    asked++;
    return answers.shift() ?? false;
  });
});

afterEach(() => {
  setPhoneBookForTesting(undefined);
  setDeviceInfoForTesting(undefined);
  setContactsQuestionPresenter(undefined);
});
afterAll(restorePlatforms);

function uploads(): unknown[] {
  return http.requests
    .filter((r) => r.method === 'PUT' && new URL(r.url).pathname === '/contacts')
    .map((r) => JSON.parse(new TextDecoder().decode(r.body)));
}

async function sync(at = now): Promise<void> {
  await ContactsFetcher.fetchContacts({ now: () => at });
  await settle();
}

async function stored() {
  return [await preferences.isContactsPermitted(), await preferences.getContactsUpdateTimestamp()];
}

test('first start on Android: asked; "Yes" and a grant upload the book in order', async () => {
  answers = [true];
  await sync();
  expect(asked).toBe(1);
  expect(book.permissionRequests).toBe(1);
  expect(uploads()).toEqual([
    {
      contacts: [
        {
          firstName: 'Дмитрий',
          lastName: null,
          phones: [{ phone: '+7 900 111-00-04', normalizedPhone: '+79001110004' }],
          emails: ['dmitry@quellora.example'],
        },
        {
          firstName: 'Vera',
          lastName: 'K',
          phones: [
            { phone: '+7 900 111-00-03', normalizedPhone: '+79001110003' },
            { phone: '8 (900) 111-00-99', normalizedPhone: '+89001110099' },
          ],
          emails: [],
        },
      ],
    },
  ]);
  expect(await stored()).toEqual([true, now]);
});

test('"Later": nothing uploaded, and later starts ask nothing', async () => {
  answers = [false];
  await sync();
  expect(await stored()).toEqual([false, null]);
  await sync(now + 3 * day);
  expect(asked).toBe(1);
  expect(book.permissionRequests).toBe(0);
  expect(uploads()).toEqual([]);
});

test('a refused system permission: no upload, and no question at the next start', async () => {
  answers = [true];
  book.granted = false;
  await sync();
  expect(book.reads).toBe(0);
  expect(await stored()).toEqual([false, null]);
  await sync(now + 2 * day);
  expect(asked).toBe(1);
  expect(uploads()).toEqual([]);
});

test.each([
  ['23 hours later', false, now + 23 * 60 * 60 * 1000],
  ['47 hours later', true, now + 47 * 60 * 60 * 1000],
  ['exactly a day later', true, now + day],
  ['before the stored time (a clock set back)', false, now - 5 * day],
])('after an upload, a start %s asks again: %s', async (_name, again, at) => {
  answers = [true, true];
  await sync();
  await sync(at);
  expect(asked).toBe(again ? 2 : 1);
  expect(uploads()).toHaveLength(again ? 2 : 1);
});

test.each<[DeviceOs]>([['ios'], ['web']])(
  'on %s no question: the system alone decides',
  async (os) => {
    setDeviceInfoForTesting(fakeDevice(os, null));
    await sync();
    expect(asked).toBe(0);
    expect(book.permissionRequests).toBe(1);
    expect(uploads()).toHaveLength(1);
  },
);

test('a failed upload goes unnoticed and waits for the next day', async () => {
  answers = [true, true];
  http.respond = () => fakeResponse(500, { error: 'no' });
  await sync();
  expect(uploads()).toHaveLength(1);
  expect(await stored()).toEqual([true, now]);
  await sync(now + 60 * 60 * 1000);
  expect(uploads()).toHaveLength(1);
  expect(debugLines()).toContain('Contacts upload failed: Error: Failed to updateContacts');
});

test('a phone book that cannot be read ends the sync with a debug line', async () => {
  answers = [true];
  book.readFailure = new Error('contacts provider crashed');
  await expect(ContactsFetcher.fetchContacts({ now: () => now })).resolves.toBeUndefined();
  expect(uploads()).toEqual([]);
  expect(debugLines()).toContain('Contacts sync failed: Error: contacts provider crashed');
});

test('switched on again in the privacy settings, a refused sync asks once more', async () => {
  answers = [false, true];
  await sync();
  await preferences.setContactsPermitted(true);
  await sync();
  expect(asked).toBe(2);
  expect(uploads()).toHaveLength(1);
});
