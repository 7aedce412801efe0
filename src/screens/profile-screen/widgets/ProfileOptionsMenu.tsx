/**
 * The options menu of another user's profile page: an icon button in the app bar that opens the
 * action sheet (./profile-options.ts decides its entries) and then the chosen action: the report
 * dialog, the block dialog, the remove dialog, or the copy of the profile's address.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ComplaintType } from '@/models/complaint';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { showDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import type { Profile } from '../profile';
import { ListDialog, closeDialogRoute, useDialogTitleStyle, useRouteId } from './ListDialog';
import {
  banUser,
  blockedToast,
  copyProfileUrl,
  menuEntries,
  removeFollower,
  sendComplaint,
} from './profile-options';

/** The reasons of the report dialog, in their order, with their labels' keys. */
export const reportReasons = [
  [ComplaintType.spam, 'reportSpamAccount'],
  [ComplaintType.porn, 'reportPorn'],
  [ComplaintType.fraud, 'reportFraud'],
  [ComplaintType.violenceOrSuicide, 'reportViolenceOrSuicide'],
  [ComplaintType.identityTheft, 'reportIdentityTheft'],
  [ComplaintType.underage, 'reportUnderage'],
  [ComplaintType.other, 'reportOther'],
] as const;

/**
 * The press hands over the whole `Profile`, not its user, so the user is looked up at the moment
 * of the press and a change since the last render is not missed.
 */
export function ProfileOptionsMenu({ profile }: { profile: Profile }) {
  const color = argb(useThemeData().appBar.foregroundColor);
  return (
    <Pressable
      onPress={() => void _showMenuDialog(profile)}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={useAppLocalizations().profileOptions}
      testID="profile-menu"
    >
      <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.feedSwitch} size={23} color={color} />
    </Pressable>
  );
}

/**
 * With no user on the profile the press does nothing: no sheet is opened. Otherwise the sheet's
 * promise gives back the key of the chosen entry, and `undefined` stands for no choice. The
 * dialogs receive the profile and read its user when they render, whereas the copy uses the `user`
 * taken before the sheet was awaited.
 */
async function _showMenuDialog(profile: Profile): Promise<void> {
  const user = profile.user;
  if (user === null) return;
  const key = await showAdaptiveActionSheet(menuEntries(user));
  switch (key) {
    case 'report':
      return _showReportDialog(profile);
    case 'block':
      return _showBlockDialog(profile);
    case 'remove':
      return _showRemoveDialog(profile);
    case 'copyUrl':
      return copyProfileUrl(user.username ?? '');
    case undefined:
      return;
  }
}

/**
 * This runs from an event and not during a render, so the label comes from the plain
 * `catalogue()`; the hook `useAppLocalizations` may be called only by a component, as
 * `ReportDialog` does. The result of `showDialog` is not used, because the dialog's own options do
 * the work and close it.
 */
async function _showReportDialog(profile: Profile): Promise<void> {
  const t = catalogue();
  await showDialog(<ReportDialog profile={profile} />, {
    name: 'profile-report-dialog',
    label: t.reportWhy,
  });
}

/**
 * Each pair of `reportReasons` becomes one option: its first part is the type that is sent, its
 * second the key of the label. For example, the pair with `ComplaintType.fraud` shows
 * `t.reportFraud` and calls `sendComplaint(userId, ComplaintType.fraud)`. The cancel option is
 * added after them, in the error colour.
 */
function ReportDialog({ profile }: { profile: Profile }) {
  const t = useAppLocalizations();
  // Taken during the render because a hook cannot be called from a tap handler or a `then`; the
  // callbacks below keep the id and so name the route to close even when the answer comes late.
  const routeId = useRouteId();
  const titleStyle = useDialogTitleStyle();
  // `_showMenuDialog` returns early for a null user, so the empty id applies only if the profile
  // has lost its user since then.
  const userId = profile.user?.id ?? '';
  const error = argb(useThemeData().colorScheme.error);
  return (
    <ListDialog
      title={
        <Text
          style={[titleStyle, styles.semiBold, styles.centred]}
          numberOfLines={3}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {t.reportWhy}
        </Text>
      }
      label={t.reportWhy}
      options={[
        // Each tap sends one complaint; the dialog stays open while it runs.
        ...reportReasons.map(([type, key]) => ({
          label: t[key],
          onPress: () =>
            void sendComplaint(userId, type).then((sent) => {
              // `sendComplaint` has already shown the alert when it gives false, so nothing is
              // reported here; the reasons stay on the screen and another tap can try again.
              if (sent) closeDialogRoute(routeId);
            }),
          testID: `profile-report-${type}`,
        })),
        {
          label: t.cancel,
          color: error,
          // Closing does not cancel a complaint that is already on its way: its toast or alert
          // still appears.
          onPress: () => closeDialogRoute(routeId),
          testID: 'profile-report-cancel',
        },
      ]}
      testID="profile-report-dialog"
    />
  );
}

