/**
 * The library side of the picker's state: the library start and its answers, the gallery button's
 * post road, the grid-tap answer with the strip's scroll, the album page's choice, its chooser rows
 * (with the limit) and the album thumbnails.
 */
import { captureDebugLines } from '@/foundation/debug';
import { ImageObject } from '@/models/image-object';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { FakeCameraPlatform } from '@/platform/camera/fake';
import { FakeImagePicker } from '@/platform/image-picker/fake';
import { FakeMediaLibrary, fakeImages } from '@/platform/media-library/fake';
import { FakeUrlOpener } from '@/platform/url-opener/fake';
import { Curves } from '@/ui/pager/curves';

import { ImagePickerState, SourceMode, TargetMode } from '../../image-picker-state';
import type { MediaAlbumState } from '../media-album-state';

let library: FakeMediaLibrary;
let opener: FakeUrlOpener;
let chooser: FakeImagePicker;

/**
 * Builds a picker with the post target and a limit of 20, and has already run `initState` on it.
 * `animateTo` is swapped for an immediate jump, but the spy still records its arguments, which the
 * strip test reads. The fakes are shared by reference, so a test may change `library.access` after
 * this call too.
 */
function make(): ImagePickerState {
  const state = new ImagePickerState(
    { maxCount: 20, targetMode: TargetMode.post },
    {
      cameras: new FakeCameraPlatform(),
      lifecycle: new FakeAppLifecycle(),
      openCamera: null,
      library,
      urlOpener: opener,
      imagePicker: chooser,
    },
  );
  state.initState();
  // The strip scrolls at once in these tests.
  jest
    .spyOn(state.stripScrollController, 'animateTo')
    .mockImplementation(async (offset) => state.stripScrollController.jumpTo(offset));
  return state;
}

const item = (assetId: string) =>
  new ImageObject({ sourcePath: `/library/${assetId}`, mediaType: 'image', assetId });

/** A live grid's stand-in: what the picker pushes into it. */
function fakeGrid(state: ImagePickerState) {
  type Pushed = Parameters<MediaAlbumState['updateStateFromExternal']>[0];
  const pushed: Pushed[] = [];
  // The cast goes through `unknown` because just one method exists here; a picker that called
  // another method of the grid would throw.
  state.mediaAlbumKey.current = {
    updateStateFromExternal: (args: Pushed) => pushed.push(args),
  } as unknown as MediaAlbumState;
  // The same array keeps growing, so a test can take it first and read it after the pushes.
  return pushed;
}

beforeEach(() => {
  // "Camera" stands before "Recents" so that choosing the all-items album differs from taking the
  // first one. "Empty" serves the thumbnail test, where it has no first asset.
  library = new FakeMediaLibrary([
    { id: 'cam', name: 'Camera', assets: fakeImages(2, 'c') },
    { id: 'all', name: 'Recents', isAll: true, assets: fakeImages(5) },
    { id: 'empty', name: 'Empty', assets: [] },
  ]);
  opener = new FakeUrlOpener();
  chooser = new FakeImagePicker();
});

describe('the library start', () => {
  test.each(['all', 'limited'] as const)(
    '%s access: the albums of images and videos, the all-items album shown',
    async (access) => {
      library.access = access;
      const state = make();
      await state._initPhotoGallery();
      expect(state.libraryPermissionGranted).toBe(true);
      expect(library.albumsAsked).toEqual([['image', 'video']]);
      expect(state.albums.map((a) => a.id)).toEqual(['cam', 'all', 'empty']);
      expect(state.currentAlbum?.id).toBe('all');
      expect(opener.settingsOpened).toBe(0);
    },
  );

  test('without an all-items album the first album is shown', async () => {
    // Leaves "Camera" and "Empty", in that order.
    library.manifest = library.manifest.filter((a) => !a.isAll);
    const state = make();
    await state._initPhotoGallery();
    expect(state.currentAlbum?.id).toBe('cam');
  });

  test('access refused: the settings page opens and nothing else changes', async () => {
    library.access = 'none';
    const state = make();
    await state._initPhotoGallery();
    expect(opener.settingsOpened).toBe(1);
    expect(state).toMatchObject({
      libraryPermissionGranted: false,
      albums: [],
      currentAlbum: null,
    });
  });

  test('an error goes to the debug log as "PhotoGallery error …"', async () => {
    library.accessFailure = new Error('boom');
    const state = make();
    const lines = captureDebugLines();
    try {
      // Resolves although the library throws: the error is caught inside and ends up as a single
      // debug line, so callers need no `catch` for it.
      await state._initPhotoGallery();
      expect(lines.lines).toEqual(['PhotoGallery error Error: boom']);
    } finally {
      lines.stop();
    }
    expect(state.libraryPermissionGranted).toBe(false);
  });

  test('the gallery button enters library mode, also when access was refused; albums are asked once', async () => {
    library.access = 'none';
    const state = make();
    await state.openLibraryMode();
    // The mode changes even though access was refused, which is what lets the permission view
    // appear.
    expect(state.sourceMode).toBe(SourceMode.library);
    expect(state.libraryPermissionGranted).toBe(false);
    await state.onBack();
    library.access = 'all';
    await state.openLibraryMode();
    await state.onBack();
    await state.openLibraryMode();
    // Three entries into library mode, one ask: the first was refused before it got to the albums,
    // the second loaded them, and the third found them known and skipped the start.
    expect(library.albumsAsked).toHaveLength(1);
    expect(state.sourceMode).toBe(SourceMode.library);
  });
});

