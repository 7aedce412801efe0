/**
 * The formats Skia does not write, made by the image job and read back: BMP, GIF, ICO and CUR by
 * CanvasKit's own decoders, TGA by its header and pixels.
 */
import { NodeImageJobs, nodeSkia } from '../node';
import { encodeGif } from '../pixel-encoders';
import type { ImageJobFormat } from '../types';

/** A PNG of `width` × `height` whose pixel (x, y) is `colour(x, y)`, opaque. */
async function png(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number],
): Promise<Uint8Array> {
  const skia = await nodeSkia();
  const surface = skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      const paint = skia.Paint();
      paint.setColor(skia.Color(`rgb(${r}, ${g}, ${b})`));
      canvas.drawRect(skia.XYWHRect(x, y, 1, 1), paint);
    }
  }
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(4 as never);
}

async function decode(bytes: Uint8Array) {
  const skia = await nodeSkia();
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
  if (!image) return null;
  return { width: image.width(), height: image.height(), rgba: image.readPixels() as Uint8Array };
}

// Colours that the GIF's 3-3-2 palette holds exactly, so every format gives them back as they are.
const palette = [
  [0, 0, 0],
  [255, 255, 255],
  [255, 0, 85],
  [73, 146, 170],
] as const;
const pattern = (x: number, y: number) => palette[(x * 7 + y * 3) % 4] as [number, number, number];

describe('image jobs in the formats of the small encoders', () => {
  const jobs = new NodeImageJobs();
  // Odd sizes: BMP rows padded to four bytes, GIF codes across the LZW's widths.
  const width = 37;
  const height = 23;

  it.each<ImageJobFormat>(['bmp', 'gif', 'ico', 'cur'])(
    '%s decodes to the same pixels',
    async (format) => {
      const source = await png(width, height, pattern);
      const result = await jobs.run({ source, format, quality: 100 });
      const decoded = await decode(result!);
      expect(decoded).not.toBeNull();
      expect([decoded!.width, decoded!.height]).toEqual([width, height]);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          expect([...decoded!.rgba.subarray(i, i + 3)]).toEqual(pattern(x, y));
        }
      }
    },
  );

  it('writes TGA as 32-bit BGRA rows from the top', async () => {
    const source = await png(width, height, pattern);
    const tga = (await jobs.run({ source, format: 'tga', quality: 100 }))!;
    expect(tga.length).toBe(18 + width * height * 4);
    expect([tga[2], tga[12] | (tga[13] << 8), tga[14] | (tga[15] << 8), tga[16], tga[17]]).toEqual([
      2,
      width,
      height,
      32,
      0x28,
    ]);
    const at = (x: number, y: number) => 18 + (y * width + x) * 4;
    const [r, g, b] = pattern(5, 7);
    expect([...tga.subarray(at(5, 7), at(5, 7) + 4)]).toEqual([b, g, r, 255]);
  });

  it('compresses a large picture through the LZW table resets', async () => {
    // 300 × 300 of varied colours fills the 4,096 codes many times over.
    const w = 300;
    const h = 300;
    const rgba = new Uint8Array(w * h * 4);
    for (let p = 0; p < w * h; p++) {
      rgba[p * 4] = (p * 37) & 0xe0;
      rgba[p * 4 + 1] = (p * 11) & 0xe0;
      rgba[p * 4 + 2] = (p * 5) & 0xc0;
      rgba[p * 4 + 3] = 255;
    }
    const decoded = await decode(encodeGif(rgba, w, h));
    expect(decoded).not.toBeNull();
    // The palette's levels: the top three bits of red and green, the top two of blue.
    const level = (v: number, bits: number) => {
      const top = v >> (8 - bits);
      return Math.round((top * 255) / ((1 << bits) - 1));
    };
    const wrong: number[] = [];
    for (let p = 0; p < w * h; p++) {
      const got = decoded!.rgba;
      if (
        got[p * 4] !== level(rgba[p * 4], 3) ||
        got[p * 4 + 1] !== level(rgba[p * 4 + 1], 3) ||
        got[p * 4 + 2] !== level(rgba[p * 4 + 2], 2)
      ) {
        wrong.push(p);
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});
