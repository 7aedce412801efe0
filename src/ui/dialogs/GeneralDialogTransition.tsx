/**
 * The transition of a general dialog (`showGeneralDialog`): over `durationMs` the content fades in
 * while the screen behind it is blurred with a Gaussian blur whose sigma grows from 0 to
 * `blurSigma` (0: no blur). The content is centred.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface GeneralDialogTransitionProps {
  durationMs: number;
  /** The blur's sigma at the end of the transition; 0 for none. */
  blurSigma?: number;
  children: ReactNode;
}

/** expo-blur's intensity for a sigma: its browser form blurs by a fifth of the intensity in px. */
export function blurIntensityOf(sigma: number): number {
  return Math.min(100, Math.max(0, sigma * 5));
}

export function GeneralDialogTransition({
  durationMs,
  blurSigma = 0,
  children,
}: GeneralDialogTransitionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [sigma, setSigma] = useState(0);
  useEffect(() => {
    const id =
      blurSigma > 0 ? progress.addListener(({ value }) => setSigma(value * blurSigma)) : '';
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
  }, [progress, durationMs, blurSigma]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {blurSigma > 0 && sigma > 0 ? (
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