describe('the answer to a grid tap', () => {
  // Here n is the number of items before the new one is appended: 0 gives −80, 1 gives 0 and 2
  // gives 80. The first target is therefore negative.
  test('a new item scrolls the strip to (n − 1) × 80 and is appended; a known one is removed by id', async () => {
    const state = make();
    for (const id of ['a0', 'a1', 'a2']) await state.onImageSelected(item(id));
    expect(
      (state.stripScrollController.animateTo as jest.Mock).mock.calls.map((c) => c.slice(0, 3)),
    ).toEqual([
      [-80, 1000, Curves.fastOutSlowIn],
      [0, 1000, Curves.fastOutSlowIn],
      [80, 1000, Curves.fastOutSlowIn],
    ]);
    expect(state.selectedImages.map((o) => o.assetId)).toEqual(['a0', 'a1', 'a2']);
    // `item` builds a fresh object, so the removal can only have matched on `assetId`, not on
    // identity.
    await state.onImageSelected(item('a1'));
    expect(state.selectedImages.map((o) => o.assetId)).toEqual(['a0', 'a2']);
  });
});

describe('the album page', () => {
  test('another album: shown, and the live grid loads it', async () => {
    const state = make();
    await state._initPhotoGallery();
    const pushed = fakeGrid(state);
    const cam = state.albums[0]!;
    state.onAlbumSelected(cam);
    expect(state.currentAlbum).toBe(cam);
    expect(pushed).toEqual([{ album: cam }]);
  });

  test('"Select photo" and "Select video": the file appended and pushed into the grid; cancel changes nothing', async () => {
    const state = make();
    const pushed = fakeGrid(state);
    // Three answers, used up in order: a photo, a cancelled choice (null) and a video.
    chooser.script('/picked/one.jpg', null, '/picked/two.mp4');
    await state.pickFromChooser('image');
    await state.pickFromChooser('image');
    await state.pickFromChooser('video');
    expect(chooser.sources).toEqual(['gallery', 'gallery', 'video']);
    expect(
      state.selectedImages.map((o) => [o.sourcePath, o.modifiedPath, o.mediaType, o.assetId]),
    ).toEqual([
      ['/picked/one.jpg', '/picked/one.jpg', 'image', ''],
      ['/picked/two.mp4', '/picked/two.mp4', 'video', ''],
    ]);
    // Two pushes for three choices: the cancelled one does not touch the grid. Each push carries
    // the picker's whole selection, not just the new file, because the grid replaces its copy with
    // what it gets.
    expect(pushed).toHaveLength(2);
    expect(pushed[1]!.selectedImages).toEqual(state.selectedImages);
  });

  test('with 20 items the rows add nothing and open no chooser', async () => {
    const state = make();
    // Filled directly rather than through `onImageSelected`, which would scroll the strip for each
    // item.
    state.selectedImages.push(...Array.from({ length: 20 }, (_, i) => item(`a${i}`)));
    chooser.script('/picked/one.jpg');
    await state.pickFromChooser('image');
    // The limit is checked before the chooser opens, so nobody picks a file that would then be
    // thrown away.
    expect(chooser.calls).toBe(0);
    expect(state.selectedImages).toHaveLength(20);
  });

  test('the album thumbnails: each album’s first asset at 200 × 200, once per state; none for an empty album', async () => {
    const state = make();
    await state._initPhotoGallery();
    const [first, again] = await Promise.all([
      state._buildAlbumThumbnails(),
      state._buildAlbumThumbnails(),
    ]);
    expect(first).toEqual(['/thumbs/c0_200x200_95', '/thumbs/a0_200x200_95', null]);
    // The very same array, also for two calls made side by side, so the callers share one run
    // instead of each starting their own.
    expect(again).toBe(first);
    expect(await state._buildAlbumThumbnails()).toBe(first);
    expect(library.thumbnailCalls.map((c) => c.id)).toEqual(['c0', 'a0']);
    // A range that ends at 1 is the lookup of an album's first asset. There are three, one per
    // album, "Empty" included, and the repeated calls added none; only two of them led to a
    // thumbnail request.
    expect(library.rangeCalls.filter((c) => c.end === 1)).toHaveLength(3);
  });
});
