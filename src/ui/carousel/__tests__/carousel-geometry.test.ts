/** The carousel's geometry: the centre item by offset, where a release lands, the items' scale. */
import {
  edgeSpace,
  itemScale,
  nearestItem,
  offsetOfItem,
  releaseTarget,
  sideItemScale,
} from '../carousel-geometry';

/**
 * At this width the halfway point between items 0 and 1 is offset 78, which is why the cases below
 * probe 77 and 79.
 */
const w = 156;

test('item i is in the centre at i widths, with half the rest of the width before the first', () => {
  expect(offsetOfItem(3, w)).toBe(468);
  expect(edgeSpace(390, w)).toBe(117);
  // An item wider than the box would give (100 - 156) / 2 = -28, so the padding is held at 0.
  expect(edgeSpace(100, 156)).toBe(0);
});

// Offsets beyond either end are held to a real item: 5000 / 156 rounds to 32, which becomes 4, the
// last of five.
test.each([
  [0, 0],
  [77, 0],
  [79, 1],
  [-50, 0],
  [5000, 4],
])('at offset %d the nearest of five items is %d', (offset, item) => {
  expect(nearestItem(offset, w, 5)).toBe(item);
});

// Speeds of 0.1 stay under the default flick threshold of 0.3, so position alone decides. In the
// last case the drag has already reached item 2, so the flick adds no further step.
test.each([
  ['a slow release past the middle', 100, 0.1, 0, 1],
  ['a slow release short of the middle', 60, 0.1, 0, 0],
  ['a flick short of the middle', 30, 0.8, 0, 1],
  ['a flick back', 2 * w - 30, -0.8, 2, 1],
  ['a flick at the last item', 4 * w + 10, 0.9, 4, 4],
  ['a flick at the first item', -10, -0.9, 0, 0],
  ['a fast drag over two items', 2.2 * w, 0.9, 0, 2],
])('%s lands on item %#', (_name, offset, velocity, start, target) => {
  expect(releaseTarget(offset, velocity, start, w, 5)).toBe(target);
});

test('the centre item is full size, shrinking evenly to the side scale one place away', () => {
  expect(itemScale(2 * w, 2, w)).toBe(1);
  expect(itemScale(2.5 * w, 2, w)).toBeCloseTo(1 - (1 - sideItemScale) / 2);
  expect(itemScale(3 * w, 2, w)).toBeCloseTo(sideItemScale);
  // Four places away counts as one, since the distance is capped at 1.
  expect(itemScale(0, 4, w)).toBeCloseTo(sideItemScale);
});
