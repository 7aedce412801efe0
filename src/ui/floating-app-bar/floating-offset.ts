/**
 * Where a floating app bar stands: it goes up with the content as the view scrolls down and comes
 * back as soon as it scrolls up, whatever the distance to the top. The offset is from -height
 * (gone) to 0 (shown); at the top of the content (or above it, in a bounce) the bar is shown.
 */
export class FloatingOffset {
  private _offset = 0;
  private _y = 0;

  constructor(readonly height: number) {}

  get offset(): number {
    return this._offset;
  }

  /** The content scrolled to `y`; the bar's new offset. */
  scrolledTo(y: number): number {
    const top = Math.max(0, y);
    const dy = top - this._y;
    this._y = top;
    const next = Math.min(0, Math.max(-this.height, this._offset - dy));
    // Near the top the bar never leaves a gap above the content.
    this._offset = Math.max(next, -top);
    return this._offset;
  }
}

/** The bar's height: the toolbar's, or the expanded height when that is larger. */
export function floatingBarHeight(toolbarHeight: number, expandedHeight = 0): number {
  return Math.max(toolbarHeight, expandedHeight);
}
