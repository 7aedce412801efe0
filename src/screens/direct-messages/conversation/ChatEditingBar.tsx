/**
 * The bar above the input while an own message is being edited: a divider, then the outlined
 * cancel icon (it ends the edit and empties the input; nothing is sent) and "Editing text: " with
 * the message's text on one line, cut with an ellipsis.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import type { ChatScreenState } from './chat-screen-state';

export function ChatEditingBar({ state }: { state: ChatScreenState }) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const color = argb(theme.colorScheme.onBackground);
  return (
    <View style={[styles.bar, { borderTopColor: argb(theme.hintColor) }]} testID="chat-editing-bar">
      <Pressable
        onPress={() => state.cancelEdit()}
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel={l10n.cancel}
        testID="chat-editing-cancel"
      >
        <MaterialIconsSet name="highlight-off" size={22} color={color} aria-hidden />
      </Pressable>
      <Text
        style={[styles.text, { color }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="chat-editing-text"
      >
        {`${l10n.editingText}: ${state.editingText}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
  },
  cancel: { padding: 8 },
  text: { flex: 1, fontSize: 14 },
});
