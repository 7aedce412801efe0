/**
 * The place of a grid tile's mark (video, several items): 8 from the top and the right edge of
 * the tile. The browser's own is ./TileMark.web.tsx.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function TileMark({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.mark} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 8, right: 8 },
});
