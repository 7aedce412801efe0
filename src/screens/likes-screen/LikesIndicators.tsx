/**
 * What the likes list shows around its rows: the busy indicator of the first page and the 80-high
 * box of a next one, and "Try again" over the refresh icon (in the middle of the page for the
 * first page, in an 80-high box after the rows for a later one). No likes, and the end of the
 * list, show nothing.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PagingStatus } from '@/ui/paging';
import { useThemeData } from '@/ui/theme';
import { Path, Svg } from '@/ui/vector';

export interface LikesIndicatorProps {
  status: PagingStatus;
  /** The first page again. */
  onRefresh: () => void;
  /** The failed later page again, with its key. */
  onRetry: () => void;
}

/** The first page's indicators stand in the middle of the page below the bar. */
function useFirstPageHeight(): number {
  return Math.max(80, useWindowDimensions().height - 120);
}

export function LikesIndicator({ status, onRefresh, onRetry }: LikesIndicatorProps) {
  const firstPage = { height: useFirstPageHeight() };
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={firstPage} testID="likes-first-page-loading">
          <Busy />
        </View>
      );
    case 'firstPageError':
      return <TryAgain style={firstPage} onPress={onRefresh} testID="likes-try-again" />;
    case 'loadingNextPage':
      return (
        <View style={styles.row} testID="likes-next-page-loading">
          <Busy />
        </View>
      );
    case 'nextPageError':
      return <TryAgain style={styles.row} onPress={onRetry} testID="likes-next-page-try-again" />;
    case 'ongoing':
    case 'noItemsFound':
    case 'completed':
      return null;
  }
}

/** Decorative: the rows that come are what a screen reader reads. */
function Busy() {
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

function TryAgain({
  style,
  onPress,
  testID,
}: {
  style: object;
  onPress: () => void;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.centre, style]}
      accessibilityRole="button"
      accessibilityLabel={l10n.tryAgain}
      testID={testID}
    >
      <Text style={{ color }}>{l10n.tryAgain}</Text>
      <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden testID={`${testID}-icon`}>
        <Path
          d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          fill={color}
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { height: 80 },
  fill: { flex: 1 },
});
