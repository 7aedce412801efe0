/**
 * The story library chooser (`GalleryMediaPicker`): a black album header (80 high, the album
 * dropdown at its bottom left and the host's `headerAction`) over the current album's grid in 3
 * columns. Its state (`GalleryMediaPickerState`) owns the chooser's `PickerDataProvider`; every
 * build applies the host's maximum and then single-pick mode. Back (and Escape) first closes an
 * open album dropdown.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { mediaLibrary as platformLibrary, type MediaLibrary } from '@/platform/media-library';
import { urlOpener as platformUrlOpener, type UrlOpener } from '@/platform/url-opener';
import { useWillPop } from '@/ui/navigator';

import type { DropDownHandle } from './DropDown';
import { GalleryGridView } from './GalleryGridView';
import { GalleryMediaPickerState } from './gallery-media-picker-state';
import type { StoryMediaCallback } from './gallery-types';
import type { PickedFile } from './picked-file';
import { SelectedPathDropdownButton } from './SelectedPathDropdownButton';

export interface GalleryMediaPickerProps {
  maxPickImages: number;
  singlePick: boolean;
  onSelect: (picked: PickedFile[]) => void;
  onStoryMedia: StoryMediaCallback | null;
  headerAction?: ReactNode;
  /** The album header's height. */
  pathHeaderHeight?: number;
  library?: MediaLibrary;
  urlOpener?: UrlOpener;
}

export function GalleryMediaPicker({
  maxPickImages,
  singlePick,
  onSelect,
  onStoryMedia,
  headerAction,
  pathHeaderHeight = 80,
  library = platformLibrary(),
  urlOpener = platformUrlOpener(),
}: GalleryMediaPickerProps) {
  const options = { maxPickImages, singlePick, onSelect };
  const state = useDisposable(() => new GalleryMediaPickerState(options, { library, urlOpener }));
  useLayoutEffect(() => {
    state.updateWidget(options);
    state.build();
  });
  useLayoutEffect(() => {
    void state.initState();
  }, [state]);
  const dropdown = useRef<DropDownHandle>(null);
  useWillPop(() => !dropdown.current?.hide());
  const provider = state.provider;
  useListenable(provider.currentPathNotifier);
  return (
    <View style={styles.page} testID="story-gallery">
      <View style={[styles.header, { height: pathHeaderHeight }]} testID="story-gallery-header">
        <SelectedPathDropdownButton
          ref={dropdown}
          provider={provider}
          onStoryMedia={onStoryMedia}
          headerAction={headerAction}
        />
      </View>
      <GalleryGridView
        album={provider.currentPath}
        provider={provider}
        library={library}
        onTap={(asset) => void state.onTap(asset)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  header: { backgroundColor: 'black', flexDirection: 'row' },
});
