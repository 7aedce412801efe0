/**
 * The accounts the signed-in user blocked: a row for each (the avatar and the user name). A tap on
 * the avatar opens that profile with a back button; a tap anywhere else on the row asks whether to
 * unblock. While the list loads and when nobody is blocked, the body is empty; after a failed load
 * it offers to load again. The logic is `BlockedUsersState`.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { Avatar } from '@/common-widgets/Avatar';
import { TryAgain } from '@/common-widgets/TryAgain';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { UserMeta } from '@/models/user-rows';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { showDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { ListDialog, closeDialogRoute, useRouteId } from '../widgets/ListDialog';
import { BlockedUsersState } from './blocked-users-state';

/**
 * The page keeps no copy of the list: each render reads `failed` and `blockedUsers` from the one
 * state object, and the state's notifications redraw it. "Try again" calls the same load as the
 * opening of the page; that load clears `failed` first, so the button gives way to the list as
 * soon as it is pressed.
 */
export function BlockedUsersScreen() {
  const t = useAppLocalizations();
  const state = useDisposable(() => new BlockedUsersState());
  useListenable(state);
  // `void` makes the effect return undefined; without it React would be handed the promise where
  // it expects a cleanup function. A repeated run while a load is still going sends no second
  // request, because the state ignores it.
  useEffect(() => void state._setupBlockedUsers(), [state]);
  const background = argb(useThemeData().colorScheme.background);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="blocked-users-screen">
      <AppBar title={t.blockedAccounts} backTestID="blocked-users-back" />
      {state.failed ? (
        <TryAgain
          onPress={() => void state._setupBlockedUsers()}
          style={styles.fill}
          testID="blocked-users-try-again"
        />
      ) : (
        <FlatList
          data={state.blockedUsers}
          keyExtractor={(account) => account.id}
          renderItem={({ item, index }) => _buildBlockedUser(state, item, index)}
        />
      )}
    </View>
  );
}

function _buildBlockedUser(state: BlockedUsersState, account: UserMeta, index: number) {
  return <BlockedUserRow state={state} account={account} index={index} />;
}

/**
 * `index` is the row's place when it was drawn. It travels through the dialog to `unblock`, which
 * needs it only if the request fails.
 */
function BlockedUserRow({
  state,
  account,
  index,
}: {
  state: BlockedUsersState;
  account: UserMeta;
  index: number;
}) {
  const color = argb(useThemeData().colorScheme.onSurface);
  // Two controls side by side (one may not hold the other): the avatar, and the rest of the row.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() =>
          void open('profile', {
            userId: account.id,
            isRootTab: false,
            goToCameraScreen: () => void CustomNavigation.navigateToHomeScreen(),
          })
        }
        style={styles.avatar}
        accessibilityRole="link"
        accessibilityLabel={account.username}
        testID={`blocked-user-avatar-${account.username}`}
      >
        <Avatar photoUrl={account.photoUrl} radius={25} thumbnail />
      </Pressable>
      <Pressable
        onPress={() => void _unblockDialog(state, account, index)}
        style={styles.rest}
        accessibilityRole="button"
        accessibilityLabel={account.username}
        testID={`blocked-user-${account.username}`}
      >
        <Text style={[styles.name, { color }]} numberOfLines={1}>
          {account.username}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The dialog's result is not used: its own buttons act on the state. `account` must be the very
 * object held in the list, since `unblock` finds the row by identity, not by id.
 */
async function _unblockDialog(
  state: BlockedUsersState,
  account: UserMeta,
  index: number,
): Promise<void> {
  await showDialog(<UnblockDialog state={state} account={account} index={index} />, {
    name: 'unblock-dialog',
    label: account.username,
  });
}

function UnblockDialog({
  state,
  account,
  index,
}: {
  state: BlockedUsersState;
  account: UserMeta;
  index: number;
}) {
  const t = useAppLocalizations();
  // Read during render because a hook cannot run inside a press handler; both buttons close the
  // dialog by this id.
  const routeId = useRouteId();
  return (
    <ListDialog
      label={t.unblock}
      options={[
        {
          label: t.unblock,
          centred: true,
          // `unblock` runs up to its request before it returns, so the row is already gone when
          // the dialog closes. Nothing waits for the answer here. If it fails with row 2 of five,
          // the account goes back in at 2 among the remaining four; had the list shrunk to one
          // row, it would go in at 1, the end.
          onPress: () => {
            void state.unblock(account, index);
            closeDialogRoute(routeId);
          },
          testID: 'unblock-confirm',
        },
        {
          label: t.cancel,
          centred: true,
          onPress: () => closeDialogRoute(routeId),
          testID: 'unblock-cancel',
        },
      ]}
      testID="unblock-dialog"
    />
  );
}

/**
 * `stretch` makes both press areas as tall as the row, and `rest` takes all the width the avatar
 * leaves, so no part of the row is without a tap target. With an avatar of radius 25 and 8 above
 * and below, the row is at least 66 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  avatar: { paddingLeft: 16, paddingVertical: 8, justifyContent: 'center' },
  rest: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  name: { fontSize: 16 },
});
