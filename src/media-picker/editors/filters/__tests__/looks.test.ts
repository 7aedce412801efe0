/** The 43 looks, run by the image jobs on CanvasKit in this process. */
import { NodeImageJobs, nodeSkia } from '@/platform/image-jobs/node';

import { applyFilter } from '../filter-jobs';
import { presetFiltersList } from '../looks';

/**
 * The order matters as well as the spelling: the pixel test below uses the same index for this
 * list and for presetFiltersList.
 */
const names = [
  'No Filter', 'AddictiveBlue', 'AddictiveRed', 'Aden', 'Amaro', 'Ashby', 'Brannan', 'Brooklyn',
  'Charmes', 'Clarendon', 'Crema', 'Dogpatch', 'Earlybird', '1977', 'Gingham', 'Ginza', 'Hefe',
  'Helena', 'Hudson', 'Inkwell', 'Juno', 'Kelvin', 'Lark', 'Lo-Fi', 'Ludwig', 'Maven', 'Mayfair',
  'Moon', 'Nashville', 'Perpetua', 'Reyes', 'Rise', 'Sierra', 'Skyline', 'Slumber', 'Stinson',
  'Sutro', 'Toaster', 'Valencia', 'Vesper', 'Walden', 'Willow', 'X-Pro II',
]; // prettier-ignore

/** A PNG of one row of colours. */
async function row(colours: [number, number, number][]): Promise<Uint8Array> {
  const skia = await nodeSkia();
  // One pixel per colour: the surface is as wide as the list and one pixel high, and colour number
  // x fills the square that starts at x.
  const surface = skia.Surface.Make(colours.length, 1)!;
  colours.forEach(([r, g, b], x) => {
    const paint = skia.Paint();
    paint.setColor(skia.Color(`rgb(${r}, ${g}, ${b})`));
    surface.getCanvas().drawRect(skia.XYWHRect(x, 0, 1, 1), paint);
  });
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(4 as never);
}

async function pixelsOf(bytes: Uint8Array): Promise<number[]> {
  const skia = await nodeSkia();
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!;
  // Four numbers per pixel, red, green, blue and alpha, so a row of three colours gives 12.
  return [...(image.readPixels() as Uint8Array)];
}

const colours: [number, number, number][] = [
  [200, 100, 50],
  [20, 40, 240],
  [90, 200, 120],
];

describe('the preset looks', () => {
  const jobs = new NodeImageJobs();

  it('are the 43 names in the strip order, each one or two matrices', () => {
    expect(presetFiltersList.map((f) => f.name)).toEqual(names);
    expect(presetFiltersList[0].matrices).toEqual([]);
    // The first look is left out because its list is empty. A matrix is 4 rows of 5 numbers, the
    // fifth being the lift, hence the length of 20.
    for (const { matrices } of presetFiltersList.slice(1)) {
      expect(matrices.length === 1 || matrices.length === 2).toBe(true);
      for (const m of matrices) expect(m).toHaveLength(20);
    }
  });

  it('leave the pixels as they are under "No Filter", change them under every other', async () => {
    const source = await row(colours);
    // The .png ending makes the job encode without loss, so pixel values can be compared exactly;
    // a .jpg ending could shift them by itself.
    const message = (i: number) => ({
      filter: presetFiltersList[i],
      image: { source, small: source },
      filename: '/p/a.png',
    });
    const original = await pixelsOf(await applyFilter(message(0), jobs));
    // The input is opaque, so each colour comes back with alpha 255: [200, 100, 50] becomes 200,
    // 100, 50, 255.
    expect(original).toEqual(colours.flatMap((c) => [...c, 255]));
    const seen = new Set<string>();
    for (let i = 1; i < presetFiltersList.length; i++) {
      const out = await pixelsOf(await applyFilter(message(i), jobs));
      // The name stands on both sides so that a failure tells which look left the pixels alone.
      expect({ name: names[i], same: out.join() === original.join() }).toEqual({
        name: names[i],
        same: false,
      });
      // Arrays would count as different by identity, so the set holds the joined text; two looks
      // with equal output would leave it below 42.
      seen.add(out.join());
    }
    // Each look is a look of its own.
    expect(seen.size).toBe(42);
  });

  // Both looks begin with saturation(0) and then treat the three channels alike. Willow also
  // begins with it, but its unequal factors and lifts tint the grey.
  it.each(['Inkwell', 'Moon'])('"%s" makes every pixel grey', async (name) => {
    const source = await row(colours);
    const filter = presetFiltersList.find((f) => f.name === name)!;
    const out = await pixelsOf(
      await applyFilter({ filter, image: { source, small: source }, filename: 'a.png' }, jobs),
    );
    // Pixel p starts at p * 4; red is compared with green and green with blue, and alpha is left
    // out.
    for (let p = 0; p < colours.length; p++) {
      expect(out[p * 4]).toBe(out[p * 4 + 1]);
      expect(out[p * 4 + 1]).toBe(out[p * 4 + 2]);
    }
  });
});
