/**
 * Pull to refresh on the phone: the platform's refresh control on the scroll view that `children`
 * builds, in the theme's colours.
 */
import { RefreshControl } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';
import { useRefreshRun } from './refresh-run';
import type { PullToRefreshProps } from './types';

export function PullToRefresh({ onRefresh, children, testID }: PullToRefreshProps) {
  const theme = useThemeData();
  const [refreshing, run] = useRefreshRun(onRefresh);
  const primary = argb(theme.colorScheme.primary);
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={run}
      colors={[primary]}
      tintColor={primary}
      progressBackgroundColor={argb(theme.colorScheme.surface)}
      testID={testID}
    />,
  );
}
