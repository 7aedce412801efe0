/**
 * The filter editor: the picture large with the selected filter (six eighths of the page) over a
 * horizontal strip of the filters' thumbnails (two eighths), built only as entries scroll in.
 * The check saves the selected filter's full-size result as a new file and closes the page with
 * it; back closes it with none. Every result is made by an image job and kept while the page is
 * open; the large picture shows one made within the screen's size.
 */
import { useCallback, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

import { EditorIcon } from '../editor-icons';
import type { FilterPicture } from './filter-jobs';
import { FilteredImage, FilterEntry } from './FilterViews';
import type { PresetFilter } from './looks';
import { PhotoFilterState, type PhotoFilterDeps } from './photo-filter-state';

export interface PhotoFilterSelectorProps {
  title: string;
  filters: readonly PresetFilter[];
  image: FilterPicture;
  /** Shown while a result is made or saved. */
  loader: ReactNode;
  /** How the large picture fits its area; the picture is always scaled to fit. */
  fit?: 'contain';
  /** The source file's path: its extension names the output format. */
  filename: string;
  deps?: PhotoFilterDeps;
}

export function PhotoFilterSelector({
  title,
  filters,
  image,
  loader,
  filename,
  deps,
}: PhotoFilterSelectorProps) {
  const windowSize = useWindowDimensions();
  // The large picture is never drawn larger than the screen: its previews are made to fit it.
  const state = useDisposable(() => {
    const scale = PixelRatio.get();
    const previewSize = {
      maxWidth: Math.round(windowSize.width * scale),
      maxHeight: Math.round(windowSize.height * scale),
    };
    return new PhotoFilterState(filters, image, filename, { previewSize, ...deps });
  });
  useListenable(state);
  const theme = useThemeData();
  const onSurface = argb(theme.colorScheme.onSurface);

  const save = async () => {
    const saved = await state.saveFilteredImage();
    if (saved && !state.isDisposed) void Navigator.maybePop(saved);
  };

  const renderItem = useCallback(
    ({ item }: { item: PresetFilter }) => (
      <FilterEntry
        state={state}
        filter={item}
        loader={loader}
        textColor={onSurface}
        onPress={() => state.select(item)}
      />
    ),
    [state, loader, onSurface],
  );

  return (
    <View style={styles.page} testID="photo-filter">
      <AppBar
        title={title}
        titleTestID="photo-filter-title"
        backTestID="photo-filter-back"
        actions={
          state.loading ? (
            <View style={styles.action} />
          ) : (
            <Pressable
              onPress={() => void save()}
              accessibilityRole="button"
              accessibilityLabel="Save"
              style={styles.action}
              testID="photo-filter-done"
            >
              <EditorIcon name="done" color={argb(theme.appBar.titleColor)} />
            </Pressable>
          )
        }
      />
      {state.loading ? (
        <View style={styles.body} testID="photo-filter-saving">
          {loader}
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.large} testID="photo-filter-large">
            <FilteredImage
              key={state.selectedFilter?.name ?? '_'}
              state={state}
              filter={state.selectedFilter}
              loader={loader}
            />
          </View>
          <View style={styles.strip}>
            <FlashList
              horizontal
              data={filters}
              renderItem={renderItem}
              keyExtractor={(filter) => filter.name}
              extraData={state.selectedFilter}
              showsHorizontalScrollIndicator={false}
              testID="photo-filter-strip"
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { padding: 12, minWidth: 48 },
  body: { flex: 1 },
  large: { flex: 6, margin: 12 },
  strip: { flex: 2 },
});
