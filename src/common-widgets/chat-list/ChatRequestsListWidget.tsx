/**
 * The chat requests of the messages page: the conversations of `UserChats` that wait for the
 * signed-in user's approval, in the server's order, under a pull to refresh that waits for the
 * reload. The rows look like the chat list's, without its long-press menu; a tap opens the
 * conversation, where the request is accepted or deleted, and the chats are reloaded when it
 * closes. No requests: an empty list.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Chat } from '@/models/chat';
import type { UserChats } from '@/state/user-chats';
import { Avatar } from '../Avatar';
import { sameChatRow } from './same-chat';
import { buildChatSubtitle, buildChatTitle, buildTimeSent } from './ChatRowParts';
import { ChatsFlashList } from './ChatsFlashList';
import { chatRowTestID, openChat } from './NormalChatList';

export function ChatRequestsListWidget() {
  return (
    <ChatsFlashList
      pick={_requests}
      renderItem={_renderRow}
      testID="chat-requests-list"
      refreshTestID="chat-requests-refresh"
    />
  );
}

const _requests = (chats: UserChats) => chats.chatRequests;
const _renderRow = ({ item }: ListRenderItemInfo<Chat>) => <RequestRow chat={item} />;

const RequestRow = memo(
  function RequestRow({ chat }: { chat: Chat }) {
    const id = chatRowTestID(chat);
    return (
      <Pressable
        onPress={() => openChat(chat)}
        style={styles.row}
        accessibilityRole="button"
        testID={id}
      >
        <Avatar photoUrl={chat.companion.photoUrl} radius={18} thumbnail />
        <View style={styles.texts}>
          {buildChatTitle(chat, id)}
          {buildChatSubtitle(chat, `${id}-subtitle`)}
        </View>
        {buildTimeSent(chat, `${id}-time`)}
      </Pressable>
    );
  },
  (a, b) => sameChatRow(a.chat, b.chat),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 72 },
  texts: { flex: 1, marginHorizontal: 16 },
});
