/**
 * The dots under a carousel in the browser: as on the phone (./DotsIndicator.tsx), one per item,
 * the current one in the primary colour and 1.3 times as large, at most 5 visible, the row
 * moving with the current dot over 300 ms ease-in-out only as far as it must. The dot's growth and
 * the row's move are CSS transitions of their transforms: a dot made at its size does not move,
 * and a list that builds a carousel makes no animated values or style mappers for its dots.
 * Decorative: the media counter says the same.
 */
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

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

export function DotsIndicator({ count, active, activeColor, inactiveColor }: DotsIndicatorProps) {
  // Where the window started at the last build: it moves from there (state derived in render).
  const [shownFirst, setShownFirst] = useState(0);
  const first = firstVisibleDot(count, active, shownFirst);
  if (first !== shownFirst) setShownFirst(first);
  const visible = Math.min(count, maxVisibleDots);
  return (
    <View
      style={[styles.window, { width: visible * dotSlot }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID="post-dots"
    >
      <View style={[styles.row, first !== 0 && { transform: [{ translateX: -first * dotSlot }] }]}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={styles.slot}
            testID={i === active ? `post-dot-${i}-active` : `post-dot-${i}`}
          >
            <View
              style={[
                styles.dot,
                i === active ? styles.activeDot : null,
                { backgroundColor: i === active ? activeColor : inactiveColor },
              ]}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const _moves = {
  transitionProperty: 'transform',
  transitionDuration: `${dotMoveMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as ViewStyle;

const styles = StyleSheet.create({
  window: { overflow: 'hidden', height: dotSize * activeDotScale + 2, justifyContent: 'center' },
  row: { flexDirection: 'row', ..._moves },
  slot: { width: dotSlot, alignItems: 'center', justifyContent: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: 16, ..._moves },
  activeDot: { transform: [{ scale: activeDotScale }] },
});
