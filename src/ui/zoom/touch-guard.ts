/**
 * On the phone the gesture handler decides which view a touch belongs to, so nothing more is
 * needed to keep a claimed pinch from scrolling the list around it.
 */
export function guardClaimedTouches(_node: unknown, _owned: () => boolean): () => void {
  return () => {};
}
