/**
 * The media block's shape: the largest height-to-width ratio of a post's items. An item without a
 * height counts 1.0, and so does one with a height but no width (or width 0), which the server is
 * not expected to send; a post without items has the aspect 0.0.
 */
import type { PostMediaItems } from '@/models/post-media-items';

export function mediaAspect(items: readonly PostMediaItems[]): number {
  let aspect = 0.0;
  for (const item of items) {
    const ratio =
      item.height === null || item.width === null || item.width === 0
        ? 1.0
        : item.height / item.width;
    aspect = Math.max(aspect, ratio);
  }
  return aspect;
}

/** The media height for a screen width; undefined (no fixed height) at 0.1 or less. */
export function mediaHeight(aspect: number, screenWidth: number): number | undefined {
  const height = aspect * screenWidth;
  return height <= 0.1 ? undefined : height;
}
