/**
 * The conversation's input bar, with a thin top border, its controls at its bottom edge: the
 * camera button (a white camera on a filled circle), the field (hint "Message...", 1 line at
 * first and up to 4 as the text grows, sentences capitalised, its direction from the text's first
 * strong character), then the photo button while the field is empty, or the send button while it
 * holds text, busy while the chat is being created for the first message. The picture buttons
 * wait while the chooser is open. While the field is empty the voice recorder (`RecordButton`)
 * ends the row; a held recording draws its bars over the field.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { RecordButton } from '@/screens/direct-messages/voice/RecordButton';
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
  const choosing = state.busy;
  return (
    <View style={[styles.bar, { borderTopColor: argb(theme.hintColor) }]} testID="chat-input-bar">
      <Pressable
        onPress={() => void state.sendImage('camera')}
        disabled={choosing}
        style={[styles.camera, { backgroundColor: argb(theme.colorScheme.primary) }]}
        accessibilityRole="button"
        accessibilityLabel={l10n.takePhoto}
        accessibilityState={{ disabled: choosing, busy: choosing }}
        testID="chat-camera"
      >
        <MaterialIconsSet name="photo-camera" size={20} color="#ffffff" aria-hidden />
      </Pressable>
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
      ) : (
        <Pressable
          onPress={() => void state.sendImage('gallery')}
          disabled={choosing}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel={l10n.choosePhoto}
          accessibilityState={{ disabled: choosing, busy: choosing }}
          testID="chat-photo"
        >
          <MaterialIconsSet
            name="photo"
            size={24}
            color={argb(theme.colorScheme.onBackground)}
            aria-hidden
          />
        </Pressable>
      )}
      {state.hasText ? null : (
        <View style={styles.record}>
          <RecordButton onSend={(file) => void state.sendAudio(file)} />
        </View>
      )}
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
  camera: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
    marginRight: 4,
  },
  busy: { width: 24, height: 24 },
  record: { marginBottom: 2, marginLeft: 4, zIndex: 1 },
});
