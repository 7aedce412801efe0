/**
 * The geometry of one drag in the browser's reorderable list, along the list's axis (down a
 * vertical list, across a horizontal one): the rows' sizes on that axis (laid out one after the
 * other; "heights" and "above" below read "widths" and "before" across), the dragged row and how
 * far it has moved. The dragged row's edges decide its final index against the other rows'
 * centres. Rows between the old and the final place step aside by the dragged row's size.
 */
export class DragSession {
  private readonly _tops: number[];
  private _dy = 0;

  constructor(
    private readonly _heights: readonly number[],
    readonly from: number,
  ) {
    let top = 0;
    this._tops = _heights.map((h) => {
      const t = top;
      top += h;
      return t;
    });
  }

  /** The pointer's travel since the drag started. */
  get dy(): number {
    return this._dy;
  }

  /** Moves the dragged row by `dy` from where it started, held inside the list. */
  move(dy: number): void {
    const count = this._heights.length;
    const height = this._heights[this.from] ?? 0;
    const total = count === 0 ? 0 : this._tops[count - 1] + this._heights[count - 1];
    const top = this._tops[this.from] ?? 0;
    this._dy = Math.min(Math.max(dy, -top), total - height - top);
  }

  /** Where the dragged row lands: its index in the list after the move. */
  get finalIndex(): number {
    const top = (this._tops[this.from] ?? 0) + this._dy;
    const bottom = top + (this._heights[this.from] ?? 0);
    let index = this.from;
    this._heights.forEach((h, i) => {
      const centre = this._tops[i] + h / 2;
      if (i > this.from && bottom > centre) index++;
      if (i < this.from && top < centre) index--;
    });
    return index;
  }

  /** How far row `i` is shifted: the dragged row follows the pointer, the ones it passed step aside. */
  offsetOf(i: number): number {
    if (i === this.from) return this._dy;
    const to = this.finalIndex;
    const height = this._heights[this.from] ?? 0;
    if (this.from < i && i <= to) return -height;
    if (to <= i && i < this.from) return height;
    return 0;
  }
}
