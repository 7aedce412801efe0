/**
 * The pending edit, above the input bar while one is pending: an outlined cancel icon, which ends
 * the edit (Escape in the field does the same), and "Editing text: " with the old text of the
 * comment, on one line, cut with an ellipsis.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import type { CommentsScreenState } from './comments-screen-state';

export function CommentEditBar({ state }: { state: CommentsScreenState }) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const edited = state.pendingEdit;
  if (edited === null) return null;
  const color = argb(theme.colorScheme.onBackground);
  return (
    <View style={styles.bar} testID="comment-edit-bar">
      <Pressable
        onPress={() => state.cancelEdit()}
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel={l10n.cancel}
        testID="comment-edit-cancel"
      >
        <MaterialIconsSet name="highlight-off" size={22} color={color} aria-hidden />
      </Pressable>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, { color }]}
        testID="comment-edit-text"
      >
        {`${l10n.editingText}: ${edited.text ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, paddingTop: 6 },
  cancel: { padding: 6 },
  text: { flex: 1, fontSize: 13, marginLeft: 4 },
});
