/**
 * `usePaintedOnce()`: whether the view's first frame has been drawn. The browser draws nothing
 * while a build runs, so there a view can leave a costly part out of its first build and add it
 * in the task after that frame (./index.web.ts), letting what stands around it paint first. On
 * the phone the toolkit draws apart from the script's thread: the part is built at once.
 */
export function usePaintedOnce(): boolean {
  return true;
}
