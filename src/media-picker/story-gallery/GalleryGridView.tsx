/**
 * The story chooser's grid (`GalleryGridView`): the album's asset count of tiles in 3 columns,
 * 2.5 apart both ways, each twice as high as wide, on black at 54 %. It is one virtualised list
 * keyed by the album, so another album starts at the top with an empty `assetCache`. A tile is
 * a black box at 54 % until its asset has been looked up (one index per lookup), then the
 * `ThumbnailWidget`; a tap hands (asset, index) up once the asset is known.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LibraryAlbum, LibraryAsset, MediaLibrary } from '@/platform/media-library';
import { useLayoutWidth } from '@/ui/layout-width';

import { GalleryGridState } from './gallery-grid-state';
import type { PickerDataProvider } from './picker-data-provider';
import { ThumbnailWidget } from './ThumbnailWidget';

const _columns = 3;
const _spacing = 2.5;
export const gridBackground = 'rgba(0, 0, 0, 0.54)';

export interface GalleryGridViewProps {
  album: LibraryAlbum | null;
  provider: PickerDataProvider;
  library: MediaLibrary;
  onTap: (asset: LibraryAsset, index: number) => void;
}

export function GalleryGridView({ album, provider, library, onTap }: GalleryGridViewProps) {
  const [grid] = useState(() => new GalleryGridState(library));
  grid.setAlbum(album);
  const { ref, onLayout, width } = useLayoutWidth();
  const size = width ? (width - (_columns - 1) * _spacing) / _columns : 0;
  const indexes = useMemo(
    () => Array.from({ length: album?.assetCount ?? 0 }, (_, i) => i),
    [album],
  );
  const tap = useCallback(
    (index: number) => {
      void grid.lookup(index).then((asset) => {
        if (asset && grid.album === album) onTap(asset, index);
      });
    },
    [grid, album, onTap],
  );
  const renderItem = useCallback(
    ({ item: index }: { item: number }) => {
      const column = index % _columns;
      return (
        <View
          style={{
            marginLeft: (column * _spacing) / _columns,
            marginTop: index >= _columns ? _spacing : 0,
          }}
        >
          <GridTile
            grid={grid}
            album={album!}
            index={index}
            size={size}
            provider={provider}
            library={library}
            onTap={tap}
          />
        </View>
      );
    },
    [grid, album, size, provider, library, tap],
  );
  return (
    <View ref={ref} onLayout={onLayout} style={styles.grid} testID="story-gallery-grid">
      {album && size > 0 ? (
        <FlashList
          key={`${album.id}:${album.assetCount}`}
          data={indexes}
          numColumns={_columns}
          renderItem={renderItem}
          keyExtractor={(index) => String(index)}
          // A fast scroll past the rows laid out on estimates builds a few hundred tiles at
          // once; a bounded pool lets them go again.
          maxItemsInRecyclePool={9}
          testID="story-gallery-list"
        />
      ) : null}
    </View>
  );
}

interface GridTileProps {
  grid: GalleryGridState;
  album: LibraryAlbum;
  index: number;
  size: number;
  provider: PickerDataProvider;
  library: MediaLibrary;
  onTap: (index: number) => void;
}

const GridTile = memo(function GridTile({
  grid,
  album,
  index,
  size,
  provider,
  library,
  onTap,
}: GridTileProps) {
  const cached = grid.assetCache.get(index) ?? null;
  const [found, setFound] = useState<{ index: number; asset: LibraryAsset | null } | null>(
    cached ? { index, asset: cached } : null,
  );
  useEffect(() => {
    // A cached asset is read at render time.
    if (grid.assetCache.has(index)) return undefined;
    let live = true;
    void grid.lookup(index).then((asset) => {
      if (live) setFound({ index, asset });
    });
    return () => {
      live = false;
    };
  }, [grid, album, index]);
  const asset = found?.index === index ? found.asset : cached;
  const tapAsset = useCallback(() => onTap(index), [onTap, index]);
  if (!asset) {
    return (
      <View
        style={[styles.empty, { width: size, height: size * 2 }]}
        testID={`story-gallery-tile-${index}-empty`}
      />
    );
  }
  return (
    <ThumbnailWidget
      library={library}
      album={album}
      asset={asset}
      index={index}
      provider={provider}
      width={size}
      onTap={tapAsset}
    />
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: gridBackground },
  empty: { backgroundColor: gridBackground },
});
