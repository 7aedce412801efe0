/** @jest-environment jsdom */
/**
 * The device library: the browser's in-memory one (the all-items album first, the files given
 * through a file input in it, a hook's files fetched when first needed and again after a failure),
 * the phone's over expo-media-library (its module replaced at the edge: access, our all-items
 * album, cursor pages kept by index, the local file), and the cover size of thumbnails.
 */
import { WebFileStore } from '@/platform/files/web-store';
import { WebMediaChooser } from '@/platform/media-chooser/index.web';
import { setUuidGeneratorForTesting } from '@/platform/uuid';
import { FakeUuids } from '@/platform/uuid/fake';

import { coverSize } from '../cover-size';
import { mediaLibrary as phoneLibrary } from '../index.native';
import { WebMediaLibrary } from '../index.web';
import { WebLibraryStore } from '../web-library-store';

/**
 * The name must begin with "mock": jest moves jest.mock calls above the other statements and lets
 * their factories refer only to outer variables named that way.
 */
const mockLibrary = {
  requestPermissionsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  SortBy: { creationTime: 'creationTime' },
};
// The factory returns mockLibrary, so it must not run before that constant is assigned. This holds
// as long as the phone library loads the module at its first use and not while the imports are
// evaluated.
jest.mock('expo-media-library/legacy', () => mockLibrary);

afterEach(() => setUuidGeneratorForTesting(undefined));

