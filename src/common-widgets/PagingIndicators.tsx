/**
 * The pieces that paged lists show around their rows: the busy indicator, decorative (the rows
 * that come are what a screen reader reads) and filling its box, and "Try again" over the
 * 24-high refresh icon, centred in the box its caller sizes.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import { Path, Svg } from '@/ui/vector';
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

export interface PagingTryAgainProps {
  /** The box: its height (the first page's or a row's). */
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
  iconTestID: string;
}

export function PagingTryAgain({ style, onPress, testID, iconTestID }: PagingTryAgainProps) {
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
      <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden testID={iconTestID}>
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
  // Stretched across a centring box too (the grids' rows).
  fill: { flex: 1, alignSelf: 'stretch' },
});
