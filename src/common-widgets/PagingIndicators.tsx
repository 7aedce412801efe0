/**
 * The pieces that paged lists show around their rows: the busy indicator, decorative (the rows
 * that come are what a screen reader reads) and filling its box, "Try again" (./TryAgain.tsx)
 * in the box its caller sizes, and `ListPagingIndicator`, which places them for a plain list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PagingStatus } from '@/ui/paging';
import { LoadingIndicator } from './LoadingIndicator';
import { TryAgain as PagingTryAgain } from './TryAgain';

/** What a list's indicators are given: the paging state and its two ways to try again. */
export interface PagingIndicatorProps {
  status: PagingStatus;
  /** The first page again. */
  onRefresh: () => void;
  /** The failed later page again, with its key. */
  onRetry: () => void;
}

export function PagingBusy() {
  return (
    <View
      style={styles.fill}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LoadingIndicator />
    </View>
  );
}

/** The lists' "Try again", in the box the list sizes. */
export { PagingTryAgain };

/** The test ids of a list's indicators; each "Try again" icon is its button's id + "-icon". */
export interface ListPagingTestIds {
  firstPageLoading: string;
  tryAgain: string;
  nextPageLoading: string;
  nextPageTryAgain: string;
}

/**
 * A plain list's indicators: the first page's busy indicator and "Try again" (which starts the
 * list again) in the middle of the page below the bar, a later page's in an 80-high box after
 * the rows (its "Try again" repeats that page). `empty` is drawn, at the first page's height, when
 * the list has no items; `end` after the last row while more may come and at the end. Both draw
 * nothing when left out.
 */
export function ListPagingIndicator({
  status,
  onRefresh,
  onRetry,
  testIds,
  empty,
  end,
}: PagingIndicatorProps & {
  testIds: ListPagingTestIds;
  empty?: (style: { height: number }) => ReactNode;
  end?: ReactNode;
}) {
  const firstPage = { height: Math.max(80, useWindowDimensions().height - 120) };
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={firstPage} testID={testIds.firstPageLoading}>
          <PagingBusy />
        </View>
      );
    case 'firstPageError':
      return (
        <PagingTryAgain
          style={firstPage}
          onPress={onRefresh}
          testID={testIds.tryAgain}
          iconTestID={`${testIds.tryAgain}-icon`}
        />
      );
    case 'loadingNextPage':
      return (
        <View style={styles.box} testID={testIds.nextPageLoading}>
          <PagingBusy />
        </View>
      );
    case 'nextPageError':
      return (
        <PagingTryAgain
          style={styles.box}
          onPress={onRetry}
          testID={testIds.nextPageTryAgain}
          iconTestID={`${testIds.nextPageTryAgain}-icon`}
        />
      );
    case 'noItemsFound':
      return empty?.(firstPage) ?? null;
    case 'ongoing':
    case 'completed':
      return end ?? null;
  }
}

const styles = StyleSheet.create({
  box: { height: 80 },
  // Stretched across a centring box too (the grids' rows).
  fill: { flex: 1, alignSelf: 'stretch' },
});
