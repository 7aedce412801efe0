/**
 * The conversation's input bar, with a thin top border: the field (hint "Message...", 1 line at
 * first and up to 4 as the text grows, sentences capitalised, its direction from the text's first
 * strong character) and, while it holds text, the send button, busy while the chat is being
 * created for the first message. The camera, photo and voice buttons come with their features.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { textDirectionOf } from '@/ui/text/text-direction';
import { useThemeData } from '@/ui/theme';
import type { ChatScreenState } from './chat-screen-state';

const _lineHeight = 20;
const _maxLines = 4;

export const ChatInputBar = forwardRef<TextInput, { state: ChatScreenState }>(function ChatInputBar(
  { state },
  ref,
) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const [contentHeight, setContentHeight] = useState(_lineHeight);
  const direction = textDirectionOf(state.text) ?? 'ltr';
  const height = Math.min(Math.max(contentHeight, _lineHeight), _lineHeight * _maxLines);
  const busy = state.creatingChat;
  return (
    <View style={[styles.bar, { borderTopColor: argb(theme.hintColor) }]} testID="chat-input-bar">
      <TextInput
        ref={ref}
        value={state.text}
        onChangeText={(text) => state.typed(text)}
        placeholder={l10n.writeMessage}
        placeholderTextColor={argb(theme.hintColor)}
        autoCapitalize="sentences"
        multiline
        onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
        style={[
          styles.field,
          {
            height,
            color: argb(theme.colorScheme.onBackground),
            writingDirection: direction,
            textAlign: direction === 'rtl' ? 'right' : 'left',
          },
        ]}
        accessibilityLabel={l10n.writeMessage}
        testID="chat-input"
      />
      {state.hasText ? (
        <Pressable
          onPress={() => void state.sendText()}
          disabled={busy}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel={l10n.send}
          accessibilityState={{ disabled: busy, busy }}
          testID="chat-send"
        >
          {busy ? (
            <View style={styles.busy}>
              <LoadingIndicator />
            </View>
          ) : (
            <MaterialIconsSet
              name="send"
              size={24}
              color={argb(theme.colorScheme.primary)}
              aria-hidden
            />
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  field: {
    flex: 1,
    fontSize: 16,
    lineHeight: _lineHeight,
    paddingVertical: 0,
    paddingHorizontal: 4,
    marginVertical: 10,
    borderWidth: 0,
  },
  send: { padding: 8 },
  busy: { width: 24, height: 24 },
});
