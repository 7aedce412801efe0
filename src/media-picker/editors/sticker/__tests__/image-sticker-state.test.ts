/*
 * Exercises the sticker editor's state, along with the palette and layout functions behind it,
 * without rendering a component. Each test builds its own state over a fake file store holding one
 * 60 × 40 picture, with a fixed clock and a resize that changes nothing, while the export is drawn
 * for real. The editing tests need neither the photo nor an area size. The export tests first wait
 * for the read and set the area, then look at the files written and, in one case, at the decoded
 * pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { solidPng } from '../../../../../devserver/media/png';
import { FakeFiles } from '@/platform/files/fake';
import { nodeSkia } from '@/platform/image-jobs/node';

import { ImagePickerConfigs } from '../../../image-picker-configs';
import { ImageStickerState, type ImageStickerDeps } from '../image-sticker-state';
import { builtInStickers, stickerPalette } from '../sticker-assets';
import { centredAt, photoBox, stickerAt, stickerBox } from '../sticker-layout';

// 5 March 2024, 07:08:09.012 local time.
const stamp = new Date(2024, 2, 5, 7, 8, 9, 12);
const sticker5 = 'assets/stickers/5.png';
/**
 * Five steps up from this folder lead to the project root, which the `assets/…` paths are relative
 * to.
 */
const stickerFile = (path: string) =>
  new Uint8Array(readFileSync(join(__dirname, '..', '..', '..', '..', '..', path)));

/**
 * `deps` is spread last, so a test can replace any single dependency and keep the other defaults.
 */
function setUp(deps: ImageStickerDeps = {}, configs = ImagePickerConfigs.instance) {
  const files = new FakeFiles();
  files.put('/pics/a.png', new Uint8Array(solidPng(60, 40, [40, 120, 200])));
  // Gives back the path it was handed, so the result of `done` is the very file that was written.
  const compress = jest.fn(async (path: string) => path);
  const state = new ImageStickerState('/pics/a.png', 1080, 1920, configs, {
    files,
    // Matches the picture stored above, so no platform decoder is needed to measure it.
    photoSize: async () => ({ width: 60, height: 40 }),
    // Jest takes the phone's modules: CanvasKit of this process stands in for the phone's Skia.
    canvas: async () => ({ skia: await nodeSkia(), surfaceKind: 'cpu' as const }),
    stickerBytes: async (path) => stickerFile(path),
    compressResizeImage: compress,
    now: () => stamp,
    ...deps,
  });
  return { files, compress, state };
}

describe('palette', () => {
  it('is the 34 built-in stickers in order, then the custom ones', () => {
    expect(builtInStickers).toHaveLength(34);
    expect(builtInStickers[0]).toBe('assets/stickers/1.png');
    expect(builtInStickers[33]).toBe('assets/stickers/34.png');
    // Compares numbers rather than names, as sorting by name would put 10 before 2.
    expect(builtInStickers.map((p) => Number(/(\d+)\.png$/.exec(p)![1]))).toEqual(
      Array.from({ length: 34 }, (_, i) => i + 1),
    );
    // Slicing from 33 keeps the last built-in sticker, which shows the custom ones follow it
    // directly.
    expect(stickerPalette(['assets/own/a.png', 'assets/own/b.png']).slice(33)).toEqual([
      'assets/stickers/34.png',
      'assets/own/a.png',
      'assets/own/b.png',
    ]);
    const configs = ImagePickerConfigs.instance;
    configs.customStickers = ['assets/own/a.png'];
    try {
      expect(setUp({}, configs).state._stickerList).toHaveLength(35);
    } finally {
      // The configuration is shared by the whole process, so the list is emptied even when the
      // expectation throws; otherwise later tests would see 35 stickers.
      configs.customStickers = [];
    }
  });
});

