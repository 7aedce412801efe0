import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';

import { Overlay } from './overlay';

/** Draws the overlay's entries over the whole screen; the shell puts it after the navigator. */
export function OverlayHost({ overlay = Overlay.instance }: { overlay?: Overlay }) {
  useListenable(overlay);
  const entries = overlay.entries;
  if (entries.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="overlay-layer">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.builder()}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill } });
