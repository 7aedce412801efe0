/**
 * The one paged grid of the app: the items of a paged-list controller as a grid laid out by
 * `gridDelegate`, with the indicators of the paging states. It is the screen's scroll area, one
 * FlashList (virtualised: only the cells near the screen exist): the screen's sections above the
 * cells go in `header`, and the indicators are full-width rows after the last cell, never cells.
 * The first page's views fill what the scroll area has left below the header. The grid keeps no
 * state of its own: every build reads the controller, whose life belongs to the caller.
 *
 * `reverse` makes it a reversed scroll area: the header at the bottom, the rows above it growing
 * upwards (the first row at the bottom, a later page's rows coming in at the top while what shows
 * stays in place), the paging states above the rows, and the list opening at the bottom. With a
 * flipped delegate (./grid-delegate.ts) list position 0 then stands at the bottom right.
 *
 * Page requests follow the controller's rule: the first page when the grid is built without items
 * (and after each refresh), the next when the cell three before the end is built. Cells are built
 * at most one screen ahead of what shows (`drawDistanceFor`), so the next page is asked only when
 * the end comes within a screen: before any scroll, only the pages that fill the screen and the
 * one after it. Reversed, the next page is asked when the end (the top) comes within a screen, as
 * the last item's build would ask.
 *
 * A cell is built again only when its item, place, builder or layout changes: a page appended
 * builds the new cells alone.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  useWindowDimensions,
} from 'react-native';

import type { ChangeNotifier } from '@/foundation/change-notifier';
import { useDisposable, useListenable, useListenableValue } from '@/foundation/use-listenable';
import { DeferredBuilds, useDeferredBuild } from '@/ui/deferred-build';
import { ListCell } from '@/ui/list-cell';
import type { PagingController, PagingStatus } from '@/ui/paging';
import { CellBox } from './CellBox';
import type { GridDelegate } from './grid-delegate';
import { KeptEntries, type GridEntry } from './grid-entries';
import { GridIndicator, type GridIndicatorProps } from './GridIndicators';
import type { MessageProvider } from './message-provider';

export type { GridDelegate } from './grid-delegate';

export interface SliverGridWidgetProps<K, T> {
  pagingController: PagingController<K, T>;
  messageProvider: MessageProvider;
  itemBuilder: (item: T, index: number) => ReactElement;
  gridDelegate: GridDelegate;
  /** The identity of an item (cells are reused for other items). */
  keyExtractor: (item: T) => string;
  /** The screen's sections above the cells (below them when `reverse`). */
  header?: ReactElement | null;
  /** A reversed scroll area: it starts at the bottom and grows upwards. */
  reverse?: boolean;
  /**
   * Each cell built (reversed: the last item, once the end comes within a screen); the
   * controller's next-page rule by default.
   */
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

/**
 * The insets of the cell at `index` of the list's layout that make `spacing` between columns of
 * equal width.
 */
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

/**
 * The list's `drawDistance` for a screen (the list's height) with a header of `headerHeight` above
 * the cells: no cell is built more than one screen beyond what shows. The list builds the cells
 * within its draw distance on either side of the screen, and what it cannot use before the first
 * cell (at the top: all of that side, and the header's height) it adds after the screen; so at
 * rest at the top it builds 2 × drawDistance + the header's height beyond the screen, and while
 * it scrolls less.
 */
export function drawDistanceFor(screenHeight: number, headerHeight: number): number {
  return Math.max(0, (screenHeight - headerHeight) / 2);
}

