/*
 * Pins the ratio as height over width, and 1 when either side is missing or the width is 0,
 * compared within toBeCloseTo's rounding.
 */
import { longVideoRatio } from '../long-video-ratio';

test.each([
  ['1080 × 1920', 1080, 1920, 1920 / 1080],
  ['no height', 1080, null, 1],
  ['a height without width', null, 1920, 1],
  ['a width of 0', 0, 1920, 1],
  ['landscape', 1920, 1080, 1080 / 1920],
])('%s: %s', (_name, width, height, ratio) => {
  expect(longVideoRatio({ width, height })).toBeCloseTo(ratio);
});

test('1080 × 1920 on a screen 400 wide is a box about 711.1 high', () => {
  expect(longVideoRatio({ width: 1080, height: 1920 }) * 400).toBeCloseTo(711.1, 1);
});
