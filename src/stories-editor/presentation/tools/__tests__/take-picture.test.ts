/**
 * The canvas export on CanvasKit in this process: the PNG is three times the canvas, shows the
 * gradient from corner to corner, goes to the documents directory under the date-time name, and
 * every failure gives false with its line in the debug log.
 */
import { captureDebugLines } from '@/foundation/debug';
import { nodeSkia } from '@/platform/image-jobs/node';
import { FakeFiles } from '@/platform/files/fake';
import { setFilesPlatformForTesting } from '@/platform/files';

import { CanvasKey, type CanvasBoundary } from '../../main-view/canvas-key';
import { localDateTimeText, takePicture } from '../take-picture';

// The app's test run takes the phone's files; draw on CanvasKit in this process instead.
jest.mock('../export-canvas', () => ({
  // jest.mock is hoisted above the imports, so the factory fetches nodeSkia through requireActual
  // instead of using the imported name. The 'cpu' kind makes drawBoundary take Surface.Make.
  exportCanvas: async () => ({
    skia: await jest.requireActual('@/platform/image-jobs/node').nodeSkia(),
    surfaceKind: 'cpu',
  }),
}));

/**
 * With no items or strokes only the gradient is painted, so the corner pixels can be compared with
 * its two colours.
 */
const boundary: CanvasBoundary = {
  size: { width: 40, height: 80 },
  background: { colors: [0xff1fb3ed, 0xff116ac5], direction: 'diagonal' },
  items: [],
  lines: [],
  windowSize: { width: 40, height: 80 },
};

/**
 * Months count from zero, so 11 is December. The date is built from local parts and read back as
 * local parts, so the expected text holds in every time zone.
 */
const at = new Date(2026, 11, 7, 9, 5, 3, 42);

describe('localDateTimeText', () => {
  // Zero microseconds are left out, while 7 is padded to 007 and follows the milliseconds
  // directly. The year 999 is padded to four digits.
  it.each([
    [at, 0, '2026-12-07 09:05:03.042'],
    [at, 7, '2026-12-07 09:05:03.042007'],
    [new Date(999, 0, 1, 0, 0, 0, 0), 0, '0999-01-01 00:00:00.000'],
  ])('%s with %d µs reads %s', (date, micro, text) => {
    expect(localDateTimeText(date, micro)).toBe(text);
  });
});

describe('takePicture', () => {
  let files: FakeFiles;
  beforeEach(() => {
    files = new FakeFiles();
    setFilesPlatformForTesting(files);
  });
  afterEach(() => setFilesPlatformForTesting(undefined));

  it('writes a PNG three times the canvas, the gradient running from corner to corner', async () => {
    const key = new CanvasKey();
    key.attach(() => boundary);
    const path = await takePicture(key, () => at);
    expect(path).toBe('/fake-documents/stories_creator2026-12-07 09:05:03.042.png');

    const skia = await nodeSkia();
    const bytes = await files.read(path as string);
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!;
    // 40 × 3 = 120 and 80 × 3 = 240.
    expect([image.width(), image.height()]).toEqual([120, 240]);
    const pixels = image.readPixels(0, 0, {
      width: 120,
      height: 240,
      colorType: 4,
      alphaType: 1,
    } as never) as Uint8Array;
    // Four bytes a pixel, row after row, with the alpha byte dropped. Pixel (119, 239) starts at
    // (239 × 120 + 119) × 4 = 115196, the last four of 115200 bytes.
    const rgb = (x: number, y: number) =>
      Array.from(pixels.slice((y * 120 + x) * 4, (y * 120 + x) * 4 + 3));
    // Pixel centres lie slightly inside the corners and channels are rounded, so each may differ
    // by up to 3.
    const near = (actual: number[], expected: number[]) =>
      actual.forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(3));
    near(rgb(0, 0), [0x1f, 0xb3, 0xed]);
    near(rgb(119, 239), [0x11, 0x6a, 0xc5]);
  });

  // The first case fails before anything is drawn, the second after the PNG is made but before the
  // write. Both must leave no file behind.
  it.each([
    ['no canvas is attached', () => new CanvasKey(), undefined],
    [
      'the documents directory cannot be found',
      () => {
        const key = new CanvasKey();
        key.attach(() => boundary);
        return key;
      },
      new Error('no documents'),
    ],
  ])('gives false and logs the error when %s', async (_case, makeKey, documentsFailure) => {
    files.documentsFailure = documentsFailure;
    const log = captureDebugLines();
    // The capture is stopped even when an expectation throws, so it does not run on into the next
    // case.
    try {
      expect(await takePicture(makeKey())).toBe(false);
      expect(log.lines.some((line) => line.startsWith('exception => '))).toBe(true);
    } finally {
      log.stop();
    }
    expect(files.written).toEqual([]);
  });
});
