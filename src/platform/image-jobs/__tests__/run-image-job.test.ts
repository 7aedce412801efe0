/**
 * The image job on CanvasKit in this process (the canvas package's headless form): pixels read
 * back from what the job encoded.
 */
import {
  adjustMatrices,
  brightnessMatrix,
  concatMatrices,
  contrastMatrix,
  identityMatrix,
  saturationMatrix,
} from '../color-matrices';
import { NodeImageJobs, nodeSkia } from '../node';
import { fittedSize } from '../run-image-job';
import type { ColorMatrix } from '../types';

/**
 * Channels run from 0 to 255, alpha included; `png` divides alpha by 255 because a CSS colour
 * takes it as 0 to 1.
 */
type Rgba = [number, number, number, number];

/** A PNG of one row of the given colours. */
async function png(colours: Rgba[]): Promise<Uint8Array> {
  const skia = await nodeSkia();
  const surface = skia.Surface.Make(colours.length, 1)!;
  const canvas = surface.getCanvas();
  colours.forEach(([r, g, b, a], x) => {
    const paint = skia.Paint();
    paint.setColor(skia.Color(`rgba(${r}, ${g}, ${b}, ${a / 255})`));
    // The rectangle for colour x spans x to x + 1, so its edges lie on pixel borders and no
    // neighbouring colour is blended in.
    canvas.drawRect(skia.XYWHRect(x, 0, 1, 1), paint);
  });
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(4 as never);
}

/** The decoded picture's size and its pixels (RGBA, 8 bits each). */
async function pixels(bytes: Uint8Array) {
  const skia = await nodeSkia();
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!;
  const read = image.readPixels() as Uint8Array;
  return { width: image.width(), height: image.height(), rgba: [...read] };
}

/**
 * The grey pixel sits at the middle of the range with equal channels, so contrast and saturation
 * must leave it as it is, while the other two show clamping and channel weights.
 */
const colours: Rgba[] = [
  [200, 100, 50, 255],
  [20, 40, 240, 255],
  [128, 128, 128, 255],
];

