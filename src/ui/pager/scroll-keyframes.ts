/**
 * A page's transform as keyframes over its row's whole scroll range, for an animation that the
 * browser drives by the scroll position itself (a scroll timeline): the row then turns its faces
 * without a script or a style change at each step. Offset 0 is the row at its first page, 1 at
 * its last; page `index` is sampled `steps` times a page while the row is within a page of it
 * (just inside the ends, where a turn begins or ends at once) and is untransformed elsewhere. A
 * transform that is a jump at a whole page (none in place, a turn either side) is sampled just
 * either side of it, at the same offset.
 */
import { cssTransformOf } from './css-transform';
import type { PageTransform } from './transform-pager-types';

export interface ScrollKeyframe {
  offset: number;
  /** A CSS `transform` value ('none' for no transform). */
  transform: string;
}

/** How far inside a page's ends the samples are taken, in pages. */
const _inside = 1e-4;

export function scrollKeyframes(
  index: number,
  pageCount: number,
  width: number,
  pageTransform: PageTransform,
  steps = 16,
): ScrollKeyframe[] {
  if (pageCount < 2 || index < 0 || index >= pageCount) return [];
  const last = pageCount - 1;
  const css = (position: number) => cssTransformOf(pageTransform(index, position, width)) || 'none';
  const frames: ScrollKeyframe[] = [];
  const at = (position: number, transform: string) => {
    const offset = position / last;
    const before = frames[frames.length - 1];
    // A sample just inside an end that is the same as the one beside it is not needed.
    if (before?.offset === offset && before.transform === transform) return;
    frames.push({ offset, transform });
  };
  const first = Math.max(0, index - 1);
  const end = Math.min(last, index + 1);
  // Untransformed up to a page before it (then at once where the turn begins), ...
  if (first > 0) {
    at(0, 'none');
    at(first, 'none');
  }
  for (let k = first * steps; k <= end * steps; k++) {
    const position = k / steps;
    if (position > first) at(position, css(position - _inside));
    if (position < end) at(position, css(position + _inside));
  }
  // ... and again from a page after it on.
  if (end < last) {
    at(end, 'none');
    at(last, 'none');
  }
  return frames;
}
