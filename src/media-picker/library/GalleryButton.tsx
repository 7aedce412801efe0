/**
 * The gallery button (`_buildGalleryButton`), the first item of the camera row: a white "filter"
 * icon of 26. With the post target it enters library mode (after the library start when no
 * albums are known or access is missing); while that runs it shows busy and ignores presses.
 * The story target's chooser page comes with the story chooser; until then the button does
 * nothing there.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { debugPrint } from '@/foundation/debug';

import type { ImagePickerState } from '../image-picker-state';
import { LibraryIcon } from './library-icons';

export function GalleryButton({ state }: { state: ImagePickerState }) {
  const [busy, setBusy] = useState(false);
  const onPress = () => {
    if (busy) return;
    if (!state.isPostTarget) {
      debugPrint('The story chooser is not there yet');
      return;
    }
    setBusy(true);
    void state
      .openLibraryMode()
      .catch((error: unknown) => debugPrint(`PhotoGallery error ${String(error)}`))
      .finally(() => setBusy(false));
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Gallery"
      accessibilityState={{ busy }}
      aria-busy={busy}
      testID="picker-gallery-button"
      style={styles.slot}
    >
      <LibraryIcon name="filter" size={26} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
