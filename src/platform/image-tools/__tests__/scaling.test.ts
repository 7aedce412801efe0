/*
 * Checks that the side nearer its minimum sets the scale: 2400 / 1920 = 1.25 also takes 3200 to
 * 2560.
 */
import { scaledToMinimum } from '../types';

test.each([
  [2400, 3200, 1920, 2560],
  [3200, 2400, 2560, 1920],
  [4000, 4000, 1920, 1920],
  [1920, 5000, 1920, 5000],
  [640, 800, 640, 800],
  [1000, 3000, 1000, 3000],
])('%i × %i under a minimum of 1920 × 1920 becomes %i × %i (down, never up)', (w, h, ew, eh) => {
  expect(scaledToMinimum(w, h, 1920, 1920)).toEqual({ width: ew, height: eh });
});
