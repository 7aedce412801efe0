/*
 * Follows the overlay and stacks one full-screen layer per entry, later ones on top; with no
 * entries it renders nothing. Layers are `box-none` or `none`, so touches on their empty space
 * fall through to the views below.
 */
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';

import { Overlay } from './overlay';

/** Draws the overlay's entries over the whole screen; the shell puts it after the navigator. */
export function OverlayHost({ overlay = Overlay.instance }: { overlay?: Overlay }) {
  useListenable(overlay);
  const entries = overlay.entries;
  if (entries.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="overlay-layer">
      {entries.map((entry) => (
        <View
          key={entry.id}
          style={styles.layer}
          pointerEvents={entry.takesTouches ? 'box-none' : 'none'}
        >
          {entry.builder()}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill } });
