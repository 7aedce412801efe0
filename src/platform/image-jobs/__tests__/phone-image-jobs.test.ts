/**
 * The phone's image jobs under jest: the canvas package's own stand-in (its jestSetup) over a
 * CanvasKit of this process, so the phone's job code draws for real.
 */
import { nodeCanvasKit, nodeSkia } from '../node';
import { brightnessMatrix } from '../color-matrices';

beforeAll(async () => {
  (globalThis as { CanvasKit?: unknown }).CanvasKit = await nodeCanvasKit();
});

it('runs jobs one at a time through Skia, the bytes read back', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { imageJobs } = require('../index.native') as typeof import('../index.native');
  const skia = await nodeSkia();
  const surface = skia.Surface.Make(2, 2)!;
  surface.getCanvas().clear(skia.Color('rgb(200, 100, 50)'));
  const source = surface.makeImageSnapshot().encodeToBytes(4 as never);

  const order: number[] = [];
  const [dark, same] = await Promise.all([
    imageJobs()
      .run({ source, colorMatrices: [brightnessMatrix(0.5)], format: 'png', quality: 100 })
      .then((r) => (order.push(1), r)),
    imageJobs()
      .run({ source, format: 'jpeg', quality: 95 })
      .then((r) => (order.push(2), r)),
  ]);
  expect(order).toEqual([1, 2]);
  const read = (bytes: Uint8Array) => [
    ...(skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!.readPixels() as Uint8Array),
  ];
  expect(read(dark!).slice(0, 3)).toEqual([100, 50, 25]);
  expect([...same!.slice(0, 2)]).toEqual([0xff, 0xd8]);
});
