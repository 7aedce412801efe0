/**
 * The busy indicator, centred in its space: on iOS and macOS the platform's activity indicator,
 * elsewhere a thin circular progress indicator showing `value` (0 to 1), endless without one.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { argb } from '@/foundation/color';
import { CircularProgressRing } from './CircularProgressRing';
import { useThemeData } from '@/ui/theme/use-app-theme';

export interface LoadingIndicatorProps {
  /** The progress between 0 and 1; absent: an endless spinner. */
  value?: number;
}

/**
 * The indicator of `platform`: the activity indicator on Apple platforms, the ring (in `color`)
 * elsewhere.
 */
export function getIndicatorWidget(
  platform: string,
  value: number | undefined,
  color: string,
): ReactElement {
  if (platform === 'ios' || platform === 'macos') {
    // Radius 10: a 20-point indicator.
    return <ActivityIndicator animating size="small" testID="activity-indicator" />;
  }
  return <CircularProgressRing value={value} color={color} strokeWidth={1} />;
}

export function LoadingIndicator({ value }: LoadingIndicatorProps) {
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <View style={styles.centre} testID="loading-indicator">
      {getIndicatorWidget(Platform.OS, value, primary)}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
