/**
 * `_removeFollowerDialog`: whether to remove a follower from the signed-in user's followers. The
 * head shows the follower's picture, "Remove Follower?" and that the follower will not be told;
 * "Remove" (red, bold; disabled when the follower's request ran as the dialog opened) closes the
 * dialog at once and removes; "Cancel" closes it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { getSecondaryTextColor } from '@/models/theme';
import type { FollowingUserIcon } from '@/models/user-rows';
import { showDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { ListDialog, closeDialogRoute, useRouteId } from '../widgets/ListDialog';
import type { FollowersScreenState } from './followers-screen-state';

export async function _removeFollowerDialog(
  state: FollowersScreenState,
  row: FollowingUserIcon,
): Promise<void> {
  const busy = state.inFlight.has(row.userId);
  await showDialog(<RemoveFollowerDialog state={state} row={row} busy={busy} />, {
    name: 'remove-follower-dialog',
    label: catalogue().removeFollower,
    barrierDismissible: true,
  });
}

function RemoveFollowerDialog({
  state,
  row,
  busy,
}: {
  state: FollowersScreenState;
  row: FollowingUserIcon;
  busy: boolean;
}) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const routeId = useRouteId();
  const onSurface = argb(theme.colorScheme.onSurface);
  // The theme's hint colour is too faint on the dialog's surface: the secondary text colour.
  const hint = argb(getSecondaryTextColor(theme));
  return (
    <ListDialog
      title={
        <View style={styles.head}>
          <Avatar photoUrl={row.photoUrl} radius={50} thumbnail />
          <Text
            style={[styles.title, { color: onSurface }]}
            accessibilityRole="header"
            testID="remove-follower-title"
          >
            {t.removeFollower}
          </Text>
          <Text style={[styles.hint, { color: hint }]} testID="remove-follower-hint">
            {t.removeFollowerNoAlert1} <Text style={styles.name}>{row.userIcon.displayName}</Text>{' '}
            {t.removeFollowerNoAlert2}
          </Text>
        </View>
      }
      label={t.removeFollower}
      options={[
        {
          label: t.remove,
          centred: true,
          bold: true,
          color: argb(theme.colorScheme.error),
          busy,
          onPress: () => void state._removeFollower(row, () => closeDialogRoute(routeId)),
          testID: 'remove-follower-confirm',
        },
        {
          label: t.cancel,
          centred: true,
          onPress: () => closeDialogRoute(routeId),
          testID: 'remove-follower-cancel',
        },
      ]}
      testID="remove-follower-dialog"
    />
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  hint: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  name: { fontSize: 16, fontWeight: '700' },
});
