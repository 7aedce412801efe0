/**
 * The body that a new one replaced, kept over the list as a still layer while the two cross-fade:
 * a list's cell cannot hold both bodies, so the old one's rows are drawn once more, where the
 * body begins on screen, and fade out over what is left of `bodyFadeMs` while the new body's cells
 * fade in under them. The layer takes no touches, says nothing to screen readers and starts no
 * request (its rows are drawn from what the old body showed).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { bodyFadeMs } from './story-views-screen-state';

/** The fade's progress (0 to 1) `bodyFadeMs` after `since`; 1 for the first body. */
export function fadeAt(since: number, now = Date.now()): number {
  return since === 0 ? 1 : Math.min(1, Math.max(0, (now - since) / bodyFadeMs));
}

/** The lowest row of a body (a viewer's row is 66 high): enough rows to fill `height`. */
const _lowestRow = 50;

/** How many of a body's first rows can show in `height` at most. */
export function rowsToFill(height: number): number {
  return Math.max(1, Math.ceil(height / _lowestRow) + 1);
}

export interface LeavingBodyProps {
  /** When the new body came: the layer fades out from there. */
  since: number;
  /** Where the body begins, from the top of the list's box (negative when scrolled past). */
  top: number;
  children: ReactNode;
}

export function LeavingBody({ since, top, children }: LeavingBodyProps) {
  const [opacity] = useState(() => new Animated.Value(1 - fadeAt(since)));
  useEffect(() => {
    const from = 1 - fadeAt(since);
    opacity.setValue(from);
    if (from <= 0) return undefined;
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: from * bodyFadeMs,
      easing: (t) => t,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, since]);
  return (
    <Animated.View
      style={[styles.layer, { top: Math.max(0, top), opacity }]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="story-views-leaving"
    >
      <View style={{ marginTop: Math.min(0, top) }}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
