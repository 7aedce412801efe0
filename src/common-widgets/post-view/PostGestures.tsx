/**
 * The gestures of the post view, over react-native-gesture-handler:
 * - `DoubleTapArea`: a double tap runs `onDoubleTap` (the media block likes the post);
 * - `SwipeToClose`: at the end of a horizontal drag to the right the page closes the way the
 *   system back does; a drag to the left, or one that starts on a carousel (which pages instead),
 *   does nothing, and a vertical drag is left to the page's scrolling.
 * Their callbacks run on the JS thread. In the browser a detector leaves the page's vertical
 * scrolling to the browser (`touch-action`); the browser's double tap is a lighter one of its own
 * (late-parts.web.tsx), with no detector.
 */
import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Navigator } from '@/ui/navigator';

export function DoubleTapArea({
  onDoubleTap,
  children,
}: {
  onDoubleTap: () => void;
  children: ReactNode;
}) {
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .withTestId('post-double-tap')
        .numberOfTaps(2)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) onDoubleTap();
        }),
    [onDoubleTap],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="manipulation">
      {children}
    </GestureDetector>
  );
}

/** How far a drag goes sideways (or up and down) before it counts as one. */
const _slop = 12;

export function SwipeToClose({
  carouselHeight,
  children,
}: {
  /** The height of a carousel at the top of the area, where drags page it; 0 for none. */
  carouselHeight: number;
  children: ReactNode;
}) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('post-swipe-close')
        .runOnJS(true)
        .activeOffsetX([-_slop, _slop])
        .failOffsetY([-_slop, _slop])
        .onTouchesDown((event, manager) => {
          const touch = event.allTouches[0];
          if (touch !== undefined && touch.y < carouselHeight) manager.fail();
        })
        .onEnd((event) => {
          if (event.velocityX > 0) void Navigator.maybePop();
        }),
    [carouselHeight],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}
