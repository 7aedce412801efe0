/**
 * `ChatListWidget`: the chat list of the messages page in its normal mode (`SearchFrom.messagesScreen`,
 * ./NormalChatList.tsx), and the chat chooser of the share sheets in its share modes.
 *
 * The chat chooser of the share sheets (a share mode), in a bottom sheet
 * whose two top corners are rounded by 25: the search bar (the search of all users, each found
 * one with its own "Send"), "Send to story" when a post is shared, and one row per chat with its
 * "Send" button. A send waits for the server: "Post sent" or "Story sent" and the sheet closes
 * after success, an alert after a failure (the sheet stays).
 *
 * The share modes keep a list of their own (`ShareChatListState`), apart from `UserChats`.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { l10n } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Chat } from '@/models/chat';
import type { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import type { Post } from '@/models/post';
import { SearchFrom } from '@/models/search-from';
import { open } from '@/navigation/open';
import { Navigator, showModalBottomSheet, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { Avatar } from '../Avatar';
import { LoadingIndicator } from '../LoadingIndicator';
import { SearchFieldWidget } from '../SearchFieldWidget';
import { Toast } from '../Toast';
import { UsernameWithBadge } from '../UsernameWithBadge';
import { MaterialIcon } from '../icons/FontIcons';
import { TryAgain } from '../TryAgain';
import { NormalChatList } from './NormalChatList';
import { ShareChatListState } from './share-chat-list-state';

/** The radius of the sheet's two top corners. */
export const shareSheetCornerRadius = 25;

function ChatRow({ chat, state }: { chat: Chat; state: ShareChatListState }) {
  const t = useAppLocalizations();
  const name = chat.companion.username ?? chat.companion.id;
  const scheme = useThemeData().colorScheme;
  const sending = state.isSending(chat.id);
  return (
    <View style={styles.row} testID={`share-chat-${name}`}>
      <Avatar photoUrl={chat.companion.photoUrl} radius={22} thumbnail />
      <View style={styles.names}>
        <UsernameWithBadge
          user={chat.companion}
          style={[styles.username, { color: argb(scheme.onSurface) }]}
        />
        {chat.companion.displayName ? (
          <Text
            style={[
              styles.displayName,
              { color: scheme.brightness === 'dark' ? '#bdbdbd' : '#616161' },
            ]}
            numberOfLines={1}
          >
            {chat.companion.displayName}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={() => void state.send(chat)}
        disabled={sending}
        style={[styles.send, { backgroundColor: argb(scheme.primary) }, sending && styles.busy]}
        accessibilityRole="button"
        accessibilityLabel={`${t.send} ${name}`}
        accessibilityState={{ disabled: sending, busy: sending }}
        aria-busy={sending}
        testID={`share-send-${name}`}
      >
        <Text style={[styles.sendText, { color: argb(scheme.onPrimary) }]}>{t.send}</Text>
      </Pressable>
    </View>
  );
}

export interface ChatListWidgetProps {
  /**
   * Where the list is shown: `SearchFrom.messagesScreen` for the messages page (normal mode),
   * `SearchFrom.PostView` or `SearchFrom.ViewStoryScreen` for a share sheet.
   */
  from: SearchFrom;
  /** What a send shares (the share modes only). */
  messageData?: MessageData;
  /** The shared post: its sheet offers "Send to story" too. */
  post?: Post;
  testID?: string;
}

/** The text of the toast after a send: a post's or a story's. */
export function sentToastText(data: MessageData): string {
  return data.type === MessageType.STORY_REPOST ? l10n().storySentToast : l10n().postSentToast;
}

export function ChatListWidget(props: ChatListWidgetProps) {
  if (props.from === SearchFrom.messagesScreen) return <NormalChatList />;
  return <ShareChatList {...props} messageData={props.messageData!} />;
}

function ShareChatList({
  from,
  messageData,
  post,
  testID,
}: ChatListWidgetProps & { messageData: MessageData }) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const route = useCurrentRoute();
  const routeId = route?.id;
  const close = () => {
    if (routeId !== undefined) Navigator.of().model.removeRoute(routeId);
  };
  const state = useDisposable(
    () =>
      new ShareChatListState(messageData, () => {
        Toast.show(sentToastText(messageData));
        close();
      }),
  );
  useListenable(state);
  useEffect(() => {
    void state.loadChats();
  }, [state]);
  const onSurface = argb(scheme.onSurface);

  let body;
  if (state.load === 'loading') {
    body = (
      <View style={styles.message}>
        <LoadingIndicator />
      </View>
    );
  } else if (state.load === 'failed') {
    body = (
      <TryAgain
        onPress={() => void state.loadChats()}
        style={styles.message}
        color={onSurface}
        testID="share-chats-retry"
      />
    );
  } else {
    body = (
      <FlatList
        data={state.chats}
        keyExtractor={(chat) => chat.id}
        renderItem={({ item }) => <ChatRow chat={item} state={state} />}
        style={styles.list}
        testID="share-chats"
      />
    );
  }

  return (
    <View style={[styles.sheet, { backgroundColor: argb(scheme.surface) }]} testID={testID}>
      <View style={styles.handle} />
      <SearchFieldWidget from={from} messageData={state.data} />
      {post ? (
        <Pressable
          onPress={() => {
            close();
            void open('storyFlow', { post });
          }}
          style={styles.story}
          accessibilityRole="button"
          accessibilityLabel={t.sendToStory}
          testID="share-to-story"
        >
          <MaterialIcon name="add-circle-outline" size={24} color={argb(scheme.primary)} />
          <Text style={[styles.storyText, { color: argb(scheme.primary) }]}>{t.sendToStory}</Text>
        </Pressable>
      ) : null}
      {body}
    </View>
  );
}

/** Opens the chooser in its sheet; resolves when the sheet is gone, whatever was sent. */
export async function showChatListSheet(
  props: ChatListWidgetProps & { messageData: MessageData },
): Promise<void> {
  await showModalBottomSheet(<ChatListWidget {...props} />, {
    name: 'share-chat-list',
    label: l10n().share,
  });
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: shareSheetCornerRadius,
    borderTopRightRadius: shareSheetCornerRadius,
    paddingTop: 8,
    paddingBottom: 16,
    maxHeight: 560,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#bdbdbd',
    marginBottom: 8,
  },
  story: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  storyText: { marginLeft: 8, fontSize: 15, fontWeight: '500' },
  list: { flexGrow: 0 },
  message: { alignItems: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  names: { flex: 1, marginHorizontal: 12 },
  username: { fontSize: 15, fontWeight: '500' },
  displayName: { fontSize: 13 },
  send: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 8 },
  busy: { opacity: 0.5 },
  sendText: { fontSize: 14, fontWeight: '500' },
});
