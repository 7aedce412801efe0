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
 * the object of the last build in place of each entry that did not change. `entriesFor` makes
 * them from the items: in the common layout (not reversed, not flipped) a page appended makes the
 * new cells' entries alone and keeps every entry before them, since each cell's entry depends on
 * its item and its position only; a grid of a thousand items scrolled to its end would otherwise
 * make (and drop) a thousand entries for each page of ten.
 */
export class KeptEntries<T> {
  private _last = new Map<string, GridEntry<T>>();
  /** The last answer of `entriesFor` and what it was made from. */
  private _made: {
    items: readonly T[];
    entries: GridEntry<T>[];
    delegate: Pick<GridDelegate, 'crossAxisCount' | 'reverseCrossAxis'>;
    reverse: boolean;
    keyOf: (item: T) => string;
  } | null = null;

  keep(made: GridEntry<T>[]): GridEntry<T>[] {
    const kept = reusedEntries(this._last, made);
    this._last = new Map(kept.map((entry) => [entry.key, entry]));
    return kept;
  }

  /** The entries of `items` (`entriesOf`), those of the last build kept where they did not change. */
  entriesFor(
    delegate: Pick<GridDelegate, 'crossAxisCount' | 'reverseCrossAxis'>,
    reverse: boolean,
    items: readonly T[],
    keyOf: (item: T) => string,
  ): GridEntry<T>[] {
    const last = this._made;
    const appended =
      last !== null &&
      !reverse &&
      !delegate.reverseCrossAxis &&
      !last.reverse &&
      !last.delegate.reverseCrossAxis &&
      last.delegate.crossAxisCount === delegate.crossAxisCount &&
      last.keyOf === keyOf &&
      _startsWith(items, last.items);
    let entries: GridEntry<T>[];
    if (appended && items.length === last.items.length) {
      entries = last.entries;
    } else if (appended) {
      const added: GridEntry<T>[] = [];
      for (let index = last.items.length; index < items.length; index++) {
        const item = items[index];
        const cell: GridCellEntry<T> = { key: keyOf(item), item, index };
        const entry = { key: cell.key, row: index, cells: [cell] };
        this._last.set(entry.key, entry);
        added.push(entry);
      }
      entries = last.entries.concat(added);
    } else {
      entries = this.keep(entriesOf(delegate, reverse, items, keyOf));
    }
    this._made = { items, entries, delegate, reverse, keyOf };
    return entries;
  }
}

/** Whether `items` begins with every item of `start`, in order. */
function _startsWith<T>(items: readonly T[], start: readonly T[]): boolean {
  if (items.length < start.length) return false;
  for (let i = 0; i < start.length; i++) if (items[i] !== start[i]) return false;
  return true;
}
