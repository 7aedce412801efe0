/**
 * The archive import's logic without views: the link fields, the file route from the pick to the
 * finish dialog (with the waiting dialog closed only while it is open), and the link route with
 * its failures.
 */
import { LoggedUser } from '@/models/logged-user';
import { ImportResult } from '@/models/import-result';
import { setFilePickerForTesting } from '@/platform/file-picker';
import { FakeFilePicker } from '@/platform/file-picker/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { MediaApi } from '@/services/api/media-api';
import { AuthContext } from '@/state/auth-context';
import { debugLines, resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';

import { finishText, importHelpUrl } from '../import-texts';
import { InstagramImportScreenState, type InstagramImportViews } from '../instagram-import-state';

/**
 * Replaced before each test by the fake that `resetHolders` returns; the link tests read its
 * `requests` and swap its `respond`.
 */
let http: FakeHttpPlatform;
let picker: FakeFilePicker;
let shown: string[];
/**
 * Shared by the fake dialog and the tests: a test sets it to false to play the user closing the
 * waiting dialog.
 */
let waitingOpen: boolean;
let waitingClosed: number;

const views: InstagramImportViews = {
  showLoaderDialog: () => {
    shown.push('waiting');
    waitingOpen = true;
    return {
      isOpen: () => waitingOpen,
      // Counts the calls as well as closing, so a test can tell a dialog closed by the state from
      // one that was already shut.
      close: () => void (waitingClosed++, (waitingOpen = false)),
    };
  },
  // The prefix names the view that was called, so one `toEqual` on `shown` checks the calls, their
  // order and their texts together.
  showFinishDialog: (text) => shown.push(`finish: ${text}`),
  showLinkLoadingScheduleDialog: () => shown.push('scheduled'),
  showAlert: (message) => shown.push(`alert: ${message}`),
};

const bodies = () =>
  http.requests.map((r) => JSON.parse(new TextDecoder().decode(r.body)) as unknown);

beforeEach(() => {
  ({ http } = resetHolders());
  // The default answer is a success; the failure cases of the link route put their own in its
  // place.
  http.respond = () => fakeResponse(200, {});
  picker = new FakeFilePicker();
  setFilePickerForTesting(picker);
  shown = [];
  waitingOpen = false;
  waitingClosed = 0;
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
});

// Undoes the `MediaApi` spies and the fake picker, which would otherwise reach into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  setFilePickerForTesting(undefined);
  restorePlatforms();
});

describe('the link fields', () => {
  test('one at first; added fields come last; clearing the middle one keeps the others with their texts', () => {
    const state = new InstagramImportScreenState(views);
    expect(state.links.map((l) => l.text)).toEqual(['']);
    state.addLink();
    state.addLink();
    // `setLinkText` changes the field in place and keeps the array, so looping over `state.links`
    // meanwhile is fine. The fields have keys 0, 1 and 2 and get L0, L1 and L2.
    state.links.forEach((l, i) => state.setLinkText(l.key, `L${i}`));
    state.removeLink(state.links[1].key);
    expect(state.links.map((l) => l.text)).toEqual(['L0', 'L2']);
    state.removeLink(state.links[0].key);
    // `links[0]` is now the L2 field, the only one left, so `removeLink` returns early and it
    // stays.
    state.removeLink(state.links[0].key);
    expect(state.links.map((l) => l.text)).toEqual(['L2']);
  });
});

