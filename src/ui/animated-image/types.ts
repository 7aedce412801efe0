/** The props of the view of one animated picture's current frame (`@/platform/animated-image`). */
import type { StyleProp, ViewStyle } from 'react-native';

import type { FrameImage } from '@/platform/animated-image';

export interface AnimatedImageViewProps {
  /** The frame to show; nothing is drawn without one. */
  frame: FrameImage | null;
  /**
   * For a picture whose view animates it itself (`ImageCodec.animatesItself`): run the animation,
   * or hold the frame on show.
   */
  animating: boolean;
  /** The box the frame fills (the frame is fitted into it, its shape kept). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
