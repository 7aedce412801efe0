/**
 * Where a carousel of equal items, each centred at rest, stands: the scroll offset of an item in
 * the centre, the item nearest to the centre, where a release lands, and how large each item is
 * drawn. The carousel holds empty space of half the rest of its width before the first and after
 * the last item, so item i is in the centre at the offset i × the item's width.
 */

/** How much smaller an item one place or more away from the centre is drawn. */
export const sideItemScale = 0.7;

/** The offset at which item `index` stands in the centre. */
export function offsetOfItem(index: number, itemWidth: number): number {
  return index * itemWidth;
}

/** The item nearest to the centre at `offset`, within the items. */
export function nearestItem(offset: number, itemWidth: number, itemCount: number): number {
  if (itemWidth <= 0 || itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, Math.round(offset / itemWidth)));
}

/**
 * The item a released drag lands on: the nearest one, or after a flick (the offset moving faster
 * than `flickSpeed` pixels a millisecond, `velocity` > 0 towards later items) that has not left
 * the item it started on, the next one in the flick's direction; never past the first or last.
 */
export function releaseTarget(
  offset: number,
  velocity: number,
  startItem: number,
  itemWidth: number,
  itemCount: number,
  flickSpeed = 0.3,
): number {
  const nearest = nearestItem(offset, itemWidth, itemCount);
  if (Math.abs(velocity) < flickSpeed || nearest !== startItem) return nearest;
  const next = startItem + (velocity > 0 ? 1 : -1);
  return Math.min(itemCount - 1, Math.max(0, next));
}

/**
 * The scale of item `index` at `offset`: 1 in the centre, shrinking evenly to `sideItemScale`
 * one place away and staying there further out.
 */
export function itemScale(offset: number, index: number, itemWidth: number): number {
  'worklet';
  if (itemWidth <= 0) return 1;
  const distance = Math.min(1, Math.abs(offset / itemWidth - index));
  return 1 - (1 - sideItemScale) * distance;
}

/** The empty space before the first item (and after the last). */
export function edgeSpace(width: number, itemWidth: number): number {
  return Math.max(0, (width - itemWidth) / 2);
}
