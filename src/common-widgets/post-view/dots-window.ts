/**
 * The window of a carousel's dots (./DotsIndicator.tsx): at most `maxVisibleDots` of them visible,
 * and which of them, from the current dot.
 */

export const dotSize = 6;
export const dotSpacing = 6;
export const maxVisibleDots = 5;
/** The room of one dot in the row. */
export const dotSlot = dotSize + dotSpacing;
/** How much larger the current dot is. */
export const activeDotScale = 1.3;
/** How long the current dot grows (and the row moves) when it changes. */
export const dotMoveMs = 300;

/**
 * The first dot of the visible window for the current dot, given where the window started
 * before: it moves only when the current dot would leave it.
 */
export function firstVisibleDot(count: number, active: number, previousFirst = 0): number {
  if (count <= maxVisibleDots) return 0;
  let first = previousFirst;
  if (active < first) first = active;
  else if (active > first + maxVisibleDots - 1) first = active - maxVisibleDots + 1;
  return Math.max(0, Math.min(first, count - maxVisibleDots));
}

export interface DotsIndicatorProps {
  count: number;
  active: number;
  activeColor: string;
  inactiveColor: string;
}
