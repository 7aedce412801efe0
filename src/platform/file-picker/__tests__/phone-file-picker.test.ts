/**
 * The phone's file picker over the document chooser (replaced at the edge): one file of any type
 * copied into the cache; a cancel gives none; clearing deletes the copies it answered, once.
 */
import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';

import { PhoneFilePicker } from '../index.native';

const mockGetDocument = jest.fn();
jest.mock('expo-document-picker', () => ({
  // The arrow looks the mock up at the time of the call; the hoisted factory may run before the
  // constant has its value.
  getDocumentAsync: (...args: unknown[]) => mockGetDocument(...args),
}));

let files: FakeFiles;
beforeEach(() => {
  files = new FakeFiles();
  // The picker's deletions go through the files platform, so a fresh fake for each test shows
  // exactly what that test deleted.
  setFilesPlatformForTesting(files);
});
afterEach(() => {
  setFilesPlatformForTesting(undefined);
  mockGetDocument.mockReset();
});

const copy = (name: string) => `file:///data/cache/DocumentPicker/${name}`;

test('one file of any type, copied into the cache; a cancel gives none', async () => {
  // The answers are queued: the first pick takes the file, the second the cancel.
  mockGetDocument
    .mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: copy('a1.zip'), name: 'export.zip' }],
    })
    .mockResolvedValueOnce({ canceled: true, assets: null });
  const picker = new PhoneFilePicker();
  expect(await picker.pickFile()).toEqual({ path: copy('a1.zip'), name: 'export.zip' });
  expect(await picker.pickFile()).toBeNull();
  expect(mockGetDocument).toHaveBeenCalledWith({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
});

// Three cases meet here: `a.zip` was picked and exists, `b.txt` was picked but never put into the
// fake files, and `other.zip` lies in the same folder without having been picked.
test('clearing deletes each copy it answered, skips one already gone, and forgets them', async () => {
  const picker = new PhoneFilePicker();
  for (const name of ['a.zip', 'b.txt']) {
    mockGetDocument.mockResolvedValueOnce({ canceled: false, assets: [{ uri: copy(name), name }] });
    await picker.pickFile();
  }
  files.put(copy('a.zip'), 'zip');
  files.put(copy('other.zip'), 'not ours');
  await picker.clearTemporaryFiles();
  expect(files.deleted).toEqual([copy('a.zip')]);
  expect(await files.exists(copy('other.zip'))).toBe(true);
  await picker.clearTemporaryFiles();
  // The list is unchanged after the second clearing, so `a.zip` was not deleted twice.
  expect(files.deleted).toEqual([copy('a.zip')]);
});

test('a failing chooser reaches the caller', async () => {
  mockGetDocument.mockRejectedValueOnce(new Error('busy'));
  // Unlike a cancel, a failure must not turn into null.
  await expect(new PhoneFilePicker().pickFile()).rejects.toThrow('busy');
});
