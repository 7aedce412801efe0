/**
 * The pager in the browser: a horizontal scroll box of pages as wide as the box, snapping to a
 * page after a drag or a swipe (CSS scroll snapping). Programmatic moves run their own animation
 * (200 ms ease-in unless asked otherwise) with the snapping held off. The page-changed handler
 * hears of every change of the nearest page, during drags and moves, and on settle. Only the
 * pages that intersect the box are built. A move asked for while the box is not laid out (its
 * page is covered by another one, so not displayed) lands on its page when the box is laid out
 * again.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { observeWidth } from '@/ui/layout-width';

import type { Curve } from './curves';
import { PagePositionTracker, visiblePages } from './page-position';
import type { PagerProps } from './types';

/** The scroll box's element (react-native-web gives it through `getScrollableNode`). */
interface ScrollBox {
  scrollLeft: number;
  readonly clientWidth: number;
  style: { scrollSnapType: string };
}

function boxOf(view: RefObject<ScrollView | null>): ScrollBox | null {
  const node = (
    view.current as unknown as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  return (node as ScrollBox | undefined) ?? null;
}

export function Pager({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  keepAlive,
  testID,
}: PagerProps) {
  // The kept-alive pages built so far.
  const [built, setBuilt] = useState<readonly number[]>([]);
  const ref = useRef<ScrollView>(null);
  const [initialPage] = useState(() => controller.page);
  const [tracker] = useState(() => new PagePositionTracker(initialPage));
  // The window's width until the box is measured, so that the first paint is on the right page.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Only a change of the visible pages builds the pager again, not every scroll step.
  const [visibleKey, setVisibleKey] = useState(String(initialPage));
  const widthRef = useRef(width);
  const animation = useRef<number | null>(null);
  /** The page of a move asked for while the box had no width. */
  const pending = useRef<number | null>(null);
  /**
   * Where the box was put by us (first position, a new width); until the browser reports it
   * there, scroll reports elsewhere (the snapping settling on the old layout) are put right.
   */
  const placedAt = useRef<number | null>(null);
  /** Whether the box was placed once. */
  const placed = useRef(false);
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
      const changed = settled ? tracker.settle(at) : tracker.report(at);
      if (changed !== null) {
        controller.reportPage(changed);
        onPageChanged?.(changed);
      }
      setVisibleKey(visiblePages(at, pageCount).join(','));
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
    const detach = controller.attach({
      animateTo: (page: number, durationMs: number, curve: Curve) => {
        const box = boxOf(ref);
        const w = widthRef.current;
        if (!box || w <= 0) {
          pending.current = page;
          return;
        }
        pending.current = null;
        stop();
        const from = box.scrollLeft;
        const to = page * w;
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
        const box = boxOf(ref);
        if (!box || widthRef.current <= 0) {
          pending.current = page;
          return;
        }
        pending.current = null;
        box.scrollLeft = page * widthRef.current;
        onAt.current(page * widthRef.current);
      },
    });
    return () => {
      stop();
      detach();
    };
  }, [controller]);

  // The box's width from the browser's resize reports (the toolkit's onLayout would measure the
  // box again, laying out the page in the frame of every pager that a scrolling list builds).
  useLayoutEffect(
    () =>
      observeWidth(boxOf(ref), (w) => {
        if (w === widthRef.current) return;
        widthRef.current = w;
        setWidth(w);
      }),
    [],
  );

  // The first position, and a new width, keep the page: the box scrolls to where it begins.
  useLayoutEffect(() => {
    const box = boxOf(ref);
    if (!box || width <= 0 || animation.current !== null) return;
    const target = pending.current;
    pending.current = null;
    const left = (target ?? tracker.page) * width;
    placedAt.current = left;
    // A box just made stands at its start: writing that again would lay out the page at once,
    // in the frame of every pager that a scrolling list builds.
    if (left !== 0 || placed.current) box.scrollLeft = left;
    placed.current = true;
    if (target !== null) onAt.current(left, true);
    // Already there (no report comes) or settled: from then on every report is the user's.
    const settled = setTimeout(() => {
      if (placedAt.current === left) placedAt.current = null;
    }, 250);
    return () => clearTimeout(settled);
  }, [width, tracker]);

  const visible = new Set(visibleKey.split(',').map(Number));
  const newlyKept = [...visible].filter((page) => keepAlive?.(page) && !built.includes(page));
  if (newlyKept.length > 0) setBuilt([...built, ...newlyKept]);
  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => {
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
      }}
      style={styles.pager}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={[styles.page, { width: width || undefined }]}>
          {visible.has(i) || built.includes(i) ? renderPage(i) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  content: { flexGrow: 1 },
  page: { height: '100%' },
});
