/**
 * The story viewer bench's heap after closing: the goal judged on the page's own objects (the
 * snapshot's heap less the engine's code), the whole heap and the code printed without a goal.
 */
import { hasGoal, meetsGoal } from '../../bench/bench-kit';
import { closingHeapCases, type HeapMoment } from '../../bench/story-viewer-heap';

const before: HeapMoment = { heap: 17.5e6, js: 10.15e6, code: 3.9e6 };

test.each([
  {
    what: 'the engine’s code grows, the page’s own objects stay within 1.1×',
    after: { heap: 19.9e6, js: 12.3e6, code: 5.7e6 },
    own: 6.6e6,
    met: true,
  },
  {
    what: 'the page’s own objects grow past 1.1× while the code stays',
    after: { heap: 18.4e6, js: 11.0e6, code: 3.9e6 },
    own: 7.1e6,
    met: false,
  },
])('$what', ({ after, own, met }) => {
  const [ownCase, whole, code] = closingHeapCases('viewer', before, after);
  expect(ownCase).toMatchObject({ figure: own, floor: 6.25e6, goal: 1.1 });
  expect(meetsGoal(ownCase!)).toBe(met);
  expect(ownCase!.name).toContain("the page's own objects");
  // Printed for reference: the whole heap as the page reads it, and the engine's code.
  expect(whole).toMatchObject({ figure: after.heap, floor: before.heap });
  expect(code).toMatchObject({ figure: after.code, floor: before.code });
  expect([whole, code].map((c) => hasGoal(c!))).toEqual([false, false]);
});
