/**
 * The closing page at each end of the story viewer's row: a black page. The viewer closes the
 * moment any part of it comes into view (`StoriesCubeState.onVisiblePagesChanged`), not when it
 * is built: the pager builds pages ahead of the viewport.
 */
import { StyleSheet, View } from 'react-native';

export function AutoCloseWidget({ testID }: { testID?: string }) {
  return <View style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'black' } });
