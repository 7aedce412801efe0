/**
 * The width in pixels at which post images and long-video covers are decoded into the image memory
 * cache: the screen's width in logical pixels cut to a whole number, times 3, at most 1080. Views
 * pass `useWindowDimensions().width`.
 */
export function getPostMemCacheWidth(screenWidth: number): number {
  return Math.min(Math.trunc(screenWidth) * 3, 1080);
}
