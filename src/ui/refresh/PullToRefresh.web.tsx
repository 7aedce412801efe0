/**
 * Pull to refresh in the browser, where react-native-web's refresh control draws nothing: a drag
 * down (touch or mouse) that starts with the list at its top brings the spinner down with it, and
 * a release past the arming distance refreshes (./pull-gesture.ts). The list is at its top when no
 * scroll box between the pressed element and this wrapper is scrolled down.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { swallowNextClick } from '@/ui/gesture-root/swallow-next-click';
import { PullGesture, maxOffset } from './pull-gesture';
import { RefreshSpinner } from './RefreshSpinner';
import { useRefreshRun } from './refresh-run';
import type { PullToRefreshProps } from './types';

/**
 * What the indicator is drawn from during a pull; the state holding it is null when no pull is
 * under way.
 */
interface _Pulled {
  offset: number;
  progress: number;
}

/** Whether no scroll box from `target` up to `box` is scrolled down. */
function _atTop(target: EventTarget | null, box: HTMLElement): boolean {
  // The walk includes `box` itself and stops there, so scrolled ancestors outside the wrapper do
  // not matter, while a scrolled box nested inside the list does prevent a pull.
  for (let el = target as HTMLElement | null; el !== null; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === box) break;
  }
  return true;
}

/**
 * Touch and mouse feed the same `start`, `move` and `end` steps. The gesture object holds the real
 * progress of the drag, and `pulled` only mirrors it for drawing.
 */
export function PullToRefresh({
  onRefresh,
  strokeWidth = 2.5,
  children,
  testID = 'pull-to-refresh',
}: PullToRefreshProps) {
  const ref = useRef<View>(null);
  const [gesture] = useState(() => new PullGesture());
  const [pulled, setPulled] = useState<_Pulled | null>(null);
  const [refreshing, run] = useRefreshRun(onRefresh);
  // The DOM listeners are attached once per gesture object and would keep the `run` of the first
  // render; through this ref, renewed after each render, a release calls the latest one.
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });

  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (!box || typeof box.addEventListener !== 'function') return undefined;
    const show = () =>
      setPulled(
        gesture.phase === 'pulling' ? { offset: gesture.offset, progress: gesture.progress } : null,
      );
    const start = (y: number, target: EventTarget | null) => {
      gesture.start(y, _atTop(target, box));
    };
    const move = (y: number, event: Event) => {
      // A move that the gesture does not take is left to the browser, so the list scrolls
      // normally.
      if (!gesture.move(y)) return;
      // The pull owns the move: no scrolling, no text selection.
      if (event.cancelable) event.preventDefault();
      show();
    };
    const end = () => {
      // Read before `end()`, so that a pull released too early to refresh still has its following
      // click swallowed, and a plain click goes through.
      const wasPulling = gesture.phase === 'pulling';
      const refresh = gesture.end();
      setPulled(null);
      if (wasPulling) swallowNextClick();
      if (refresh) runRef.current();
    };

    const onTouchStart = (e: TouchEvent) => {
      // Only a single finger starts a pull; another finger coming down cancels it.
      if (e.touches.length === 1) start(e.touches[0].clientY, e.target);
      else gesture.cancel();
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientY, e.target);
      // Listening on the window keeps the drag going, and notices its release, when the pointer
      // leaves the box. Both listeners live only from press to release.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const cancel = () => {
      gesture.cancel();
      setPulled(null);
    };
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: the browser ignores `preventDefault()` in a passive listener, and the
    // list would scroll during the pull.
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', end);
    box.addEventListener('touchcancel', cancel);
    box.addEventListener('mousedown', onMouseDown);
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', cancel);
      box.removeEventListener('mousedown', onMouseDown);
      // Needed when the view goes away in the middle of a mouse drag; removing a listener that is
      // not attached does nothing.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [gesture]);

  // A running refresh holds the spinner at `maxOffset` whatever the drag does. Otherwise null
  // means that no indicator is drawn, while an offset of 0 still draws one.
  const offset = refreshing ? maxOffset : (pulled?.offset ?? null);
  // `children` gets no refresh control here, as the spinner lies over the list instead; it takes
  // no pointer events, so presses reach the list.
  return (
    <View ref={ref} style={styles.box} testID={testID}>
      {children(undefined)}
      {offset === null ? null : (
        <View pointerEvents="none" style={[styles.indicator, { top: offset - 40 }]} aria-hidden>
          <RefreshSpinner
            progress={refreshing ? undefined : pulled?.progress}
            strokeWidth={strokeWidth}
            testID="pull-to-refresh-spinner"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The clipping hides the indicator at rest: its top is the offset minus 40, so at offset 0 it
 * starts 40 above the box, and at offset 40 it meets the box's top edge.
 */
const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
