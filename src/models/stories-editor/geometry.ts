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

export const zeroOffset: Readonly<Offset> = Object.freeze({ x: 0, y: 0 });
export const emptySize: Readonly<Size> = Object.freeze({ width: 0, height: 0 });
