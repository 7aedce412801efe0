import { clampOffset, clampScale, maxOffset, offsetForFocalScale } from '../bounds';

test.each([
  [0.5, 1],
  [1.5, 1.5],
  [3, 2],
])('a pinch to %s gives the scale %s', (wanted, scale) => {
  expect(clampScale(wanted, 1, 2)).toBe(scale);
});

test('no margin: a child of 400 at scale 2 moves at most 200 either way, at scale 1 not at all', () => {
  expect(maxOffset(400, 2)).toBe(200);
  expect(clampOffset(250, 400, 2)).toBe(200);
  expect(clampOffset(-250, 400, 2)).toBe(-200);
  expect(clampOffset(50, 400, 1)).toBe(0);
});

test('the point under the focal point stays under it while the scale grows', () => {
  // A focal point 100 right of the centre, from scale 1 without a move to scale 2.
  const x = offsetForFocalScale(100, 0, 1, 2);
  expect(x).toBe(-100);
  // The child's point at 100 (scene) is drawn at 100 × 2 − 100 = 100 again.
  expect(100 * 2 + x).toBe(100);
});
