/**
 * The group cover and its picker without views: the preview's picture of each kind, the save's
 * URL (a gallery picture uploaded once as an image, a story cover sent as it is with no request,
 * failures passed on), and the picker's choice: which cell is framed at the start, the gallery
 * pick, its cancel and failure, and a story cover chosen after a pick.
 */
import { fakeResponse, noAnswer } from '@/platform/http/fake';
import { setImagePickerForTesting } from '@/platform/image-picker';
import { FakeImagePicker } from '@/platform/image-picker/fake';
import { setMediaChooserForTesting } from '@/platform/media-chooser';
import { FakeMediaChooser } from '@/platform/media-chooser/fake';
import { ServerUnreachableException } from '@/services/api/exceptions';
import {
  setUpUploads,
  tearDownUploads,
  type UploadWorld,
} from '@/services/api/__tests__/upload-world';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';
import { failure } from '@test/kit/async';
import { PinnedStoriesCover } from '../pinned-stories-cover';
import { PinnedStoriesCoverPickerState } from '../pinned-stories-cover-picker-state';

let world: UploadWorld;
let picker: FakeImagePicker;

beforeEach(() => {
  world = setUpUploads();
  // The default answer to an upload. A test that needs a failing or incomplete one replaces it
  // before asking for the URL.
  world.http.respondMultipart = () =>
    fakeResponse(200, { mediaUrl: 'https://cdn/cover.jpg', mediaType: 'image' });
  picker = new FakeImagePicker();
  setImagePickerForTesting(picker);
  setMediaChooserForTesting(new FakeMediaChooser());
});

// The installed fakes are module-wide, so they are taken out again to keep them from reaching
// other tests.
afterEach(() => {
  tearDownUploads();
  setImagePickerForTesting(undefined);
  setMediaChooserForTesting(undefined);
});

describe('PinnedStoriesCover', () => {
  // The kind tells the view how to load the picture, and a picked path gets the `local:` prefix. A
  // cover without a URL answers null instead of a network source with nothing to load.
  test.each([
    [
      'a URL',
      PinnedStoriesCover.fromUrl('https://cdn/s1.jpg'),
      { kind: 'network', uri: 'https://cdn/s1.jpg' },
    ],
    [
      'a file',
      PinnedStoriesCover.fromFile('/tmp/pick.jpg'),
      { kind: 'file', uri: 'local:/tmp/pick.jpg' },
    ],
    ['no URL', PinnedStoriesCover.fromUrl(null), null],
    ['an empty URL', PinnedStoriesCover.fromUrl(''), null],
  ])('the preview of %s', (_name, cover, expected) => {
    expect(cover.buildThumbnail()).toEqual(expected);
  });

  test('a URL cover answers its URL (or none) and sends nothing', async () => {
    expect(await PinnedStoriesCover.fromUrl('https://cdn/s1.jpg').makeThumbnailUrl()).toBe(
      'https://cdn/s1.jpg',
    );
    expect(await PinnedStoriesCover.fromUrl(null).makeThumbnailUrl()).toBeNull();
    // Uploads are recorded apart from ordinary requests, so both lists have to be empty to show
    // that nothing was sent.
    expect(world.http.multipartRequests).toHaveLength(0);
    expect(world.http.requests).toHaveLength(0);
  });

  test('a file cover is compressed and uploaded as an image; the answer is its mediaUrl', async () => {
    // The file has to exist in the fake file system, since the compressor reads it before anything
    // is uploaded.
    world.files.put('/tmp/pick.jpg', new Uint8Array(2000));
    const url = await PinnedStoriesCover.fromFile('/tmp/pick.jpg').makeThumbnailUrl();
    expect(url).toBe('https://cdn/cover.jpg');
    const [sent] = world.http.multipartRequests;
    expect(new URL(sent.url).pathname).toBe('/media');
    expect(sent.fields).toEqual([['type', 'image']]);
    // The copy the compressor wrote went up, not the picked file, which stays.
    expect(sent.file.path).not.toBe('/tmp/pick.jpg');
    expect(await world.files.exists('/tmp/pick.jpg')).toBe(true);
    // The uploading stage is over by the time the URL arrives, so it can only be seen in the
    // recorded stages. The notifier itself must be back at its resting state.
    expect(world.stages).toContain(UploadState.uploading);
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
  });

  test('a failed upload reaches the caller as it was raised, the stage put back', async () => {
    world.files.put('/tmp/pick.jpg', new Uint8Array(2000));
    // No answer at all must surface as the unreachable-server exception, not wrapped in another
    // error, so that the caller can choose its message by type.
    world.http.respondMultipart = () => noAnswer;
    const error = await failure(PinnedStoriesCover.fromFile('/tmp/pick.jpg').makeThumbnailUrl());
    expect(error).toBeInstanceOf(ServerUnreachableException);
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
    // A 200 without a `mediaUrl` is a failure too. Passing it on as "no URL" would look the same
    // as a cover that has no picture.
    world.http.respondMultipart = () => fakeResponse(200, { mediaType: 'image' });
    const none = await failure(PinnedStoriesCover.fromFile('/tmp/pick.jpg').makeThumbnailUrl());
    expect(none.message).toMatch(/no mediaUrl/);
  });
});

