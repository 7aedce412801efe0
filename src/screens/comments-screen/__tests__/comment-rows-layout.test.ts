/*
 * Checks the geometry that places comments in a scrolling list. Row heights, measured where known
 * and estimated elsewhere, are stacked into tops and a total, and that layout is then searched for
 * the rows touching a vertical stretch. The estimates come from a comment's content and the list's
 * width, and they are mostly compared with each other rather than with fixed numbers. All of it
 * works on plain values, without views or requests.
 */
import { Comment } from '@/models/comment';
import {
  estimateCommentRow,
  layOutRows,
  rowsBetween,
  type RowsLayout,
} from '../comment-rows-layout';

/** Rows of the given heights, none measured. */
function rows(...heights: number[]): RowsLayout {
  // The third argument receives a row's index, not its key, and is used here for every row because
  // the map of measured heights is empty.
  return layOutRows(
    heights.map((_, i) => `r${i}`),
    new Map(),
    (i) => heights[i],
  );
}

describe('layOutRows', () => {
  test('a measured height stands in for the estimate and moves the rows under it', () => {
    // Only b is measured: it starts at 50 and takes 100 instead of 50, so c starts at 150 and the
    // total is 50 + 100 + 50 = 200.
    const layout = layOutRows(['a', 'b', 'c'], new Map([['b', 100]]), () => 50);
    expect(layout).toEqual({ tops: [0, 50, 150], heights: [50, 100, 50], total: 200 });
  });

  test('no rows', () => {
    expect(layOutRows([], new Map(), () => 50)).toEqual({ tops: [], heights: [], total: 0 });
  });
});

describe('rowsBetween', () => {
  const layout = rows(50, 50, 100, 50, 50); // tops 0 50 100 200 250, total 300
  // A row includes its top but not its bottom: from 50, row 0 (0 to 50) is out and row 1 is in.
  // Past the end the last row is returned, so a list that is not empty always yields one.
  test.each([
    ['the top', 0, 60, { first: 0, last: 1 }],
    ['from inside a row', 120, 210, { first: 2, last: 3 }],
    ['a row that ends where the stretch starts is left out', 50, 99, { first: 1, last: 1 }],
    ['a stretch that starts above the list', -500, 40, { first: 0, last: 0 }],
    ['a stretch past the end: the last row', 1000, 2000, { first: 4, last: 4 }],
    ['the whole list', -100, 10_000, { first: 0, last: 4 }],
  ])('%s', (_, from, to, range) => {
    expect(rowsBetween(layout, from, to)).toEqual(range);
  });

  test('an empty list has no rows', () => {
    // A last index below the first makes a loop from first to last run zero times.
    expect(rowsBetween(rows(), 0, 100)).toEqual({ first: 0, last: -1 });
  });
});

describe('estimateCommentRow', () => {
  const comment = (text: string, extra: object = {}) =>
    Comment.fromJson({
      id: '1',
      parentId: null,
      text,
      author: { id: '7', username: 'vera' },
      timestamp: 1_000,
      ...extra,
    });

  test('longer texts, reactions, a narrower list and replies each make a taller row', () => {
    const short = estimateCommentRow(comment('Nice!'), 390, 14);
    expect(short).toBeGreaterThanOrEqual(40 + 14);
    expect(estimateCommentRow(comment('word '.repeat(60)), 390, 14)).toBeGreaterThan(short + 60);
    expect(estimateCommentRow(comment('a\nb\nc\nd'), 390, 14)).toBeGreaterThan(short + 40);
    // The one exact difference: a line of reactions adds 26. The other checks give only lower
    // bounds.
    expect(estimateCommentRow(comment('Nice!', { reactionCounts: { fire: 2 } }), 390, 14)).toBe(
      short + 26,
    );
    const long = comment('word '.repeat(30));
    expect(estimateCommentRow(long, 300, 14)).toBeGreaterThan(estimateCommentRow(long, 390, 14));
    const withReplies = comment('Nice!');
    // Each reply has to add more than 40 to the row of its parent.
    withReplies.replies.push(comment('Thanks'), comment('Indeed'));
    expect(estimateCommentRow(withReplies, 390, 14)).toBeGreaterThan(short + 2 * 40);
  });
});
