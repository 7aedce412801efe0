/**
 * One conversation (./chat-screen-state.ts holds the logic), opened with the other user or with
 * the chat: an app bar with the companion's picture, name with badge and display name (a tap
 * opens the profile), then either the forbidden view or the message list above the input bar. A
 * tap beside the controls takes the focus from the input. A chat request shows the request bar in
 * place of the input bar; while the chat is being deleted the list area shows the busy indicator. Back (the bar's arrow, the system's,
 * Escape) marks a chat read before the page closes; the forbidden view's "Back" just closes it.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { Avatar } from '@/common-widgets/Avatar';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Chat } from '@/models/chat';
import type { UserIcon } from '@/models/user-icon';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator, useWillPop } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { showConversationDeleteDialog } from './ChatDeleteDialog';
import { ChatEditingBar } from './ChatEditingBar';
import { ChatInputBar } from './ChatInputBar';
import { ChatMessageList } from './ChatMessageList';
import { ChatRequestBar } from './ChatRequestBar';
import { ChatScreenState, type ChatScreenArgs } from './chat-screen-state';

/** Exactly one of the two. */
export type ChatScreenProps =
  { companion: UserIcon; chat?: undefined } | { chat: Chat; companion?: undefined };

export function ChatScreen(props: ChatScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const field = useRef<TextInput>(null);
  const state = useDisposable(
    () =>
      new ChatScreenState(
        (props.chat ? { chat: props.chat } : { companion: props.companion }) as ChatScreenArgs,
        {
          showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
          showDeleteChatDialog: showConversationDeleteDialog,
          closeDialog: () => {
            if (Navigator.canPop()) Navigator.pop();
          },
          closePage: () => Navigator.pop(),
        },
      ),
  );
  useListenable(state);
  useEffect(() => state.initState(), [state]);
  // An edit puts the message's text into the input and gives it the focus.
  const focusRequests = state.focusRequests;
  useEffect(() => {
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);
  useWillPop(() => {
    state.back();
    return true;
  });

  const companion = state.companion;
  const title = (
    <Pressable
      onPress={() => CustomNavigation.navigateToUserProfile(companion.id)}
      style={styles.title}
      accessibilityRole="link"
      accessibilityLabel={companion.username ?? companion.displayName}
      testID="chat-companion"
    >
      <Avatar photoUrl={companion.photoUrl} radius={15} thumbnail />
      <View style={styles.names}>
        <UsernameWithBadge user={companion} badgeSize={10} style={styles.username} />
        <Text
          style={[styles.displayName, { color: argb(theme.colorScheme.onBackground) }]}
          numberOfLines={1}
        >
          {companion.displayName}
        </Text>
      </View>
    </Pressable>
  );

  let body;
  if (state.isChattingForbidden) {
    body = (
      <View style={styles.forbidden} testID="chat-forbidden">
        <Pressable onPress={() => Navigator.pop()} accessible={false}>
          <Text style={[styles.forbiddenText, { color: argb(theme.colorScheme.onBackground) }]}>
            {l10n.directMessageForbidden}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => Navigator.pop()}
          style={styles.backRow}
          accessibilityRole="button"
          accessibilityLabel={l10n.back}
          testID="chat-forbidden-back"
        >
          <MaterialIconsSet
            name="arrow-back"
            size={20}
            color={argb(theme.colorScheme.onBackground)}
            aria-hidden
          />
          <Text style={[styles.backText, { color: argb(theme.colorScheme.onBackground) }]}>
            {l10n.back}
          </Text>
        </Pressable>
      </View>
    );
  } else {
    const chat = state.chat;
    body = (
      <>
        <Pressable
          onPress={() => field.current?.blur()}
          accessible={false}
          style={styles.listArea}
          testID="chat-list-area"
        >
          {state.loading ? (
            <View style={styles.busy} testID="chat-deleting">
              <LoadingIndicator />
            </View>
          ) : (
            <ChatMessageList state={state} />
          )}
        </Pressable>
        {state.editingMessageId !== null ? <ChatEditingBar state={state} /> : null}
        {chat === null || !chat.approveRequired ? (
          <ChatInputBar ref={field} state={state} />
        ) : (
          <ChatRequestBar state={state} />
        )}
      </>
    );
  }

  return (
    <KeyboardAvoidingView
      // Android resizes the window for the keyboard itself.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="chat-screen"
    >
      <AppBar title={title} backTestID="chat-back" />
      {body}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  names: { marginLeft: 10, flexShrink: 1 },
  username: { fontSize: 16, fontWeight: '600' },
  displayName: { fontSize: 12, fontWeight: 'normal' },
  listArea: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  forbidden: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  forbiddenText: { fontSize: 16, textAlign: 'center' },
  backRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 8 },
  backText: { fontSize: 16, marginLeft: 6 },
});
