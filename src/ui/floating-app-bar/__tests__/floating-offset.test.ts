/*
 * Feeds runs of scroll positions to a 56-high bar and compares the offset returned at each step,
 * then checks the choice of the bar's height.
 */
import { FloatingOffset, floatingBarHeight } from '../floating-offset';

describe('FloatingOffset', () => {
  test.each([
    ['down by less than the bar: part of it goes', [30], [-30]],
    ['down past the bar: all of it goes, and stays gone', [40, 200, 900], [-40, -56, -56]],
    [
      'up from far below: it comes back at once, by the distance',
      [900, 880, 850, 800],
      [-56, -36, -6, 0],
    ],
    ['down again after coming back', [900, 800, 830], [-56, 0, -30]],
    ['a bounce above the top shows it', [900, -20], [-56, 0]],
    ['a jump to near the top leaves no gap', [900, 1000, 20], [-56, -56, 0]],
  ])('%s', (_name, ys, offsets) => {
    // A new bar for each row, as every offset builds on the previous position. From 900 at -56,
    // 880 gives -36, 850 gives -6, and 800 would give 44 but is capped at 0.
    const bar = new FloatingOffset(56);
    expect(ys.map((y) => bar.scrolledTo(y))).toEqual(offsets);
  });

  test('the height is the larger of the toolbar and the expanded height', () => {
    expect(floatingBarHeight(56, 50)).toBe(56);
    expect(floatingBarHeight(56, 80)).toBe(80);
    expect(floatingBarHeight(56)).toBe(56);
  });
});
