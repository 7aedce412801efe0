/**
 * The page of one hashtag. For now a minimal page: the hashtag's name and a back button; the
 * follow button and the grid of its posts replace it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../ui/navigator';

export interface HashtagScreenProps {
  /** The hashtag's name without "#", as the server spells it. */
  hashtag: string;
}

export function HashtagScreen({ hashtag }: HashtagScreenProps) {
  return (
    <View style={styles.page} testID="hashtag-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => void Navigator.maybePop()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="hashtag-back"
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {hashtag}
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
