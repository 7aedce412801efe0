/**
 * The layouts of the paged grid (`SliverGridWidget`): a fixed number of columns, the spacing
 * between rows and between columns, and each cell's width ÷ height. The common layout puts list
 * position 0 at the left of the first row and runs each row rightwards;
 * `CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount` lays out the same tiles, of the same
 * sizes, from the other side: position 0 at the right, each row running leftwards.
 */

export interface GridDelegate {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  readonly childAspectRatio: number;
  /** Each row from the right: position 0 at the right end of the first row. */
  readonly reverseCrossAxis?: boolean;
}

/** The common fixed-column layout with its cross axis the other way round. */
export class CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount implements GridDelegate {
  readonly reverseCrossAxis = true;

  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing = 0,
    readonly crossAxisSpacing = 0,
    readonly childAspectRatio = 1,
  ) {}
}

/**
 * The cells of a grid of `count` items in the order the list lays them out, row by row and each
 * row from the left: the list position each cell shows, or null for a cell left empty (a flipped
 * grid's last row, when short, is filled from the right).
 */
export function gridCells(
  delegate: Pick<GridDelegate, 'crossAxisCount' | 'reverseCrossAxis'>,
  count: number,
): (number | null)[] {
  const n = delegate.crossAxisCount;
  if (!delegate.reverseCrossAxis) return Array.from({ length: count }, (_, i) => i);
  const cells: (number | null)[] = [];
  for (let row = 0; row * n < count; row++) {
    for (let column = 0; column < n; column++) {
      const position = row * n + (n - 1 - column);
      cells.push(position < count ? position : null);
    }
  }
  return cells;
}
