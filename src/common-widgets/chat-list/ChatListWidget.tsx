/**
 * `ChatListWidget`: the chat list of the messages page in its normal mode (`SearchFrom.messagesScreen`,
 * ./NormalChatList.tsx), and the chat chooser of the share sheets in its share modes
 * (`SearchFrom.PostView`, `SearchFrom.ViewStoryScreen`).
 *
 * The chooser, in a bottom sheet whose two top corners are rounded by 25: the chats of
 * `UserChats` (the busy indicator until they are loaded), under the search bar (the search of all
 * users, each found one with its own "Send") and, when a post is shared, "Send to story", which
 * starts the story flow on the post and leaves the sheet open. Each row is the companion's
 * picture and name with a "Send" button; the row itself takes no press. Pull to refresh reloads
 * the chats and keeps its spinner until they are in. The logic is `ShareChatListState`.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { l10n } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Chat } from '@/models/chat';
import type { MessageData } from '@/models/message';
import type { Post } from '@/models/post';
import { SearchFrom } from '@/models/search-from';
import type { UserChats } from '@/state/user-chats';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator, showModalBottomSheet, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { Avatar } from '../Avatar';
import { SearchFieldWidget } from '../SearchFieldWidget';
import { Toast } from '../Toast';
import { UsernameWithBadge } from '../UsernameWithBadge';
import { ChatsFlashList } from './ChatsFlashList';
import { NormalChatList } from './NormalChatList';
import { sameChatRow } from './same-chat';
import { ShareChatListState, type ShareChatListViews } from './share-chat-list-state';
import { startStoryFlow } from './story-flow-port';

/** The radius of the sheet's two top corners. */
export const shareSheetCornerRadius = 25;

export interface ChatListWidgetProps {
  /**
   * Where the list is shown: `SearchFrom.messagesScreen` for the messages page (normal mode),
   * `SearchFrom.PostView` or `SearchFrom.ViewStoryScreen` for a share sheet.
   */
  from: SearchFrom;
  /** What a Send shares (the share modes only). */
  messageData?: MessageData;
  /** The shared post: its sheet offers "Send to story" too. */
  post?: Post;
  testID?: string;
}

export function ChatListWidget(props: ChatListWidgetProps) {
  if (props.from === SearchFrom.messagesScreen) return <NormalChatList />;
  return <ShareChatList {...props} messageData={props.messageData!} />;
}

interface SendToDirectRowProps {
  chat: Chat;
  state: ShareChatListState;
  sending: boolean;
}

/** `_buildSendToDirectButton`: the share-mode row. */
const SendToDirectRow = memo(function SendToDirectRow({
  chat,
  state,
  sending,
}: SendToDirectRowProps) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const name = chat.companion.username ?? chat.companion.id;
  return (
    <View style={styles.row} testID={`share-chat-${name}`}>
      <Avatar photoUrl={chat.companion.photoUrl} radius={20} thumbnail />
      <View style={styles.name}>
        <UsernameWithBadge
          user={chat.companion}
          badgeSize={10}
          style={{ color: argb(scheme.onSurface) }}
        />
      </View>
      <Pressable
        onPress={() => void state.sendToDirect(chat)}
        disabled={sending}
        style={[styles.send, { backgroundColor: argb(scheme.primary) }, sending && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel={`${t.send} ${name}`}
        accessibilityState={{ disabled: sending }}
        testID={`share-send-${name}`}
      >
        <Text style={[styles.sendText, { color: argb(scheme.onPrimary) }]}>{t.send}</Text>
      </Pressable>
    </View>
  );
}, _sameRow);

function _sameRow(a: SendToDirectRowProps, b: SendToDirectRowProps): boolean {
  return a.state === b.state && a.sending === b.sending && sameChatRow(a.chat, b.chat);
}

const _chats = (chats: UserChats) => chats.allChats;

function ShareChatList({
  from,
  messageData,
  post,
  testID,
}: ChatListWidgetProps & { messageData: MessageData }) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const { height } = useWindowDimensions();
  const routeId = useCurrentRoute()?.id;
  const state = useDisposable(() => {
    const views: ShareChatListViews = {
      showToast: (text) => Toast.show(text),
      // Only this sheet: a sheet already closed by the user closes nothing below it.
      closeSheet: () => {
        if (routeId !== undefined) Navigator.of().model.removeRoute(routeId);
      },
      showAlert: (text) => void ShowErrorDialog.showAlertDialog(text),
    };
    return new ShareChatListState(from, messageData, views);
  });
  useListenable(state);
  useEffect(() => state.setUp(), [state]);
  const renderRow = ({ item }: ListRenderItemInfo<Chat>) => (
    <SendToDirectRow chat={item} state={state} sending={state.sending} />
  );

  return (
    <View
      style={[
        styles.sheet,
        { height: Math.min(height * 0.75, 600), backgroundColor: argb(scheme.surface) },
      ]}
      testID={testID}
    >
      <View style={styles.handle} />
      <SearchFieldWidget from={from} messageData={messageData} />
      {post ? (
        <Pressable
          onPress={() => void startStoryFlow(null, 'image', post)}
          style={styles.story}
          accessibilityRole="button"
          accessibilityLabel={t.sendToStory}
          testID="share-to-story"
        >
          <Text style={[styles.storyText, { color: argb(scheme.primary) }]}>{t.sendToStory}</Text>
        </Pressable>
      ) : null}
      <ChatsFlashList
        pick={_chats}
        renderItem={renderRow}
        extraData={state.sending}
        testID="share-chats"
        refreshTestID="share-chats-refresh"
      />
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
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#bdbdbd',
  },
  story: { alignSelf: 'center', paddingHorizontal: 8, paddingVertical: 8, marginTop: -12 },
  storyText: { fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  name: { flex: 1, marginHorizontal: 16 },
  send: {
    minWidth: 64,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 2,
  },
  disabled: { opacity: 0.5 },
  sendText: { fontSize: 14, fontWeight: '500' },
});