describe('the file route', () => {
  test.each([
    [
      'three new posts',
      3,
      'Импорт прошел успешно! Количество новых постов: 3. Обновите страницу профиля.',
    ],
    ['no new post', 0, 'Не удалось найти ни одного нового поста в архиве.'],
  ])(
    '%s: the waiting dialog, the upload, the cleared copies, then the finish text',
    async (_, count, text) => {
      picker.script('/tmp/export.zip');
      const upload = jest
        .spyOn(MediaApi, 'importZipFromInstagram')
        .mockResolvedValue(new ImportResult(count));
      await new InstagramImportScreenState(views)._pickFileAndUpload();
      expect(upload).toHaveBeenCalledWith('/tmp/export.zip');
      expect(shown).toEqual(['waiting', `finish: ${finishText(count)}`]);
      // Checked against a literal too, since the line above compares `finishText` only with
      // itself. With no new post the text goes on with the support address, hence `toContain`.
      expect(shown[1]).toContain(text);
      expect([waitingClosed, picker.clearings]).toEqual([1, 1]);
    },
  );

  test('a failed upload: the debug line and the failure text with the support address and help page', async () => {
    picker.script('/tmp/export.zip');
    // The rejection is caught in the state and the count stays null, which `finishText` turns into
    // the failure text.
    jest
      .spyOn(MediaApi, 'importZipFromInstagram')
      .mockRejectedValue(new ServerUnreachableException());
    await new InstagramImportScreenState(views)._pickFileAndUpload();
    expect(shown[1]).toBe(
      `finish: Что-то пошло не так. \n\n Попробуйте еще раз или обратитесь в поддержку support@quellora.example. \n\n Полная инструкция по импорту: ${importHelpUrl()}`,
    );
    expect(debugLines().some((l) => l.startsWith('Import failed with error: '))).toBe(true);
    // A failed upload does not end the method, so the copies are still cleared.
    expect(picker.clearings).toBe(1);
  });

  test('the waiting dialog closed by the user early is not closed again; the finish dialog still comes', async () => {
    picker.script('/tmp/export.zip');
    jest.spyOn(MediaApi, 'importZipFromInstagram').mockImplementation(async () => {
      // Runs during the upload, after the dialog was shown and before the state asks `isOpen()`.
      waitingOpen = false;
      return new ImportResult(3);
    });
    await new InstagramImportScreenState(views)._pickFileAndUpload();
    expect(waitingClosed).toBe(0);
    expect(shown).toEqual(['waiting', `finish: ${finishText(3)}`]);
  });

  test('a cancelled pick shows nothing and sends nothing', async () => {
    const upload = jest.spyOn(MediaApi, 'importZipFromInstagram');
    // No path is scripted, so the pick yields null and the method returns before the dialog, the
    // upload and the clearing.
    await new InstagramImportScreenState(views)._pickFileAndUpload();
    expect([shown, upload.mock.calls.length, picker.clearings]).toEqual([[], 0, 0]);
  });
});

describe('the link route', () => {
  // Needs at least one text: a new state already has one field, so a field is added only for each
  // text after the first.
  function withLinks(...texts: string[]): InstagramImportScreenState {
    const state = new InstagramImportScreenState(views);
    texts.slice(1).forEach(() => state.addLink());
    state.links.forEach((l, i) => state.setLinkText(l.key, texts[i]));
    return state;
  }

  test('blank fields are skipped; the first link goes as "link" and first of "links"', async () => {
    // Trimming turns the four texts into '', the first address, '' and the second; the empty ones
    // drop out and the order stays.
    await withLinks('  ', ' https://a.example/1 ', '', 'https://a.example/2')._submitLink();
    expect(bodies()).toEqual([
      { link: 'https://a.example/1', links: ['https://a.example/1', 'https://a.example/2'] },
    ]);
    expect(shown).toEqual(['scheduled']);
  });

  test('only blanks: nothing is sent or shown', async () => {
    await withLinks(' ', '')._submitLink();
    expect([http.requests.length, shown]).toEqual([0, []]);
  });

  test('two quick presses send two requests', async () => {
    const state = withLinks('https://a.example/1');
    // Both calls start before either answer arrives, so a busy flag in the state would make this
    // 1.
    await Promise.all([state._submitLink(), state._submitLink()]);
    expect(http.requests.length).toBe(2);
  });

  // One case fails by the status of an answer, the other by a rejected request; both end in the
  // `catch` of `_submitLink`.
  test.each([
    [
      'refused',
      () => fakeResponse(500, 'no'),
      'Something went wrong, try again later or ask support team',
    ],
    [
      'no connection',
      () => Promise.reject(new HttpConnectionError('down')),
      'Server unreachable, check internet connection',
    ],
  ])('%s: the alert, and the links stay', async (_, answer, text) => {
    http.respond = answer;
    const state = withLinks('https://a.example/1');
    await state._submitLink();
    // The exact match also shows that the scheduled dialog does not follow the alert.
    expect(shown).toEqual([`alert: ${text}`]);
    expect(state.links.map((l) => l.text)).toEqual(['https://a.example/1']);
  });
});
