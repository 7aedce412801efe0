/**
 * The dots under a carousel: one per item, the current one in the primary colour and 1.3 times as
 * large; at most 5 are visible, the row scrolling with the current dot over 300 ms ease-in-out:
 * the window moves only as far as it must to keep the current dot in it (the dot is not kept in
 * the middle). Decorative: the media counter says the same. The browser's form
 * (./DotsIndicator.web.tsx) moves them by CSS transitions.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  activeDotScale,
  dotMoveMs,
  dotSize,
  dotSlot,
  firstVisibleDot,
  maxVisibleDots,
  type DotsIndicatorProps,
} from './dots-window';

export {
  dotSize,
  dotSpacing,
  firstVisibleDot,
  maxVisibleDots,
  type DotsIndicatorProps,
} from './dots-window';

const _slot = dotSlot;
const _easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

function Dot({ isActive, color }: { isActive: boolean; color: string }) {
  const scale = useSharedValue(isActive ? activeDotScale : 1);
  useEffect(() => {
    // A dot that is made already at its size does not animate (a list builds many at once).
    const target = isActive ? activeDotScale : 1;
    if (scale.value !== target) {
      scale.value = withTiming(target, { duration: dotMoveMs, easing: _easeInOut });
    }
  }, [isActive, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={[styles.dot, { backgroundColor: color }, style]} />;
}

export function DotsIndicator({ count, active, activeColor, inactiveColor }: DotsIndicatorProps) {
  // Where the window started at the last build: it moves from there (state derived in render).
  const [shownFirst, setShownFirst] = useState(0);
  const first = firstVisibleDot(count, active, shownFirst);
  if (first !== shownFirst) setShownFirst(first);
  const offset = useSharedValue(-first * _slot);
  useEffect(() => {
    const target = -first * _slot;
    if (offset.value !== target) {
      offset.value = withTiming(target, { duration: dotMoveMs, easing: _easeInOut });
    }
  }, [first, offset]);
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const visible = Math.min(count, maxVisibleDots);
  return (
    <View
      style={[styles.window, { width: visible * _slot }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID="post-dots"
    >
      <Animated.View style={[styles.row, row]}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={styles.slot}
            testID={i === active ? `post-dot-${i}-active` : `post-dot-${i}`}
          >
            <Dot isActive={i === active} color={i === active ? activeColor : inactiveColor} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', height: dotSize * activeDotScale + 2, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  slot: { width: _slot, alignItems: 'center', justifyContent: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: 16 },
});
