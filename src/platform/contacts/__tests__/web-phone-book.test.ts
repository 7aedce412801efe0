/** The browser's phone book: none, unless a flow gives one through `window.__quelloraContacts`. */
import { WebPhoneBook } from '../index.web';

// The hook sits on the global window and is read at each call, so one left behind would give the
// next test a phone book.
afterEach(() => {
  delete window.__quelloraContacts;
});

const dmitry = {
  firstName: 'Дмитрий',
  lastName: null,
  phones: [{ number: '+7 900 111-00-04', normalized: '+79001110004' }],
  emails: ['dmitry@quellora.example'],
};

test('without the hook access is refused and the book is empty', async () => {
  const book = new WebPhoneBook();
  expect(await book.requestPermission()).toBe(false);
  expect(await book.readAll()).toEqual([]);
});

test('a granted hook gives its entries in order and counts the requests', async () => {
  const vera = { firstName: 'Vera', lastName: 'K', phones: [], emails: [] };
  window.__quelloraContacts = { permission: 'granted', entries: [dmitry, vera] };
  const book = new WebPhoneBook();
  expect(await book.requestPermission()).toBe(true);
  expect(await book.requestPermission()).toBe(true);
  // The count is written onto the very object placed on the window, starting from a missing
  // `requests`: 0, then 1, then 2.
  expect(window.__quelloraContacts.requests).toBe(2);
  expect(await book.readAll()).toEqual([dmitry, vera]);
});

// `readAll` checks the permission itself, so it does not depend on `requestPermission` having been
// called first.
test('a refused hook gives nothing even with entries', async () => {
  window.__quelloraContacts = { permission: 'denied', entries: [dmitry] };
  const book = new WebPhoneBook();
  expect(await book.requestPermission()).toBe(false);
  expect(await book.readAll()).toEqual([]);
});

test('entries of the wrong shape are read as far as they go', async () => {
  window.__quelloraContacts = {
    permission: 'granted',
    entries: [
      'not an entry',
      { firstName: 5, phones: [null, { number: '1', normalized: 2 }], emails: ['a', 3] },
    ] as never,
  };
  // The string is dropped whole, while the object survives with its bad parts replaced: the 5 and
  // the missing last name become null, the null phone and the email 3 disappear, and the
  // normalized 2 becomes null.
  expect(await new WebPhoneBook().readAll()).toEqual([
    { firstName: null, lastName: null, phones: [{ number: '1', normalized: null }], emails: ['a'] },
  ]);
});
