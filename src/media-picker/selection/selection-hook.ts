/**
 * The browser flows' way to fill the post selection with chosen files: `window.__quelloraPicker`
 * (`chooseIntoSelection()`), which opens the system's chooser and adds each chosen file to the
 * selection as a system-chooser row would (both paths the file, no asset id, no thumbnail),
 * answering how many came. It exists, like every test hook, only in development and test builds
 * (the bundler drops it from a release) and only in the browser, and only while a picker page is
 * shown.
 */
import { Platform } from 'react-native';

import { ImageObject } from '@/models/image-object';
import type { ImagePickerState } from '../image-picker-state';

export interface PickerTestHook {
  chooseIntoSelection(): Promise<number>;
}

declare global {
  interface Window {
    __quelloraPicker?: PickerTestHook;
  }
}

/** Installs the hook for `state`; the returned function takes it away again. */
export function installSelectionHook(state: ImagePickerState): () => void {
  if (
    !(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') ||
    Platform.OS !== 'web' ||
    typeof window === 'undefined'
  ) {
    return () => {};
  }
  const hook: PickerTestHook = {
    async chooseIntoSelection() {
      const chosen = await state.systemChooser.chooseImagesAndVideos();
      if (state.isDisposed) return 0;
      state.selectedImages = [
        ...state.selectedImages,
        ...chosen.map(
          (file) => new ImageObject({ sourcePath: file.path, mediaType: file.mediaType }),
        ),
      ];
      state.rebuild();
      state.mediaAlbumKey.current?.updateStateFromExternal({
        selectedImages: state.selectedImages,
      });
      return chosen.length;
    },
  };
  window.__quelloraPicker = hook;
  return () => {
    if (window.__quelloraPicker === hook) delete window.__quelloraPicker;
  };
}
