/*
 * Checks how a frame's canvas size follows from its box and the pixel ratio: scaled down to fit,
 * never up. At 390 points and ratio 1 the scale is 390 / 810, so the height is 1440 × 0.481,
 * rounded to 693.
 */
import { canvasSizeFor } from '../index.web';

const frame = { width: 810, height: 1440 };

test.each([
  ['fitted by its width', { width: 390, height: 844 }, 1, { width: 390, height: 693 }],
  ['at 3 device pixels a point', { width: 390, height: 844 }, 3, { width: 810, height: 1440 }],
  ['at 2 device pixels a point', { width: 390, height: 844 }, 2, { width: 780, height: 1387 }],
  ['fitted by its height', { width: 800, height: 400 }, 1, { width: 225, height: 400 }],
  ['in a box not laid out yet', { width: 0, height: 0 }, 2, frame],
])('a frame of 810 × 1440 %s', (_, box, ratio, canvas) => {
  expect(canvasSizeFor(frame, box, ratio)).toEqual(canvas);
});

// The scale is 1 / 4000, so the height of 10 would round to 0 without the lower limit of 1.
test('a tiny box still gets a pixel', () => {
  expect(canvasSizeFor({ width: 4000, height: 10 }, { width: 1, height: 1 }, 1)).toEqual({
    width: 1,
    height: 1,
  });
});
