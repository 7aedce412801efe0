/**
 * The floating box of reactions a user picks one from: the page of a transparent route over the
 * whole screen (`showReactionPicker`). The box grows from nothing over `duration`, stands 80 above
 * the anchor (`position.y`) at the left edge `position.x` (moved left when it would leave the
 * screen), white or whatever `color` says, with the radius 50. A tap on a reaction closes the
 * route with that entry; a touch anywhere outside the box closes it with none, at once.
 *
 * A touch outside turns the growing back: the route closes with none as the shrinking starts, and
 * the box shrinks to nothing over `duration` while the route leaves. After a choice or a touch
 * outside the leaving picker takes no more touches. The row of buttons is measured by
 * `WidgetSizeOffsetWrapper`, and the background takes its size at once.
 *
 * The messages, the comments and the story bar open it (`showReactionPicker`).
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { l10n } from '@/l10n/app-localizations';
import { Navigator, showGeneralDialog } from '@/ui/navigator';
import type { ReactionEntry } from './reactions-data';
import { WidgetSizeOffsetWrapper, type WidgetSize } from './WidgetSizeOffsetWrapper';

export interface ReactionBoxPosition {
  /** The left edge wanted for the box. */
  x: number;
  /** The anchor's height on the screen; the box stands 80 above it. */
  y: number;
}

export interface SelectReactionBoxWidgetProps {
  position: ReactionBoxPosition;
  /** The entries offered, in this order. */
  reactions: readonly ReactionEntry[];
  /** Callers set it; nothing reads it. */
  flag?: boolean;
  /** The box's fill, as a CSS colour. */
  color: string;
  /** How long the box takes to grow, in ms. */
  duration: number;
}

/** The box's left edge: `x`, unless the box would leave the screen on the right. */
export function reactionBoxLeft(x: number, boxWidth: number, screenWidth: number): number {
  if (x + boxWidth < screenWidth) return x;
  if (x - boxWidth < 0) return 20;
  return x - boxWidth;
}

/** The box's top: 80 above the anchor. */
export function reactionBoxTop(y: number): number {
  return y - 80;
}

const _buttonSize = 44;
const _iconSize = 30;

export function SelectReactionBoxWidget({
  position,
  reactions,
  color,
  duration,
}: SelectReactionBoxWidgetProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [scale] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [scale, duration]);

  const close = (entry?: ReactionEntry) => {
    if (closed.current) return;
    closed.current = true;
    if (entry === undefined) {
      // The shrinking starts; the route closes with it, not after it.
      Animated.timing(scale, { toValue: 0, duration, useNativeDriver: false }).start();
    }
    Navigator.pop(entry);
  };

  const measured = (next: WidgetSize) => setSize(next);

  const left = reactionBoxLeft(position.x, size?.width ?? 0, screenWidth);
  return (
    <View style={StyleSheet.absoluteFill} testID="reaction-picker">
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderGrant={() => close()}
        accessible={false}
        testID="reaction-picker-outside"
      />
      <Animated.View
        style={[
          styles.box,
          { left, top: reactionBoxTop(position.y), transform: [{ scale }] },
          size && { width: size.width, height: size.height },
        ]}
        // A touch on the box between the buttons does nothing.
        onStartShouldSetResponder={() => true}
        role="menu"
        testID="reaction-picker-box"
      >
        <View style={[styles.background, { backgroundColor: color }, size ?? styles.unmeasured]} />
        <WidgetSizeOffsetWrapper onSizeChange={measured} style={styles.row}>
          {reactions.map((entry) => (
            <Pressable
              key={entry.value}
              onPress={() => close(entry)}
              style={styles.button}
              role="menuitem"
              accessibilityLabel={entry.value}
              testID={`reaction-option-${entry.value}`}
            >
              <View style={styles.icon}>{entry.icon}</View>
            </Pressable>
          ))}
        </WidgetSizeOffsetWrapper>
      </Animated.View>
    </View>
  );
}

/**
 * Opens the picker as a transparent route over the whole screen and resolves with the chosen
 * entry, or undefined when it was closed without a choice. `transitionDurationMs` makes the
 * route fade in and out over that time; without it the route appears at once (the box still
 * grows over `duration`).
 */
export function showReactionPicker(
  props: SelectReactionBoxWidgetProps,
  { transitionDurationMs }: { transitionDurationMs?: number } = {},
): Promise<ReactionEntry | undefined> {
  return showGeneralDialog<ReactionEntry>(<SelectReactionBoxWidget {...props} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    name: 'reaction-picker',
    label: l10n().reactions,
    transitionDurationMs,
  });
}

const styles = StyleSheet.create({
  box: { position: 'absolute', justifyContent: 'flex-end', alignItems: 'center' },
  background: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderRadius: 50,
    overflow: 'hidden',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  unmeasured: { width: 0, height: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4 },
  button: {
    width: _buttonSize,
    height: _buttonSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: _iconSize, height: _iconSize },
});
