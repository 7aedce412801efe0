/**
 * One cell of the library grid: the asset's thumbnail covering the cell (a small spinner while it
 * is not there, and for good when none can be made), a video's play badge with its length, the
 * veil when the selection is full, the spinner while the asset's file is fetched, and the check
 * circle when it is selected. The cell asks for its thumbnail when it is built (and lets go of the
 * ask when it goes, or is recycled for another asset, before the answer); a recycled cell shows
 * its new asset's thumbnail at once when it is known, else the spinner until it arrives. A tap (or
 * Enter and Space) goes to the state.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LibraryAsset } from '@/platform/media-library';
import { mediaChooser } from '@/platform/media-chooser';
import { ImageView } from '@/ui/image';
import { parseDuration } from '../story-gallery/parse-duration';
import { LibraryIcon } from './library-icons';
import type { AlbumCellState, MediaAlbumState } from './media-album-state';

export interface AlbumCellProps {
  state: MediaAlbumState;
  asset: LibraryAsset;
  index: number;
  size: number;
  cell: AlbumCellState;
  primary: string;
}

function useThumbnail(state: MediaAlbumState, asset: LibraryAsset): string | null | undefined {
  const cached = state.cachedThumbnail(asset);
  const [shown, setShown] = useState<{ id: string; path: string | null } | null>(
    cached === undefined ? null : { id: asset.id, path: cached },
  );
  // Made in its turn (a known one answered at once, also one made since the build read the
  // cache); a cell gone, or given another asset, first lets go of it.
  useEffect(
    () =>
      state.requestThumbnail(asset, (path) =>
        setShown((old) =>
          old?.id === asset.id && old.path === path ? old : { id: asset.id, path },
        ),
      ),
    [state, asset],
  );
  if (shown?.id === asset.id) return shown.path;
  return state.cachedThumbnail(asset);
}

function Thumbnail({ path }: { path: string }) {
  const [uri] = useState(() => mediaChooser().displayUri(path));
  useEffect(() => () => mediaChooser().releaseDisplayUri(path), [path]);
  return (
    <ImageView
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      accessible={false}
      accessibilityLabel=""
      testID="album-cell-picture"
    />
  );
}

function AlbumCellView({ state, asset, index, size, cell, primary }: AlbumCellProps) {
  const path = useThumbnail(state, asset);
  const video = asset.type === 'video';
  const label = `${video ? 'Video' : 'Photo'} ${index + 1}${video ? `, ${parseDuration(asset.duration)}` : ''}`;
  return (
    <Pressable
      onPress={() => void state.onTap(asset)}
      disabled={!cell.tappable}
      role="checkbox"
      aria-checked={cell.selected}
      aria-disabled={!cell.tappable}
      accessibilityLabel={label}
      testID={`album-cell-${index}`}
      style={[styles.cell, { width: size, height: size }]}
    >
      {path ? <Thumbnail key={path} path={path} /> : null}
      {!path ? (
        <View style={styles.centre} testID="album-cell-spinner">
          <ActivityIndicator size={20} color="#9e9e9e" accessibilityLabel="Loading picture" />
        </View>
      ) : null}
      {video ? (
        <View style={styles.badge} testID="album-cell-video">
          <LibraryIcon name="playArrow" size={10} />
          <Text style={styles.duration} testID="album-cell-duration">
            {parseDuration(asset.duration)}
          </Text>
        </View>
      ) : null}
      {!cell.enabled ? <View style={styles.veil} testID="album-cell-veil" /> : null}
      {cell.loading ? (
        <View style={styles.centre} testID="album-cell-loading">
          <ActivityIndicator size={20} color="white" accessibilityLabel="Loading file" />
        </View>
      ) : null}
      {cell.selected ? (
        <View style={styles.check} testID="album-cell-check">
          <LibraryIcon name="checkCircle" size={22} color={primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

export const AlbumCell = memo(
  AlbumCellView,
  (a, b) =>
    a.state === b.state &&
    a.asset === b.asset &&
    a.index === b.index &&
    a.size === b.size &&
    a.primary === b.primary &&
    a.cell.selected === b.cell.selected &&
    a.cell.enabled === b.cell.enabled &&
    a.cell.loading === b.cell.loading &&
    a.cell.tappable === b.cell.tappable,
);

const styles = StyleSheet.create({
  cell: { overflow: 'hidden', backgroundColor: '#212121' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'white',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  duration: { color: 'white', fontSize: 8, fontWeight: '600' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(238, 238, 238, 0.8)' },
  check: {
    position: 'absolute',
    top: 5,
    right: 5,
    borderRadius: 11,
    backgroundColor: 'white',
  },
});
