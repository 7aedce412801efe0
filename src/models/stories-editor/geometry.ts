/** Positions and sizes on the story canvas. */

/** An offset (x to the right, y downwards). */
export interface Offset {
  x: number;
  y: number;
}

/** A size in logical pixels. */
export interface Size {
  width: number;
  height: number;
}
