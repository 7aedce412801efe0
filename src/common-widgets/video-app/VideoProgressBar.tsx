/**
 * The progress of a video player along the bottom of its picture (drawn again with the video
 * view, which builds at every change of its player): the played part in `color`
 * over a translucent track. A press or drag on it moves the video there (a playing video pauses
 * while the finger moves and plays on when it lifts).
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { VideoPlayer } from '@/platform/video-player';

export interface VideoProgressBarProps {
  player: VideoPlayer;
  color: string;
  accessibilityLabel: string;
  onSeek: (positionMs: number) => void;
  testID?: string;
}

const BAR_HEIGHT = 5;

export function VideoProgressBar({
  player,
  color,
  accessibilityLabel,
  onSeek,
  testID,
}: VideoProgressBarProps) {
  const [width, setWidth] = useState(0);
  const resume = useRef(false);
  const { durationMs, positionMs } = player.value;
  const played = durationMs > 0 ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;

  const seekAt = (event: GestureResponderEvent) => {
    if (width <= 0 || durationMs <= 0) return;
    const x = Math.min(width, Math.max(0, event.nativeEvent.locationX));
    onSeek((x / width) * durationMs);
  };

  return (
    <View
      style={styles.touch}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        resume.current = player.value.playing;
        if (resume.current) player.pause();
        seekAt(e);
      }}
      onResponderMove={seekAt}
      onResponderRelease={(e) => {
        seekAt(e);
        if (resume.current) player.play();
        resume.current = false;
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={Math.round(positionMs / 1000)}
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View
          style={[styles.played, { width: `${played * 100}%`, backgroundColor: color }]}
          testID={testID === undefined ? undefined : `${testID}-played`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { width: '100%', paddingTop: 5 },
  track: { height: BAR_HEIGHT, width: '100%', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  played: { height: BAR_HEIGHT },
});