/**
 * The spoken label is put together once, when the dialog opens; for the user name "lev.music" it
 * is `t.block`, a space and "lev.music?". The visible title is built separately in `BlockDialog`,
 * since there the name is a bold text of its own.
 */
async function _showBlockDialog(profile: Profile): Promise<void> {
  const t = catalogue();
  await showDialog(<BlockDialog profile={profile} />, {
    name: 'profile-block-dialog',
    label: `${t.block} ${profile.user?.username ?? ''}?`,
  });
}

/**
 * Unlike the remove dialog, this one stays open until the server has answered, and `busy` marks
 * its confirm option during that time.
 */
function BlockDialog({ profile }: { profile: Profile }) {
  const t = useAppLocalizations();
  const routeId = useRouteId();
  const titleStyle = useDialogTitleStyle();
  const [busy, setBusy] = useState(false);
  const username = profile.user?.username ?? '';
  // `banUser` turns a failed request into false instead of throwing, so the line after the await
  // is reached in both cases and needs no `finally`.
  const _banUser = async () => {
    setBusy(true);
    const blocked = await banUser(profile);
    // Cleared before the result is looked at: after a failure the dialog stays open, and its
    // confirm option must not remain busy.
    setBusy(false);
    if (!blocked) return;
    // `banUser` shows no toast itself, unlike `sendComplaint`, so the confirmation is given here.
    // It also returns true when the profile was disposed during the request; the dialog then
    // closes and the toast appears just the same.
    closeDialogRoute(routeId);
    blockedToast();
  };
  return (
    <ListDialog
      title={
        <Text
          style={[titleStyle, styles.centred]}
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityRole="header"
          testID="profile-block-title"
        >
          {t.block} <Text style={styles.bold}>{username}</Text>?
        </Text>
      }
      label={`${t.block} ${username}?`}
      options={[
        {
          label: t.block,
          centred: true,
          busy,
          onPress: () => void _banUser(),
          testID: 'profile-block-confirm',
        },
        {
          label: t.cancel,
          centred: true,
          onPress: () => closeDialogRoute(routeId),
          testID: 'profile-block-cancel',
        },
      ]}
      testID="profile-block-dialog"
    />
  );
}

async function _showRemoveDialog(profile: Profile): Promise<void> {
  const t = catalogue();
  await showDialog(<RemoveDialog profile={profile} />, {
    name: 'profile-remove-dialog',
    label: `${t.remove} ${profile.user?.username ?? ''}?`,
  });
}

/**
 * There is no busy state here because nothing waits for the answer. A failed request is reported
 * by the alert of `removeFollower`, which can appear after the dialog has gone, and the profile
 * keeps its follower in that case.
 */
function RemoveDialog({ profile }: { profile: Profile }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const routeId = useRouteId();
  const username = profile.user?.username ?? '';
  // The dialog's text colour: the theme's hint colour is too faint on the dialog's surface.
  const hint = argb(theme.colorScheme.onSurface);
  return (
    <ListDialog
      title={
        <Text
          style={[styles.size18, styles.centred, { color: hint }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityRole="header"
          testID="profile-remove-title"
        >
          {t.remove}{' '}
          <Text style={[styles.name, { color: argb(theme.colorScheme.onSecondary) }]}>
            {username}
          </Text>
          ?
        </Text>
      }
      label={`${t.remove} ${username}?`}
      options={[
        {
          label: t.remove,
          centred: true,
          // `removeFollower` reads `profile.user` before its first await, so the request is for
          // the user the profile holds at the tap, whatever happens to the profile afterwards.
          onPress: () => {
            // Not awaited: the dialog closes at once.
            void removeFollower(profile);
            closeDialogRoute(routeId);
          },
          testID: 'profile-remove-confirm',
        },
        {
          label: t.cancel,
          centred: true,
          onPress: () => closeDialogRoute(routeId),
          testID: 'profile-remove-cancel',
        },
      ]}
      testID="profile-remove-dialog"
    />
  );
}

/**
 * A nested `Text` inherits from the one around it, so `name` sets its own size: in the remove
 * title the user name is 16 inside a text of 18. `centred` comes after the dialog's title style in
 * the arrays, so its alignment wins.
 */
const styles = StyleSheet.create({
  button: { padding: 2, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  size18: { fontSize: 18 },
  name: { fontSize: 16, fontWeight: '600' },
});
