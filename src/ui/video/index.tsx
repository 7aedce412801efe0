/**
 * The picture of a video player on the phone: expo-video's `VideoView` of the player (no controls
 * of its own; the picture fits the box). Before the player has a file (and with the tests' fake
 * players) an empty box. The browser's own is ./index.web.tsx.
 */
import type * as ExpoVideo from 'expo-video';
import { View } from 'react-native';

import type { VideoSurfaceProps } from './types';

export type { VideoSurfaceProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _video = () => require('expo-video') as typeof ExpoVideo;

export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const native = player.surface as ExpoVideo.VideoPlayer | null;
  if (!native) return <View style={style} testID={testID} />;
  const { VideoView } = _video();
  return (
    <VideoView
      player={native}
      style={style}
      nativeControls={false}
      contentFit="contain"
      testID={testID}
    />
  );
}
