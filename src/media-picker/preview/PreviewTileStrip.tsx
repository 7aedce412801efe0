/**
 * The preview's strip of tiles, one per item, keyed by the item's index: 88 high, a horizontal
 * reorderable list. A tile has a 4 margin, a grey fill, corners of 10 and a 3 border in the
 * theme's primary colour for the current item and white for the others; a video tile shows the
 * play badge at its lower left. A tap makes the tile's item current; a drag (or Alt+←/→ on a
 * focused tile) reorders.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { ImageObject } from '@/models/image-object';
import { ReorderableList } from '@/ui/reorderable-list/ReorderableList';
import { useThemeData } from '@/ui/theme';
import { makeThumbnailImage } from '../selection/thumbnail-image';
import type { ImageViewerState } from './image-viewer-state';

export function PreviewTileStrip({ state }: { state: ImageViewerState }) {
  const theme = useThemeData();
  const l10n = useAppLocalizations();
  const { configs, images } = state;
  const keyed = images.map((item, index) => ({ item, index }));
  const label = ({ item, index }: { item: ImageObject; index: number }) =>
    `${item.mediaType === 'video' ? l10n.pickedVideo : l10n.pickedPicture} ${index + 1}`;
  return (
    <View style={[styles.strip, { height: configs.selectedThumbHeight + 8 }]}>
      <ReorderableList
        horizontal
        data={keyed}
        keyOf={({ index }) => String(index)}
        itemLabel={label}
        onReorder={(from, to) => state._reorderSelectedImageList(from, to)}
        renderItem={(entry) => {
          const current = entry.index === state.currentIndex;
          return (
            <Pressable
              onPress={() => state.onTileTap(entry.index)}
              style={[
                styles.tile,
                { borderColor: current ? argb(theme.colorScheme.primary) : '#ffffff' },
              ]}
              accessibilityRole="button"
              accessibilityLabel={label(entry)}
              aria-current={current ? 'true' : undefined}
              testID={`image-viewer-tile-${entry.index}`}
            >
              {makeThumbnailImage(entry.item, configs)}
              {entry.item.mediaType === 'video' ? (
                <View style={styles.videoBadge} pointerEvents="none">
                  <MaterialIcon name="play-arrow" size={16} color="#ffffff" />
                </View>
              ) : null}
            </Pressable>
          );
        }}
        contentContainerStyle={styles.content}
        testID="image-viewer-strip"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 4, paddingVertical: 8, flexShrink: 0 },
  content: { alignItems: 'center' },
  tile: {
    margin: 4,
    backgroundColor: '#9e9e9e',
    borderRadius: 10,
    borderWidth: 3,
    overflow: 'hidden',
  },
  videoBadge: {
    position: 'absolute',
    left: 2,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
