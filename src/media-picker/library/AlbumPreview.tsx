/**
 * The library-mode body (`_buildAlbumPreview`): a box as wide as the body and 265 less high than
 * the screen with the grid of the current album (4 columns, at most 20 chosen, 200 × 200
 * thumbnails), whose taps the picker answers; an empty box while no album is shown. Without
 * access, the permission view instead.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';

import type { ImagePickerState } from '../image-picker-state';
import { LibraryPermissionView } from './LibraryPermissionView';
import { MediaAlbum } from './MediaAlbum';

export function AlbumPreview({ state }: { state: ImagePickerState }) {
  useListenable(state);
  const { height } = useWindowDimensions();
  if (!state.libraryPermissionGranted) return <LibraryPermissionView state={state} />;
  const { configs } = state;
  return (
    <View style={[styles.box, { height: Math.max(0, height - 265) }]} testID="album-preview">
      {state.currentAlbum ? (
        <MediaAlbum
          albumKeyRef={state.mediaAlbumKey}
          library={state.library}
          gridCount={configs.albumGridCount}
          maxCount={state.args.maxCount}
          thumbnailWidth={configs.albumThumbWidth}
          thumbnailHeight={configs.albumThumbHeight}
          album={state.currentAlbum}
          selectedImages={state.selectedImages}
          preProcessing={state._imagePreProcessing}
          onImageSelected={(object) => void state.onImageSelected(object)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
