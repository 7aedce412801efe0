/**
 * In the browser the page scrolls by itself: the zoom areas allow it panning with one finger
 * (`touch-action: pan-x pan-y`, so a pinch is never the page's own zoom), and once the zoom
 * gesture owns the fingers their moves are kept from scrolling the list around it as well. A
 * move the browser has already taken for a scroll cannot be kept (it is not cancelable), which
 * is how a scroll that started first stays a scroll.
 */
export function guardClaimedTouches(node: unknown, owned: () => boolean): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const onMove = (event: TouchEvent) => {
    if (event.cancelable && owned()) event.preventDefault();
  };
  node.addEventListener('touchmove', onMove, { passive: false });
  return () => node.removeEventListener('touchmove', onMove);
}
