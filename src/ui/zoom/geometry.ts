/** Points of the zoom gestures (logical pixels). */
export interface Point {
  x: number;
  y: number;
}

/**
 * One shared object that other modules also return as a result, so its fields must never be
 * written to.
 */
export const zeroPoint: Point = { x: 0, y: 0 };

export function add(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function subtract(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

export function distance(p: Point): number {
  return Math.hypot(p.x, p.y);
}