export function SliverGridWidget<K, T>({
  pagingController,
  messageProvider,
  itemBuilder,
  gridDelegate,
  keyExtractor,
  header,
  reverse = false,
  onItemBuilt,
  onFirstPageWanted,
  active = true,
  refreshControl,
  onScroll,
  testID = 'grid',
}: SliverGridWidgetProps<K, T>) {
  const paging = pagingController;
  // Built again when the items change or the first page's state does, not when only a request
  // starts or ends: that changes the footer alone, which listens itself (`GridFooter`).
  const status = useListenableValue(paging, _firstPageState);
  const [listHeight, setListHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // Until the list measured itself: the window's height.
  const windowHeight = useWindowDimensions().height;
  useEffect(() => {
    if (status === 'loadingFirstPage') (onFirstPageWanted ?? (() => paging.requestFirstPage()))();
  });

  // Tiles that come while the grid scrolls get their content after the frame, all together.
  const builds = useDisposable(() => new DeferredBuilds());
  const listRef = useRef<FlashListRef<GridEntry<T>>>(null);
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
  const loaded = useListenableValue(paging, _itemsOf<T>) as T[] | null;
  const items = firstPage || parked ? _none : (loaded ?? _none);
  const { crossAxisCount: columns, reverseCrossAxis = false } = gridDelegate;
  // The same entries while the items are the same (the delegate may be made at every build), and
  // after a page the same entry objects for the cells that did not change: the list builds again
  // each cell whose entry is another object, even where it shows the same item. A page appended
  // makes the entries of its own cells alone.
  const [kept] = useState(() => new KeptEntries<T>());
  const entries = useMemo(
    () =>
      kept.entriesFor({ crossAxisCount: columns, reverseCrossAxis }, reverse, items, keyExtractor),
    [kept, columns, reverseCrossAxis, reverse, items, keyExtractor],
  );
  const rowGap = reverse ? gridDelegate.mainAxisSpacing : null;
  const rowSpacing = useMemo(() => (rowGap === null ? null : { paddingBottom: rowGap }), [rowGap]);

  // Reversed, the rows of a later page come in above what shows, and the list, to keep it in
  // place, builds them there for a moment first: so the cells' builds ask for nothing, and the
  // next page is asked when the end (the top) comes within a screen of what shows, after each
  // scroll and after each page once the list has put what shows back in place.
  const screen = listHeight > 0 ? listHeight : windowHeight;
  const endNear = useCallback(
    (offset: number) => {
      if (offset <= screen) built((paging.items?.length ?? 1) - 1);
    },
    [screen, built, paging],
  );
  useEffect(() => {
    if (!reverse || items.length === 0) return undefined;
    const timer = setTimeout(() => {
      const list = listRef.current;
      if (list) endNear(list.getAbsoluteLastScrollOffset());
    }, _settledMs);
    return () => clearTimeout(timer);
  }, [reverse, items, endNear]);
  const cellBuilt = reverse ? _ignoreBuild : built;
  const sections = header ? (
    <View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>
      {header}
    </View>
  ) : null;
  const indicator = parked ? null : (
    <GridFooter
      paging={paging}
      messageProvider={messageProvider}
      firstPageHeight={Math.max(0, listHeight - headerHeight)}
      onRefresh={() => paging.refresh()}
      onRetry={() => paging.retryLastFailedRequest()}
    />
  );
  // Built again only when the builder or the layout changes: a page appended builds its cells
  // only, the cells already built stay as they are (`GridCell` compares its item, not the entry).
  const renderItem = useCallback(
    ({ item: entry, index: slot }: { item: GridEntry<T>; index: number }) =>
      reverse ? (
        // One row, from the left; every row but the bottom one has the spacing below it.
        <View style={[styles.row, entry.row > 0 && rowSpacing]}>
          {entry.cells.map((cell, column) => (
            <GridCell
              key={cell.key}
              item={cell.item}
              index={cell.index}
              slot={column}
              inRow
              delegate={gridDelegate}
              onBuilt={cellBuilt}
              itemBuilder={itemBuilder}
              builds={builds}
            />
          ))}
        </View>
      ) : (
        <GridCell
          item={entry.cells[0].item}
          index={entry.cells[0].index}
          slot={slot}
          inRow={false}
          delegate={gridDelegate}
          onBuilt={cellBuilt}
          itemBuilder={itemBuilder}
          builds={builds}
        />
      ),
    [reverse, rowSpacing, gridDelegate, cellBuilt, itemBuilder, builds],
  );
  const listProps: FlashListProps<GridEntry<T>> = {
    data: entries,
    numColumns: reverse ? 1 : columns,
    renderItem,
    keyExtractor: (entry) => entry.key,
    // Reversed, the paging states stand above the rows and the sections below them.
    ListHeaderComponent: reverse ? indicator : sections,
    ListFooterComponent: reverse ? sections : indicator,
    onLayout: (e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height),
    drawDistance: drawDistanceFor(screen, headerHeight),
    onScroll: (event) => {
      const offset = event.nativeEvent.contentOffset.y;
      builds.scrolled();
      if (shown.current.active) shown.current.offset = offset;
      if (reverse) endNear(offset);
      onScroll?.(event);
    },
    scrollEventThrottle: 16,
    refreshControl,
    // Each cell's size changes heard without a layout read (see @/ui/list-cell).
    CellRendererComponent: ListCell,
    // Reversed: opened at the bottom, and an older page coming in above keeps what shows in place.
    maintainVisibleContentPosition: reverse
      ? { startRenderingFromBottom: true }
      : { disabled: true },
    testID,
  };
  return (
    <View style={styles.list}>
      <FlashList ref={listRef} {...listProps} />
    </View>
  );
}

const _none: never[] = [];

/** The paging state the grid's cells depend on: the first page's, or 'items' once it came. */
function _firstPageState(paging: { readonly status: PagingStatus }): string {
  const status = paging.status;
  return status === 'loadingFirstPage' || status === 'firstPageError' ? status : 'items';
}

function _itemsOf<T>(paging: { readonly items: readonly T[] | null }): readonly T[] | null {
  return paging.items;
}

/** The paging states' row, built again at each change of the controller's status. */
function GridFooter({
  paging,
  ...props
}: Omit<GridIndicatorProps, 'status'> & {
  paging: ChangeNotifier & { readonly status: PagingStatus };
}) {
  return <GridIndicator status={useListenable(paging).status} {...props} />;
}
const _ignoreBuild = () => {};
/**
 * How long after a page came the list has put what shows back in place: it moves its scroll
 * offset at once and takes no scroll events for 100 ms after.
 */
const _settledMs = 150;

interface _GridCellProps<T> {
  /** The item, or none for an empty cell (`index` -1). */
  item: T | null;
  /** The item's list position. */
  index: number;
  /** The cell's place for its insets: in the list's layout, or its column in a row (`inRow`). */
  slot: number;
  inRow: boolean;
  delegate: GridDelegate;
  onBuilt: (index: number) => void;
  itemBuilder: (item: T, index: number) => ReactElement;
  builds: DeferredBuilds;
}

/**
 * Built again only when one of its props changes (not when a page is appended). Its box comes at
 * once; its content, for a cell that comes while the grid scrolls, after the frame. A cell of the
 * list's own is its box alone (`CellBox`, in the browser an element of its own), spaced by margins
 * as wide as the insets (in a column the same place and size as a box inside padding, one box
 * fewer); a cell in a row keeps its padding.
 */
const GridCell = memo(function GridCell<T>({
  item,
  index,
  slot,
  inRow,
  delegate,
  onBuilt,
  itemBuilder,
  builds,
}: _GridCellProps<T>) {
  // At the end of the frame in which the cell is built: maybe the next page.
  useEffect(() => {
    if (index >= 0) onBuilt(index);
  }, [onBuilt, index, item]);
  const insets = cellInsets(slot, delegate);
  const aspectRatio = delegate.childAspectRatio;
  const content =
    item === null ? null : (
      // Keyed by its place: a cell reused for another item puts off its content anew.
      <CellContent key={index} builds={builds}>
        {() => itemBuilder(item, index)}
      </CellContent>
    );
  if (!inRow) {
    const margins = {
      marginLeft: insets.paddingLeft,
      marginRight: insets.paddingRight,
      marginTop: insets.paddingTop,
    };
    return (
      <CellBox margins={margins} aspectRatio={aspectRatio}>
        {content}
      </CellBox>
    );
  }
  return (
    <View style={[insets, styles.rowCell]}>
      <View style={{ aspectRatio }} testID="grid-cell">
        {content}
      </View>
    </View>
  );
}) as <T>(props: _GridCellProps<T>) => ReactElement;

function CellContent({
  builds,
  children,
}: {
  builds: DeferredBuilds;
  children: () => ReactElement;
}) {
  return useDeferredBuild(builds, true) ? children() : null;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row' },
  rowCell: { flex: 1 },
});
