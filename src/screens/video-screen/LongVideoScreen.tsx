/**
 * A long video on a page of its own: a bar with the back button over a vertical scroll view
 * holding a box as wide as the screen and `ratio` × the width high (./long-video-ratio.ts), in
 * which the pan-and-zoom viewer (1.0 to 2.0, clipped, no margin) holds the video view. The video
 * plays its `mediaUrl` at once (never the item's `longVideoUrl`), loops, at the shared volume,
 * with the mute button and the progress bar; closing the page pauses and releases its player.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { VideoApp } from '@/common-widgets/video-app/VideoApp';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PostMediaItems } from '@/models/post-media-items';
import { InteractiveViewer } from '@/ui/interactive-viewer';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { longVideoRatio } from './long-video-ratio';

export interface LongVideoScreenProps {
  mediaItem: PostMediaItems;
}

export function LongVideoScreen({ mediaItem }: LongVideoScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const screen = useWindowDimensions();
  const bar = theme.appBar;
  const height = longVideoRatio(mediaItem) * screen.width;
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="long-video-screen"
    >
      <View
        style={[styles.bar, { height: bar.height, backgroundColor: argb(bar.backgroundColor) }]}
      >
        <Pressable
          onPress={() => void Navigator.maybePop()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={l10n.back}
          testID="long-video-back"
        >
          <Text style={[styles.backText, { color: argb(bar.foregroundColor) }]}>‹</Text>
        </Pressable>
      </View>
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
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 32 },
  scroll: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  centre: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
