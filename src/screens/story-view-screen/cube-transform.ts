/**
 * The cube turn of the story viewer's pages. While the row moves by a fraction x from page k
 * towards page k + 1, page k turns about the vertical axis through its right edge by x × 90° and
 * page k + 1 about the one through its left edge by (1 − x) × 90° the other way, both seen with a
 * perspective entry of 0.0014 (a viewer 1 / 0.0014 ≈ 714 points away); the faces turn away from
 * the viewer, as the outside of a cube does. The other pages are not transformed.
 */
import type { TransformsStyle } from 'react-native';

export const cubePerspective = 1 / 0.0014;

type Transform = NonNullable<TransformsStyle['transform']>;

/** A worklet: runs on the UI thread on the phone. */
export function cubeTransform(index: number, position: number, width: number): Transform {
  'worklet';
  const offset = index - position; // 0: in place; −1 … 0: leaving to the left; 0 … 1: entering
  if (offset <= -1 || offset >= 1 || offset === 0 || width <= 0) return [];
  const half = width / 2;
  // About the right edge when leaving to the left, about the left edge when entering from the right.
  const pivot = offset < 0 ? half : -half;
  const degrees = offset * 90;
  return [
    { perspective: cubePerspective },
    { translateX: pivot },
    { rotateY: `${degrees}deg` },
    { translateX: -pivot },
  ];
}
