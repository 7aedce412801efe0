/*
 * Checks that keyframes sampled from a cube-like turn give the right angle wherever the row
 * stands. The tests build frames with `scrollKeyframes` and read an angle back by interpolating
 * between neighbours, so the samples and the straight lines between them are both tested. Nothing
 * is rendered and no animation runs.
 */
import { scrollKeyframes } from '../scroll-keyframes';
import type { PageTransform } from '../transform-pager-types';

/** A cube's turn: about the right edge leaving to the left, about the left one coming in. */
const cubeTransform: PageTransform = (index, position, width) => {
  const offset = index - position;
  // A full page away the turn drops at once from almost 90 degrees to none, so two frames share
  // that offset.
  if (offset <= -1 || offset >= 1 || offset === 0) return [];
  const pivot = offset < 0 ? width / 2 : -width / 2;
  return [
    { perspective: 714 },
    { translateX: pivot },
    { rotateY: `${offset * 90}deg` },
    { translateX: -pivot },
  ];
};

/** The keyframes' transform at `offset`, as a scroll timeline's animation interpolates it. */
function rotationAt(frames: ReturnType<typeof scrollKeyframes>, offset: number): number {
  const degrees = (css: string) => Number(/rotateY\((-?[\d.e-]+)deg\)/.exec(css)?.[1] ?? 0);
  // The last keyframe at or before the offset, and the first after it.
  let i = frames.length - 1;
  // Where two frames share an offset, this stops at the later one, whose value holds from there
  // on.
  while (i > 0 && frames[i].offset > offset) i--;
  const from = frames[i];
  const to = frames[i + 1];
  if (!to || to.offset === from.offset) return degrees(from.transform);
  const t = (offset - from.offset) / (to.offset - from.offset);
  return degrees(from.transform) + (degrees(to.transform) - degrees(from.transform)) * t;
}

describe('a cube face over the row of 5 pages, 390 wide', () => {
  const frames = (index: number) => scrollKeyframes(index, 5, 390, cubeTransform, 8);

  test.each([
    ['in place', 2, 2, 0],
    ['a quarter turned in from the right', 2, 1.75, 22.5],
    ['half turned away to the left', 2, 2.5, -45],
    ['just coming in: turned almost all the way', 2, 1.01, 89.1],
    ['a page or more away on the left', 2, 0.5, 0],
    ['a page or more away on the right', 2, 3.5, 0],
    ['the first page leaving', 0, 0.25, -22.5],
    ['the last page coming in', 4, 3.5, 45],
  ])('%s', (_, index, position, degrees) => {
    // Five pages have four steps between them: position 1.75 is offset 0.4375, where the samples
    // are about 22.509 and 22.491 degrees, within the half degree allowed.
    expect(rotationAt(frames(index), position / 4)).toBeCloseTo(degrees, 0);
  });

  test('offsets run from 0 to 1 without going back, and the turn turns about the right edge', () => {
    const all = frames(2);
    expect(all[0].offset).toBe(0);
    expect(all[all.length - 1].offset).toBe(1);
    for (let i = 1; i < all.length; i++) {
      expect(all[i].offset).toBeGreaterThanOrEqual(all[i - 1].offset);
    }
    const leaving = all.find((f) => f.offset === 2.5 / 4)!;
    // `find` gives the earlier frame at 0.625, sampled at 2.4999, so the angle is about -44.991;
    // 195 is half the width.
    expect(leaving.transform).toMatch(
      /^perspective\(714px\) translateX\(195px\) rotateY\(-4[45]\.\d+deg\)/,
    );
  });
});

test('a row of one page has nothing to turn', () => {
  expect(scrollKeyframes(0, 1, 390, cubeTransform)).toEqual([]);
});
