/**
 * The export badge: while an export of frames runs, a badge over the screen with a red ring and
 * the step ("frames 12", "preparing 3/12"). Nothing changes the export state today, so it shows
 * nothing.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  RenderState,
  RenderingNotifier,
} from '@/stories-editor/domain/providers/rendering-notifier';
import { useProvided } from '@/ui/provided';

export function renderingLabel(notifier: RenderingNotifier): string {
  switch (notifier.renderState) {
    case RenderState.frames:
      return `frames ${notifier.frameCount}`;
    case RenderState.preparing:
      return `preparing ${notifier.framesProcessed}/${notifier.frameCount}`;
    default:
      return notifier.renderState;
  }
}

export function RenderingIndicator() {
  const rendering = useProvided(RenderingNotifier);
  if (rendering.renderState === RenderState.none) return null;
  return (
    <View style={styles.cover} pointerEvents="none">
      <View style={styles.badge}>
        <View style={styles.ring}>
          <ActivityIndicator color="#f44336" />
        </View>
        <Text style={styles.label}>{renderingLabel(rendering)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 80,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
  },
  ring: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 11, fontWeight: '900', textAlign: 'center' },
});
