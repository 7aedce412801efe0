/*
 * Runs the picker's state against a fake library, a fake settings opener and a list that collects
 * toasts. `make` wires these together and calls `build`, and most tests then await `initState`,
 * which asks for access and loads the albums. Taps go through `onTap`, which marks the asset first
 * and adds its record once the file has come. The tests hold or refuse files to check that marks
 * and records stay in step.
 */
import { captureDebugLines } from '@/foundation/debug';
import { FakeMediaLibrary, fakeImages } from '@/platform/media-library/fake';
import type { LibraryAsset } from '@/platform/media-library';
import type { UrlOpener } from '@/platform/url-opener';

import { GalleryMediaPickerState } from '../gallery-media-picker-state';
import type { PickedFile } from '../picked-file';

/**
 * Stored as 1920 × 1080 with an orientation of 90, so the record's oriented sizes must come out
 * swapped, as 1080 × 1920.
 */
const clip: LibraryAsset = {
  id: 'v1',
  type: 'video',
  duration: 65,
  details: { width: 1920, height: 1080, orientation: 90, createdAt: 1000, title: 'clip.mp4' },
};

/**
 * Builds a state with its fakes. The "all" album is deliberately second in the manifest, so
 * finding it first in the provider proves that it was moved.
 */
function make(options: { singlePick?: boolean; max?: number } = {}) {
  const library = new FakeMediaLibrary([
    { id: 'shots', name: 'Screenshots', assets: fakeImages(2, 's') },
    { id: 'all', name: 'Recents', isAll: true, assets: [...fakeImages(4), clip] },
  ]);
  const settings = { opened: 0 };
  const urlOpener = {
    openAppSettings: async () => {
      settings.opened++;
    },
  } as unknown as UrlOpener;
  const selected: PickedFile[][] = [];
  const toasts: string[] = [];
  const state = new GalleryMediaPickerState(
    {
      maxPickImages: options.max ?? 2,
      singlePick: options.singlePick ?? true,
      // Copies the list at the time of the report, because the provider hands over its own list
      // and later picks would change what was recorded.
      onSelect: (picked) => selected.push([...picked]),
    },
    { library, urlOpener, toast: (text) => toasts.push(text) },
  );
  // The provider's maximum starts at 0 and refuses every pick until a build has set it, so this
  // must come before any tap.
  state.build();
  return { library, state, settings, selected, toasts, provider: state.provider };
}

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

describe('start-up', () => {
  test.each(['all', 'limited'] as const)(
    'with %s access: "GOOD", the "all" album current, and every change reloads the albums',
    async (access) => {
      const { library, state, provider } = make();
      library.access = access;
      const debug = captureDebugLines();
      await state.initState();
      debug.stop();
      expect(debug.lines).toEqual(['GOOD']);
      expect(ids(provider.pathList)).toEqual(['all', 'shots']);
      // Moves to another album first, so that the check below shows the reload going back to
      // "all".
      provider.selectPath(provider.pathList[1]!);
      // Index 1 of the manifest is the "all" album: four images and the clip, plus this one, make
      // the 6 expected below.
      library.manifest[1]!.assets.push(...fakeImages(1, 'new'));
      library.fireChange();
      // A zero timeout lets the promise steps started by the change finish first.
      await new Promise((r) => setTimeout(r, 0));
      expect(provider.currentPath?.id).toBe('all');
      expect(provider.currentPath?.assetCount).toBe(6);
    },
  );

  test('access refused: "BAD", the settings page, nothing shown', async () => {
    const { library, state, settings, provider } = make();
    library.access = 'none';
    const debug = captureDebugLines();
    await state.initState();
    debug.stop();
    expect(debug.lines).toEqual(['BAD']);
    expect(settings.opened).toBe(1);
    expect(provider.currentPath).toBeNull();
    // With access refused, the library must not even be asked for its albums.
    expect(library.albumsAsked).toEqual([]);
  });

  test('after dispose a library change reaches nothing, and the lists are empty', async () => {
    const { library, state, provider } = make();
    await state.initState();
    const [a] = fakeImages(1);
    // Picks something before `dispose`, so that the empty lists below show a clearing and not just
    // an unused provider.
    await state.onTap(a!);
    state.dispose();
    expect(provider.pickedFiles).toEqual([]);
    expect(provider.pickedAssets).toEqual([]);
    expect(provider.pathList).toEqual([]);
    // Remembers the number of album requests so far; an unchanged number after the library's
    // change shows that the listener is gone.
    const asked = library.albumsAsked.length;
    library.fireChange();
    await new Promise((r) => setTimeout(r, 0));
    expect(library.albumsAsked.length).toBe(asked);
  });
});

