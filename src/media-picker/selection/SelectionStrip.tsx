/**
 * The picker's selection strip (`_buildReorderableSelectedImageList`), for the post target: a box
 * 88 high holding a horizontal reorderable list of 20 slots keyed "0" to "19" (keys follow the
 * places, not the items), scrolled by the state's `stripScrollController`. A filled slot shows
 * its item (`makeThumbnailWidget`) in a white border and opens the preview at its place; an empty
 * slot is a translucent grey square, the first of them in the theme's primary colour. Items past
 * the 20th have no slot. The delete badge asks before the item goes; a drag (or Alt+←/→ on a
 * focused slot) reorders under the picker's rules.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { argb } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { ImageObject } from '@/models/image-object';
import { ReorderableList } from '@/ui/reorderable-list/ReorderableList';
import { useThemeData } from '@/ui/theme';
import type { ImagePickerState } from '../image-picker-state';
import { makeThumbnailImage } from './thumbnail-image';

/** The strip's slots: the picker's most. */
export const stripSlotCount = 20;

interface _Slot {
  index: number;
  item: ImageObject | null;
}

/** The 20 slots: the first items in order, then empty ones. */
export function stripSlots(selected: readonly ImageObject[]): _Slot[] {
  return Array.from({ length: stripSlotCount }, (_, index) => ({
    index,
    item: selected[index] ?? null,
  }));
}

export function SelectionStrip({ state }: { state: ImagePickerState }) {
  useListenable(state.stripScrollController);
  const theme = useThemeData();
  const l10n = useAppLocalizations();
  const { configs, selectedImages } = state;
  const n = selectedImages.length;
  const label = ({ index, item }: _Slot) =>
    item === null
      ? l10n.emptySlot
      : `${item.mediaType === 'video' ? l10n.pickedVideo : l10n.pickedPicture} ${index + 1}`;
  const size = { width: configs.selectedThumbWidth, height: configs.selectedThumbHeight };

  /** The item's picture with its badges: the slot's tap opens the preview, the badge deletes. */
  const makeThumbnailWidget = (item: ImageObject, index: number) => (
    <View style={size}>
      <Pressable
        onPress={() => state.openImageViewer(index)}
        accessibilityRole="button"
        accessibilityLabel={label({ index, item })}
        testID={`image-picker-slot-${index}-open`}
      >
        {makeThumbnailImage(item, configs)}
      </Pressable>
      {item.mediaType === 'video' ? (
        <View style={[styles.badge, styles.videoBadge]} pointerEvents="none">
          <MaterialIcon name="play-arrow" size={16} color="#ffffff" />
        </View>
      ) : null}
      <Pressable
        onPress={() => void state.confirmRemoveImage(index)}
        style={[styles.badge, styles.deleteBadge]}
        accessibilityRole="button"
        accessibilityLabel={`${l10n.deletePicked}: ${label({ index, item })}`}
        testID={`image-picker-slot-${index}-delete`}
      >
        <MaterialIcon name="close" size={16} color="#ffffff" />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.box} testID="image-picker-strip">
      <ReorderableList
        horizontal
        data={stripSlots(selectedImages)}
        keyOf={({ index }) => String(index)}
        itemLabel={label}
        scrollOffset={state.stripScrollController.offset}
        onReorder={(from, to) => state._reorderSelectedImageList(from, to)}
        renderItem={(slot) =>
          slot.item ? (
            <View style={[styles.slot, styles.filled]} testID={`image-picker-slot-${slot.index}`}>
              {makeThumbnailWidget(slot.item, slot.index)}
            </View>
          ) : (
            <View
              style={[
                styles.slot,
                styles.empty,
                size,
                {
                  borderColor: slot.index === n ? argb(theme.colorScheme.primary) : '#ffffff',
                },
              ]}
              testID={`image-picker-slot-${slot.index}`}
              {...({ dataSet: slot.index === n ? { firstEmpty: 'true' } : undefined } as object)}
            />
          )
        }
        testID="image-picker-strip-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 88, paddingHorizontal: 4, paddingVertical: 8 },
  slot: { margin: 4, borderRadius: 10, borderWidth: 3, overflow: 'hidden' },
  filled: { backgroundColor: '#9e9e9e', borderColor: '#ffffff' },
  empty: { backgroundColor: 'rgba(158, 158, 158, 0.502)' },
  badge: {
    position: 'absolute',
    borderRadius: 12,
    backgroundColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2,
  },
  videoBadge: { left: 0, bottom: 0, width: 20, height: 20 },
  deleteBadge: { top: 0, right: 0, width: 24, height: 24 },
});
