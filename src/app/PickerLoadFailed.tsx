/**
 * The home's picker page while its module is loading (black, the busy indicator over it) and
 * when the module could not be loaded: "Try again" in white, whose tap loads it again.
 */
import { StyleSheet, View } from 'react-native';

import { TryAgain } from '@/common-widgets/TryAgain';

export const pickerLoadingStyle = { flex: 1, backgroundColor: 'black' } as const;

export function PickerLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="image-picker-load-failed">
      <TryAgain onPress={onRetry} color="white" style={styles.retry} testID="image-picker-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...pickerLoadingStyle, alignItems: 'center', justifyContent: 'center' },
  retry: { height: 80, paddingHorizontal: 24 },
});
