/**
 * One message of a conversation, in its first form: a text in its box, at the right end of the
 * row for the signed-in user's own message and at the left end otherwise (at most 0.7 of the
 * screen's width), the time "HH:mm" of a message the server has, the red replay mark of a failed
 * send and nothing while sending. A deleted message takes no space; the other types show
 * `unsupportedMessage` for now. Reactions, media and the message menu come with the full bubble.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb } from '@/foundation/color';
import { hourMinuteTimeFormat } from '@/l10n/date-formats';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Message } from '@/models/message';
import { MessageState, MessageTypeText } from '@/models/message-type';
import type { UserIcon } from '@/models/user-icon';
import { UserData } from '@/state/user-data';
import { getMessageBubbleColor, useAppTheme, useThemeData } from '@/ui/theme';
import type { MessageEditor } from './message-editor';

export interface MessageBubbleProps {
  message: Message;
  /** The participants by id (the reactions' pictures). */
  users: ReadonlyMap<string, UserIcon>;
  /** Given for the messages the server has. */
  editor?: MessageEditor;
  /** The message's sending state, which changes in place (so that the row is drawn again). */
  sendingState?: MessageState | null;
}

const _textColor = 0xff383737;
const _failedColor = '#D32F2F';
const _radius = 12;

export const MessageBubble = memo(function MessageBubble({ message }: MessageBubbleProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const appTheme = useAppTheme();
  const { width } = useWindowDimensions();
  if (message.deleted) return null;
  const me = UserData.instance.user?.id;
  const isMe = me !== undefined && message.senderUserId === me;
  const text =
    message.messageType === MessageTypeText.message && message.text !== null
      ? message.text
      : l10n.unsupportedMessage;
  const key = message.id ?? message.uploadingId ?? '';
  const color = isMe ? theme.colorScheme.primaryContainer : getMessageBubbleColor(appTheme);

  let status = null;
  if (message.state === MessageState.failed) {
    status = (
      <MaterialIconsSet
        name="replay"
        size={16}
        color={_failedColor}
        accessibilityLabel={l10n.tryAgain}
        testID={`chat-failed-${key}`}
      />
    );
  } else if (message.state === MessageState.received && message.timestamp !== null) {
    status = (
      <Text
        style={[styles.time, { color: argb(theme.indicatorColor) }]}
        testID={`chat-time-${key}`}
      >
        {hourMinuteTimeFormat.format(message.timestamp.inMilliseconds)}
      </Text>
    );
  }

  return (
    <View style={[styles.row, isMe ? styles.mine : styles.theirs]}>
      <View
        style={[
          styles.box,
          {
            maxWidth: width * 0.7,
            backgroundColor: argb(color),
            borderBottomLeftRadius: isMe ? _radius : 0,
            borderBottomRightRadius: isMe ? 0 : _radius,
          },
        ]}
        testID={`chat-bubble-${key}`}
      >
        <Text style={[styles.text, { color: argb(_textColor) }]}>{text}</Text>
        <View style={styles.footer}>{status}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 2 },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  box: {
    borderTopLeftRadius: _radius,
    borderTopRightRadius: _radius,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 2,
    minWidth: 52,
  },
  text: { fontSize: 15 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 14 },
  time: { fontSize: 10 },
});
