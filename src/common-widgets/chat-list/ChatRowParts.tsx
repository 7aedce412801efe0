/**
 * The parts of a chat row that both chat lists (the chats and the requests) use: the separator,
 * the title (the unread mark and the companion's name), the subtitle (the last sender and the
 * last message) and the time of the last message. Unread is `Chat.isRead` with the signed-in
 * user's id; without a signed-in user every chat reads as unread.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Chat } from '@/models/chat';
import type { UserIcon } from '@/models/user-icon';
import { UserData } from '@/state/user-data';
import { useProvided } from '@/ui/provided';
import { getSecondaryTextColor, useThemeData } from '@/ui/theme';
import { UsernameWithBadge } from '../UsernameWithBadge';
import { chatTimeSentText } from './chat-time-sent';

/** Whether the signed-in user (`meId`, null for none) has read the chat. */
export function isChatRead(chat: Chat, meId: string | null): boolean {
  return meId !== null && chat.isRead(meId);
}

/**
 * The subtitle's text: the last sender's user name, ": " and the last message; "Message deleted"
 * for a deleted one, and "📎Sent an attachment" for one without text.
 */
export function chatSubtitleText(chat: Chat, me: UserIcon | null, l10n: AppLocalizations): string {
  const sender = (me ? chat.getLastUsername(me) : chat.companion.username) ?? '';
  if (chat.lastMessageDeleted) return `${sender}: ${l10n.messageDeleted}`;
  if (chat.lastMessage !== '') return `${sender}: ${chat.lastMessage}`;
  return `${sender}: 📎${l10n.sentAttachment}`;
}

function useSignedIn(): { me: UserIcon | null; meId: string | null } {
  const user = useProvided(UserData).user;
  return { me: user ? user.userIcon : null, meId: user ? user.id : null };
}

/** The line between two rows: 1 thick, 16 in from either side. */
export function ChatListSeparator() {
  const dark = useThemeData().brightness === 'dark';
  const color = argb(dark ? 0x1fffffff : 0x1f000000);
  return <View style={[styles.separator, { backgroundColor: color }]} />;
}

export const chatListSeparatorBuilder = () => <ChatListSeparator />;

export function ChatTitle({ chat, testID }: { chat: Chat; testID?: string }) {
  const { meId } = useSignedIn();
  const onSurface = argb(useThemeData().colorScheme.onSurface);
  const unread = !isChatRead(chat, meId);
  return (
    <View style={styles.titleRow}>
      {unread ? (
        <View style={styles.unreadDot} testID={testID ? `${testID}-unread` : undefined} />
      ) : (
        <View />
      )}
      <UsernameWithBadge
        user={chat.companion}
        badgeSize={10}
        style={[styles.name, { color: onSurface }]}
        testID={testID ? `${testID}-name` : undefined}
      />
    </View>
  );
}

export function ChatSubtitle({ chat, testID }: { chat: Chat; testID?: string }) {
  const l10n = useAppLocalizations();
  const { me, meId } = useSignedIn();
  const theme = useThemeData();
  const read = isChatRead(chat, meId);
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        styles.subtitle,
        { fontWeight: read ? '400' : '700', color: argb(getSecondaryTextColor(theme)) },
      ]}
      testID={testID}
    >
      {chatSubtitleText(chat, me, l10n)}
    </Text>
  );
}

export function ChatTimeSent({ chat, testID }: { chat: Chat; testID?: string }) {
  const { meId } = useSignedIn();
  const theme = useThemeData();
  const read = isChatRead(chat, meId);
  return (
    <Text
      style={[
        styles.time,
        { fontWeight: read ? '400' : '700', color: argb(getSecondaryTextColor(theme)) },
      ]}
      testID={testID}
    >
      {chatTimeSentText(chat.writeTimestamp.inMilliseconds)}
    </Text>
  );
}

export const buildChatTitle = (chat: Chat, testID?: string) => (
  <ChatTitle chat={chat} testID={testID} />
);
export const buildChatSubtitle = (chat: Chat, testID?: string) => (
  <ChatSubtitle chat={chat} testID={testID} />
);
export const buildTimeSent = (chat: Chat, testID?: string) => (
  <ChatTimeSent chat={chat} testID={testID} />
);

const styles = StyleSheet.create({
  separator: { height: 1, marginHorizontal: 16 },
  titleRow: { flexDirection: 'row' },
  unreadDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#f44336',
    marginRight: 5,
    alignSelf: 'flex-start',
  },
  name: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 13 },
  time: { fontSize: 12 },
});
