import { failure } from '@test/kit/async';
import { FakeFiles } from '@/platform/files/fake';
import { WebShare, type BrowserShare, type SharedRecord } from '../index.web';

/**
 * With no overrides the page has neither share nor canShare, so WebShare goes straight to the
 * download.
 */
function browser(overrides: Partial<BrowserShare> = {}) {
  const records: SharedRecord[] = [];
  const downloads: File[] = [];
  const page: BrowserShare = {
    download: (file) => downloads.push(file),
    record: (record) => records.push(record),
    ...overrides,
  };
  return { page, records, downloads };
}

const request = {
  path: '/tmp/42.jpeg',
  mimeType: 'image/jpeg',
  text: 'Hi\nhttps://q.example/p/42',
};

async function shareWith(page: BrowserShare) {
  const files = new FakeFiles();
  // The path must equal request.path; the three bytes give the size 3 expected below.
  files.put('/tmp/42.jpeg', new Uint8Array([1, 2, 3]));
  await new WebShare(
    () => files,
    () => page,
  ).shareFile(request);
}

describe('the browser share sheet', () => {
  test('shares the file and the text where the page can, and records them', async () => {
    const share = jest.fn(async (_: { files?: File[]; text?: string }) => {});
    const { page, records, downloads } = browser({ share, canShare: () => true });
    await shareWith(page);
    const data = share.mock.calls[0][0];
    expect(data.text).toBe(request.text);
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([
      ['42.jpeg', 'image/jpeg', 3],
    ]);
    expect(new Uint8Array(await data.files![0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(records.map((r) => [r.name, r.size, r.text])).toEqual([['42.jpeg', 3, request.text]]);
    expect(downloads).toEqual([]);
  });

  test('a dismissed sheet is done: no download', async () => {
    // WebShare looks only at the error's name, so a renamed plain Error counts as a dismissal.
    const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
    const { page, downloads } = browser({
      share: () => Promise.reject(abort),
      canShare: () => true,
    });
    await shareWith(page);
    expect(downloads).toEqual([]);
  });

  test.each([
    ['has no Web Share', {}],
    ['cannot share files', { share: async () => {}, canShare: () => false }],
    [
      'refuses the share',
      {
        // Any name other than AbortError falls through to the download.
        share: () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
        canShare: () => true,
      },
    ],
  ])('downloads the file when the page %s', async (_, overrides: Partial<BrowserShare>) => {
    const { page, downloads, records } = browser(overrides);
    await shareWith(page);
    expect(downloads.map((f) => f.name)).toEqual(['42.jpeg']);
    // The record is made before the sheet is tried, so a refused share followed by a download
    // still leaves one.
    expect(records).toHaveLength(1);
  });

  test('fails without the file', async () => {
    const { page } = browser();
    const share = new WebShare(
      () => new FakeFiles(),
      () => page,
    ).shareFile(request);
    expect((await failure(share)).message).toMatch('No file');
  });
});
