/** A rectangle in window coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of `rect` inside every one of `bounds`; null when nothing of it is. */
export function clip(rect: Rect, bounds: readonly Rect[]): Rect | null {
  let left = rect.x;
  let top = rect.y;
  let right = rect.x + rect.width;
  let bottom = rect.y + rect.height;
  for (const b of bounds) {
    left = Math.max(left, b.x);
    top = Math.max(top, b.y);
    right = Math.min(right, b.x + b.width);
    bottom = Math.min(bottom, b.y + b.height);
  }
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** How much of `rect`'s area lies inside every one of `bounds`, 0 to 1 (0 for an empty view). */
export function visibleFraction(rect: Rect, bounds: readonly Rect[]): number {
  const area = rect.width * rect.height;
  if (!(area > 0)) return 0;
  const shown = clip(rect, bounds);
  return shown === null ? 0 : Math.min(1, (shown.width * shown.height) / area);
}

/**
 * The thresholds of the browser's observer: every hundredth, and just either side of the fractions the
 * views compare against (> 0.75 seen, > 0.65 play, < 0.4 pause), so that each crossing of them is
 * reported.
 */
export const observerThresholds: readonly number[] = [
  ...Array.from({ length: 101 }, (_, i) => i / 100),
  ...[0.4, 0.65, 0.75].flatMap((limit) => [limit - 0.0001, limit + 0.0001]),
].sort((a, b) => a - b);