describe('layout', () => {
  // The smaller ratio wins: 300 / 60 = 5 against 400 / 40 = 10 gives 300 × 200, with (400 − 200) /
  // 2 = 100 above. The last row checks that a photo without a size gives an empty box, not a
  // division by zero.
  it.each([
    // area, photo, box: a wide photo gets margins above and below, a tall one beside it.
    [
      { width: 300, height: 400 },
      { width: 60, height: 40 },
      { left: 0, top: 100, width: 300, height: 200 },
    ],
    [
      { width: 300, height: 400 },
      { width: 100, height: 400 },
      { left: 100, top: 0, width: 100, height: 400 },
    ],
    [
      { width: 300, height: 400 },
      { width: 0, height: 0 },
      { left: 0, top: 0, width: 0, height: 0 },
    ],
  ])('the photo fits the area whole and centred (%o, %o)', (area, photo, box) => {
    expect(photoBox(area, photo)).toEqual(box);
  });

  it('a sticker is 80 × scale, and a move centres it under the point', () => {
    expect(stickerBox({ left: 20, top: 20, scale: 2.5 })).toEqual({
      left: 20,
      top: 20,
      width: 200,
      height: 200,
    });
    expect(stickerBox({ left: 20, top: 20, scale: 0.5 }).width).toBe(40);
    // The side is 80 × 1.5 = 120, so the corner lies 60 before the point on both axes: 100 − 60 =
    // 40.
    expect(centredAt(1.5, 100, 100)).toEqual({ left: 40, top: 40 });
  });
});

describe('ImageStickerState editing', () => {
  it('places stickers at top 20, left 20, scale 1, unselected; twice gives two', () => {
    const { state } = setUp();
    state.place(sticker5);
    state.place(sticker5);
    expect(
      state._attachedList.map(({ top, left, scale, path }) => ({ top, left, scale, path })),
    ).toEqual([
      { top: 20, left: 20, scale: 1, path: sticker5 },
      { top: 20, left: 20, scale: 1, path: sticker5 },
    ]);
    // Selection and removal go by key, so two copies of one picture need different keys.
    expect(new Set(state._attachedList.map((s) => s.key)).size).toBe(2);
    expect(state.selected).toBeNull();
    expect(state.canFinish).toBe(true);
  });

  it('a press selects the earliest sticker at the point, else clears; done waits meanwhile', () => {
    const { state } = setUp();
    state.place(sticker5);
    state.place(sticker5);
    const [first] = state._attachedList;
    // Both stickers cover 20 to 100 on each axis, so this point lies in both and the order in the
    // list decides.
    state.pointerDown(60, 60);
    expect(state.selected?.key).toBe(first!.key);
    expect(state.canFinish).toBe(false);
    state.pointerDown(150, 150);
    expect(state.selected).toBeNull();
    // 100 is 20 + 80, the far corner: the edge still counts as a hit.
    expect(stickerAt(state._attachedList, 100, 100)?.key).toBe(first!.key);
  });

  it('a move keeps the selected sticker centred under the pointer; with none, nothing moves', () => {
    const { state } = setUp();
    state.place(sticker5);
    // Nothing has been pressed yet, so this move must leave the sticker where it was placed.
    state.pointerMove(200, 200);
    expect(state._attachedList[0]).toMatchObject({ left: 20, top: 20 });
    state.pointerDown(30, 30);
    state.setScale(2.5);
    // At scale 2.5 the side is 200, so the corner ends up at 200 − 100 = 100 and 300 − 100 = 200.
    state.pointerMove(200, 300);
    expect(state._attachedList[0]).toMatchObject({ left: 100, top: 200, scale: 2.5 });
    // The same object, not merely an equal one: a selection left on an older copy would give the
    // slider an outdated scale.
    expect(state.selected).toBe(state._attachedList[0]);
  });

  it('scaling keeps the top-left corner and stays within 0.5 and 2.5', () => {
    const { state } = setUp();
    state.place(sticker5);
    state.pointerDown(30, 30);
    // Out-of-range values are clamped, not refused: 9 becomes 2.5, and 0.1 below becomes 0.5.
    state.setScale(9);
    expect(state._attachedList[0]).toMatchObject({ left: 20, top: 20, scale: 2.5 });
    state.setScale(0.1);
    expect(state._attachedList[0]!.scale).toBe(0.5);
  });

  it('removing the selected sticker clears the selection; another keeps it', () => {
    const { state } = setUp();
    state.place(sticker5);
    state.place('assets/stickers/6.png');
    const [a, b] = state._attachedList;
    state.select(a!);
    state.remove(b!.key);
    expect(state.selected?.key).toBe(a!.key);
    state.remove(a!.key);
    expect(state.selected).toBeNull();
    expect(state._attachedList).toEqual([]);
  });
});

