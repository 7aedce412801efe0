/*
 * The expected values drop the fraction, triple and stop at 1080: 200.9 gives 600.
 */
import { getPostMemCacheWidth } from '../mem-cache-width';

test.each([
  [320, 960],
  [360, 1080],
  [411.4, 1080],
  [200.9, 600],
])('getPostMemCacheWidth(%p) is %p', (width, pixels) => {
  expect(getPostMemCacheWidth(width)).toBe(pixels);
});
