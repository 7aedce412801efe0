/**
 * The story chooser's album header content (`SelectedPathDropdownButton`), rebuilt on every
 * change of the current album: the album button (the current album's name and a light grey down
 * arrow, empty while there is no album), which opens the album dropdown, and at its right a box
 * of 1/1.7 of the screen's width holding the host's `headerAction`.
 */
import { forwardRef, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';
import type { LibraryAlbum } from '@/platform/media-library';

import { ChangePathWidget } from './ChangePathWidget';
import { DropDown, type DropDownHandle } from './DropDown';
import { GalleryIcon } from './gallery-icons';
import type { StoryMediaCallback } from './gallery-types';
import type { PickerDataProvider } from './picker-data-provider';

export interface SelectedPathDropdownButtonProps {
  provider: PickerDataProvider;
  onStoryMedia: StoryMediaCallback | null;
  headerAction?: ReactNode;
}

export const SelectedPathDropdownButton = forwardRef<
  DropDownHandle,
  SelectedPathDropdownButtonProps
>(function SelectedPathDropdownButton({ provider, onStoryMedia, headerAction }, ref) {
  useListenable(provider.currentPathNotifier);
  const screen = useWindowDimensions();
  // A key that no view carries: the anchor is the album button itself.
  const anchorKey = useRef<View | null>(null);
  const album = provider.pathList.length > 0 ? provider.currentPath : null;
  return (
    <View style={styles.row}>
      <DropDown<LibraryAlbum>
        ref={ref}
        anchorKey={anchorKey}
        width={screen.width / 2.43}
        disabled={!album}
        accessibilityLabel={album ? `Album ${album.name}` : undefined}
        testID={album ? 'story-gallery-album-button' : 'story-gallery-album-button-empty'}
        child={
          album ? (
            <View style={styles.button}>
              <Text
                style={[styles.name, { maxWidth: screen.width * 0.28 }]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="story-gallery-album-name"
              >
                {album.name}
              </Text>
              <View style={styles.arrow}>
                <GalleryIcon name="arrowDown" size={24} color="#e0e0e0" />
              </View>
            </View>
          ) : null
        }
        dropdownBuilder={(close, hide) => (
          <ChangePathWidget
            provider={provider}
            close={close}
            hide={hide}
            onStoryMedia={onStoryMedia}
          />
        )}
        onResult={(chosen) => {
          if (chosen) provider.selectPath(chosen);
        }}
      />
      <View style={[styles.action, { width: screen.width / 1.7 }]}>{headerAction}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 15,
    paddingBottom: 15,
  },
  name: { color: 'white', fontSize: 18, fontWeight: '500', letterSpacing: 0.8 },
  arrow: { marginLeft: 5 },
  action: { height: '100%', justifyContent: 'flex-end', alignItems: 'flex-start' },
});