describe('the browser', () => {
  // New stores for each test, so no album, file or listener carries over. They are returned beside
  // the library because the tests fill and inspect the very objects it reads.
  function make() {
    const library = new WebLibraryStore();
    const store = new WebFileStore();
    return { library, store, media: new WebMediaLibrary(library, store, () => 'http://dev/m/') };
  }

  test('the all-items album first, over the chosen files and every album; named albums after it', async () => {
    setUuidGeneratorForTesting(new FakeUuids());
    const { library, store, media } = make();
    library.addAlbum('Trip', [
      { url: 'http://dev/m/a.jpg', type: 'image', duration: 0 },
      { url: 'http://dev/m/b.mp4', type: 'video', duration: 65 },
    ]);
    // The chooser gets the same two stores as the library under test; with its defaults the chosen
    // file would land in the page-wide ones and the count below would be 2, not 3.
    const chooser = new WebMediaChooser(store, library);
    const chosen = chooser.chooseImagesAndVideos();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    Object.defineProperty(input, 'files', {
      value: [new File([new Uint8Array(2)], 'mine.jpg', { type: 'image/jpeg' })],
    });
    input.dispatchEvent(new Event('change'));
    const [picked] = await chosen;

    const albums = await media.albums();
    expect(albums).toEqual([
      { id: '__all__', name: 'Recents', assetCount: 3, isAll: true },
      { id: 'album-1', name: 'Trip', assetCount: 2, isAll: false },
    ]);
    // The chosen file comes first although the Trip album was added before it; the album's two
    // files follow in their own order.
    const all = await media.assets(albums[0]!, 0, 10);
    expect(all.map((a) => [a.type, a.duration])).toEqual([
      ['image', 0],
      ['image', 0],
      ['video', 65],
    ]);
    // The title is the file's name.
    expect(all[2]!.details?.title).toBe('b.mp4');
    // The chosen file is its own file; nothing is fetched for it.
    expect(await media.file(all[0]!)).toBe(picked!.path);
    // The range may run past the end: from index 1 of two assets only the last comes back, and a
    // start equal to the count gives an empty list.
    expect(await media.assets(albums[1]!, 1, 5)).toEqual([all[2]]);
    expect(await media.assets(albums[1]!, 2, 5)).toEqual([]);
  });

  test('a hook file is fetched once, when first needed; a failed fetch gives none and is tried again', async () => {
    const { library, store, media } = make();
    library.addAlbum('Trip', [{ url: 'http://dev/m/a%20b.jpg', type: 'image', duration: 0 }]);
    const [asset] = await media.assets((await media.albums())[1]!, 0, 1);
    // One answer per expected fetch: a failure, then a Blob of five bytes. A third fetch would get
    // undefined, so an extra request cannot pass unnoticed.
    const answers = [
      { ok: false, status: 500 },
      { ok: true, status: 200, blob: async () => new Blob([new Uint8Array(5)]) },
    ];
    const fetchMock = jest.fn(async () => answers.shift()!);
    const saved = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    try {
      expect(await media.file(asset!)).toBeNull();
      // Both calls start before either has finished, so they must share one pending fetch. Equal
      // paths alone would not prove that; the count of two fetches, one failed and one good, does.
      const [one, two] = await Promise.all([media.file(asset!), media.file(asset!)]);
      expect(one).toBe(two);
      // The name comes from the address without decoding: in "a%20b.jpg" the percent sign becomes
      // an underscore, which gives "a_20b.jpg".
      expect(one).toMatch(/^\/library\/web-asset-1_a_20b\.jpg$/);
      expect(store.get(one!)!.size).toBe(5);
      expect(await media.file(asset!)).toBe(one);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(media.fileFetches).toBe(2);
    } finally {
      globalThis.fetch = saved;
    }
  });

  test('access follows the switch; changes reach the listeners', async () => {
    const { library, media } = make();
    expect(await media.requestAccess()).toBe('all');
    library.access = 'none';
    expect(await media.requestAccess()).toBe('none');
    const heard = jest.fn();
    const subscription = media.onChange(heard);
    // Nothing is awaited between this call and the count, so the listener has to be called before
    // addUserFile returns. The second file is added after the cancel and must not be heard.
    library.addUserFile('/tmp/x.jpg', 'image');
    subscription.cancel();
    library.addUserFile('/tmp/y.jpg', 'image');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the phone', () => {
  // Clears the recorded calls, which the paging test counts from zero, but leaves the
  // implementations set by earlier tests in place.
  beforeEach(() => jest.clearAllMocks());

  // An answer that is granted but names no privileges counts as full access.
  test.each([
    [{ granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: true }, 'all'],
    [{ granted: false, accessPrivileges: 'none' }, 'none'],
  ])('access %j reads as %s', async (answer, access) => {
    mockLibrary.requestPermissionsAsync.mockResolvedValue(answer);
    expect(await phoneLibrary().requestAccess()).toBe(access);
  });

  test('our all-items album first; pages read by cursor are kept by index', async () => {
    // Plays a library of 1200 assets whose cursor is the index of the next asset as text: first
    // 500 without a cursor gives p0 to p499 and the cursor "500". Each tenth asset, starting with
    // p0, is a video.
    mockLibrary.getAssetsAsync.mockImplementation(
      async ({ first, after }: { first: number; after?: string }) => {
        const start = after ? Number(after) : 0;
        const end = Math.min(1200, start + first);
        return {
          assets: Array.from({ length: end - start }, (_, i) => ({
            id: `p${start + i}`,
            mediaType: (start + i) % 10 === 0 ? 'video' : 'photo',
            duration: (start + i) % 10 === 0 ? 65.4 : 0,
            width: 1920,
            height: 1080,
            creationTime: 1000 + start + i,
            modificationTime: 2000,
            filename: `IMG_${start + i}.JPG`,
          })),
          endCursor: String(end),
          hasNextPage: end < 1200,
          totalCount: 1200,
        };
      },
    );
    mockLibrary.getAlbumsAsync.mockResolvedValue([
      { id: 'c', title: 'Camera', assetCount: 4 },
      { id: 'e', title: 'Empty', assetCount: 0 },
    ]);
    const library = phoneLibrary();
    const albums = await library.albums(['image', 'video']);
    // The total of 1200 comes from the page answer's totalCount, and the album with no assets is
    // left out.
    expect(albums).toEqual([
      { id: '__all__', name: 'Recents', assetCount: 1200, isAll: true },
      { id: 'c', name: 'Camera', assetCount: 4, isAll: false },
    ]);
    const first = await library.assets(albums[0]!, 0, 500);
    expect(first).toHaveLength(500);
    // The module's "photo" and "video" become "image" and "video", and the 65.4 seconds are given
    // as the whole number 65.
    expect(first[0]).toEqual({
      id: 'p0',
      type: 'video',
      duration: 65,
      details: { width: 1920, height: 1080, createdAt: 1000, modifiedAt: 2000, title: 'IMG_0.JPG' },
    });
    const all = await library.assets(albums[0]!, 0, 5000);
    expect(all).toHaveLength(1200);
    // 500 first, then the rest from the cursor where the first page ended.
    const calls = mockLibrary.getAssetsAsync.mock.calls.slice(1).map(([o]) => [o.first, o.after]);
    // Reaching index 5000 with 500 assets kept asks for the 4500 still lacking; the module has
    // only 700 more, hence 1200 in all.
    expect(calls).toEqual([
      [500, undefined],
      [4500, '500'],
    ]);
    // The second number is an exclusive end index, not a count: 1 to 2 is one asset. It is served
    // from the kept pages, so the calls stay at three, one for the albums and two for pages.
    expect(await library.assets(albums[0]!, 1, 2)).toEqual([all[1]]);
    expect(mockLibrary.getAssetsAsync).toHaveBeenCalledTimes(3);
  });

  test('an asset’s file is its local file; none without one', async () => {
    // The two answers are used up in order, one per call, so the same asset is looked up anew each
    // time.
    mockLibrary.getAssetInfoAsync.mockResolvedValueOnce({ localUri: 'file:///p1.jpg' });
    mockLibrary.getAssetInfoAsync.mockResolvedValueOnce({});
    const asset = { id: 'p1', type: 'image' as const, duration: 0 };
    expect(await phoneLibrary().file(asset)).toBe('file:///p1.jpg');
    expect(await phoneLibrary().file(asset)).toBeNull();
  });
});

// The larger of the two ratios sets the scale, so both sides fill the box: for 640 × 480 it is 200
// ÷ 480, and 640 becomes 266.7, rounded to 267. A 100 × 50 picture would need enlarging and keeps
// its size; one with zero sides gets the box itself.
test.each([
  [
    [640, 480],
    [267, 200],
  ],
  [
    [480, 640],
    [200, 267],
  ],
  [
    [100, 50],
    [100, 50],
  ],
  [
    [0, 0],
    [200, 200],
  ],
])('a %j picture covers 200 × 200 at %j (never scaled up)', ([w, h], expected) => {
  expect(coverSize(w!, h!, { width: 200, height: 200 })).toEqual({
    width: expected[0],
    height: expected[1],
  });
});
