/**
 * The chat list of the messages page (`ChatListWidget` in its normal mode): the conversations of
 * `UserChats` that are not requests, in the server's order, under a pull to refresh that waits
 * for the reload. A row shows the companion, the last message and its time, and the unread mark;
 * a tap opens the conversation (the chats are reloaded when it closes); a long press, or the menu
 * key, offers "Delete Chat" (not on the chat with the account "6184"). A row being deleted shows
 * the busy indicator in place of its time and ignores taps and long presses.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Chat } from '@/models/chat';
import { open } from '@/navigation/open';
import { actualizeChats, startActualizeChats } from '@/services/core/chat/actualize-chats';
import { UserChats } from '@/state/user-chats';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { menuKey } from '@/ui/focus/menu-key';
import { Navigator } from '@/ui/navigator';
import { useParkedList } from '@/ui/navigator/parked-list';
import { useProvided } from '@/ui/provided';
import { PullToRefresh } from '@/ui/refresh';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { Avatar } from '../Avatar';
import { LoadingIndicator } from '../LoadingIndicator';
import { sameChatRow, useSameList } from './same-chat';
import { showComplaintNotice, showDeleteChatDialog } from './ChatDeleteDialogs';
import { ChatListWidgetState, type ChatListViews } from './chat-list-state';
import {
  ChatListSeparator,
  buildChatSubtitle,
  buildChatTitle,
  buildTimeSent,
} from './ChatRowParts';

const chatListViews: ChatListViews = {
  async showOptionsSheet() {
    const key = await showAdaptiveActionSheet([
      { key: 'delete' as const, label: catalogue().deleteChat, isDestructiveAction: true },
    ]);
    return key;
  },
  showDeleteDialog: showDeleteChatDialog,
  showComplaintNotice,
  closeTopmost() {
    if (Navigator.canPop()) Navigator.pop();
  },
  showAlert(text) {
    void ShowErrorDialog.showAlertDialog(text);
  },
};

/** Opens the chat's conversation; the chats are reloaded when it closes. */
export function openChat(chat: Chat): void {
  void open('chat', { chat }).then(() => startActualizeChats());
}

/** The test id of a chat's row: by the companion's user name. */
export function chatRowTestID(chat: Chat): string {
  return `chat-row-${chat.companion.username ?? chat.companion.id}`;
}

export function NormalChatList({ views = chatListViews }: { views?: ChatListViews }) {
  const chats = useProvided(UserChats);
  const state = useDisposable(() => new ChatListWidgetState(views));
  useListenable(state);
  useEffect(() => state.setUp(), [state]);
  const listRef = useRef<FlashListRef<Chat>>(null);
  const parking = useParkedList(listRef, _noBuilt);

  const shown = useSameList(chats.allChats);
  if (chats.areAllChatsNull) return <LoadingIndicator />;
  const items = parking.parked ? _none : shown;
  const renderRow = ({ item }: ListRenderItemInfo<Chat>) => (
    <ChatRow chat={item} state={state} deleting={state.isDeleting(item.id)} />
  );
  return (
    <View style={styles.fill}>
      <PullToRefresh onRefresh={actualizeChats} strokeWidth={2.5} testID="chat-list-refresh">
        {(refreshControl) =>
          parking.wrap(
            <FlashList
              ref={listRef}
              data={items}
              keyExtractor={_key}
              renderItem={renderRow}
              ItemSeparatorComponent={ChatListSeparator}
              extraData={state}
              refreshControl={refreshControl}
              drawDistance={250}
              testID="chat-list"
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

interface ChatRowProps {
  chat: Chat;
  state: ChatListWidgetState;
  deleting: boolean;
}

const ChatRow = memo(function ChatRow({ chat, state, deleting }: ChatRowProps) {
  const l10n = useAppLocalizations();
  const id = chatRowTestID(chat);
  const showMenu = () => void state.showOptionsMenu(chat);
  return (
    <Pressable
      onPress={deleting ? undefined : () => openChat(chat)}
      onLongPress={showMenu}
      {...menuKey(l10n.chatActions, showMenu)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityState={{ busy: deleting }}
      aria-busy={deleting}
      testID={id}
    >
      <Avatar photoUrl={chat.companion.photoUrl} radius={18} thumbnail />
      <View style={styles.texts}>
        {buildChatTitle(chat, id)}
        {buildChatSubtitle(chat, `${id}-subtitle`)}
      </View>
      <View style={styles.trailing}>
        {deleting ? (
          <View style={styles.busy} testID={`${id}-busy`}>
            <LoadingIndicator />
          </View>
        ) : (
          buildTimeSent(chat, `${id}-time`)
        )}
      </View>
    </Pressable>
  );
}, _sameRow);

function _sameRow(a: ChatRowProps, b: ChatRowProps): boolean {
  return a.state === b.state && a.deleting === b.deleting && sameChatRow(a.chat, b.chat);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 72 },
  texts: { flex: 1, marginHorizontal: 16 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  busy: { width: 24, height: 24 },
});
