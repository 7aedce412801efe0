/*
 * Runs MediaAlbumState without a rendered grid, against a fake library of four albums and a fake
 * file store. A test builds the state with `make`, awaits `initState` for the first batch of
 * assets, then taps items or pushes changes through `updateStateFromExternal`. Results are read
 * from the state itself (`assets`, `cellState`, `selectedImages`), from the calls the fake library
 * recorded, and from `selected`, which collects what the host callback received. The library, the
 * files and `selected` are replaced before each test, so no calls or selections carry over.
 */
import { captureDebugLines } from '@/foundation/debug';
import { ImageObject } from '@/models/image-object';
import { FakeFiles } from '@/platform/files/fake';
import { FakeMediaLibrary, fakeImages } from '@/platform/media-library/fake';
import type { LibraryAlbum, LibraryAsset } from '@/platform/media-library';

import { MediaAlbumState, type MediaAlbumProps } from '../media-album-state';

/**
 * A zero timer fires only after the pending promise callbacks have run, so awaiting this lets
 * chains that are waiting on nothing else settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const video: LibraryAsset = { id: 'v1', type: 'video', duration: 65 };
const audio: LibraryAsset = { id: 's1', type: 'audio', duration: 30 };

/**
 * A promise that the test opens by hand. The executor runs synchronously, so `resolve` is already
 * the real one when the object is returned.
 */
