/**
 * A barrier that blurs what lies behind it, on the phone: expo-blur's view, whose intensity is
 * five units per unit of Gaussian sigma (the scale of its browser form). Android blurs only views
 * wrapped in a blur target; without one, as here, it shows the barrier colour alone.
 */
import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

export interface BlurBackdropProps {
  /** The Gaussian sigma, the same on both axes. */
  sigma: number;
  /** The colour over the blurred page. */
  color: string;
  opacity: number;
}

export function BlurBackdrop({ sigma, color, opacity }: BlurBackdropProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="blur-backdrop"
    >
      {sigma > 0 ? (
        <BlurView
          intensity={Math.min(100, sigma * 5)}
          tint="dark"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
    </View>
  );
}
