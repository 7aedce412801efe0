import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GradientColors } from './mask-gradient';

export interface GradientMaskProps {
  colors: GradientColors;
  /** What is drawn through the gradient: its opaque pixels take the gradient's colour. */
  children: ReactNode;
  /** The box around the drawing (its size is the children's unless the style sets one). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
