/**
 * A pager whose pages move with a transform of their own (the story viewer's cube turn), in the
 * browser: a horizontal scroll box of pages as wide as the box, snapping to a page after a drag or
 * a swipe (CSS scroll snapping). At each scroll report every built page's transform is worked out
 * from the position and written straight to its face's element (no animation library in between),
 * so the row moves without a React render; the pager renders only when the built or the visible
 * pages change. While the row moves, only pages coming into view are built; the others follow once
 * it rests. Programmatic moves run their own animation, with the snapping held off. A browser's
 * scroll box does not bounce at its ends.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useCoveredByPage } from '@/ui/navigator/AppNavigator';

import { cssTransformOf } from './css-transform';
import type { Curve } from './curves';
import { visiblePages } from './page-position';
import { useTransformPagerStart } from './PageFace';
import { builtPagesKey, type TransformPagerProps } from './transform-pager-types';

export type { PageTransform, TransformPagerProps } from './transform-pager-types';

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

export function TransformPager({
  controller,
  pageCount,
  renderPage,
  reach = 1,
  onPageChanged,
  onVisiblePagesChanged,
  pageTransform,
  backgroundColor = 'black',
  testID,
}: TransformPagerProps) {
  const ref = useRef<ScrollView>(null);
  const { initialPage, tracker, built, setBuiltKey } = useTransformPagerStart(
    controller,
    reach,
    pageCount,
  );
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [visibleKey, setVisibleKey] = useState(String(initialPage));
  const widthRef = useRef(width);
  const animation = useRef<number | null>(null);
  const placedAt = useRef<number | null>(null);
  const onAt = useRef((_left: number, _settled?: boolean) => {});
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The row's position (a fractional page) and the built pages' faces, whose transforms are
  // written straight to their elements at every step.
  const at = useRef<number>(initialPage);
  const transform = useRef(pageTransform);
  useEffect(() => {
    transform.current = pageTransform;
  });
  const [faces] = useState(() => {
    const elements = new Map<number, HTMLElement>();
    const place = (index: number, face: HTMLElement) => {
      face.style.transform = cssTransformOf(transform.current(index, at.current, widthRef.current));
    };
    return {
      placeAll: () => elements.forEach((face, index) => place(index, face)),
      register: (index: number, face: HTMLElement | null) => {
        if (face) {
          elements.set(index, face);
          place(index, face);
        } else {
          elements.delete(index);
        }
      },
    };
  });
  useEffect(() => {
    onAt.current = (left: number, settled = false) => {
      const w = widthRef.current;
      if (w <= 0) return;
      // Under a page that covers it the box is not laid out and reads as scrolled to the start:
      // a late settle must not take that for a turn to the first page.
      if (boxOf(ref)?.clientWidth === 0) return;
      at.current = left / w;
      faces.placeAll();
      const changed = settled ? tracker.settle(at.current) : tracker.report(at.current);
      if (changed !== null) {
        controller.reportPage(changed);
        onPageChanged?.(changed);
      }
      const visible = visiblePages(at.current, pageCount);
      setVisibleKey(visible.join(','));
      // While the row moves only the pages coming into view are built (at once); the pages within
      // reach of the new nearest one are built, and those out of reach let go, once it rests: a
      // page's building is no work for a scroll frame.
      setBuiltKey((key) =>
        settled ? builtPagesKey(tracker.page, visible, reach, pageCount) : withPages(key, visible),
      );
    };
  });
  const lastVisible = useRef<string | null>(null);
  useEffect(() => {
    if (lastVisible.current === visibleKey) return;
    lastVisible.current = visibleKey;
    onVisiblePagesChanged?.(visibleKey.split(',').map(Number));
  }, [visibleKey, onVisiblePagesChanged]);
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
        if (!box || w <= 0) return;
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

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w === widthRef.current) return;
    widthRef.current = w;
    setWidth(w);
  };

  // Shown again when the page above goes: back to its page, whatever place the box kept.
  const covered = useCoveredByPage();
  useLayoutEffect(() => {
    const box = boxOf(ref);
    if (covered || !box || width <= 0 || animation.current !== null) return;
    const left = tracker.page * width;
    placedAt.current = left;
    box.scrollLeft = left;
    at.current = tracker.page;
    faces.placeAll();
    const settled = setTimeout(() => {
      if (placedAt.current === left) placedAt.current = null;
    }, 250);
    return () => clearTimeout(settled);
  }, [width, tracker, covered, faces]);

  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      // A scroll box reached by the keyboard too (its arrow keys scroll it).
      focusable
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={onLayout}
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
        if (settleTimer.current !== null) clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          const box = boxOf(ref);
          if (box && animation.current === null) onAt.current(box.scrollLeft, true);
        }, 150);
      }}
      style={[styles.pager, { backgroundColor }]}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      {Array.from({ length: pageCount }, (_, i) =>
        // Only built pages follow the position: a page far away has nothing to turn.
        built.has(i) ? (
          <TransformedPage key={i} index={i} width={width} register={faces.register}>
            {renderPage(i)}
          </TransformedPage>
        ) : (
          <View key={i} style={[styles.page, { width: width || undefined }]} />
        ),
      )}
    </ScrollView>
  );
}

/** A built-pages key with `pages` added. */
function withPages(key: string, pages: readonly number[]): string {
  const all = new Set([...key.split(',').map(Number), ...pages]);
  return [...all].sort((a, b) => a - b).join(',');
}

/** A built page: its face follows the row through the transform the pager writes to it. */
function TransformedPage({
  index,
  width,
  register,
  children,
}: {
  index: number;
  width: number;
  register: (index: number, face: HTMLElement | null) => void;
  children: React.ReactNode;
}) {
  const face = useCallback(
    (node: View | null) => register(index, node as unknown as HTMLElement | null),
    [index, register],
  );
  return (
    <View style={[styles.page, { width: width || undefined }]}>
      <View ref={face} style={styles.face}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  content: { flexGrow: 1 },
  page: { height: '100%' },
  face: { flex: 1, overflow: 'hidden' },
});
