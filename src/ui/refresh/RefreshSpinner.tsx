/**
 * The spinner of the pull to refresh: a ring on a round raised disc. While pulled it shows how far
 * the pull has gone (`progress`, an arc growing with the pull); while refreshing it turns.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

export interface RefreshSpinnerProps {
  /** 0 to 1 while pulled; undefined: refreshing (turning). */
  progress?: number;
  strokeWidth: number;
  testID?: string;
}

const _size = 40;
const _ring = 22;

export function RefreshSpinner({ progress, strokeWidth, testID }: RefreshSpinnerProps) {
  const theme = useThemeData();
  const color = argb(theme.colorScheme.primary);
  const [turn] = useState(() => new Animated.Value(0));
  const turning = progress === undefined;
  useEffect(() => {
    if (!turning) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, turning]);
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  const shown = turning ? 0.75 : Math.max(0, Math.min(1, progress));
  const ring = {
    width: _ring,
    height: _ring,
    borderRadius: _ring / 2,
    borderWidth: strokeWidth,
    borderColor: 'transparent',
    // A quarter of the ring per coloured side: the pull colours one side after another.
    borderTopColor: shown > 0 ? color : 'transparent',
    borderRightColor: shown > 0.25 ? color : 'transparent',
    borderBottomColor: shown > 0.5 ? color : 'transparent',
    borderLeftColor: shown > 0.75 ? color : 'transparent',
  };
  return (
    <View
      style={[styles.disc, { backgroundColor: argb(theme.colorScheme.surface) }]}
      accessibilityRole="progressbar"
      testID={testID}
    >
      <Animated.View
        style={[ring, { transform: [{ rotate: turning ? rotate : `${shown * 270}deg` }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: _size,
    height: _size,
    borderRadius: _size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
