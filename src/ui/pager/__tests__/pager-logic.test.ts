/*
 * Exercises the pager's plain logic without rendering anything. Positions are fractional page
 * indexes, fed straight to the tracker and to `visiblePages`. The controller is driven both alone
 * and with stub views attached, which shows who owns the current page in each state. The curve and
 * the scroll physics are checked by their values.
 */
import { Curves } from '../curves';
import { PageController } from '../page-controller';
import { PagePositionTracker, visiblePages } from '../page-position';
import { CustomPageViewScrollPhysics } from '../scroll-physics';

describe('PagePositionTracker', () => {
  test('reports the nearest page whenever it changes, during a move and on settle', () => {
    const pages: number[] = [];
    const tracker = new PagePositionTracker(1, (p) => pages.push(p));
    // A move from page 1 to page 0, then a drag to page 2 that comes back.
    for (const at of [0.9, 0.6, 0.49, 0.2, 0, 0.3, 0.7, 1.2, 1.6, 1.4, 1.0]) tracker.report(at);
    // Eleven reports give four calls: 0.49 rounds to 0, 0.7 to 1, 1.6 to 2 and 1.4 back to 1. The
    // starting page 1 is not reported, since 0.9 and 0.6 still round to it.
    expect(pages).toEqual([0, 1, 2, 1]);
    expect(tracker.page).toBe(1);
  });
});

// Half way, both neighbours show. A position a rounding error short of 2 counts as 2, so page 1 is
// not taken as visible.
test.each([
  [1, 3, [1]],
  [0.5, 3, [0, 1]],
  [1.999999999, 3, [2]],
  [0, 3, [0]],
  [2, 3, [2]],
])('at %s of %s pages the visible pages are %j', (position, count, pages) => {
  expect(visiblePages(position, count)).toEqual(pages);
});

describe('PageController without a pager view', () => {
  test('records each move and takes its page', () => {
    const controller = new PageController(1);
    controller.animateToPage(2);
    controller.jumpToPage(0);
    expect(controller.moves).toEqual([
      { page: 2, durationMs: 200 },
      { page: 0, durationMs: 0 },
    ]);
    expect(controller.page).toBe(0);
  });

  test('a mounted view does the moves, with 200 ms ease-in by default', () => {
    const controller = new PageController(1);
    const asked: unknown[] = [];
    const detach = controller.attach({
      animateTo: (page, ms, curve) => asked.push([page, ms, curve]),
      jumpTo: (page) => asked.push([page]),
    });
    controller.animateToPage(0);
    expect(asked).toEqual([[0, 200, Curves.easeIn]]);
    // With a view attached, asking for a move leaves `page` alone; it changes when the view
    // reports a position. Without a view, as above, the move sets it at once.
    expect(controller.page).toBe(1);
    detach();
    controller.animateToPage(2);
    // After `detach` the old view is no longer asked, so the list still holds just the first move.
    expect(asked).toHaveLength(1);
  });
});

describe('PageController options', () => {
  test('by default a page per viewport, kept while no view is mounted', () => {
    const controller = new PageController();
    expect([controller.initialPage, controller.viewportFraction, controller.keepPage]).toEqual([
      0,
      1,
      true,
    ]);
    const detach = controller.attach({ animateTo: () => {}, jumpTo: () => {} });
    controller.reportPage(3);
    detach();
    expect(controller.page).toBe(3);
  });

  test('one that keeps no page starts the next view at its first page again', () => {
    const controller = new PageController(1, { keepPage: false, viewportFraction: 0.125 });
    expect(controller.viewportFraction).toBe(0.125);
    const detach = controller.attach({ animateTo: () => {}, jumpTo: () => {} });
    controller.reportPage(4);
    expect(controller.page).toBe(4);
    detach();
    // Detaching drops the reported page 4 and goes back to the initial page 1.
    expect(controller.page).toBe(1);
  });

  test.each([0, -0.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'a page cannot take %s of the viewport',
    (fraction) => {
      expect(() => new PageController(0, { viewportFraction: fraction })).toThrow(RangeError);
    },
  );
});

test('the ease-in curve starts slowly and ends at 1', () => {
  expect(Curves.easeIn(0)).toBe(0);
  // The value of CSS `ease-in`, cubic-bezier(0.42, 0, 1, 1), at half time, matched to within
  // 0.0005.
  expect(Curves.easeIn(0.5)).toBeCloseTo(0.3153, 3);
  expect(Curves.easeIn(1)).toBe(1);
  expect(Curves.easeIn(0.1)).toBeLessThan(0.05);
});

test('the physics keep their spring and build their parent from an ancestor', () => {
  const ancestor = new CustomPageViewScrollPhysics();
  const applied = new CustomPageViewScrollPhysics().applyTo(ancestor);
  expect(applied).toBeInstanceOf(CustomPageViewScrollPhysics);
  expect(applied.parent).toBe(ancestor);
  expect(applied.spring).toEqual({ mass: 50, stiffness: 100, damping: 1 });
  const nested = new CustomPageViewScrollPhysics(new CustomPageViewScrollPhysics()).applyTo(null);
  // With no ancestor given, the physics' own parent still ends up in the chain.
  expect(nested.parent).toBeInstanceOf(CustomPageViewScrollPhysics);
});

test('settling reports the page even when it did not change', () => {
  const pages: number[] = [];
  const tracker = new PagePositionTracker(1, (p) => pages.push(p));
  // A move towards page 0 that turns back before the middle.
  for (const at of [0.8, 0.6, 0.8]) tracker.report(at);
  expect(tracker.settle(1)).toBe(1);
  // All three positions round to 1, so moving reports nothing; the single entry comes from
  // `settle`.
  expect(pages).toEqual([1]);
});
