/**
 * A panel that opens and closes under its header: a tap on the header toggles it, the body's
 * height follows in 300 ms (reanimated) and the arrow at the right of the header turns. Closed,
 * nothing is shown below the header (the body leaves once the close has played).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';

/** How long the panel takes to open or close. */
export const panelAnimationMs = 300;

export interface ExpandablePanelProps {
  expanded: boolean;
  onToggle: () => void;
  /** What the header shows left of the arrow. */
  header: ReactNode;
  /** The header's accessible name. */
  label: string;
  arrowColor: string;
  children: ReactNode;
  testID?: string;
}

export function ExpandablePanel({
  expanded,
  onToggle,
  header,
  label,
  arrowColor,
  children,
  testID,
}: ExpandablePanelProps) {
  const progress = useSharedValue(expanded ? 1 : 0);
  const height = useSharedValue(0);
  // The body stays while the close plays.
  const [shownFor, setShownFor] = useState(expanded);
  const [closing, setClosing] = useState(false);
  if (shownFor !== expanded) {
    setShownFor(expanded);
    setClosing(!expanded);
  }
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      progress.value = expanded ? 1 : 0;
      return;
    }
    progress.value = withTiming(expanded ? 1 : 0, { duration: panelAnimationMs });
  }, [expanded, progress]);
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => setClosing(false), panelAnimationMs);
    return () => clearTimeout(timer);
  }, [closing]);
  const bodyShown = expanded || closing;
  const bodyStyle = useAnimatedStyle(() => ({ height: height.value * progress.value }));
  const arrowStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${180 * progress.value}deg` }],
  }));
  return (
    <View testID={testID}>
      <Pressable
        onPress={onToggle}
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        testID={testID && `${testID}-header`}
      >
        <View style={styles.headerContent}>{header}</View>
        <Animated.View style={[styles.arrow, arrowStyle]}>
          <MaterialIcon name="keyboard-arrow-down" size={24} color={arrowColor} />
        </Animated.View>
      </Pressable>
      {bodyShown ? (
        <Animated.View style={[styles.body, bodyStyle]} testID={testID && `${testID}-body`}>
          <View
            style={styles.measured}
            onLayout={(e) => {
              height.value = e.nativeEvent.layout.height;
            }}
          >
            {children}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  headerContent: { flex: 1 },
  arrow: { marginHorizontal: 8 },
  body: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
});
