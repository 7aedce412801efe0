/**
 * The one place where a list's final index of a moved row becomes the index that
 * `ReorderableListProps.onReorder` reports: the place counted before the row is taken out.
 */
export function reportedIndices(
  from: number,
  finalIndex: number,
): [oldIndex: number, newIndex: number] {
  return [from, finalIndex > from ? finalIndex + 1 : finalIndex];
}
