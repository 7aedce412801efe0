/**
 * The browser list's drag geometry and the one translation of a final index into the reported
 * (old index, new index) pair.
 */
import { DragSession } from '../drag-session';
import { reportedIndices } from '../reorder-index';

// A move down reports one more than the final index, because the new index is counted with the row
// still in its old place; a move up reports the final index unchanged.
describe('reportedIndices', () => {
  test.each([
    ['the first of three to the end', 0, 2, [0, 3]],
    ['the last of three to the top', 2, 0, [2, 0]],
    ['one place down', 1, 2, [1, 3]],
    ['one place up', 1, 0, [1, 0]],
  ])('%s: final index %p from %p reports %j', (_name, from, to, reported) => {
    expect(reportedIndices(from, to)).toEqual(reported);
  });
});

describe('DragSession', () => {
  const heights = [50, 50, 50];

  // The centres are 25, 75 and 125. The first row's lower edge starts at 50, so 24 brings it to
  // 74, short of 75, and 26 to 76, past it. A move of 500 is held at 100, where the row ends at
  // 150.
  test.each([
    ['not moved', 0, 0, 0],
    ['its lower edge short of the next row’s centre', 0, 24, 0],
    ['its lower edge past the next row’s centre', 0, 26, 1],
    ['its lower edge past the last row’s centre', 0, 76, 2],
    ['far beyond the end: held at the end', 0, 500, 2],
    ['the last row to the top', 2, -100, 0],
    ['the last row above the list: held at the top', 2, -900, 0],
    ['the middle row, its upper edge past the first centre', 1, -26, 0],
    ['the middle row, its upper edge short of the first centre', 1, -24, 1],
  ])('%s: from %p by %p lands at %p', (_name, from, dy, final) => {
    const drag = new DragSession(heights, from);
    drag.move(dy);
    expect(drag.finalIndex).toBe(final);
  });

  test('the rows it passes step aside by its height; the others stay', () => {
    const drag = new DragSession([40, 60, 60, 60], 0);
    drag.move(140);
    expect(drag.finalIndex).toBe(2);
    // The lower edge is at 180, past the centre at 130 but not the one at 190, so rows 1 and 2
    // shift by the dragged row's 40.
    expect([0, 1, 2, 3].map((i) => drag.offsetOf(i))).toEqual([140, -40, -40, 0]);
    const up = new DragSession([40, 60, 60, 60], 3);
    up.move(-70);
    expect(up.finalIndex).toBe(2);
    expect([0, 1, 2, 3].map((i) => up.offsetOf(i))).toEqual([0, 0, 60, -70]);
  });

  test('rows of unequal height: the moving edge against each row’s centre', () => {
    // Tops 0, 20, 120; centres 10, 70, 140. The first row's lower edge is at 20 + dy.
    const drag = new DragSession([20, 100, 40], 0);
    // Each move counts from the drag's start and replaces the one before: the edge stands at 65,
    // then 75, then 145.
    drag.move(45);
    expect(drag.finalIndex).toBe(0);
    drag.move(55);
    expect(drag.finalIndex).toBe(1);
    drag.move(125);
    expect(drag.finalIndex).toBe(2);
  });
});
