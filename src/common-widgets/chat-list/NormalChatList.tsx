/**
 * The chat list of the messages page (`ChatListWidget` in its normal mode): the conversations of
 * `UserChats` that are not requests, in the server's order, under a pull to refresh that waits
 * for the reload. A row shows the companion, the last message and its time, and the unread mark;
 * a tap opens the conversation (the chats are reloaded when it closes); a long press, or the menu
 * key, offers "Delete Chat" (not on the chat with the account "6184"). A row being deleted shows
 * the busy indicator in place of its time and ignores taps and long presses.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Chat } from '@/models/chat';
import { open } from '@/navigation/open';
import { startActualizeChats } from '@/services/core/chat/actualize-chats';
import type { UserChats } from '@/state/user-chats';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { menuKey } from '@/ui/focus/menu-key';
import { Navigator } from '@/ui/navigator';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { Avatar } from '../Avatar';
import { LoadingIndicator } from '../LoadingIndicator';
import { sameChatRow } from './same-chat';
import { showComplaintNotice, showDeleteChatDialog } from './ChatDeleteDialogs';
import { ChatListWidgetState, type ChatListViews } from './chat-list-state';
import { ChatsFlashList } from './ChatsFlashList';
import { buildChatSubtitle, buildChatTitle, buildTimeSent } from './ChatRowParts';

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
  const state = useDisposable(() => new ChatListWidgetState(views));
  useListenable(state);
  useEffect(() => state.setUp(), [state]);
  const renderRow = ({ item }: ListRenderItemInfo<Chat>) => (
    <ChatRow chat={item} state={state} deleting={state.isDeleting(item.id)} />
  );
  return (
    <ChatsFlashList
      pick={_chats}
      renderItem={renderRow}
      extraData={state}
      testID="chat-list"
      refreshTestID="chat-list-refresh"
    />
  );
}

const _chats = (chats: UserChats) => chats.allChats;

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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 72 },
  texts: { flex: 1, marginHorizontal: 16 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  busy: { width: 24, height: 24 },
});
