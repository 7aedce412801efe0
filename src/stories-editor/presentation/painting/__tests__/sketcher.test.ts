/**
 * The stroke painter on CanvasKit in this process: pixels read back from a surface it painted.
 */
import { PaintingType } from '@/models/stories-editor/editor-enums';
import { PaintingModel } from '@/models/stories-editor/painting-model';
import { nodeSkia } from '@/platform/image-jobs/node';

import {
  brushPaint,
  markerAlpha,
  outlinePathSteps,
  outlineSettings,
  paintSketch,
  strokeOutline,
} from '../sketcher';

const white = 0xffffffff;
/**
 * Its channels are 0xf4, 0x43 and 0x36 (244, 67, 54), the values the pixel checks below rest on.
 */
const red = 0xfff44336;

/** A stroke as the overlay makes it: a horizontal line at y = 50 from x = 20 to 180. */
function stroke(
  paintingType: PaintingType,
  lineColor = white,
  size = 18,
  y = 50,
  from = 20,
): PaintingModel {
  // 41 points, 4 apart: the last lies at 20 + 40 × 4 = 180. Moving `from` shifts the whole line.
  const points = Array.from({ length: 41 }, (_, i) => ({ x: from + i * 4, y, p: 0.5 }));
  return new PaintingModel({
    points,
    size,
    thinning: 1.0,
    smoothing: 1.0,
    isComplete: false,
    lineColor,
    streamline: 1.0,
    simulatePressure: true,
    paintingType,
  });
}

/** Paints `lines` over opaque black, 200 × 100, and reads the pixels back. */
async function painted(lines: PaintingModel[]) {
  const skia = await nodeSkia();
  const surface = skia.Surface.Make(200, 100)!;
  const canvas = surface.getCanvas();
  // The opaque black ground means a channel reads 0 wherever nothing was painted.
  canvas.clear(skia.Color('black'));
  paintSketch(skia, canvas, lines);
  // Drawing is flushed before the snapshot, so the pixels read include every stroke.
  surface.flush();
  const image = surface.makeImageSnapshot();
  const rgba = image.readPixels() as Uint8Array;
  return (x: number, y: number) => {
    // Four bytes a pixel, 200 pixels a row: (100, 50) starts at byte (50 × 200 + 100) × 4 = 40400.
    // Alpha is left out of the result.
    const at = (y * 200 + x) * 4;
    return [rgba[at]!, rgba[at + 1]!, rgba[at + 2]!];
  };
}

describe('brushes', () => {
  it.each([
    [PaintingType.pen, { streamline: 1.0, thinning: 1.0, simulatePressure: true }],
    [PaintingType.marker, { streamline: 0.5, thinning: 1.0, simulatePressure: true }],
    // The neon keeps the stroke's own streamline and simulated pressure.
    [PaintingType.neon, { streamline: 0.3, thinning: -0.1, simulatePressure: false }],
  ])('%s: the generator settings of the table', (kind, expected) => {
    // 0.3 and false differ from the fixed settings of pen and marker, so the table shows which
    // brushes take the stroke's own values. The size of 7 must come through for all three.
    const s = Object.assign(stroke(kind), { streamline: 0.3, simulatePressure: false, size: 7 });
    expect(outlineSettings(s)).toEqual({ ...expected, size: 7, smoothing: 1.0, last: false });
  });

  it('paints pen filled, marker at alpha 179 with square caps and a glow, neon outlined with round ends and a glow', () => {
    expect(brushPaint(stroke(PaintingType.pen, red))).toEqual({ style: 'fill', color: red });
    // Shifting 179 into the top byte sets the sign bit, so `>>> 0` is needed to get the unsigned
    // colour, here 0xb3f44336.
    expect(brushPaint(stroke(PaintingType.marker, red))).toEqual({
      style: 'fill',
      color: ((markerAlpha << 24) | (red & 0xffffff)) >>> 0,
      strokeWidth: 5,
      cap: 'square',
      glow: 5,
    });
    expect(markerAlpha).toBe(179);
    expect(brushPaint(stroke(PaintingType.neon, red))).toEqual({
      style: 'stroke',
      color: red,
      strokeWidth: 5,
      cap: 'round',
      join: 'round',
      glow: 5,
    });
  });
});

