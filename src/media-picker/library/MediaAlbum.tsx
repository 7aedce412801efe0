/**
 * The library grid `MediaAlbum`: one album's images and videos in `gridCount` columns, 2 apart,
 * where a tap selects an item or takes it out again. It works on its own copy of the host's
 * selection (`MediaAlbumState`), which the host reaches through `albumKeyRef` (a ref, set while the
 * grid lives) to push a new album or a changed selection. The grid is one virtualised list: only
 * the cells on screen and near it are built (and ask for thumbnails), also in an album of 5,000.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { LibraryAsset, MediaLibrary } from '@/platform/media-library';
import { useLayoutWidth } from '@/ui/layout-width';
import { useThemeData } from '@/ui/theme';
import { AlbumCell } from './AlbumCell';
import { MediaAlbumState, type MediaAlbumProps } from './media-album-state';

const _spacing = 2;

export interface MediaAlbumViewProps extends MediaAlbumProps {
  albumKeyRef: RefObject<MediaAlbumState | null>;
  /** The library; the platform's when not given. */
  library?: MediaLibrary;
}

export function MediaAlbum({ albumKeyRef, library, ...props }: MediaAlbumViewProps) {
  const state = useDisposable(() => new MediaAlbumState(props, library));
  // The latest callbacks, without a new state (the album and the selection are read once).
  useLayoutEffect(() => state.updateWidget(props));
  useListenable(state);
  const primary = argb(useThemeData().colorScheme.primary);
  const { ref, onLayout, width } = useLayoutWidth();
  useEffect(() => {
    albumKeyRef.current = state;
    void state.initState();
    return () => {
      if (albumKeyRef.current === state) albumKeyRef.current = null;
    };
  }, [state, albumKeyRef]);

  const columns = props.gridCount;
  const size = width ? (width - (columns - 1) * _spacing) / columns : 0;
  const renderItem = useCallback(
    ({ item, index }: { item: LibraryAsset; index: number }) => {
      const column = index % columns;
      return (
        <View
          style={{
            // A column's slot is a quarter of the width; the cell sits 2 from its neighbour.
            marginLeft: (column * _spacing) / columns,
            marginTop: index >= columns ? _spacing : 0,
          }}
        >
          <AlbumCell
            state={state}
            asset={item}
            index={index}
            size={size}
            cell={state.cellState(item)}
            primary={primary}
          />
        </View>
      );
    },
    // The version redraws the cells whose look changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, columns, size, primary, state.cellsVersion],
  );
  return (
    <View ref={ref} onLayout={onLayout} style={styles.grid} testID="media-album">
      {size > 0 ? (
        <FlashList
          data={state.assets}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={(asset) => asset.id}
          extraData={state.cellsVersion}
          testID="media-album-list"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: 'black' },
});
