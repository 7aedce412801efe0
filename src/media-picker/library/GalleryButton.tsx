/**
 * The gallery button (`_buildGalleryButton`), the first item of the camera row: a white "filter"
 * icon of 26. With the post target it enters library mode (after the library start when no
 * albums are known or access is missing); with the story target it opens the story chooser's page
 * (`openStoryGallery`), whose pick goes to `onStoryMedia`. While either starts it shows busy and
 * ignores presses.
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
    setBusy(true);
    if (!state.isPostTarget) {
      const onStoryMedia = state.configs.onStoryMedia;
      if (!onStoryMedia) {
        setBusy(false);
        return;
      }
      // The story chooser is a chunk of its own, loaded by its first use.
      void import('../story-gallery/StoryGalleryPicker')
        .then((chooser) => {
          setBusy(false);
          return chooser.openStoryGallery(onStoryMedia);
        })
        .catch((error: unknown) => {
          setBusy(false);
          debugPrint(`PhotoGallery error ${String(error)}`);
        });
      return;
    }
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
