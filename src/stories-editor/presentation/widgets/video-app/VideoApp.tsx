/**
 * The story editor's video view, a namesake of the posts' view and separate from it: a local or
 * network video in a box of its own shape, over it the play area (a white play icon of a fifth of
 * the screen's width, shown while paused), the mute button at the bottom right and the progress
 * bar at the bottom. Until its player is initialised it shows the busy indicator. A playing video
 * pauses when less than 1 % of it is visible. Its logic is `EditorVideoState`
 * (./video-app-state.ts); the preview of the picker, the editor canvas and the layout renderer
 * use it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { VideoPlayer } from '@/platform/video-player';
import { useThemeData } from '@/ui/theme';
import { VideoSurface } from '@/ui/video';
import { VisibilityDetector } from '@/ui/visibility';
import { EditorVideoProgressBar } from './EditorVideoProgressBar';
import {
  editorVideoVisibilityKey,
  EditorVideoState,
  type PlaybackController,
} from './video-app-state';

export interface VideoAppProps {
  /** A local path, or an address when it begins with "http". */
  mediaPath: string;
  autoPlay: boolean;
  showMuteButton?: boolean;
  storyController?: PlaybackController | null;
  /** A player made elsewhere, used as it is. */
  controller?: VideoPlayer | null;
  canPause?: boolean;
  showProgressBar?: boolean;
  testID?: string;
}

export function VideoApp({
  mediaPath,
  autoPlay,
  showMuteButton = true,
  storyController = null,
  controller = null,
  canPause = true,
  showProgressBar = false,
  testID = 'editor-video',
}: VideoAppProps) {
  const state = useDisposable(
    () => new EditorVideoState({ mediaPath, autoPlay, storyController, controller }),
  );
  useEffect(() => state.setUp(), [state]);
  useListenable(state);
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const screen = useWindowDimensions();
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);

  const player = state.player;
  if (!player || !player.value.initialized) {
    return (
      <View
        style={styles.loading}
        testID={`${testID}-loading`}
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
  const fitted = room && fitBox(room, aspectRatio);
  return (
    <View
      style={styles.room}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setRoom((was) => (was?.width === width && was.height === height ? was : { width, height }));
      }}
    >
      <View style={[styles.box, fitted ?? { width: '100%', aspectRatio }]} testID={testID}>
        <VisibilityDetector
          detectorKey={editorVideoVisibilityKey(mediaPath)}
          onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}
        >
          <VideoSurface
            player={player}
            style={fitted ?? { width: '100%', aspectRatio }}
            testID={`${testID}-picture`}
          />
        </VisibilityDetector>
        {canPause ? (
          <Pressable
            style={styles.playArea}
            onPress={() => state.togglePlay()}
            accessibilityRole="button"
            accessibilityLabel={playing ? l10n.pauseVideo : l10n.playVideo}
            testID={`${testID}-play`}
          >
            <View style={{ opacity: playing ? 0 : 0.8 }} pointerEvents="none">
              <MaterialIcon name="play-arrow" size={screen.width * 0.2} color="#ffffff" />
            </View>
          </Pressable>
        ) : null}
        {showMuteButton ? (
          <Pressable
            style={styles.muteButton}
            onPress={() => state.toggleMute()}
            accessibilityRole="button"
            accessibilityLabel={muted ? l10n.unmuteVideo : l10n.muteVideo}
            testID={`${testID}-mute`}
          >
            <MaterialIcon
              name={muted ? 'volume-off' : 'volume-up'}
              size={25}
              color="#ffffff"
              testID={`${testID}-mute-${muted ? 'off' : 'on'}`}
            />
          </Pressable>
        ) : null}
        {showProgressBar ? (
          <View style={styles.progress} pointerEvents="box-none">
            <EditorVideoProgressBar
              player={player}
              local={!mediaPath.startsWith('http')}
              playedColor={argb(theme.colorScheme.primary)}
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

/** The largest box of the video's shape inside the room (the whole width when the room has no height). */
export function fitBox(
  room: { width: number; height: number },
  aspectRatio: number,
): { width: number; height: number } {
  const ratio = aspectRatio > 0 ? aspectRatio : 1;
  const width = room.height > 0 ? Math.min(room.width, room.height * ratio) : room.width;
  return { width, height: width / ratio };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  room: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden' },
  playArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  muteButton: {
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
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
