/**
 * "Try again" for a load of the pinned-group pages that failed, with room around it; a tap runs
 * `onPress` (the load again).
 */
import { StyleSheet } from 'react-native';

import { TryAgain } from '@/common-widgets/TryAgain';

export function PinnedTryAgain({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TryAgain
      onPress={onPress}
      style={styles.box}
      textStyle={styles.text}
      testID={testID}
      iconTestID={`${testID}-icon`}
    />
  );
}

const styles = StyleSheet.create({
  box: { padding: 16 },
  text: { fontSize: 14, marginBottom: 4 },
});
