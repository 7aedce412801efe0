/**
 * The transition of a general dialog (`showGeneralDialog`): over `durationMs` the content fades in
 * while the screen behind it is blurred with a Gaussian blur whose sigma grows from 0 to
 * `blurSigma` (0: no blur). With a `barrierColor` that colour lies over the blurred screen and
 * fades in with the content (`BlurBackdrop`). The content is centred.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { BlurBackdrop } from './BlurBackdrop';

export interface GeneralDialogTransitionProps {
  durationMs: number;
  /** The blur's sigma at the end of the transition; 0 for none. */
  blurSigma?: number;
  /** A colour over the blurred screen, faded in with the content; none unless given. */
  barrierColor?: string;
  children: ReactNode;
}

/** expo-blur's intensity for a sigma: its browser form blurs by a fifth of the intensity in px. */
export function blurIntensityOf(sigma: number): number {
  return Math.min(100, Math.max(0, sigma * 5));
}

export function GeneralDialogTransition({
  durationMs,
  blurSigma = 0,
  barrierColor,
  children,
}: GeneralDialogTransitionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // The progress as a number, for the backdrop, which is drawn anew at each step.
  const [shown, setShown] = useState(0);
  const followed = blurSigma > 0 || barrierColor !== undefined;
  useEffect(() => {
    const id = followed ? progress.addListener(({ value }) => setShown(value)) : '';
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => {
      animation.stop();
      if (id) progress.removeListener(id);
    };
  }, [progress, durationMs, followed]);

  const sigma = shown * blurSigma;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {barrierColor !== undefined ? (
        <BlurBackdrop sigma={sigma} color={barrierColor} opacity={shown} />
      ) : sigma > 0 ? (
        <BlurView
          style={StyleSheet.absoluteFill}
          intensity={blurIntensityOf(sigma)}
          tint="default"
          pointerEvents="none"
          testID="dialog-blur"
        />
      ) : null}
      <Animated.View style={[styles.centre, { opacity: progress }]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
