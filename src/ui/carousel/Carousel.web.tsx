/**
 * The carousel in the browser: a horizontal scroll box of equal items that CSS scroll snapping
 * holds with an item in the centre, one item per swipe (touch swipes, trackpads and wheels scroll
 * it natively). A
 * mouse cannot drag a scroll box, so a mouse drag scrolls it here, and its release snaps it
 * itself: to the nearest item, or after a flick to the next one, in a short ease-out move. Every
 * scroll step draws each item's scale from the position (the centre item full size, the others
 * smaller) straight onto the items' elements, without rendering. When the box has come to rest
 * with another item in the centre, `onPageChanged` hears it. A box that is not displayed (the
 * page is covered by another) loses its place in the browser: that is no move, and the box goes
 * back to its item when it shows again.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { swallowNextClick } from '@/ui/gesture-root/swallow-next-click';
import {
  edgeSpace,
  itemScale,
  nearestItem,
  offsetOfItem,
  releaseTarget,
} from './carousel-geometry';
import type { CarouselProps } from './types';
import { useCarouselWidth } from './use-carousel-width';

/** The scroll box's element (react-native-web gives it through `getScrollableNode`). */
function boxOf(view: ScrollView | null): HTMLElement | null {
  const node = (
    view as unknown as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  return (node as HTMLElement | undefined) ?? null;
}

/** How long the snapping move after a mouse release takes. */
const snapMs = 250;
/** Scroll reports that stop for this long mean the box is at rest. */
const restMs = 150;
/** A press that moves less than this is a tap, not a drag. */
const dragSlop = 4;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface _Drag {
  startX: number;
  startLeft: number;
  startItem: number;
  lastX: number;
  lastTime: number;
  /** The offset's speed, pixels a millisecond. */
  velocity: number;
  moved: boolean;
}

export function Carousel({
  itemCount,
  initialIndex,
  height,
  viewportFraction,
  renderItem,
  onPageChanged,
  testID,
}: CarouselProps) {
  const { width, itemWidth, onLayout } = useCarouselWidth(viewportFraction);
  const ref = useRef<ScrollView>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  const current = useRef(initialIndex);
  const animation = useRef<number | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touching = useRef(false);
  /** The box was not displayed (a covered page): the browser dropped its place. */
  const lostPlace = useRef(false);
  const dragging = useRef<_Drag | null>(null);

  // The latest props and measures for the listeners, which are added once.
  const latest = useRef({ itemWidth, itemCount, onPageChanged });
  useEffect(() => {
    latest.current = { itemWidth, itemCount, onPageChanged };
  });

  const paint = (left: number) => {
    const w = latest.current.itemWidth;
    items.current.forEach((el, i) => {
      if (el) el.style.transform = `scale(${itemScale(left, i, w)})`;
    });
  };
  const settle = (left: number) => {
    const { itemWidth: w, itemCount: n, onPageChanged: changed } = latest.current;
    const index = nearestItem(left, w, n);
    if (index === current.current) return;
    current.current = index;
    changed?.(index);
  };
  const paintRef = useRef(paint);
  const settleRef = useRef(settle);
  useEffect(() => {
    paintRef.current = paint;
    settleRef.current = settle;
  });

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };
  const clearRest = () => {
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = null;
  };
  /** Settles once the scroll reports have stopped and nothing holds the box. */
  const awaitRest = () => {
    clearRest();
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      const box = boxOf(ref.current);
      if (!box || touching.current || dragging.current || animation.current !== null) return;
      if (box.clientWidth === 0) return;
      settleRef.current(box.scrollLeft);
    }, restMs);
  };
  const awaitRestRef = useRef(awaitRest);
  useEffect(() => {
    awaitRestRef.current = awaitRest;
  });

  // The first layout (and a new width) puts the current item in the centre.
  useLayoutEffect(() => {
    const box = boxOf(ref.current);
    if (!box) return;
    box.style.scrollSnapType = 'x mandatory';
    const left = offsetOfItem(current.current, itemWidth);
    box.scrollLeft = left;
    paintRef.current(left);
  }, [itemWidth]);

  useEffect(() => {
    const box = boxOf(ref.current);
    if (!box) return undefined;

    const animateTo = (index: number) => {
      stopAnimation();
      const from = box.scrollLeft;
      const to = offsetOfItem(index, latest.current.itemWidth);
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / snapMs);
        box.scrollLeft = from + (to - from) * easeOutCubic(t);
        paintRef.current(box.scrollLeft);
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
          return;
        }
        animation.current = null;
        box.style.scrollSnapType = 'x mandatory';
        settleRef.current(to);
      };
      animation.current = requestAnimationFrame(step);
    };

    const onMouseMove = (e: MouseEvent) => {
      const drag = dragging.current;
      if (!drag) return;
      const dx = e.clientX - drag.startX;
      if (!drag.moved && Math.abs(dx) < dragSlop) return;
      drag.moved = true;
      e.preventDefault();
      box.scrollLeft = drag.startLeft - dx;
      const now = performance.now();
      const dt = now - drag.lastTime;
      if (dt > 0) {
        const v = -(e.clientX - drag.lastX) / dt;
        drag.velocity = 0.6 * v + 0.4 * drag.velocity;
      }
      drag.lastX = e.clientX;
      drag.lastTime = now;
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      const drag = dragging.current;
      dragging.current = null;
      if (!drag) return;
      if (!drag.moved) {
        box.style.scrollSnapType = 'x mandatory';
        return;
      }
      swallowNextClick();
      // A pause before the release is no flick.
      const velocity = performance.now() - drag.lastTime > 100 ? 0 : drag.velocity;
      const { itemWidth: w, itemCount: n } = latest.current;
      animateTo(releaseTarget(box.scrollLeft, velocity, drag.startItem, w, n));
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      stopAnimation();
      clearRest();
      const { itemWidth: w, itemCount: n } = latest.current;
      dragging.current = {
        startX: e.clientX,
        startLeft: box.scrollLeft,
        startItem: nearestItem(box.scrollLeft, w, n),
        lastX: e.clientX,
        lastTime: performance.now(),
        velocity: 0,
        moved: false,
      };
      // The drag places the box itself; the snapping would pull it back at every step.
      box.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onTouchStart = () => {
      touching.current = true;
      stopAnimation();
      box.style.scrollSnapType = 'x mandatory';
    };
    const onTouchEnd = () => {
      touching.current = false;
      awaitRestRef.current();
    };
    // A box that is displayed again goes back to its item.
    const resized = new ResizeObserver(() => {
      if (!lostPlace.current || box.clientWidth === 0) return;
      lostPlace.current = false;
      const left = offsetOfItem(current.current, latest.current.itemWidth);
      box.scrollLeft = left;
      paintRef.current(left);
    });
    resized.observe(box);
    box.addEventListener('mousedown', onMouseDown);
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    return () => {
      stopAnimation();
      clearRest();
      resized.disconnect();
      box.removeEventListener('mousedown', onMouseDown);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const space = edgeSpace(width, itemWidth);
  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const box = boxOf(ref.current);
          // A box that is not displayed reports 0: not a move of the user's.
          if (box && box.clientWidth === 0) {
            lostPlace.current = true;
            return;
          }
          const left = e.nativeEvent.contentOffset.x;
          paintRef.current(left);
          if (animation.current === null && dragging.current === null) awaitRestRef.current();
        }}
        contentContainerStyle={{ paddingHorizontal: space }}
        style={styles.scroll}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <View
            key={i}
            ref={(node) => {
              const el = node as unknown as HTMLElement | null;
              items.current[i] = el;
              if (el) {
                el.style.scrollSnapAlign = 'center';
                // A swipe moves one item, however fast (as the phone's carousel does).
                el.style.scrollSnapStop = 'always';
              }
            }}
            style={[styles.item, { width: itemWidth }]}
          >
            {renderItem(i)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  item: { height: '100%' },
});
