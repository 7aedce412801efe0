/** The website check: completing the address, the HEAD request, and when the dialog shows. */
import { settle } from '@test/kit/async';

import { setPlainHttpForTesting } from '@/platform/plain-http';
import { FakePlainHttp } from '@/platform/plain-http/fake';
import { setErrorDialogPresenter } from '@/services/core/auth/auth-error-dialog';

import { completeWebsiteUrl, UrlValidatorService } from '../url-validator-service';

let http: FakePlainHttp;
let dialogs: string[];

beforeEach(() => {
  http = new FakePlainHttp();
  setPlainHttpForTesting(http);
  dialogs = [];
  setErrorDialogPresenter(async (message) => {
    dialogs.push(message);
  });
});

// Both replacements outlive a single test unless they are cleared here.
afterEach(() => {
  setPlainHttpForTesting(undefined);
  setErrorDialogPresenter(undefined);
});

test.each([
  ['www.example.com', 'https://example.com'],
  ['www.a.com/www.b', 'https://a.com/www.b'],
  ['Www.Example.com', 'https://Example.com'],
  ['example.com', 'https://example.com'],
  ['example.com/www.x', 'https://example.com/www.x'],
  ['http://example.com', 'http://example.com'],
  ['https://example.com/p?q=1', 'https://example.com/p?q=1'],
  ['HTTPS://example.com', 'HTTPS://example.com'],
  ['wwwexample.com', 'https://wwwexample.com'],
])('%s is checked as %s', (text, url) => {
  expect(completeWebsiteUrl(text)).toBe(url);
});

test.each([200, 301, 404, 500])(
  'any answer (status %i) is success: the completed address',
  async (status) => {
    http.respond = () => ({ status, text: '' });
    expect(await UrlValidatorService.isUrlValid('www.example.com')).toBe('https://example.com');
    expect(http.requests).toEqual([{ method: 'HEAD', url: 'https://example.com' }]);
    // The service doesn't wait for the dialog, so pending work must finish before its absence
    // means anything.
    await settle();
    expect(dialogs).toEqual([]);
  },
);

// Blank text gives null like a failed check, but silently.
test.each(['', '   ', '\n\t'])('blanks only (%j): nothing, no request, no dialog', async (text) => {
  expect(await UrlValidatorService.isUrlValid(text)).toBeNull();
  expect(http.requests).toEqual([]);
  await settle();
  expect(dialogs).toEqual([]);
});

test('no answer: nothing, and the dialog, not waited for', async () => {
  let closeDialog!: () => void;
  // This promise stays pending until `closeDialog` runs, so the test would hang at the
  // `isUrlValid` call if the service waited for the dialog.
  setErrorDialogPresenter(
    (message) =>
      new Promise((resolve) => {
        dialogs.push(message);
        closeDialog = resolve;
      }),
  );
  http.respond = () => {
    throw new TypeError('Network request failed');
  };
  expect(await UrlValidatorService.isUrlValid('nowhere.example')).toBeNull();
  expect(dialogs).toEqual(['Please enter a valid Website Url!']);
  closeDialog();
});

test('an address that cannot be parsed: the dialog, and no request', async () => {
  // The space inside the host makes the completed address unparseable, so the check ends before
  // the HEAD request, with the same message as when no answer comes.
  expect(await UrlValidatorService.isUrlValid('exa mple.com')).toBeNull();
  expect(http.requests).toEqual([]);
  expect(dialogs).toEqual(['Please enter a valid Website Url!']);
});