function gateOf(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let library: FakeMediaLibrary;
let files: FakeFiles;
let selected: ImageObject[];

/**
 * Reads the current `library`, so it must run after `beforeEach` has filled it; an id that is not
 * in the manifest throws at `m.name`.
 */
function albumOf(id: string): LibraryAlbum {
  const m = library.manifest.find((a) => a.id === id)!;
  return { id, name: m.name, assetCount: m.assets.length, isAll: m.isAll ?? false };
}

/**
 * `props` is spread last, so a test overrides just what it names. A test that passes its own
 * `onImageSelected` would leave `selected` empty.
 */
function make(props: Partial<MediaAlbumProps> = {}): MediaAlbumState {
  return new MediaAlbumState(
    {
      gridCount: 4,
      maxCount: 20,
      thumbnailWidth: 200,
      thumbnailHeight: 200,
      album: albumOf('all'),
      selectedImages: [],
      onImageSelected: (o) => selected.push(o),
      ...props,
    },
    library,
    files,
  );
}

beforeEach(() => {
  // The sizes sit around the limits under test: 7,000 is over the 5,000 cap, 3,000 lies between
  // the first pass of 500 and the cap, and 25 is over the `maxCount` of 20. "Recents" mixes in a
  // video and an audio item for the filter.
  library = new FakeMediaLibrary([
    { id: 'all', name: 'Recents', isAll: true, assets: [...fakeImages(3), video, audio] },
    { id: 'big', name: 'Big', assets: fakeImages(7000, 'b') },
    { id: 'mid', name: 'Mid', assets: fakeImages(3000, 'm') },
    { id: 'full', name: 'Full', assets: fakeImages(25, 'f') },
  ]);
  files = new FakeFiles();
  selected = [];
});

describe('loading', () => {
  test.each([
    ['big', 500, 5000],
    ['mid', 500, 3000],
  ])('%s: first the first 500, then up to 5,000 (%d, then %d)', async (id, first, second) => {
    const state = make({ album: albumOf(id) });
    const gate = gateOf();
    // Holds the pass that ends at 5,000, so the list can be seen with the first 500 alone. It has
    // to be set before `initState`, which starts the loading.
    library.rangeGates.set(5000, gate.promise);
    await state.initState();
    expect(state.assets).toHaveLength(first);
    gate.resolve();
    await flush();
    expect(state.assets).toHaveLength(second);
    // The second pass starts at 0 again rather than at 500, so its answer replaces the first list;
    // appending would give 5,500 items for "big". "mid" is asked up to 5,000 as well and simply
    // yields its 3,000.
    expect(library.rangeCalls).toEqual([
      { album: id, start: 0, end: 500 },
      { album: id, start: 0, end: 5000 },
    ]);
  });

  test('audio and other assets are never shown', async () => {
    const state = make();
    await state.initState();
    await flush();
    // Five assets are in the album and four remain: the audio item `s1` is dropped, the video
    // stays.
    expect(state.assets.map((a) => a.id)).toEqual(['a0', 'a1', 'a2', 'v1']);
  });

  test('a second pass of an album that was replaced meanwhile is dropped', async () => {
    const state = make({ album: albumOf('big') });
    const gate = gateOf();
    library.rangeGates.set(5000, gate.promise);
    await state.initState();
    // Lets the new album's long pass through. Emptying the map does not resolve the promise, so
    // the pass for "big" stays held until `gate.resolve()` below.
    library.rangeGates.clear();
    state.updateStateFromExternal({ album: albumOf('all') });
    // The old items go in the same task as the push, before the new album has answered, so no cell
    // of the old album lingers.
    expect(state.assets).toEqual([]);
    await flush();
    await flush();
    expect(state.assets.map((a) => a.id)).toEqual(['a0', 'a1', 'a2', 'v1']);
    gate.resolve();
    await flush();
    // The late answer for "big" would have made this 5,000.
    expect(state.assets).toHaveLength(4);
  });
});

describe('thumbnails', () => {
  test('asked for at 200 × 200, quality 90, once per id; "none" is cached too', async () => {
    const state = make();
    await state.initState();
    library.noThumbnail.add('a1');
    const [a0, a1] = state.assets;
    // The second ask is made before the first has an answer, so this also covers joining a running
    // request, not just reading the cache. The fake's path spells out id, size and quality.
    const first = await Promise.all([state._getAssetThumbnail(a0!), state._getAssetThumbnail(a0!)]);
    expect(first).toEqual(['/thumbs/a0_200x200_90', '/thumbs/a0_200x200_90']);
    expect(await state._getAssetThumbnail(a1!)).toBeNull();
    expect(await state._getAssetThumbnail(a1!)).toBeNull();
    // `a1` was asked for twice but reached the library once, so a null answer counts as known.
    // `cachedThumbnail` keeps the two cases apart: null means there is no thumbnail, undefined
    // means nothing is cached.
    expect(library.thumbnailCalls.map((c) => c.id)).toEqual(['a0', 'a1']);
    expect(library.thumbnailCalls[0]!.request).toEqual({ width: 200, height: 200, quality: 90 });
    expect(state.cachedThumbnail(a0!)).toBe('/thumbs/a0_200x200_90');
    expect(state.cachedThumbnail(a1!)).toBeNull();
    // A new album empties the cache.
    state.updateStateFromExternal({ album: albumOf('all') });
    expect(state.cachedThumbnail(a0!)).toBeUndefined();
  });

  test("cells' asks: made after the asking task and cached; a new album drops those not started", async () => {
    const state = make({ album: albumOf('mid') });
    await state.initState();
    const answers: (string | null)[] = [];
    // The names stand for positions: in the album "mid" these two assets have the ids `m0` and
    // `m1`.
    const [a0, a1] = state.assets;
    state.requestThumbnail(a0!, (path) => answers.push(path));
    expect(library.thumbnailCalls).toEqual([]);
    await flush();
    expect(answers).toEqual(['/thumbs/m0_200x200_90']);
    expect(state.cachedThumbnail(a0!)).toBe('/thumbs/m0_200x200_90');
    // Known now: answered at once, not made again.
    state.requestThumbnail(a0!, (path) => answers.push(path));
    // There is no flush before this check, so a cached path must reach the callback synchronously.
    expect(answers).toEqual(['/thumbs/m0_200x200_90', '/thumbs/m0_200x200_90']);
    // Nineteen asks, `m1` to `m19`, are made and the album is replaced in the same task, before
    // any of them can start.
    for (const asset of state.assets.slice(1, 20)) state.requestThumbnail(asset, () => {});
    state.updateStateFromExternal({ album: albumOf('all') });
    await flush();
    await flush();
    // Only the very first ask ever reached the library; the two flushes above gave the nineteen
    // time to show up if they had survived.
    expect(library.thumbnailCalls.map((c) => c.id)).toEqual(['m0']);
    expect(state.cachedThumbnail(a1!)).toBeUndefined();
  });
});

describe('taps', () => {
  test('select and unselect: a new object each time, with the file, the kind and the thumbnail bytes', async () => {
    // The path has to match what the fake library answers for `v1` at the grid's size and quality,
    // since the object's thumbnail bytes are read from there.
    files.put('/thumbs/v1_200x200_90', new Uint8Array([1, 2, 3]));
    const processed: string[] = [];
    const state = make({
      preProcessing: async (path) => {
        processed.push(path);
        return `${path}.ready`;
      },
    });
    await state.initState();
    await state.onTap(video);
    expect(state.selectedImages).toHaveLength(1);
    expect(selected[0]).toMatchObject({
      sourcePath: '/library/v1.ready',
      modifiedPath: '/library/v1.ready',
      mediaType: 'video',
      assetId: 'v1',
      thumbnail: new Uint8Array([1, 2, 3]),
    });
    expect(state.cellState(video)).toMatchObject({ selected: true, selectedIndex: 0 });
    // Unselecting skips the preprocessing, hands out a new object and removes the entry.
    await state.onTap(video);
    // One entry after two taps: the second tap did not run the preprocessing.
    expect(processed).toEqual(['/library/v1']);
    expect(selected).toHaveLength(2);
    expect(selected[1]).not.toBe(selected[0]);
    expect(selected[1]!.assetId).toBe('v1');
    expect(state.selectedImages).toEqual([]);
    expect(state.cellState(video).selected).toBe(false);
  });

  test('one file fetch at a time: other taps are ignored while it runs, the item spins', async () => {
    const state = make();
    await state.initState();
    const [a0, a1] = state.assets;
    const release = library.holdFiles();
    // Not awaited here, because the tap cannot finish before `release()` is called further down.
    const tap = state.onTap(a0!);
    // Set before the tap's first wait, so a second tap in the same task already finds the state
    // busy.
    expect(state.loadingAssetId).toBe('a0');
    expect(state.cellState(a0!)).toMatchObject({ loading: true, tappable: false });
    // `enabled` stays true while `tappable` is false: a running fetch blocks taps on the other
    // cells without marking them as over the limit.
    expect(state.cellState(a1!)).toMatchObject({ loading: false, tappable: false, enabled: true });
    // Returns although files are held, which shows that the tap was dropped and not queued; a
    // queued one would block the test here.
    await state.onTap(a1!);
    release();
    await tap;
    expect(library.fileCalls).toEqual(['a0']);
    expect(state.loadingAssetId).toBe('');
    expect(state.selectedImages.map((o) => o.assetId)).toEqual(['a0']);
  });

  test('no file for the asset: nothing added, loading cleared, a debug line; the next tap works', async () => {
    const state = make();
    await state.initState();
    library.noFile.add('a1');
    const lines = captureDebugLines();
    try {
      await state.onTap(state.assets[1]!);
      expect(lines.lines).toContain('MediaAlbum: no file for asset a1');
    } finally {
      // In `finally`, so the capture ends even when an expectation throws.
      lines.stop();
    }
    expect(state.loadingAssetId).toBe('');
    expect(state.selectedImages).toEqual([]);
    expect(selected).toEqual([]);
    // A `loadingAssetId` left behind by the failed tap would make this one be ignored.
    await state.onTap(state.assets[0]!);
    expect(state.selectedImages).toHaveLength(1);
  });

  test('the limit: with 20 in the copy the others are veiled and inert; the chosen still unselect', async () => {
    const state = make({ album: albumOf('full') });
    await state.initState();
    // Each tap is awaited before the next, since a tap during a running fetch is ignored and the
    // count would fall short of 20.
    for (const asset of state.assets.slice(0, 20)) await state.onTap(asset);
    const [first] = state.assets;
    const twentyFirst = state.assets[20]!;
    expect(state.cellState(twentyFirst)).toMatchObject({ enabled: false, tappable: false });
    // Calls `onTap` directly, past the cell's own `tappable` flag, so the limit must hold in the
    // state too.
    await state.onTap(twentyFirst);
    expect(state.selectedImages).toHaveLength(20);
    expect(state.cellState(first!)).toMatchObject({ enabled: true, tappable: true });
    // Brings the copy from 20 down to 19, which opens the remaining cells again.
    await state.onTap(first!);
    expect(state.cellState(twentyFirst)).toMatchObject({ enabled: true, tappable: true });
  });

  test('the host selection is copied at the start; a pushed selection replaces the copy', async () => {
    const host = [new ImageObject({ sourcePath: '/x', mediaType: 'image', assetId: 'a2' })];
    const state = make({ selectedImages: host });
    await state.initState();
    // Empties the host's array in place; the item stays selected only if the state holds an array
    // of its own. The match goes by `assetId`, as the path `/x` has nothing to do with the asset.
    host.length = 0;
    expect(state.cellState(state.assets[2]!).selected).toBe(true);
    state.updateStateFromExternal({ selectedImages: [] });
    expect(state.cellState(state.assets[2]!).selected).toBe(false);
  });

  test('dispose empties the assets and the cache; a late tap answer changes nothing', async () => {
    const state = make();
    await state.initState();
    // Puts one entry into the cache, so that the size of 0 at the end proves it was emptied.
    await state._getAssetThumbnail(state.assets[0]!);
    const release = library.holdFiles();
    const tap = state.onTap(state.assets[1]!);
    // Disposed while the file fetch is still held; the answer that follows must neither refill the
    // state nor call the host.
    state.dispose();
    release();
    await tap;
    expect(state.assets).toEqual([]);
    expect(state.thumbnailCache.size).toBe(0);
    expect(selected).toEqual([]);
  });
});
