/*
 * Checks the clipping arithmetic with plain rectangles, then that the observer's threshold list is
 * dense enough around the fractions the views compare against.
 */
import { observerThresholds, visibleFraction } from '../fraction';

const screen = { x: 0, y: 0, width: 400, height: 800 };

describe('visibleFraction', () => {
  // In the app bar row the list begins at y 100, so 300 of the view's 400 px of height remain:
  // 0.75.
  test.each([
    ['wholly inside', { x: 0, y: 100, width: 400, height: 400 }, [screen], 1],
    ['a quarter below the bottom', { x: 0, y: 700, width: 400, height: 400 }, [screen], 0.25],
    ['above the top', { x: 0, y: -500, width: 400, height: 400 }, [screen], 0],
    ['touching the edge only', { x: 0, y: 800, width: 400, height: 100 }, [screen], 0],
    [
      'clipped by the list under an app bar',
      { x: 0, y: 0, width: 400, height: 400 },
      [{ x: 0, y: 100, width: 400, height: 700 }, screen],
      0.75,
    ],
    [
      'in a page moved half out to the side',
      { x: 200, y: 0, width: 400, height: 400 },
      [screen],
      0.5,
    ],
    ['of no size', { x: 0, y: 0, width: 400, height: 0 }, [screen], 0],
  ])('%s', (_name, rect, bounds, fraction) => {
    expect(visibleFraction(rect, bounds)).toBeCloseTo(fraction, 10);
  });
});

describe('observerThresholds', () => {
  test('every crossing of the compared fractions lands between two thresholds', () => {
    expect(observerThresholds[0]).toBe(0);
    expect(observerThresholds[observerThresholds.length - 1]).toBe(1);
    for (const limit of [0.4, 0.65, 0.75]) {
      expect(observerThresholds).toContain(limit);
      expect(observerThresholds.some((t) => t > limit && t < limit + 0.001)).toBe(true);
    }
    // Below 0.4 the nearest hundredth is 0.39, so only the extra 0.3999 can satisfy this.
    expect(observerThresholds.some((t) => t < 0.4 && t > 0.399)).toBe(true);
  });
});