describe('runImageJob', () => {
  const jobs = new NodeImageJobs();

  // Contrast 2 stretches around the middle, 127.5: 200 becomes 272.5 and clamps to 255, 100
  // becomes 72.5, and 50 becomes −27.5 and clamps to 0. At saturation 0 the second colour must
  // give 50, not its plain average of 100, so the grey has to weigh blue far less than the other
  // channels.
  it.each([
    ['no matrices', [], colours],
    [
      'brightness 0.5',
      [brightnessMatrix(0.5)],
      [
        [100, 50, 25, 255],
        [10, 20, 120, 255],
        [64, 64, 64, 255],
      ],
    ],
    [
      'brightness 0',
      [brightnessMatrix(0)],
      [
        [0, 0, 0, 255],
        [0, 0, 0, 255],
        [0, 0, 0, 255],
      ],
    ],
    [
      'contrast 2',
      [contrastMatrix(2)],
      [
        [255, 72, 0, 255],
        [0, 0, 255, 255],
        [128, 128, 128, 255],
      ],
    ],
    [
      'saturation 0: each colour its grey',
      [saturationMatrix(0)],
      [
        [118, 118, 118, 255],
        [50, 50, 50, 255],
        [128, 128, 128, 255],
      ],
    ],
  ] as [string, number[][], Rgba[]][])('PNG through %s', async (_name, matrices, expected) => {
    const result = await jobs.run({
      source: await png(colours),
      colorMatrices: matrices,
      format: 'png',
      quality: 100,
    });
    const read = await pixels(result!);
    expect(read.width).toBe(3);
    const got = [0, 1, 2].map((i) => read.rgba.slice(i * 4, i * 4 + 4));
    // The slack of 2 levels absorbs rounding to 8 bits, such as 72.5 read back as 72 or 73.
    got.forEach((px, i) =>
      px.forEach((v, c) => expect(Math.abs(v - expected[i][c])).toBeLessThanOrEqual(2)),
    );
  });

  it('applies brightness before contrast: the order of the adjust editor', async () => {
    const source = await png([[200, 200, 200, 255]]);
    const run = async (matrices: ColorMatrix[]) =>
      (
        await pixels(
          (await jobs.run({ source, colorMatrices: matrices, format: 'png', quality: 100 }))!,
        )
      ).rgba[0];
    // 200 → 100 → (100/255 − 0.5) · 2 + 0.5 → 73; the other way round (one matrix, nothing
    // clamped between) (200/255 − 0.5) · 2 + 0.5 → 0.5 times that → 136.
    expect(
      Math.abs((await run([brightnessMatrix(0.5), contrastMatrix(2)])) - 73),
    ).toBeLessThanOrEqual(2);
    // Clamping to 255 between the two steps would end near 128, outside the slack of 2, so this
    // also holds the job to multiplying the matrices before they touch a pixel.
    expect(
      Math.abs((await run([contrastMatrix(2), brightnessMatrix(0.5)])) - 136),
    ).toBeLessThanOrEqual(2);
  });

  it('writes a JPEG within the size limits, keeping the ratio', async () => {
    const skia = await nodeSkia();
    const surface = skia.Surface.Make(400, 300)!;
    surface.getCanvas().clear(skia.Color('red'));
    const source = surface.makeImageSnapshot().encodeToBytes(3 as never, 90);
    // The tighter side sets the scale: 100/400 = 0.25 against 100/300 = 0.33, so 400 × 300 becomes
    // 100 × 75.
    const result = (await jobs.run({
      source,
      maxWidth: 100,
      maxHeight: 100,
      format: 'jpeg',
      quality: 95,
    }))!;
    expect([...result.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const read = await pixels(result);
    expect([read.width, read.height]).toEqual([100, 75]);
    // JPEG is lossy, so pure red is checked by bounds instead of exact values.
    expect(read.rgba[0]).toBeGreaterThan(240);
    expect(read.rgba[1]).toBeLessThan(15);
  });

  // Undecodable bytes are an answer of null, not a rejection. The second job runs on the same
  // `jobs` instance, so a failed decode must not block what follows it.
  it('gives null for bytes that are no picture, and the next job still runs', async () => {
    expect(
      await jobs.run({
        source: new TextEncoder().encode('not a picture'),
        format: 'jpeg',
        quality: 95,
      }),
    ).toBeNull();
    expect(
      await jobs.run({ source: await png(colours), format: 'png', quality: 100 }),
    ).not.toBeNull();
  });
});

describe('colour matrices', () => {
  it.each([
    ['brightness', brightnessMatrix],
    ['contrast', contrastMatrix],
    ['saturation', saturationMatrix],
  ])('%s at factor 1 is the identity', (_name, make) => {
    // Compared to 12 decimals because sums and products of floating-point factors may miss 0 or 1
    // by a tiny rounding error.
    make(1).forEach((v, i) => expect(v).toBeCloseTo(identityMatrix[i], 12));
  });

  it('the adjust editor at 1, 1, 1 changes nothing', () => {
    concatMatrices(adjustMatrices({ brightness: 1, contrast: 1, saturation: 1 })).forEach((v, i) =>
      expect(v).toBeCloseTo(identityMatrix[i], 12),
    );
  });
});

describe('fittedSize', () => {
  // The smaller of the two ratios wins: 1000 × 4000 has 1.08 and 0.48, so it becomes 480 × 1920.
  // The last two rows show that a picture already inside the limits is not enlarged, and that
  // absent limits leave the size alone.
  it.each([
    [4000, 3000, 1080, 1920, 1080, 810],
    [3000, 4000, 1080, 1920, 1080, 1440],
    [1000, 4000, 1080, 1920, 480, 1920],
    [800, 600, 1080, 1920, 800, 600],
    [800, 600, undefined, undefined, 800, 600],
  ])('%i × %i within %s × %s is %i × %i', (w, h, mw, mh, ew, eh) => {
    expect(fittedSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});
