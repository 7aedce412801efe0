/**
 * The chat requests of the messages page: the conversations of `UserChats` that wait for the
 * signed-in user's approval, in the server's order, under a pull to refresh that waits for the
 * reload. The rows look like the chat list's, without its long-press menu; a tap opens the
 * conversation, where the request is accepted or deleted, and the chats are reloaded when it
 * closes. No requests: an empty list.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Chat } from '@/models/chat';
import { actualizeChats } from '@/services/core/chat/actualize-chats';
import { UserChats } from '@/state/user-chats';
import { useParkedList } from '@/ui/navigator/parked-list';
import { useProvided } from '@/ui/provided';
import { PullToRefresh } from '@/ui/refresh';
import { Avatar } from '../Avatar';
import { LoadingIndicator } from '../LoadingIndicator';
import { sameChatRow, useSameList } from './same-chat';
import {
  ChatListSeparator,
  buildChatSubtitle,
  buildChatTitle,
  buildTimeSent,
} from './ChatRowParts';
import { chatRowTestID, openChat } from './NormalChatList';

export function ChatRequestsListWidget() {
  const chats = useProvided(UserChats);
  const listRef = useRef<FlashListRef<Chat>>(null);
  const parking = useParkedList(listRef, _noBuilt);
  const shown = useSameList(chats.chatRequests);
  if (chats.areAllChatsNull) return <LoadingIndicator />;
  const items = parking.parked ? _none : shown;
  return (
    <View style={styles.fill}>
      <PullToRefresh onRefresh={actualizeChats} strokeWidth={2.5} testID="chat-requests-refresh">
        {(refreshControl) =>
          parking.wrap(
            <FlashList
              ref={listRef}
              data={items}
              keyExtractor={_key}
              renderItem={_renderRow}
              ItemSeparatorComponent={ChatListSeparator}
              refreshControl={refreshControl}
              drawDistance={250}
              testID="chat-requests-list"
            />,
          )
        }
      </PullToRefresh>
    </View>
  );
}

const _none: Chat[] = [];
const _key = (chat: Chat) => chat.id;
const _noBuilt = () => {};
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
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 72 },
  texts: { flex: 1, marginHorizontal: 16 },
});
