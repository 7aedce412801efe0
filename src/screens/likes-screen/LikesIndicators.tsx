/**
 * What the likes list shows around its rows: the busy indicator of the first page and the 80-high
 * box of a next one, and "Try again" over the refresh icon (in the middle of the page for the
 * first page, in an 80-high box after the rows for a later one). No likes, and the end of the
 * list, show nothing.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  PagingBusy,
  PagingTryAgain,
  type PagingIndicatorProps,
} from '@/common-widgets/PagingIndicators';

/** The first page's indicators stand in the middle of the page below the bar. */
function useFirstPageHeight(): number {
  return Math.max(80, useWindowDimensions().height - 120);
}

export function LikesIndicator({ status, onRefresh, onRetry }: PagingIndicatorProps) {
  const firstPage = { height: useFirstPageHeight() };
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={firstPage} testID="likes-first-page-loading">
          <PagingBusy />
        </View>
      );
    case 'firstPageError':
      return (
        <PagingTryAgain
          style={firstPage}
          onPress={onRefresh}
          testID="likes-try-again"
          iconTestID="likes-try-again-icon"
        />
      );
    case 'loadingNextPage':
      return (
        <View style={styles.row} testID="likes-next-page-loading">
          <PagingBusy />
        </View>
      );
    case 'nextPageError':
      return (
        <PagingTryAgain
          style={styles.row}
          onPress={onRetry}
          testID="likes-next-page-try-again"
          iconTestID="likes-next-page-try-again-icon"
        />
      );
    case 'ongoing':
    case 'noItemsFound':
    case 'completed':
      return null;
  }
}

const styles = StyleSheet.create({
  row: { height: 80 },
});
