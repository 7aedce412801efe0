/**
 * The two reorder rules of the picker: the strip's (20 slots, of which the first `count` hold the
 * selection) and the preview's (one tile per item). Both take the old index and the new index as
 * the reorderable list reports them: the new index counts places before the moved item is taken
 * out, so a move to a later place is lowered by one. Each gives the new list, or null when the
 * request is ignored.
 */

/** The strip's rule: a drag from an empty slot, or a drop past the first empty slot, is ignored. */
export function reorderStrip<T>(
  items: readonly T[],
  oldIndex: number,
  newIndex: number,
): T[] | null {
  const n = items.length;
  if (oldIndex >= n) return null;
  if (newIndex > n || oldIndex < 0 || newIndex < 0) return null;
  return _move(items, oldIndex, newIndex);
}

/** The preview's rule: only negative indices are ignored. */
export function reorderTiles<T>(
  items: readonly T[],
  oldIndex: number,
  dropIndex: number,
): T[] | null {
  if (oldIndex < 0 || dropIndex < 0 || oldIndex >= items.length) return null;
  return _move(items, oldIndex, Math.min(dropIndex, items.length));
}

function _move<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = items.slice();
  const [moved] = next.splice(oldIndex, 1);
  next.splice(to, 0, moved);
  return next;
}