describe('the outline path', () => {
  it('runs quadratic Béziers through the midpoints, leaving the last point unvisited', () => {
    // Each curve ends halfway to the next point: (10, 0) and (10, 10) give (10, 5), then (10, 10)
    // and (0, 10) give (5, 10). The path stops there, short of the last point.
    expect(
      outlinePathSteps([
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ]),
    ).toEqual([
      { kind: 'move', x: 0, y: 0 },
      { kind: 'quad', cx: 10, cy: 0, x: 10, y: 5 },
      { kind: 'quad', cx: 10, cy: 10, x: 5, y: 10 },
    ]);
    // Two points leave no inner point to serve as a control, so only the move remains.
    expect(
      outlinePathSteps([
        [1, 2],
        [3, 4],
      ]),
    ).toEqual([{ kind: 'move', x: 1, y: 2 }]);
  });

  it('is a circle of diameter 2 for one point, and nothing for none', () => {
    expect(outlinePathSteps([[5, 6]])).toEqual([{ kind: 'dot', x: 5, y: 6 }]);
    expect(outlinePathSteps([])).toEqual([]);
  });

  it('is empty for a size of 0 or no points', () => {
    // `strokeOutline` does not test the size itself; the empty outline for 0 comes from the
    // generator. A stroke without points returns before the generator is called.
    expect(strokeOutline(stroke(PaintingType.pen, white, 0))).toEqual([]);
    expect(strokeOutline(Object.assign(stroke(PaintingType.pen), { points: [] }))).toEqual([]);
    expect(strokeOutline(stroke(PaintingType.pen)).length).toBeGreaterThan(2);
  });
});

describe('paintSketch', () => {
  it('paints a pen stroke solid along its path', async () => {
    const at = await painted([stroke(PaintingType.pen)]);
    for (const x of [50, 100, 150]) expect(at(x, 50)).toEqual([255, 255, 255]);
    // 40 pixels below the path, well outside a stroke of size 18, the ground stays black.
    expect(at(100, 90)).toEqual([0, 0, 0]);
  });

  it('paints a red marker at about 70 % with a soft edge', async () => {
    const at = await painted([stroke(PaintingType.marker, red)]);
    const [r, g, b] = at(100, 50);
    // Alpha 179 over black leaves about 244 × 179 / 255 = 171 of the red, and about 47 and 38 of
    // the green and blue, hence these bounds.
    expect(r).toBeGreaterThan(150);
    expect(r).toBeLessThan(200);
    expect(g).toBeLessThan(60);
    expect(b).toBeLessThan(60);
    // Beyond the shape (radius about 9) the glow fades out.
    const rows = [62, 66, 70, 76].map((y) => at(100, y)[0]!);
    expect(rows[0]).toBeGreaterThan(rows[1]!);
    expect(rows[1]).toBeGreaterThan(rows[2]!);
    expect(rows[1]).toBeGreaterThan(0);
    expect(rows[3]).toBeLessThan(10);
  });

  it('paints a neon stroke as an outline: its middle darker than its edge, with a glow', async () => {
    const at = await painted([stroke(PaintingType.neon, white, 20)]);
    // Rows 30 to 69 at x = 100 cross the stroke from one side to the other, so both edges of the
    // outline are in the column.
    const column = Array.from({ length: 40 }, (_, i) => at(100, 30 + i)[0]!);
    const brightest = Math.max(...column);
    expect(brightest).toBe(255);
    // The outline is drawn 5 wide and not filled, so the middle of a stroke of size 20 gets only
    // glow.
    expect(at(100, 50)[0]!).toBeLessThan(200);
    // Outside the outline the glow fades out.
    expect(at(100, 75)[0]!).toBeLessThan(at(100, 66)[0]!);
  });

  it('paints in list order: a later stroke covers an earlier one', async () => {
    // Both strokes follow the same path and the pen is opaque, so the pixel shows the later one
    // alone.
    const at = await painted([stroke(PaintingType.pen, white), stroke(PaintingType.pen, red)]);
    expect(at(100, 50)).toEqual([0xf4, 0x43, 0x36]);
  });

  it('skips a stroke with an empty outline and paints the ones after it', async () => {
    // The stroke of size 0 comes first, so stopping at it instead of skipping it would leave both
    // white lines unpainted.
    const at = await painted([
      stroke(PaintingType.pen, red, 0),
      stroke(PaintingType.pen, white, 18, 30),
      stroke(PaintingType.pen, white, 18, 70),
    ]);
    expect(at(100, 30)).toEqual([255, 255, 255]);
    expect(at(100, 70)).toEqual([255, 255, 255]);
  });

  it('paints a stroke of one point', async () => {
    // Only the points are replaced; size and brush stay those of an ordinary pen stroke.
    const one = Object.assign(stroke(PaintingType.pen), { points: [{ x: 100, y: 50, p: 0.5 }] });
    const at = await painted([one]);
    expect(at(100, 50)).toEqual([255, 255, 255]);
  });
});
