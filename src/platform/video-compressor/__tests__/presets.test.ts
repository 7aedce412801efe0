/*
 * Checks sizes limited by either side of the box, or by neither.
 */
import { iosPresetMaxSizes, longSideWithin } from '../types';

// For 1440 × 1080 the shorter side decides: 720 / 1080 brings 1440 down to 960.
test.each([
  [1920, 1080, 1280],
  [1080, 1920, 1280],
  [1440, 1080, 960],
  [1080, 1440, 960],
  [640, 360, 640],
  [3840, 2160, 1280],
])('preset 6 fits %i × %i into 1280 × 720 with a longer side of %i', (w, h, long) => {
  expect(longSideWithin(w, h, iosPresetMaxSizes[6])).toBe(long);
});
