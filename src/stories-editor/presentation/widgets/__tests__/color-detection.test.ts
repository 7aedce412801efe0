/**
 * The photo's colours on CanvasKit in this process: the snapshot is the photo fitted into the
 * boundary's box, read as ARGB; outside it transparent black, without a boundary opaque black;
 * the two sample points and their log lines.
 */
import { captureDebugLines } from '@/foundation/debug';
import { nodeSkia } from '@/platform/image-jobs/node';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import { BoundaryKey, ColorDetection, containRect } from '../color-detection';
import { detectPhotoColors } from '../FileImageBG';

/**
 * Made once and only read by the tests, which all share the library and the encoded photo.
 */
let skia: SkiaApi;
let png: Uint8Array;

beforeAll(async () => {
  skia = await nodeSkia();
  // A 50 × 100 photo: red above, blue below.
  const surface = skia.Surface.Make(50, 100)!;
  const canvas = surface.getCanvas();
  const paint = skia.Paint();
  paint.setColor(skia.Color('#ff0000'));
  canvas.drawRect(skia.XYWHRect(0, 0, 50, 50), paint);
  paint.setColor(skia.Color('#0000ff'));
  canvas.drawRect(skia.XYWHRect(0, 50, 50, 50), paint);
  surface.flush();
  png = surface.makeImageSnapshot().encodeToBytes(4 as never)!;
});

/**
 * The default box is off the origin, so screen and photo coordinates differ. At 100 × 200 it has
 * the photo's proportions and doubles it without empty bands: red covers screen y 20 to 120, blue
 * 120 to 220.
 */
function boundary(rect = { x: 10, y: 20, width: 100, height: 200 }) {
  const key = new BoundaryKey();
  key.attach({ measure: async () => rect, pictureBytes: async () => png });
  return key;
}

describe('ColorDetection', () => {
  const load = async () => skia;

  // Taking off the box's corner and halving, (60, 70) becomes (25, 25) in the photo, which is red,
  // and (60, 170) becomes (25, 75), which is blue. At y 220 the point is 200 down a box 200 high,
  // so the bottom edge itself counts as outside.
  it.each([
    ['the upper half', { x: 60, y: 70 }, 0xffff0000],
    ['the lower half', { x: 60, y: 170 }, 0xff0000ff],
    ['a point left of the photo', { x: 5, y: 70 }, 0x00000000],
    ['a point below it', { x: 60, y: 220 }, 0x00000000],
  ])('reads %s', async (_what, point, colour) => {
    const key = boundary();
    expect(await new ColorDetection(key, key, load).searchPixel(point)).toBe(colour);
  });

  it('gives opaque black without a laid-out boundary', async () => {
    const key = boundary();
    const detection = new ColorDetection(key, key, load);
    // The snapshot is taken while the boundary is still attached. Clearing the key first would
    // give the rejection of the next test instead of black.
    await detection.loadSnapshotBytes();
    key.current = null;
    expect(await detection.searchPixel({ x: 60, y: 70 })).toBe(0xff000000);
  });

  it('fails without a boundary to snapshot, for the next tick to try again', async () => {
    const key = new BoundaryKey();
    await expect(new ColorDetection(key, key, load).searchPixel({ x: 0, y: 0 })).rejects.toThrow();
  });

  it('fits the photo whole into its box, centred', () => {
    // The smaller scale wins: min(100 / 50, 100 / 100) = 1. The photo stays 50 wide, and the spare
    // 50 is split into 25 on each side.
    expect(containRect(50, 100, 100, 100)).toEqual({ x: 25, y: 0, width: 50, height: 100 });
  });
});

describe('detectPhotoColors', () => {
  it('samples above and below the screen’s middle and logs both heights', async () => {
    const lines = captureDebugLines();
    // With a screen height of 200 the samples fall at y 50 and 150, each 50 away from the colour
    // change at 100; x is 50 and about 49.3.
    const key = boundary({ x: 0, y: 0, width: 100, height: 200 });
    const found = await detectPhotoColors(key, 100, 200, async () => skia);
    expect(found).toEqual([0xffff0000, 0xff0000ff]);
    expect(lines.lines).toEqual(['height offset1 50', 'height offset2 150']);
    lines.stop();
  });
});
