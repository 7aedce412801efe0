/*
 * Checks the crop arithmetic through the square of the picture that the frame ends up holding.
 * Placements are built by `initialPlacement`, changed by `movedBy` or `zoomedTo`, then read back
 * in picture pixels through `framed`, which rounds them. The last test looks at a clamped
 * placement directly.
 */
import {
  clampPlacement,
  cropSquare,
  initialPlacement,
  maxZoom,
  movedBy,
  zoomedTo,
  type CropPlacement,
} from '../crop-geometry';

/** The framed square in whole pixels (the arithmetic leaves crumbs). */
function framed(p: CropPlacement) {
  const { x, y, side } = cropSquare(p);
  return { x: Math.round(x), y: Math.round(y), side: Math.round(side) };
}

describe('the crop frame over a picture', () => {
  test.each([
    ['landscape', 400, 300, { x: 50, y: 0, side: 300 }],
    ['portrait', 300, 400, { x: 0, y: 50, side: 300 }],
    ['square', 300, 300, { x: 0, y: 0, side: 300 }],
  ])('a %s picture opens centred, covering the frame with its shorter side', (_, w, h, square) => {
    expect(framed(initialPlacement(200, w, h))).toEqual(square);
  });

  test('a drag never leaves a gap inside the frame', () => {
    const start = initialPlacement(200, 400, 300);
    // At scale 200 / 300 the picture is 266.7 view points wide, so x stays between -66.7 and 0,
    // which is 100 to 0 in picture pixels.
    expect(framed(movedBy(start, 1000, 1000))).toEqual({ x: 0, y: 0, side: 300 });
    expect(framed(movedBy(start, -1000, -1000))).toEqual({ x: 100, y: 0, side: 300 });
  });

  test('zooming keeps the point under the centre and stays between 1 and the largest zoom', () => {
    const twice = zoomedTo(initialPlacement(200, 400, 300), 2);
    // The centre stays at picture point (200, 150): 125 + 75 and 75 + 75.
    expect(framed(twice)).toEqual({ x: 125, y: 75, side: 150 });
    expect(zoomedTo(twice, 99).zoom).toBe(maxZoom);
    expect(framed(zoomedTo(twice, 0.1))).toEqual({ x: 50, y: 0, side: 300 });
  });

  test('a placement out of the rules is moved back', () => {
    const p = clampPlacement({ frame: 100, width: 100, height: 100, zoom: 0, x: 30, y: -80 });
    expect(p).toEqual({ frame: 100, width: 100, height: 100, zoom: 1, x: 0, y: 0 });
  });
});
