/**
 * The profile page of any user. For now a minimal page: the user id and, in the pushed form, a
 * back button; the profile's header, grid and menus replace it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../ui/navigator';

export interface ProfileScreenProps {
  /** The id of the user whose profile is shown. */
  userId: string;
  /** True for the home container's own-profile tab (no back button); false for a pushed page. */
  isRootTab: boolean;
  /** The header's story circle runs it, on the signed-in user's own page, to add a story. */
  goToCameraScreen?: () => void;
}

export function ProfileScreen({ userId, isRootTab }: ProfileScreenProps) {
  return (
    <View style={styles.page} testID="profile-screen">
      <View style={styles.bar}>
        {isRootTab ? null : (
          <Pressable
            onPress={() => void Navigator.maybePop()}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="profile-back"
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
        )}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {userId}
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
