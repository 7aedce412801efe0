/**
 * The height-to-width ratio of the long-video page's box: the item's height ÷ its width; 1.0 when
 * the height is missing, and also when the width is missing or 0 (the box must stay finite).
 */
import type { PostMediaItems } from '@/models/post-media-items';

export function longVideoRatio(item: Pick<PostMediaItems, 'width' | 'height'>): number {
  const { width, height } = item;
  if (height === null || height === undefined) return 1.0;
  if (width === null || width === undefined || !(width > 0)) return 1.0;
  return height / width;
}
