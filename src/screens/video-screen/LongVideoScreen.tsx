/**
 * A long video on a page of its own: a bar with the back button over a vertical scroll view
 * holding a box as wide as the screen and `ratio` × the width high (./long-video-ratio.ts), in
 * which the pan-and-zoom viewer (1.0 to 2.0, clipped, no margin) holds the video view. The video
 * plays its `mediaUrl` at once (never the item's `longVideoUrl`), loops, at the shared volume,
 * with the mute button and the progress bar; closing the page pauses and releases its player.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { VideoApp } from '@/common-widgets/video-app/VideoApp';
import { argb } from '@/foundation/color';
import type { PostMediaItems } from '@/models/post-media-items';
import { InteractiveViewer } from '@/ui/interactive-viewer';
import { useThemeData } from '@/ui/theme';
import { longVideoRatio } from './long-video-ratio';

export interface LongVideoScreenProps {
  mediaItem: PostMediaItems;
}

export function LongVideoScreen({ mediaItem }: LongVideoScreenProps) {
  const theme = useThemeData();
  const screen = useWindowDimensions();
  const height = longVideoRatio(mediaItem) * screen.width;
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="long-video-screen"
    >
      <AppBar backTestID="long-video-back" />
      <ScrollView style={styles.scroll} testID="long-video-scroll">
        <View style={{ width: screen.width, height }} testID="long-video-box">
          <InteractiveViewer minScale={1.0} maxScale={2.0} style={styles.fill}>
            <View style={styles.centre}>
              <VideoApp
                url={mediaItem.mediaUrl ?? ''}
                autoplay
                showMuteButton
                showProgressBar
                testID="long-video"
              />
            </View>
          </InteractiveViewer>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  centre: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
