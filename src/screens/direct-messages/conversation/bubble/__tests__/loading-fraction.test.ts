/** The loading indicator's fraction: known only when the total is given and not exceeded. */
import { loadingFraction } from '../loading-fraction';

test.each([
  [0, 1000, 0],
  [250, 1000, 0.25],
  [1000, 1000, 1],
  [1200, 1000, undefined],
  [300, 0, undefined],
  [300, -1, undefined],
])('%d of %d: %s', (received, total, expected) => {
  expect(loadingFraction(received, total)).toBe(expected);
});