describe('PinnedStoriesCoverPickerState', () => {
  const urls = ['https://cdn/a.jpg', 'https://cdn/b.jpg', 'https://cdn/c.jpg'];
  // The gallery cell comes first and the story covers follow in their order, so [false, false,
  // true, false] means that `urls[1]` is framed.
  const framed = (state: PinnedStoriesCoverPickerState) => [
    state.gallerySelected,
    ...state.coverUrls.map((u) => state.isUrlSelected(u)),
  ];

  // The gallery is framed when the current cover is not among the given URLs, which is why even a
  // network cover frames it when the list is empty. Cells are compared by URL, so two stories
  // sharing a cover are both framed.
  test.each([
    [
      'one of the story covers',
      PinnedStoriesCover.fromUrl(urls[1]),
      urls,
      [false, false, true, false],
    ],
    [
      'a group photo no story uses',
      PinnedStoriesCover.fromUrl('https://cdn/g.jpg'),
      urls,
      [true, false, false, false],
    ],
    [
      'a gallery file',
      PinnedStoriesCover.fromFile('/tmp/p.jpg'),
      urls,
      [true, false, false, false],
    ],
    ['no story covers at all', PinnedStoriesCover.fromUrl(urls[0]), [], [true]],
    [
      'a cover two stories share',
      PinnedStoriesCover.fromUrl(urls[0]),
      [urls[0], urls[0]],
      [false, true, true],
    ],
  ])('at the start with %s: the framed cells', (_name, current, given, expected) => {
    const state = new PinnedStoriesCoverPickerState(current, given);
    expect(framed(state)).toEqual(expected);
    // The very same object, not an equal one: opening the picker and leaving the choice alone must
    // hand back the cover it was given.
    expect(state.chosen).toBe(current);
  });

  test('a gallery pick becomes the cover and frames the gallery; a story cover chosen after it drops the file', async () => {
    world.files.put('/tmp/pick.jpg', new Uint8Array(10));
    picker.script('/tmp/pick.jpg');
    const state = new PinnedStoriesCoverPickerState(PinnedStoriesCover.fromUrl(urls[0]), urls);
    await state._pickFile();
    expect(state.chosen.file).toBe('/tmp/pick.jpg');
    expect(framed(state)).toEqual([true, false, false, false]);
    // Choosing a URL has to clear the picked file as well. If the file stayed, saving would upload
    // it although a story cover is framed.
    state.chooseUrl(urls[2]);
    expect(framed(state)).toEqual([false, false, false, true]);
    expect(state.chosen.file).toBeNull();
    expect(await state.chosen.makeThumbnailUrl()).toBe(urls[2]);
    expect(world.http.multipartRequests).toHaveLength(0);
  });

  test('a cancelled or failed pick leaves the choice; one pick at a time', async () => {
    // Two scripted results, used in order: null is the cancelled pick and the error is the failed
    // one. Neither may reject out of `_pickFile`.
    picker.script(null, new Error('no permission'));
    const current = PinnedStoriesCover.fromUrl(urls[1]);
    const state = new PinnedStoriesCoverPickerState(current, urls);
    await state._pickFile();
    await state._pickFile();
    expect(state.chosen).toBe(current);
    expect(framed(state)).toEqual([false, false, true, false]);
    picker.script('/tmp/a.jpg', '/tmp/b.jpg');
    // The second call starts while the first is still open and must not reach the picker. The
    // total is 3: two calls from above and one from this pair, which leaves `/tmp/b.jpg` unused.
    await Promise.all([state._pickFile(), state._pickFile()]);
    expect(picker.calls).toBe(3);
    expect(state.chosen.file).toBe('/tmp/a.jpg');
  });
});
