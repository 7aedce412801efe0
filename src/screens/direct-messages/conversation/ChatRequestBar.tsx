/**
 * The chat-request bar, in place of the input bar while the chat is a request: the busy indicator
 * while the request is being accepted, else two icon buttons spaced evenly, the add-person icon
 * (accept) and the app font's delete glyph (the delete dialog).
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { Glyph } from '@/common-widgets/icons/Glyph';
import { QuelloraIcons } from '@/common-widgets/icons/code-points';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import type { ChatScreenState } from './chat-screen-state';

const _iconSize = 28;

export function ChatRequestBar({ state }: { state: ChatScreenState }) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const color = argb(theme.colorScheme.onBackground);
  if (state.accepting) {
    return (
      <View style={styles.bar} testID="chat-request-accepting">
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.row]} testID="chat-request-bar">
      <Pressable
        onPress={() => void state.acceptRequest()}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={l10n.accept}
        testID="chat-request-accept"
      >
        <MaterialIcon name="person-add" size={_iconSize} color={color} />
      </Pressable>
      <Pressable
        onPress={() => void state.deleteChat()}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={l10n.deleteChat}
        testID="chat-request-delete"
      >
        <Glyph
          font="QuelloraIcons"
          codePoint={QuelloraIcons.deleteAll}
          size={_iconSize}
          color={color}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { padding: 10 },
});
