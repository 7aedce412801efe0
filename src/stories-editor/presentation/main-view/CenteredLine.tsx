/**
 * A centre guide of the editor canvas: a line 3 points thick across the whole stack (horizontal)
 * or down it (vertical), in the theme's primary colour, fading in and out over 250 ms.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

export interface CenteredLineProps {
  vertical: boolean;
  visible: boolean;
}

const _fadeMs = 250;

export function CenteredLine({ vertical, visible }: CenteredLineProps) {
  const primary = argb(useThemeData().colorScheme.primary);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: _fadeMs,
      useNativeDriver: false,
    }).start();
  }, [opacity, visible]);
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden
      testID={vertical ? 'story-editor-guide-vertical' : 'story-editor-guide-horizontal'}
      style={[
        vertical ? styles.vertical : styles.horizontal,
        { backgroundColor: primary, opacity },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  vertical: { position: 'absolute', top: 0, bottom: 0, left: '50%', width: 3, marginLeft: -1.5 },
  horizontal: { position: 'absolute', left: 0, right: 0, top: '50%', height: 3, marginTop: -1.5 },
});
