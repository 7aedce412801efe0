/**
 * A barrier that blurs what lies behind it, in the browser: CSS `backdrop-filter: blur()`, whose
 * radius is the Gaussian's standard deviation, so sigma is given in pixels as it is.
 */
import { StyleSheet, View } from 'react-native';

export interface BlurBackdropProps {
  /** The Gaussian sigma, the same on both axes. */
  sigma: number;
  /** The colour over the blurred page. */
  color: string;
  opacity: number;
}

export function BlurBackdrop({ sigma, color, opacity }: BlurBackdropProps) {
  const filter = `blur(${sigma.toFixed(3)}px)`;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: color, opacity },
        { backdropFilter: filter, WebkitBackdropFilter: filter } as object,
      ]}
      pointerEvents="none"
      aria-hidden
      testID="blur-backdrop"
    />
  );
}
