import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoPlayer } from '@/platform/video-player';

export interface VideoSurfaceProps {
  /** The player whose picture is shown; it is neither started nor released by the view. */
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
