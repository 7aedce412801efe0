/**
 * The filter editor's two result views: the large picture of the selected filter, fitted in its
 * area, and a strip entry (a framed thumbnail over the filter's name). Each shows the loader while
 * its job runs and "Error: " with the description when it failed.
 *
 * The large picture is the selected filter's preview, made within the screen's pixels (a camera's
 * photo of 4000 × 3000 is some ten times as wide as its area: in the browser each frame that
 * drew it would wait on its decode), through the platform's picture view, which lets the browser
 * decode it at the size it is drawn, off the main thread. The thumbnails go through it too: it
 * builds nothing again when a picture arrives.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageView } from '@/ui/image';

import type { PresetFilter } from './looks';
import { filterKey, thumbnailKey, type PhotoFilterState } from './photo-filter-state';
import { usePictureUri, useFilterResult } from './use-filter-result';

/** `_buildFilteredImage`: the large picture of `filter` (its preview). */
export function FilteredImage({
  state,
  filter,
  loader,
}: {
  state: PhotoFilterState;
  filter: PresetFilter | null;
  loader: ReactNode;
}) {
  const key = filterKey(filter);
  const result = useFilterResult(key, state.previewCache.get(key), () => state.preview(filter));
  const uri = usePictureUri(result.kind === 'done' ? result.bytes : null);
  if (result.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.error} testID="photo-filter-error">{`Error: ${result.message}`}</Text>
      </View>
    );
  }
  if (result.kind === 'loading' || !uri) return <View style={styles.centre}>{loader}</View>;
  return (
    <ImageView
      source={{ uri }}
      contentFit="contain"
      style={styles.fill}
      accessible
      accessibilityLabel={filter?.name ?? 'Picture'}
      testID="photo-filter-picture"
    />
  );
}

/** A strip entry: `_buildFilterThumbnail` in its 90 × 75 frame above the name. */
export function FilterEntry({
  state,
  filter,
  loader,
  textColor,
  onPress,
}: {
  state: PhotoFilterState;
  filter: PresetFilter;
  loader: ReactNode;
  textColor: string;
  onPress: () => void;
}) {
  const key = thumbnailKey(filter);
  const result = useFilterResult(key, state.filterCache.get(key), () => state.thumbnail(filter));
  const uri = usePictureUri(result.kind === 'done' ? result.bytes : null);
  const selected = state.selectedFilter === filter;
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={filter.name}
      aria-current={selected ? 'true' : undefined}
      testID={`photo-filter-entry-${filter.name}`}
    >
      {result.kind === 'failed' ? (
        <View style={[styles.frameBox, styles.centre]}>
          <Text style={styles.thumbError} testID={`photo-filter-thumb-error-${filter.name}`}>
            {`Error: ${result.message}`}
          </Text>
        </View>
      ) : (
        <View style={[styles.frameBox, styles.frame]}>
          {uri ? (
            <ImageView
              source={{ uri }}
              contentFit="cover"
              style={styles.fill}
              accessible={false}
              testID={`photo-filter-thumb-${filter.name}`}
            />
          ) : (
            <View style={styles.centre}>{loader}</View>
          )}
        </View>
      )}
      <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
        {filter.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  error: { color: '#d32f2f', textAlign: 'center' },
  thumbError: { color: '#d32f2f', fontSize: 10, textAlign: 'center' },
  entry: { margin: 5, alignItems: 'center' },
  frameBox: { width: 90, height: 75 },
  frame: {
    backgroundColor: 'grey',
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 10,
    overflow: 'hidden',
  },
  name: { padding: 4, maxWidth: 98 },
});
