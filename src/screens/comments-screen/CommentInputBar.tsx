/**
 * The input bar under the comments (`buildCommentTF`): the signed-in user's picture (radius 18),
 * 20 further the field (1 to 4 lines, its direction from the text's first strong character), and
 * the send button. Icons take the primary colour while there is something to send. The field is
 * writable only for a feed post that allows comments; its hint says why not otherwise. Escape in
 * the field cancels a pending edit (and then does nothing else).
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserData } from '@/state/user-data';
import { useProvided } from '@/ui/provided';
import { textDirectionOf } from '@/ui/text/text-direction';
import { useThemeData } from '@/ui/theme';
import type { CommentsScreenState } from './comments-screen-state';

const _lineHeight = 20;
const _maxLines = 4;
const _disabledLight = 0x61000000;
const _disabledDark = 0x62ffffff;

export const CommentInputBar = forwardRef<TextInput, { state: CommentsScreenState }>(
  function CommentInputBar({ state }, ref) {
    const l10n = useAppLocalizations();
    const theme = useThemeData();
    const user = useProvided(UserData).user;
    const [contentHeight, setContentHeight] = useState(_lineHeight);
    const writable = state.isWritable;
    const disabled = theme.brightness === 'dark' ? _disabledDark : _disabledLight;
    const iconColor = argb(state.canSend ? theme.colorScheme.primary : disabled);
    const direction = textDirectionOf(state.text) ?? 'ltr';
    const height = Math.min(Math.max(contentHeight, _lineHeight), _lineHeight * _maxLines);
    const photoUrl = user?.photoUrl ?? null;

    return (
      <View style={[styles.bar, Platform.OS === 'ios' && styles.iosBottom]} testID="comment-bar">
        {photoUrl === null ? (
          <View style={styles.noPhoto} />
        ) : (
          <Avatar photoUrl={photoUrl} radius={18} thumbnail testID="comment-bar-avatar" />
        )}
        <View style={styles.gap} />
        <TextInput
          ref={ref}
          value={state.text}
          onChangeText={(text) => state.typed(text)}
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape' && state.cancelEdit()) event.preventDefault();
          }}
          editable={writable}
          placeholder={l10n[state.hintKey]}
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
          accessibilityLabel={l10n[state.hintKey]}
          testID="comment-field"
        />
        <Pressable
          onPress={() => void state.send()}
          disabled={!writable}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel={l10n.send}
          accessibilityState={{
            disabled: !writable || !state.canSend || state.thread === null,
            busy: state.sending,
          }}
          testID="comment-send"
        >
          <MaterialIconsSet name="send" size={24} color={iconColor} aria-hidden />
        </Pressable>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, paddingVertical: 14 },
  iosBottom: { marginBottom: 4 },
  noPhoto: { width: 36, height: 36 },
  gap: { width: 20 },
  field: {
    flex: 1,
    fontSize: 15,
    lineHeight: _lineHeight,
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderWidth: 0,
  },
  send: { padding: 8 },
});
