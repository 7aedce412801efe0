/**
 * A minimal page that stands in for one still to be built: a bar with a back button (unless it
 * is a root tab) and the page's title.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../ui/navigator';

export interface PlaceholderPageProps {
  title: string;
  testID: string;
  /** The back button's test id; without one the page has no back button. */
  backTestID?: string;
}

export function PlaceholderPage({ title, testID, backTestID }: PlaceholderPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.bar}>
        {backTestID === undefined ? null : (
          <Pressable
            onPress={() => void Navigator.maybePop()}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID={backTestID}
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
        )}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 32, color: '#212121' },
  title: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '600', color: '#212121' },
});
