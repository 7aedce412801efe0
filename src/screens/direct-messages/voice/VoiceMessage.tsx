/**
 * One voice message in its bubble: a round play and pause button, a waveform of 40 bars that
 * fills from the left as the message plays, and the time under it (the length before playing,
 * then the time played). The bars are random decoration; they take no touches and there is no
 * seeking. The caller keys it by the message id, so a new message gets a new state.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { audioPlayers } from '@/platform/audio-player';
import { NumberParsing } from './number-parsing';
import { VoiceMessageState } from './voice-message-state';

export interface VoiceMessageProps {
  /** The recording's address; null for a message still being sent. */
  url: string | null;
  buttonColor?: string;
  foregroundColor?: string;
}

export function VoiceMessage({
  url,
  buttonColor = '#ffffff',
  foregroundColor = '#000000',
}: VoiceMessageProps) {
  const state = useListenable(useDisposable(() => new VoiceMessageState(url, audioPlayers())));
  const l10n = useAppLocalizations();
  const boxHeight = NumberParsing.w(6.5);
  const margin = NumberParsing.w(0.2);
  return (
    <View style={styles.row} testID="voice-message">
      <Pressable
        onPress={() => state.changePlayingStatus()}
        disabled={!state.ready}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={state.playing ? l10n.pauseVoiceMessage : l10n.playVoiceMessage}
        accessibilityState={{ disabled: !state.ready, busy: !state.ready }}
        testID="voice-play"
      >
        <View style={[styles.circle, { backgroundColor: buttonColor }]}>
          {state.ready ? (
            <MaterialIconsSet
              name={state.playing ? 'pause' : 'play-arrow'}
              size={32}
              color={foregroundColor}
              aria-hidden
              testID={state.playing ? 'voice-pause-icon' : 'voice-play-icon'}
            />
          ) : (
            <View aria-hidden style={styles.spinner}>
              <LoadingIndicator />
            </View>
          )}
        </View>
      </Pressable>
      <View style={styles.gap} />
      <View style={styles.column}>
        <View
          style={[styles.noise, { width: NumberParsing.w(50), height: boxHeight }]}
          aria-hidden
          testID="voice-bars"
        >
          {state.barHeights.map((height, i) => (
            <View
              key={i}
              testID={state.isPlayed(i) ? 'voice-bar-played' : 'voice-bar'}
              style={[
                styles.bar,
                {
                  height: Math.min(height, boxHeight),
                  marginHorizontal: margin,
                  backgroundColor: foregroundColor,
                  opacity: state.isPlayed(i) ? 1 : 0.3,
                },
              ]}
            />
          ))}
        </View>
        <View style={styles.timeGap} />
        <Text style={[styles.time, { color: foregroundColor }]} testID="voice-time">
          {state.timeText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  touch: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 24, height: 24 },
  gap: { width: 6 },
  column: { alignItems: 'flex-start' },
  noise: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { width: 2, borderRadius: 1 },
  timeGap: { height: 4 },
  time: { fontSize: 10 },
});
