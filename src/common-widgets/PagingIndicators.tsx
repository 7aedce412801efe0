/**
 * The pieces that paged lists show around their rows: the busy indicator, decorative (the rows
 * that come are what a screen reader reads) and filling its box, and "Try again" (./TryAgain.tsx)
 * in the box its caller sizes.
 */
import { StyleSheet, View } from 'react-native';

import type { PagingStatus } from '@/ui/paging';
import { LoadingIndicator } from './LoadingIndicator';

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
export { TryAgain as PagingTryAgain } from './TryAgain';

const styles = StyleSheet.create({
  // Stretched across a centring box too (the grids' rows).
  fill: { flex: 1, alignSelf: 'stretch' },
});
