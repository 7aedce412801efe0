/**
 * A thin circular progress indicator: a ring `strokeWidth` wide showing `value` (0 to 1) as an
 * arc clockwise from the top, or, without a value, an arc that turns for ever.
 *
 * The arc is drawn with two half-rings, each clipped to its half of the circle: a circle with its
 * top and right borders coloured is a half-ring, and turning it inside its clip uncovers as much
 * of that half as the value asks.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export interface CircularProgressRingProps {
  value?: number;
  color: string;
  size?: number;
  strokeWidth?: number;
}

export function CircularProgressRing({
  value,
  color,
  size = 36,
  strokeWidth = 1,
}: CircularProgressRingProps) {
  if (value === undefined) {
    return <EndlessRing color={color} size={size} strokeWidth={strokeWidth} />;
  }
  const degrees = Math.max(0, Math.min(1, value)) * 360;
  const right = Math.min(degrees, 180);
  const left = Math.max(degrees - 180, 0);
  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
  };
  const half = { position: 'absolute' as const, top: 0, width: size / 2, height: size };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(degrees / 3.6) }}
      testID="progress-ring"
    >
      <View style={[half, { left: size / 2, overflow: 'hidden' }]}>
        <View
          style={[
            ring,
            { marginLeft: -size / 2, transform: [{ rotate: `${45 + right - 180}deg` }] },
          ]}
        />
      </View>
      <View style={[half, { left: 0, overflow: 'hidden' }]}>
        <View style={[ring, { transform: [{ rotate: `${225 + left - 180}deg` }] }]} />
      </View>
    </View>
  );
}

type EndlessRingProps = Required<Omit<CircularProgressRingProps, 'value'>>;

/**
 * The endless ring: in the browser a style animation turns it (no script runs for its frames, and
 * start-up needs no animation library); elsewhere an animated value on the native driver.
 */
function EndlessRing(props: EndlessRingProps) {
  return Platform.OS === 'web' ? <StyleTurnedRing {...props} /> : <AnimatedRing {...props} />;
}

function endlessRingStyle({ color, size, strokeWidth }: EndlessRingProps) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderTopColor: color,
    borderRightColor: color,
  };
}

function StyleTurnedRing(props: EndlessRingProps) {
  return (
    <View
      style={[styles.endless, endlessRingStyle(props), styles.turning]}
      accessibilityRole="progressbar"
      testID="progress-ring"
    />
  );
}

function AnimatedRing(props: EndlessRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1333,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  return (
    <Animated.View
      style={[styles.endless, endlessRingStyle(props), { transform: [{ rotate }] }]}
      accessibilityRole="progressbar"
      testID="progress-ring"
    />
  );
}

const styles = StyleSheet.create({
  endless: { borderColor: 'transparent' },
  // The browser's style animation (react-native-web), one turn in 1333 ms at an even pace.
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1333ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
