/*
 * Checks how pictures are scaled down to a size limit and cropped by fractions, how a library
 * asset is matched with a picked item, and how a time becomes fixed-width text. Fake files and
 * fake image tools take the platform's place: `picture` registers a file with a size and an
 * orientation, the call under test runs, and the expectations read the tool calls that were
 * recorded. What is checked is therefore the requested size or rectangle, not image data.
 */
import { ImageObject } from '@/models/image-object';
import { FakeFiles } from '@/platform/files/fake';
import { ImageOrientation, setImageToolsForTesting } from '@/platform/image-tools';
import { FakeImageTools } from '@/platform/image-tools/fake';

import { ImageUtils } from '../image-utils';
import { TimeUtils } from '../time-utils';

let files: FakeFiles;
let tools: FakeImageTools;

// The tools get the same `files` instance that the tests fill, and both are made anew, so one
// row's recorded calls cannot show up in the next.
beforeEach(() => {
  files = new FakeFiles();
  tools = new FakeImageTools(files);
  setImageToolsForTesting(tools);
});

// The tools are set module-wide, so the fake has to be taken out again.
afterEach(() => setImageToolsForTesting(undefined));

/**
 * Width and height are the stored ones, before the orientation applies: 4000 × 3000 with
 * `rotate90` is seen as 3000 × 4000.
 */
function picture(width: number, height: number, orientation = ImageOrientation.normal): string {
  return tools.picture(
    files.put(`/pics/${width}x${height}-${orientation}.jpg`),
    width,
    height,
    orientation,
  );
}

describe('ImageUtils.compressResizeImage within 1080 × 1920', () => {
  // The smaller of the two factors wins: 4000 × 3000 gives 1080 / 4000 = 0.27 and 1920 / 3000 =
  // 0.64, hence 1080 × 810. A quarter turn swaps the limits, so 1080 / 3000 = 0.36 decides and
  // gives 1440 × 1080. In the last two rows 1079.4 becomes 1079 and 1918.2 becomes 1918.
  test.each([
    [1000, 800, ImageOrientation.normal, null],
    [1080, 1920, ImageOrientation.normal, null],
    [4000, 3000, ImageOrientation.normal, [1080, 810]],
    [3000, 4000, ImageOrientation.normal, [1080, 1440]],
    [1000, 5000, ImageOrientation.normal, [384, 1920]],
    [4000, 3000, ImageOrientation.rotate90, [1440, 1080]],
    [4000, 3000, ImageOrientation.rotate270, [1440, 1080]],
    // A half turn keeps the limits.
    [4000, 3000, ImageOrientation.rotate180, [1080, 810]],
    [1080, 1921, ImageOrientation.normal, [1079, 1920]],
    [1081, 1920, ImageOrientation.normal, [1080, 1918]],
  ])('%i × %i, orientation %i → %j', async (width, height, orientation, expected) => {
    const path = picture(width, height, orientation);
    const out = await ImageUtils.compressResizeImage(path, { maxWidth: 1080, maxHeight: 1920 });
    const resizes = tools.calls.filter((c) => c.kind === 'resize');
    // Null marks a picture that already fits: the same path comes back, with no copy made.
    if (expected === null) {
      expect(out).toBe(path);
      expect(resizes).toEqual([]);
      expect(files.written).toEqual([]);
    } else {
      // Comparing the whole list also proves that there was just one resize.
      expect(resizes).toEqual([
        {
          kind: 'resize',
          source: path,
          target: out,
          resize: { width: expected[0], height: expected[1], quality: 90, percentage: 70 },
        },
      ]);
      expect(out).not.toBe(path);
    }
  });

  test('a picture that cannot be read fails the call', async () => {
    // The file exists but was never registered as a picture, so its size cannot be read; the
    // caller gets a rejection, not the original path.
    await expect(
      ImageUtils.compressResizeImage(files.put('/pics/broken.jpg'), { maxWidth: 1, maxHeight: 1 }),
    ).rejects.toThrow('Cannot decode');
  });
});

describe('ImageUtils.cropImage', () => {
  const crop = { originX: 10, originY: 20, widthPercent: 0.5, heightPercent: 0.25 };
  // Upright, the width is 0.5 × 4000 = 2000 and the height 0.25 × 3000 = 750. After a quarter turn
  // the stored width takes the height's fraction: 0.25 × 4000 = 1000 and 0.5 × 3000 = 1500.
  test.each([
    [
      'upright: the origin, fractions of the size',
      ImageOrientation.normal,
      { x: 10, y: 20, width: 2000, height: 750 },
    ],
    [
      'a half turn as upright',
      ImageOrientation.rotate180,
      { x: 10, y: 20, width: 2000, height: 750 },
    ],
    [
      '90°: the fractions swap',
      ImageOrientation.rotate90,
      { x: 10, y: 20, width: 1000, height: 1500 },
    ],
    // The origin is left aside: (1 − 0.25) × 4000 and (1 − 0.5) × 3000.
    [
      '270°: the fractions swap, the far corner',
      ImageOrientation.rotate270,
      { x: 3000, y: 1500, width: 1000, height: 1500 },
    ],
  ])('%s', async (_name, orientation, rect) => {
    const path = picture(4000, 3000, orientation);
    const out = await ImageUtils.cropImage(path, crop);
    expect(tools.calls.filter((c) => c.kind === 'crop')).toEqual([
      { kind: 'crop', source: path, target: out, rect },
    ]);
  });

  test('sizes are truncated towards zero', async () => {
    const path = picture(333, 101);
    // 333 × 0.999 = 332.67 and 101 / 3 = 33.67; rounding would give 333 and 34.
    await ImageUtils.cropImage(path, {
      originX: 0,
      originY: 0,
      widthPercent: 0.999,
      heightPercent: 1 / 3,
    });
    expect(tools.calls.at(-1)?.rect).toEqual({ x: 0, y: 0, width: 332, height: 33 });
  });
});

test('isTheSameAsset compares the asset id with the item; a camera shot matches no asset', () => {
  const fromLibrary = new ImageObject({ sourcePath: '/a.jpg', mediaType: 'image', assetId: '42' });
  const shot = new ImageObject({ sourcePath: '/b.jpg', mediaType: 'image' });
  expect(shot.assetId).toBe('');
  expect(ImageUtils.isTheSameAsset({ id: '42' }, fromLibrary)).toBe(true);
  // '4' is the beginning of '42', so a partial match would fail here.
  expect(ImageUtils.isTheSameAsset({ id: '4' }, fromLibrary)).toBe(false);
  expect(ImageUtils.isTheSameAsset({ id: '42' }, shot)).toBe(false);
});

// Months count from zero in `Date`, so 2 is written as 03; milliseconds take three digits, 12 as
// 012. The fields are in local time.
test.each([
  [new Date(2024, 2, 5, 7, 8, 9, 12), '20240305_070809012'],
  [new Date(2025, 0, 1, 0, 0, 0, 5), '20250101_000000005'],
  [new Date(2026, 11, 31, 23, 59, 59, 999), '20261231_235959999'],
])('TimeUtils.getTimeString(%s) pads every field', (time, text) => {
  expect(TimeUtils.getTimeString(time)).toBe(text);
});