describe('ImageStickerState done', () => {
  // Brings a state to the point where it can export: the photo has been read and the area has a
  // size.
  async function ready(deps: ImageStickerDeps = {}) {
    const set = setUp(deps);
    await set.state._readImage();
    set.state.setAreaSize({ width: 100, height: 100 });
    return set;
  }

  it('writes the area as PNG at three pixels per unit, then fits it in the limits', async () => {
    const { files, compress, state } = await ready();
    state.place(sticker5);
    const saved = await state.done();
    expect(saved).toBe('/fake-tmp/temp_20240305_070809012.png');
    expect(files.written).toEqual([saved]);
    expect(compress).toHaveBeenCalledWith(saved, { maxWidth: 1080, maxHeight: 1920 });
    const skia = await nodeSkia();
    const bytes = await files.read(saved!);
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!;
    expect([image.width(), image.height()]).toEqual([300, 300]);
    const pixels = image.readPixels(0, 0, {
      width: 300,
      height: 300,
      colorType: 4,
      alphaType: 1,
    }) as Uint8Array;
    // Four bytes per pixel, row by row, of which the first three are compared. The point (290,
    // 150) starts at byte (150 × 300 + 290) × 4 = 181160.
    const at = (x: number, y: number) =>
      Array.from(pixels.slice((y * 300 + x) * 4, (y * 300 + x) * 4 + 3));
    // Black margin above the photo (the photo is 100 × 66.7, centred), the photo below the sticker.
    expect(at(290, 5)).toEqual([0, 0, 0]);
    // The photo fills rows 50 to 250. This point is also inside the sticker's square, so the
    // sticker's clear edge must let the photo show through.
    expect(at(290, 150)).toEqual([40, 120, 200]);
    // The sticker covers (60..300) on both axes; its middle is its own colour, not the photo's.
    expect(at(180, 180)).not.toEqual([40, 120, 200]);
  });

  it('does nothing while a sticker is selected, and runs one export at a time', async () => {
    const { files, state } = await ready();
    state.place(sticker5);
    state.pointerDown(30, 30);
    expect(await state.done()).toBeNull();
    // Outside the sticker's 20 to 100, so the press clears the selection and `done` may run.
    state.pointerDown(200, 200);
    // Both calls start before either ends; the second finds an export running and gives null
    // instead of queueing.
    const [a, b] = await Promise.all([state.done(), state.done()]);
    expect(a).not.toBeNull();
    expect(b).toBeNull();
    expect(files.written).toHaveLength(1);
  });

  /** The dependency fails the first time, then does what the real one does. */
  function once<A extends unknown[], R>(fail: () => Promise<R>, then: (...a: A) => Promise<R>) {
    // The flag lives in the closure, which is why the table below holds functions: each row builds
    // its dependency, and so its flag, when its test runs.
    let failed = false;
    return (...a: A) => {
      if (failed) return then(...a);
      failed = true;
      return fail();
    };
  }
  const real = async (p: string) => stickerFile(p);
  // The failures come at different stages: after the PNG is written, while fetching a sticker, and
  // while decoding it.
  it.each<[string, () => ImageStickerDeps]>([
    [
      'a failing resize',
      () => ({
        compressResizeImage: once(
          () => Promise.reject(new Error('no space')),
          async (path: string) => path,
        ),
      }),
    ],
    [
      'a sticker that cannot be had',
      () => ({ stickerBytes: once(() => Promise.reject(new Error('gone')), real) }),
    ],
    [
      'a sticker that is no picture',
      () => ({ stickerBytes: once(async () => new Uint8Array([1, 2, 3]), real) }),
    ],
  ])('%s keeps the editor open with its stickers, and the next done saves', async (_name, deps) => {
    const { state } = await ready(deps());
    state.place(sticker5);
    // A failure comes back as null, not as a rejection, so the page needs no error handling of its
    // own.
    expect(await state.done()).toBeNull();
    // If this stayed true, the second `done` would be turned away as a concurrent export.
    expect(state.isExporting).toBe(false);
    expect(state._attachedList).toHaveLength(1);
    expect(await state.done()).toMatch(/temp_\d{8}_\d{9}\.png$/);
  });

  it('a file that cannot be read leaves the area empty, and done writes nothing', async () => {
    const { files, state } = setUp();
    // Marked before the read, since the state opens the file only in `_readImage`.
    files.unreadable.add('/pics/a.png');
    await state._readImage();
    state.setAreaSize({ width: 100, height: 100 });
    expect(state.unreadable).toBe(true);
    // No sticker is selected and the area has a size, so the null here is due to the unreadable
    // photo.
    expect(await state.done()).toBeNull();
    expect(files.written).toEqual([]);
  });
});
