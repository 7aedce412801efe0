/**
 * The messages page (the third page of the home container; ./direct-messages-screen-state.ts
 * holds the logic): the app bar ("Messages", the back arrow when given `onBack`, and the search on
 * the Chats tab or the requests menu on the Requests tab), then two tabs that do not swipe: the
 * chat list (`ChatListWidget`) and the chat requests (`ChatRequestsListWidget`), both over the
 * chats of `UserChats`. The tab not selected carries the count of its unread chats. Until the
 * first list arrives the page is the busy indicator alone; a failed first load offers "Try again".
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { ChatListWidget } from '@/common-widgets/chat-list/ChatListWidget';
import { ChatRequestsListWidget } from '@/common-widgets/chat-list/ChatRequestsListWidget';
import { showDeleteAllRequestsDialog } from '@/common-widgets/chat-list/ChatDeleteDialogs';
import { isChatRead } from '@/common-widgets/chat-list/ChatRowParts';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { TryAgain } from '@/common-widgets/TryAgain';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Chat } from '@/models/chat';
import { SearchFrom } from '@/models/search-from';
import { open } from '@/navigation/open';
import { UserChats } from '@/state/user-chats';
import { UserData } from '@/state/user-data';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { useProvided } from '@/ui/provided';
import { TabBar, TabBarView } from '@/ui/tabs';
import { useThemeData } from '@/ui/theme';
import {
  DirectMessagesScreenState,
  type DirectMessagesViews,
} from './direct-messages-screen-state';
import { showRequestsMenu } from './RequestsMenu';

export interface DirectMessagesScreenProps {
  /** Returns to the tabs; without it the page has no back button. */
  onBack?: () => void;
}

const views: DirectMessagesViews = {
  showRequestsMenu,
  showDeleteAllDialog: showDeleteAllRequestsDialog,
  showAlert: (text) => void ShowErrorDialog.showAlertDialog(text),
};

function unreadCount(chats: readonly Chat[], meId: string | null): number {
  return chats.filter((chat) => !isChatRead(chat, meId)).length;
}

export function DirectMessagesScreen({ onBack }: DirectMessagesScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const chats = useProvided(UserChats);
  const meId = useProvided(UserData).user?.id ?? null;
  const state = useDisposable(() => new DirectMessagesScreenState(views));
  useListenable(state);
  useEffect(() => state.setUp(), [state]);
  const background = { backgroundColor: argb(theme.colorScheme.background) };
  const iconColor = argb(theme.colorScheme.onBackground);

  const bar = (actions?: ReactNode) => (
    <AppBar
      title={l10n.messages}
      back={onBack ? 'standard' : 'none'}
      onBack={onBack}
      backTestID="direct-messages-back"
      actions={actions}
    />
  );

  if (chats.areAllChatsNull) {
    return (
      <View style={[styles.page, background]} testID="direct-messages-screen">
        {state.loadFailed ? (
          <>
            {bar()}
            <TryAgain
              onPress={() => void state.loadChats()}
              style={styles.fill}
              testID="direct-messages-retry"
            />
          </>
        ) : (
          <LoadingIndicator />
        )}
      </View>
    );
  }

  const action = state.isChatsTab ? (
    <Pressable
      onPress={() => void open('search', { from: SearchFrom.messagesScreen })}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={l10n.search}
      testID="direct-messages-search"
    >
      <MaterialIcon name="search" size={24} color={iconColor} />
    </Pressable>
  ) : (
    <Pressable
      onPress={() => state.showRequestsOptionsMenu()}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={l10n.requestsOptions}
      testID="direct-messages-menu"
    >
      <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.menu} size={24} color={iconColor} />
    </Pressable>
  );

  return (
    <View style={[styles.page, background]} testID="direct-messages-screen">
      {bar(action)}
      <TabBar
        controller={state.tabController}
        labels={[l10n.chats, l10n.requests]}
        badges={[
          state.isChatsTab ? 0 : unreadCount(chats.allChats, meId),
          state.isChatsTab ? unreadCount(chats.chatRequests, meId) : 0,
        ]}
        testID="direct-messages-tab"
      />
      <TabBarView
        controller={state.tabController}
        swipeable={false}
        renderPage={(index) =>
          index === 0 ? (
            <ChatListWidget from={SearchFrom.messagesScreen} />
          ) : (
            <ChatRequestsListWidget />
          )
        }
        testID="direct-messages-pages"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
