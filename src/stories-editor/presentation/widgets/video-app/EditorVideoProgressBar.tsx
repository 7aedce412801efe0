/**
 * The editor video's progress bar: the played part in the given colour over the buffered part
 * (0x333232C8) over the background (0x7FC8C8C8), 5 below the space above it. A tap or a drag on it
 * seeks; the keyboard's arrows move 5 s back or on, Home and End to the ends. A local file is
 * buffered whole; of a network video only what has played is counted as buffered.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { argb } from '@/foundation/color';
import type { VideoPlayer } from '@/platform/video-player';

export interface EditorVideoProgressBarProps {
  player: VideoPlayer;
  /** A local file (buffered whole). */
  local: boolean;
  playedColor: string;
  accessibilityLabel: string;
  onSeek: (positionMs: number) => void;
  testID?: string;
}

export const bufferedColor = argb(0x333232c8);
export const backgroundColor = argb(0x7fc8c8c8);
const _keyStepMs = 5000;
const _barHeight = 5;

/** Where a key moves the video, or null for a key that does not. */
export function seekByKey(key: string, positionMs: number, durationMs: number): number | null {
  const clamp = (ms: number) => Math.min(durationMs, Math.max(0, ms));
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(positionMs - _keyStepMs);
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(positionMs + _keyStepMs);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return null;
  }
}

export function EditorVideoProgressBar({
  player,
  local,
  playedColor,
  accessibilityLabel,
  onSeek,
  testID,
}: EditorVideoProgressBarProps) {
  const [width, setWidth] = useState(0);
  const { durationMs, positionMs } = player.value;
  const played = durationMs > 0 ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;
  const buffered = local ? 1 : played;

  const seekAt = (event: GestureResponderEvent) => {
    if (width <= 0 || durationMs <= 0) return;
    const x = Math.min(width, Math.max(0, event.nativeEvent.locationX));
    onSeek((x / width) * durationMs);
  };
  const step = (to: number | null) => {
    if (to !== null && durationMs > 0) onSeek(to);
  };

  return (
    <View
      style={styles.touch}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      onResponderRelease={seekAt}
      accessible
      focusable
      role="slider"
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        step(
          seekByKey(
            e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft',
            positionMs,
            durationMs,
          ),
        )
      }
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={Math.round(positionMs / 1000)}
      testID={testID}
      {...({
        onKeyDown: (e: KeyboardEvent) => {
          const to = seekByKey(e.key, positionMs, durationMs);
          if (to === null) return;
          e.preventDefault();
          step(to);
        },
      } as object)}
    >
      <View style={[styles.track, { backgroundColor }]} pointerEvents="none">
        <View
          style={[styles.fill, { width: `${buffered * 100}%`, backgroundColor: bufferedColor }]}
        />
        <View
          style={[styles.fill, { width: `${played * 100}%`, backgroundColor: playedColor }]}
          testID={testID === undefined ? undefined : `${testID}-played`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { width: '100%', paddingTop: 5 },
  track: { height: _barHeight, width: '100%' },
  fill: { position: 'absolute', left: 0, top: 0, height: _barHeight },
});