describe('picking', () => {
  test('a tap marks at once and reports the record once the file has come; the same asset again reports none', async () => {
    const { library, state, selected, provider } = make();
    await state.initState();
    // Keeps file answers waiting until `release` is called, which opens the gap between the mark
    // and the report.
    const release = library.holdFiles();
    const tap = state.onTap(clip);
    expect(provider.pickIndex(clip)).toBe(0);
    expect(selected).toEqual([]);
    release();
    await tap;
    expect(selected).toHaveLength(1);
    const record = selected[0]![0]!;
    expect(Object.keys(record).sort()).toEqual(
      [
        'id',
        'path',
        'type',
        'videoDuration',
        'createDateTime',
        'latitude',
        'longitude',
        'thumbnail',
        'height',
        'width',
        'orientationHeight',
        'orientationWidth',
        'orientationSize',
        'file',
        'modifiedDateTime',
        'title',
        'size',
      ].sort(),
    );
    // `size` keeps the stored width and height, while the orientation fields carry the turned
    // ones. The creation time 1000 is read as milliseconds, and absent details come out as null.
    expect(record).toMatchObject({
      id: 'v1',
      path: '/library/v1',
      type: 'video',
      videoDuration: 65,
      createDateTime: new Date(1000),
      latitude: null,
      width: 1920,
      height: 1080,
      orientationWidth: 1080,
      orientationHeight: 1920,
      orientationSize: { width: 1080, height: 1920 },
      size: { width: 1920, height: 1080 },
      modifiedDateTime: null,
      title: 'clip.mp4',
    });
    // `file` and `thumbnail` are promises inside the record, so they are awaited separately from
    // the tap.
    await expect(record.file).resolves.toBe('/library/v1');
    await expect(record.thumbnail).resolves.toBe('/thumbs/v1_150x150_95');
    // onSelect is handed the provider's own list.
    await state.onTap(clip);
    // Unpicking does report, but with an empty list.
    expect(selected.at(-1)).toEqual([]);
    expect(provider.pickedAssets).toEqual([]);
  });

  test('lookups answering out of order keep the records in step with the marks', async () => {
    const { library, state, provider } = make();
    await state.initState();
    const [a, b] = fakeImages(2);
    const release = library.holdFiles();
    // Both taps start before any file has come. In single-pick mode the second replaces the first,
    // so a late record for a0 must not stay beside the mark on a1.
    const first = state.onTap(a!);
    const second = state.onTap(b!);
    release();
    await Promise.all([second, first]);
    expect(ids(provider.pickedAssets)).toEqual(['a1']);
    expect(ids(provider.pickedFiles)).toEqual(['a1']);
  });

  test('no file: the mark is taken back and nothing is reported; the next tap works', async () => {
    const { library, state, selected, provider } = make();
    await state.initState();
    const [a] = fakeImages(1);
    // Makes the library answer without a file for this asset, so the mark set by the tap has to be
    // undone.
    library.noFile.add('a0');
    await state.onTap(a!);
    expect(provider.pickedAssets).toEqual([]);
    expect(provider.pickedFiles).toEqual([]);
    expect(selected).toEqual([]);
    library.noFile.clear();
    await state.onTap(a!);
    expect(ids(selected.at(-1)!)).toEqual(['a0']);
  });

  test('a build leaves the maximum at 1 whatever the flag; at a maximum of 2 a refused tap toasts twice', async () => {
    const { state, toasts, provider } = make({ singlePick: false, max: 2 });
    expect(provider.max).toBe(1);
    expect(provider.singlePick).toBe(false);
    // Raised by hand, since the build has left it at 1; only then can two assets be picked.
    provider.max = 2;
    await state.initState();
    const [a, b, c] = fakeImages(3);
    await state.onTap(a!);
    await state.onTap(b!);
    // Two refusals follow, one for a record given straight to the provider and one for a tap, and
    // the toasts are counted over both.
    provider.pickPath({ id: 'a2' } as PickedFile);
    await state.onTap(c!);
    expect(ids(provider.pickedAssets)).toEqual(['a0', 'a1']);
    expect(toasts).toEqual(['Already pick 2 items.', 'Already pick 2 items.']);
  });
});
