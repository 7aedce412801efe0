/**
 * The user and hashtag search (`SearchFrom` says where it was opened): an app bar whose title is
 * the search field, which takes the focus at once, and the results below it, in an area in which
 * any tap hides the keyboard. A found hashtag opens its page; a found user opens the profile
 * (explore tab) or a chat (direct messages), or gets "Send" (the share modes), which waits for the
 * server: "Post sent" or "Story sent" and the screen closes after success, an alert after a
 * failure.
 */
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { sendFailureText } from '@/common-widgets/chat-list/share-chat-list-state';
import { AppBar } from '@/common-widgets/app-bar';
import { Toast } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { l10n } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { MessageData } from '@/models/message';
import { SearchFrom } from '@/models/search-from';
import type { UserIcon } from '@/models/user-icon';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { HashtagTile, UserTile } from './SearchResults';
import { SearchScreenState } from './search-screen-state';

export interface SearchScreenProps {
  from: SearchFrom;
  /** What "Send" shares, in the share modes. */
  messageData?: MessageData;
}

function SearchField({ state }: { state: SearchScreenState }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const text = argb(theme.colorScheme.onSecondary);
  return (
    <View style={styles.field}>
      <View style={styles.searchIcon}>
        <MaterialIcon name="search" size={24} color={text} />
      </View>
      <TextInput
        value={state.text}
        onChangeText={(value) => state.onChanged(value)}
        onSubmitEditing={() => state.onSubmitted(state.text)}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        placeholder={t.search}
        placeholderTextColor={argb(theme.hintColor)}
        accessibilityLabel={t.search}
        style={[styles.input, { color: text }]}
        testID="search-input"
      />
      {state.showsClearButton ? (
        <Pressable
          onPress={() => state.clearSearch()}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel={t.clear}
          testID="search-clear"
        >
          <MaterialIcon name="clear" size={20} color={text} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Results({ state }: { state: SearchScreenState }) {
  const hashtags = state.shownHashtags;
  if (hashtags !== null) {
    return (
      <FlatList
        data={hashtags}
        keyExtractor={(hashtag, i) => `${i}:${hashtag}`}
        renderItem={({ item }) => (
          <HashtagTile hashtag={item} onPress={() => void open('hashtag', { hashtag: item })} />
        )}
        keyboardShouldPersistTaps="handled"
        testID="search-hashtags"
      />
    );
  }
  const users = state.shownUsers;
  if (users === null) return null;
  const onUserPressed = (user: UserIcon) => {
    if (state.from === SearchFrom.homeScreen) CustomNavigation.navigateToUserProfile(user.id);
    else if (state.from === SearchFrom.messagesScreen) void open('chat', { companion: user });
  };
  return (
    <FlatList
      data={users}
      keyExtractor={(user, i) => `${i}:${user.id}`}
      renderItem={({ item }) =>
        state.hidesRowOf(item) ? null : (
          <UserTile
            user={item}
            onPress={state.isShareMode ? undefined : () => onUserPressed(item)}
            send={
              state.isShareMode
                ? {
                    onPress: () => void state.send(item),
                    busy: state.sendingTo === item.id,
                    disabled: state.sendingTo !== null,
                  }
                : undefined
            }
          />
        )
      }
      keyboardShouldPersistTaps="handled"
      testID="search-users"
    />
  );
}

export function SearchScreen({ from, messageData }: SearchScreenProps) {
  const theme = useThemeData();
  const routeId = useCurrentRoute()?.id;
  const state = useDisposable(
    () =>
      new SearchScreenState(from, messageData, {
        sent: (origin) => {
          Toast.show(origin === SearchFrom.PostView ? l10n().postSentToast : l10n().storySentToast);
          // Back to the chat chooser: this page only, whatever is above it.
          if (routeId !== undefined) Navigator.of().model.removeRoute(routeId);
        },
        sendFailed: (error) => void ShowErrorDialog.showAlertDialog(sendFailureText(error)),
      }),
  );
  useListenable(state);

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="search-screen"
    >
      <AppBar title={<SearchField state={state} />} backTestID="search-back" />
      {/* Any touch in here, also one a row handles, hides the keyboard. */}
      <View style={styles.body} onTouchStart={() => Keyboard.dismiss()} testID="search-results">
        <Results state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  searchIcon: { paddingLeft: 10 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8 },
  clear: { padding: 8 },
  body: { flex: 1 },
});
