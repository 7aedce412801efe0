/**
 * The browser pagers' scroll box: a horizontal scroll view of pages as wide as the box, snapping
 * to a page after a drag or a swipe (CSS scroll snapping). Programmatic moves run their own
 * animation with the snapping held off. The position is reported at every scroll step, and once
 * more when the box comes to rest. A move asked for while the box is not laid out (its page is
 * covered by another one, so not displayed) lands on its page when the box is laid out again.
 * Only the browser's pager views import it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Dimensions,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { observeWidth } from '@/ui/layout-width';
import type { Curve } from './curves';
import type { PageController } from './page-controller';
import type { PagePositionTracker } from './page-position';

/** The scroll box's element (react-native-web gives it through `getScrollableNode`). */
interface ScrollBoxElement {
  scrollLeft: number;
  readonly clientWidth: number;
  style: { scrollSnapType: string };
}

function scrollableNodeOf(view: RefObject<ScrollView | null>): unknown {
  return (
    view.current as unknown as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
}

function boxOf(view: RefObject<ScrollView | null>): ScrollBoxElement | null {
  return (scrollableNodeOf(view) as ScrollBoxElement | undefined) ?? null;
}

export interface ScrollBoxOptions {
  controller: PageController;
  tracker: PagePositionTracker;
  /** The row is at `at` (a fractional page), at rest when `settled`: the tracker hears of it. */
  report: (at: number, settled: boolean) => void;
  /**
   * The row stands at `at` now, at rest when `settled` (after each report, and where the box is
   * put): draw it there.
   */
  show: (at: number, settled: boolean) => void;
  /** The box is under a page that covers it; when it is shown again it goes back to its page. */
  covered?: boolean;
}

export function useScrollBox({ controller, tracker, report, show, covered }: ScrollBoxOptions) {
  const ref = useRef<ScrollView>(null);
  // The window's width until the box is measured, so that the first paint is on the right page.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const widthRef = useRef(width);
  const animation = useRef<number | null>(null);
  /** The page of a move asked for while the box had no width. */
  const pending = useRef<number | null>(null);
  /**
   * Where the box was put by us (first position, a new width); until the browser reports it
   * there, scroll reports elsewhere (the snapping settling on the old layout) are put right.
   */
  const placedAt = useRef<number | null>(null);
  /** Whether the box has been put anywhere yet (a new box stands at the start). */
  const everPlaced = useRef(false);
  const onAt = useRef((_left: number, _settled?: boolean) => {});
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    onAt.current = (left: number, settled = false) => {
      const w = widthRef.current;
      if (w <= 0) return;
      // Under a page that covers it the box is not laid out and reads as scrolled to the start,
      // possibly before its width of 0 is reported: a late settle then is no move.
      if (boxOf(ref)?.clientWidth === 0) return;
      const at = left / w;
      report(at, settled);
      show(at, settled);
    };
  });
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  useEffect(() => {
    const stop = () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
    };
    // The box, when it is laid out; else the move waits for it.
    const laidOut = (page: number) => {
      const box = boxOf(ref);
      if (box && widthRef.current > 0) {
        pending.current = null;
        return box;
      }
      pending.current = page;
      return null;
    };
    const detach = controller.attach({
      animateTo: (page: number, durationMs: number, curve: Curve) => {
        const box = laidOut(page);
        if (!box) return;
        stop();
        const from = box.scrollLeft;
        const to = page * widthRef.current;
        const start = performance.now();
        box.style.scrollSnapType = 'none';
        const step = (now: number) => {
          const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
          box.scrollLeft = from + (to - from) * curve(t);
          onAt.current(box.scrollLeft);
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
          } else {
            animation.current = null;
            box.style.scrollSnapType = '';
            onAt.current(to, true);
          }
        };
        animation.current = requestAnimationFrame(step);
      },
      jumpTo: (page: number) => {
        stop();
        const box = laidOut(page);
        if (!box) return;
        box.scrollLeft = page * widthRef.current;
        onAt.current(page * widthRef.current);
      },
    });
    return () => {
      stop();
      detach();
    };
  }, [controller]);

  // The box's width from the shared resize observer, as the browser has just laid it out (whole
  // pixels, as the toolkit's layout reports gave it). The toolkit's `onLayout` would measure the
  // box again after each report, through every parent, which lays the page out again wherever it
  // changed meanwhile: a feed building a post with several pictures paid for it in the frame.
  useLayoutEffect(
    () =>
      observeWidth(scrollableNodeOf(ref), (next) => {
        const w = Math.round(next);
        if (w === widthRef.current) return;
        widthRef.current = w;
        setWidth(w);
      }),
    [],
  );

  // The first position, a new width, and being shown again keep the page (or go to the one a
  // move asked for meanwhile): the box scrolls to where it begins.
  useLayoutEffect(() => {
    const box = boxOf(ref);
    if (covered || !box || width <= 0 || animation.current !== null) return;
    const target = pending.current;
    pending.current = null;
    const left = (target ?? tracker.page) * width;
    placedAt.current = left;
    // A new box stands at the start already: putting it there would only lay the page out now,
    // in the middle of its first build.
    if (everPlaced.current || left !== 0) box.scrollLeft = left;
    everPlaced.current = true;
    if (target !== null) onAt.current(left, true);
    else show(tracker.page, true);
    // Already there (no report comes) or settled: from then on every report is the user's.
    const settled = setTimeout(() => {
      if (placedAt.current === left) placedAt.current = null;
    }, 250);
    return () => clearTimeout(settled);
    // `show` is the latest render's; a new one alone is no reason to put the box again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, tracker, covered]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (animation.current !== null) return;
    const x = e.nativeEvent.contentOffset.x;
    const placed = placedAt.current;
    if (placed !== null) {
      const box = boxOf(ref);
      if (Math.abs(x - placed) > 1 && box) {
        box.scrollLeft = placed;
        return;
      }
      placedAt.current = null;
    }
    onAt.current(x);
    // A drag or a swipe has settled once the reports stop (the snapping is done by then).
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const box = boxOf(ref);
      if (box && animation.current === null) onAt.current(box.scrollLeft, true);
    }, 150);
  };

  return {
    /** The width of a page. */
    width,
    /** The props of the horizontal `ScrollView` that is the box. */
    boxProps: {
      ref,
      horizontal: true,
      pagingEnabled: true,
      showsHorizontalScrollIndicator: false,
      scrollEventThrottle: 16,
      onScroll,
      contentContainerStyle: styles.content,
    },
  };
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
