/**
 * The entries of the paged grid's list (`SliverGridWidget`): one per cell in the order of the
 * delegate's layout, or (reversed) one per row of cells, and the entry objects kept from one
 * build of the list to the next where a cell did not change.
 */
import { gridCells, type GridDelegate } from './grid-delegate';

/** One cell: the item at list position `index`, or an empty cell (`index` -1). */
export interface GridCellEntry<T> {
  key: string;
  item: T | null;
  index: number;
}

/** One entry of the list: a cell, or (reversed) a row of cells, `row` counted from the bottom. */
export interface GridEntry<T> {
  key: string;
  row: number;
  cells: GridCellEntry<T>[];
}

/**
 * The list's entries: one per cell, in the order of the delegate's layout; reversed, one per row
 * of the layout, the last row first, each keyed by its place from the bottom (which a later page
 * does not move).
 */
export function entriesOf<T>(
  delegate: Pick<GridDelegate, 'crossAxisCount' | 'reverseCrossAxis'>,
  reverse: boolean,
  items: readonly T[],
  keyOf: (item: T) => string,
): GridEntry<T>[] {
  const n = delegate.crossAxisCount;
  const cells = gridCells(delegate, items.length).map((index, slot): GridCellEntry<T> =>
    index === null
      ? { key: `empty-${slot}`, item: null, index: -1 }
      : { key: keyOf(items[index]), item: items[index], index },
  );
  if (!reverse) return cells.map((cell, slot) => ({ key: cell.key, row: slot, cells: [cell] }));
  const rows: GridEntry<T>[] = [];
  for (let row = Math.ceil(cells.length / n) - 1; row >= 0; row--) {
    rows.push({ key: `row-${row}`, row, cells: cells.slice(row * n, row * n + n) });
  }
  return rows;
}

/** `made`, with the entry of `last` in place of each made entry equal to it. */
export function reusedEntries<E extends GridEntry<unknown>>(
  last: ReadonlyMap<string, E>,
  made: E[],
): E[] {
  return made.map((entry) => {
    const before = last.get(entry.key);
    return before !== undefined && _sameEntry(before, entry) ? before : entry;
  });
}

function _sameEntry(a: GridEntry<unknown>, b: GridEntry<unknown>): boolean {
  return (
    a.row === b.row &&
    a.cells.length === b.cells.length &&
    a.cells.every((cell, i) => {
      const other = b.cells[i];
      return cell.key === other.key && cell.item === other.item && cell.index === other.index;
    })
  );
}

/**
 * The list's entries from one build of the list to the next: `keep` gives the entries made, with
 * the object of the last build in place of each entry that did not change.
 */
export class KeptEntries<T> {
  private _last = new Map<string, GridEntry<T>>();

  keep(made: GridEntry<T>[]): GridEntry<T>[] {
    const kept = reusedEntries(this._last, made);
    this._last = new Map(kept.map((entry) => [entry.key, entry]));
    return kept;
  }
}
