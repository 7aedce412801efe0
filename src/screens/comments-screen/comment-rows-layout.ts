/**
 * Where the rows of the comments list lie: each row's height is its measured one once it was
 * shown, and until then an estimate from its comment (the lines its text takes at the list's
 * width, its footer, its chips and its replies), so the list knows every row's place without
 * laying out the rows it does not show. A measurement keeps its row's key, so a reload that keeps
 * a comment keeps its height.
 */
import type { Comment } from '@/models/comment';

export interface RowsLayout {
  /** Each row's top, from the start of the list. */
  tops: number[];
  /** Each row's height, measured or estimated. */
  heights: number[];
  /** The height of all the rows. */
  total: number;
}

export function layOutRows(
  keys: readonly string[],
  measured: ReadonlyMap<string, number>,
  estimate: (index: number) => number,
): RowsLayout {
  const tops = new Array<number>(keys.length);
  const heights = new Array<number>(keys.length);
  let y = 0;
  for (let i = 0; i < keys.length; i++) {
    const height = measured.get(keys[i]) ?? estimate(i);
    tops[i] = y;
    heights[i] = height;
    y += height;
  }
  return { tops, heights, total: y };
}

/** The rows from `first` to `last` (inclusive); empty when `last` < `first`. */
export interface RowRange {
  first: number;
  last: number;
}

/** The rows that have a part between `from` and `to` (a list that ends before `from`: its end). */
export function rowsBetween(layout: RowsLayout, from: number, to: number): RowRange {
  const n = layout.tops.length;
  if (n === 0) return { first: 0, last: -1 };
  const start = Math.min(Math.max(0, from), Math.max(0, layout.total - 1));
  // The last row whose top is at or above `start`.
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.tops[mid] <= start) lo = mid;
    else hi = mid - 1;
  }
  let last = lo;
  while (last + 1 < n && layout.tops[last + 1] < to) last++;
  return { first: lo, last };
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

// The tile's measures (./CommentRow.tsx): 16 padding each side, a 40 (replies 32) picture and 16
// beside it, the text at 14 (about 7.3 wide and 19 high a line), the footer line, the chips.
const _sidePadding = 32 + 16;
const _charWidth = 7.3;
const _lineHeight = 19;
const _footer = 4 + 22;
const _chips = 26;
const _tilePadding = 8;
const _replyIndent = 40;
const _replyGap = 10;

function _tileHeight(comment: Comment, width: number, picture: number): number {
  const perLine = Math.max(10, Math.floor((width - _sidePadding - picture) / _charWidth));
  // The author's name leads the first line.
  const text = `${comment.author?.username ?? ''} ${comment.text ?? ''}`;
  let lines = 0;
  for (const part of text.split('\n')) lines += Math.max(1, Math.ceil(part.length / perLine));
  const column = lines * _lineHeight + _footer + (comment.hasReactions ? _chips : 0);
  return Math.max(picture, column) + _tilePadding;
}

/** An estimate of a top-level comment's row at `width`, its replies under it, with `gap` around. */
export function estimateCommentRow(comment: Comment, width: number, gap: number): number {
  let height = _tileHeight(comment, width, 40) + gap;
  for (const reply of comment.replies) {
    height += _replyGap + _tileHeight(reply, width - _replyIndent, 32);
  }
  return Math.round(height);
}
