/**
 * The arithmetic of the pan-and-zoom viewer, shared by its gesture worklets and tests. The child
 * is scaled about the viewer's centre and then moved by (x, y); with no margin around the child,
 * a move may never show space beyond the child's own edges.
 */

export function clampScale(scale: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, scale));
}

/** The largest move along an axis of `size` at `scale`: the half of what the scaling added. */
export function maxOffset(size: number, scale: number): number {
  'worklet';
  return Math.max(0, (size * (scale - 1)) / 2);
}

export function clampOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const max = maxOffset(size, scale);
  return Math.min(max, Math.max(-max, offset));
}

/**
 * The move that keeps the child's point under the fingers' focal point where it was when the
 * pinch started: `focal` is measured from the viewer's centre, `start` and `startScale` are the
 * move and the scale at the start.
 */
export function offsetForFocalScale(
  focal: number,
  start: number,
  startScale: number,
  scale: number,
): number {
  'worklet';
  const scenePoint = (focal - start) / startScale;
  return focal - scenePoint * scale;
}
