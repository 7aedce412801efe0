/**
 * A tappable view that shrinks to 0.95 while pressed: a tap gives a light haptic pulse, shrinks it
 * again and runs `onTap`; about 100 ms after the release it springs back to full size. A long
 * press runs `onLongPress` when given, else nothing. Enter and Space tap it from the keyboard.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { haptics } from '@/platform/haptics';

/** The scale while pressed, and how fast the press reaches it. */
export const pressedScale = 0.95;
const _pressMs = 10;
/** How long after the release the button springs back. */
export const releaseDelayMs = 100;

export interface AnimatedOnTapButtonProps {
  children: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

export function AnimatedOnTapButton({
  children,
  onTap,
  onLongPress,
  accessibilityLabel,
  testID,
  style,
  disabled,
}: AnimatedOnTapButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useRef(true);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    // Always a timer to cancel: at first one that does nothing.
    releaseTimer.current = setTimeout(() => undefined, 300);
    return () => {
      shown.current = false;
      clearTimeout(releaseTimer.current);
      scale.stopAnimation();
    };
  }, [scale]);

  const pressDown = () => {
    Animated.timing(scale, {
      toValue: pressedScale,
      duration: _pressMs,
      useNativeDriver: false,
    }).start();
  };
  const springBack = () => {
    Animated.spring(scale, { toValue: 1, velocity: 1, useNativeDriver: false }).start();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      style={style}
      onPressIn={pressDown}
      onPressOut={() => {
        if (!shown.current) return;
        try {
          clearTimeout(releaseTimer.current);
          releaseTimer.current = setTimeout(springBack, releaseDelayMs);
        } catch (error) {
          debugPrint(String(error));
        }
      }}
      onPress={() => {
        haptics().pulse('light');
        pressDown();
        onTap();
      }}
      onLongPress={onLongPress ?? (() => undefined)}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
