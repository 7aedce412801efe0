/**
 * One video from the network in a box of its own shape: the picture, the remaining time at the
 * top right, a play-or-pause surface over all of it, the optional mute button at the bottom right
 * and the optional progress bar along the bottom. It starts and pauses by its visibility, and all
 * video views share one volume (`VideoVolumeNotifier`), which each applies whenever it builds.
 * While the player is not initialised the busy indicator shows, in a box of `height` when given;
 * when the view's own player cannot be opened, "Try again" takes its place (a player its owner
 * gave stays busy: the owner prepares it again). Its logic is `VideoAppState`
 * (./video-app-state.ts).
 */
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { VideoPlayer } from '@/platform/video-player';
import { useThemeData } from '@/ui/theme';
import { VideoSurface } from '@/ui/video';
import { VisibilityDetector } from '@/ui/visibility';
import { MaterialIcon } from '../icons/FontIcons';
import { LoadingIndicator } from '../LoadingIndicator';
import { TryAgain } from '../TryAgain';
import { Path, Svg } from '@/ui/vector';
import { VideoAppState, videoVisibilityKey } from './video-app-state';
import { VideoProgressBar } from './VideoProgressBar';

export interface VideoAppProps {
  url: string;
  autoplay: boolean;
  showMuteButton: boolean;
  /** A player its owner made and releases; without one the view makes its own. */
  controller?: VideoPlayer | null;
  showProgressBar: boolean;
  /** The height of the busy indicator's box while the video is not ready. */
  height?: number;
  /** How far the remaining time stands from the top (10 unless given). */
  remainingTimeTop?: number;
  testID?: string;
}

function PlayArrow({ size, opacity }: { size: number; opacity: number }) {
  return (
    <View style={{ opacity }} pointerEvents="none">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18a1 1 0 0 0 0-1.69L9.54 5.98A1 1 0 0 0 8 6.82Z"
          fill="#ffffff"
        />
      </Svg>
    </View>
  );
}

export function VideoApp({
  url,
  autoplay,
  showMuteButton,
  controller,
  showProgressBar,
  height,
  remainingTimeTop = 10,
  testID = 'video-app',
}: VideoAppProps) {
  const state = useDisposable(() => new VideoAppState({ url, autoplay, controller }));
  useEffect(() => state.setUp(), [state]);
  useListenable(state);
  // Every build gives the player the shared volume.
  useLayoutEffect(() => state.build());
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const screen = useWindowDimensions();

  const player = state.player;
  if (state.failed) {
    return (
      <TryAgain
        onPress={() => state.retry()}
        style={[styles.loading, height !== undefined && { height }]}
        color="white"
        testID={`${testID}-try-again`}
      />
    );
  }
  if (!player || !player.value.initialized) {
    return (
      <View
        style={[styles.loading, height !== undefined && { height }]}
        testID={`${testID}-loading`}
        // Decorative: the video's box says nothing more to a screen reader while it loads.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LoadingIndicator />
      </View>
    );
  }
  const { aspectRatio } = player.value;
  const playing = state.playing;
  const muted = state.muted;
  return (
    <View style={styles.box} testID={testID}>
      <VisibilityDetector
        detectorKey={videoVisibilityKey(url)}
        onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}
      >
        <VideoSurface
          player={player}
          style={{ width: '100%', aspectRatio }}
          testID={`${testID}-picture`}
        />
      </VisibilityDetector>
      <View style={styles.overlay} pointerEvents="box-none">
        <Text style={[styles.remaining, { top: remainingTimeTop }]} testID={`${testID}-remaining`}>
          {state.remainingTime}
        </Text>
        <Pressable
          style={styles.playButton}
          onPress={() => state.togglePlay()}
          accessibilityRole="button"
          accessibilityLabel={playing ? l10n.pauseVideo : l10n.playVideo}
          testID={`${testID}-play`}
        >
          <PlayArrow size={screen.width * 0.2} opacity={playing ? 0 : 0.8} />
        </Pressable>
        {showMuteButton ? (
          <Pressable
            style={styles.soundButton}
            onPress={() => state.toggleMute()}
            accessibilityRole="button"
            accessibilityLabel={muted ? l10n.unmuteVideo : l10n.muteVideo}
            testID={`${testID}-sound`}
          >
            <MaterialIcon
              name={muted ? 'volume-off' : 'volume-up'}
              size={25}
              color="#ffffff"
              testID={`${testID}-sound-${muted ? 'off' : 'on'}`}
            />
          </Pressable>
        ) : null}
        {showProgressBar ? (
          <View style={styles.progress} pointerEvents="box-none">
            <VideoProgressBar
              player={player}
              color={argb(theme.colorScheme.primary)}
              accessibilityLabel={l10n.videoProgress}
              onSeek={(ms) => state.seekTo(ms)}
              testID={`${testID}-progress`}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%' },
  overlay: { ...StyleSheet.absoluteFill },
  remaining: { position: 'absolute', right: 10, color: '#ffffff' },
  playButton: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soundButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
