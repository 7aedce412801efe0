/**
 * The one paged grid of the app: the items of a paged-list controller as a grid laid out by
 * `gridDelegate`, with the indicators of the paging states. It is the screen's scroll area, one
 * FlashList (virtualised: only the cells near the screen exist): the screen's sections above the
 * cells go in `header`, and the indicators are full-width rows after the last cell, never cells.
 * The first page's views fill what the scroll area has left below the header. The grid keeps no
 * state of its own: every build reads the controller, whose life belongs to the caller.
 *
 * Page requests follow the controller's rule: the first page when the grid is built without items
 * (and after each refresh), the next when the cell three before the end is built.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { useListenable } from '@/foundation/use-listenable';
import type { PagingController } from '@/ui/paging';
import { GridIndicator } from './GridIndicators';
import type { MessageProvider } from './message-provider';

/** The grid's layout: columns, the spacing between rows and between columns, cell width ÷ height. */
export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  childAspectRatio: number;
}

export interface SliverGridWidgetProps<K, T> {
  pagingController: PagingController<K, T>;
  messageProvider: MessageProvider;
  itemBuilder: (item: T, index: number) => ReactElement;
  gridDelegate: GridDelegate;
  /** The identity of an item (cells are reused for other items). */
  keyExtractor: (item: T) => string;
  /** The screen's sections above the cells. */
  header?: ReactElement | null;
  /** Each cell built; the controller's next-page rule by default. */
  onItemBuilt?: (index: number) => void;
  /** The first page is wanted (the grid is built without items). */
  onFirstPageWanted?: () => void;
  /**
   * False while a page covers the grid's. The browser does not display a covered page, and a list
   * laid out at no size would build every cell: there the grid holds no cells meanwhile, and puts
   * its place back once it shows again. Cells built while covered ask for nothing; the last of
   * them is taken into account when the grid shows again.
   */
  active?: boolean;
  /** The platform's pull-to-refresh control, where there is one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

/** The insets of a cell that make `spacing` between columns of equal width. */
export function cellInsets(
  index: number,
  { crossAxisCount: n, crossAxisSpacing: s, mainAxisSpacing: m }: GridDelegate,
): { paddingLeft: number; paddingRight: number; paddingTop: number } {
  const column = index % n;
  return {
    paddingLeft: (column * s) / n,
    paddingRight: ((n - 1 - column) * s) / n,
    paddingTop: index >= n ? m : 0,
  };
}

export function SliverGridWidget<K, T>({
  pagingController,
  messageProvider,
  itemBuilder,
  gridDelegate,
  keyExtractor,
  header,
  onItemBuilt,
  onFirstPageWanted,
  active = true,
  refreshControl,
  onScroll,
  testID = 'grid',
}: SliverGridWidgetProps<K, T>) {
  const paging = useListenable(pagingController);
  const status = paging.status;
  const [listHeight, setListHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  useEffect(() => {
    if (status === 'loadingFirstPage') (onFirstPageWanted ?? (() => paging.requestFirstPage()))();
  });

  const listRef = useRef<FlashListRef<T>>(null);
  const shown = useRef({ active, offset: 0, pending: -1 });
  const onBuilt = useRef(onItemBuilt ?? ((index: number) => paging.onItemBuilt(index)));
  useEffect(() => {
    onBuilt.current = onItemBuilt ?? ((index: number) => paging.onItemBuilt(index));
  });
  const built = useCallback((index: number) => {
    const now = shown.current;
    if (now.active) onBuilt.current(index);
    else now.pending = Math.max(now.pending, index);
  }, []);
  useEffect(() => {
    const now = shown.current;
    const back = active && !now.active;
    now.active = active;
    if (!back) return undefined;
    const frame = requestAnimationFrame(() => {
      listRef.current?.scrollToOffset({ offset: now.offset, animated: false });
      if (now.pending >= 0) onBuilt.current(now.pending);
      now.pending = -1;
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);

  const firstPage = status === 'loadingFirstPage' || status === 'firstPageError';
  const parked = !active && Platform.OS === 'web';
  const items = firstPage || parked ? _none : ((paging.items ?? _none) as T[]);
  // Cells are built again only when the builder or the layout changes, not for a page appended.
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <GridCell
        index={index}
        item={item}
        delegate={gridDelegate}
        onBuilt={built}
        itemBuilder={itemBuilder}
      />
    ),
    [gridDelegate, built, itemBuilder],
  );
  const listProps: FlashListProps<T> = {
    data: items,
    numColumns: gridDelegate.crossAxisCount,
    renderItem,
    keyExtractor,
    ListHeaderComponent: header ? (
      <View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>
        {header}
      </View>
    ) : null,
    ListFooterComponent: parked ? null : (
      <GridIndicator
        status={status}
        messageProvider={messageProvider}
        firstPageHeight={Math.max(0, listHeight - headerHeight)}
        onRefresh={() => paging.refresh()}
        onRetry={() => paging.retryLastFailedRequest()}
      />
    ),
    onLayout: (e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height),
    onScroll: (event) => {
      if (shown.current.active) shown.current.offset = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    scrollEventThrottle: 16,
    refreshControl,
    maintainVisibleContentPosition: { disabled: true },
    testID,
  };
  return (
    <View style={styles.list}>
      <FlashList ref={listRef} {...listProps} />
    </View>
  );
}

const _none: never[] = [];

const GridCell = memo(function GridCell<T>({
  index,
  item,
  delegate,
  onBuilt,
  itemBuilder,
}: {
  index: number;
  item: T;
  delegate: GridDelegate;
  onBuilt: (index: number) => void;
  itemBuilder: (item: T, index: number) => ReactElement;
}) {
  // At the end of the frame in which the cell is built: maybe the next page.
  useEffect(() => onBuilt(index), [onBuilt, index, item]);
  return (
    <View style={cellInsets(index, delegate)}>
      <View style={{ aspectRatio: delegate.childAspectRatio }}>{itemBuilder(item, index)}</View>
    </View>
  );
}) as <T>(props: {
  index: number;
  item: T;
  delegate: GridDelegate;
  onBuilt: (index: number) => void;
  itemBuilder: (item: T, index: number) => ReactElement;
}) => ReactElement;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
