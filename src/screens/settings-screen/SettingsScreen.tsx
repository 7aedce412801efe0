/**
 * The signed-in user's settings: the theme, privacy, notification and information pages, clearing
 * the cache, the support contacts, and at the bottom the deletion of the profile (or its
 * cancellation, by `UserData`) and "Log Out". The logic is `SettingsScreenState`.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { Glyph, Ionicons, QuelloraIcons } from '@/common-widgets/icons';
import { IoniconGlyph, MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserData } from '@/state/user-data';
import { Navigator } from '@/ui/navigator';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';

import { InformationScreen } from './information/InformationScreen';
import { NotificationSettingsScreen } from './notifications/NotificationSettingsScreen';
import { OptionTile, optionIconSize } from './OptionTile';
import { PrivacyScreen } from './privacy/PrivacyScreen';
import { settingsRed } from './settings-colors';
import { SettingsScreenState } from './settings-screen-state';
import { settingsViews } from './settings-views';
import { ThemeScreen } from './theme/ThemeScreen';

/**
 * Owns the page's one `SettingsScreenState` and hands it down, so the deletion button, "Log Out"
 * and the option rows all work on the same busy flags. Subscribing here is what redraws them: the
 * components below read `state.busy` and `state.loggingOut` as plain properties and do not listen
 * themselves.
 */
export function SettingsScreen() {
  const t = useAppLocalizations();
  // `settingsViews` supplies the dialogs, toasts and sheets, which keeps the state free of
  // components and lets its tests pass a recording object instead.
  const state = useDisposable(() => new SettingsScreenState(settingsViews));
  useListenable(state);
  const scheme = useThemeData().colorScheme;
  return (
    <View
      style={[styles.page, { backgroundColor: argb(scheme.background) }]}
      testID="settings-screen"
    >
      <AppBar title={t.settings} backTestID="settings-back" />
      <ScrollView contentContainerStyle={styles.body}>{_buildSettingsList(state)}</ScrollView>
    </View>
  );
}

/**
 * Returns an element rather than the rows themselves, so the hooks of `SettingsList` belong to
 * that component and not to the caller's render.
 */
function _buildSettingsList(state: SettingsScreenState) {
  return <SettingsList state={state} />;
}

/**
 * Draws the two groups from the `state` it is given. It takes no subscription, so it depends on
 * `SettingsScreen` rendering again whenever the state notifies.
 */
function SettingsList({ state }: { state: SettingsScreenState }) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  // Shared by every leading icon, whichever of the three icon sources it comes from, so the column
  // keeps one colour in each theme.
  const iconColor = argb(scheme.onBackground);
  // Draws an icon from the app's own icon font; the rows mix it with the Ionicons and Material
  // icons at one size.
  const quellora = (codePoint: number) => (
    <Glyph font="QuelloraIcons" codePoint={codePoint} size={optionIconSize} color={iconColor} />
  );
  const outline = (codePoint: number) => (
    <IoniconGlyph codePoint={codePoint} size={optionIconSize} color={iconColor} />
  );
  // The fragment matters: its two views become direct children of the scroll body, whose
  // `space-between` pushes the second to the bottom of a tall screen. One wrapping view would
  // leave both groups together at the top.
  return (
    <>
      <View>
        {_buildOptionTile(
          quellora(QuelloraIcons.theme),
          () => void Navigator.push(<ThemeScreen />),
          t.theme,
          'settings-theme',
        )}
        {_buildOptionTile(
          outline(Ionicons.privacyOutline),
          () => void Navigator.push(<PrivacyScreen key="PrivacyScreen" />),
          t.privacy,
          'settings-privacy',
        )}
        {_buildOptionTile(
          quellora(QuelloraIcons.notifications),
          () => void Navigator.push(<NotificationSettingsScreen />),
          t.notifications,
          'settings-notifications',
        )}
        {_buildOptionTile(
          <MaterialIcon name="storage" size={optionIconSize} color={iconColor} />,
          () => void state.clearCache(),
          t.clearCache,
          'settings-clear-cache',
        )}
        {_buildOptionTile(
          outline(Ionicons.contactOutline),
          () => void state._showContactPopup(),
          t.contactUs,
          'settings-contact-us',
        )}
        {_buildOptionTile(
          quellora(QuelloraIcons.information),
          () => void Navigator.push(<InformationScreen />),
          t.information,
          'settings-information',
        )}
      </View>
      <View style={styles.bottom}>
        <DeleteButton state={state} />
        <TextButton
          label={t.logout}
          color={argb(scheme.primary)}
          busy={state.loggingOut}
          onPress={() => void state._logOut()}
          testID="settings-sign-out"
        />
        <View style={styles.gap} />
      </View>
    </>
  );
}

/**
 * Turns positional arguments into the props of `OptionTile`. Both the icon and the title are built
 * by the caller, so translation and theme stay in `SettingsList`.
 */
function _buildOptionTile(icon: ReactNode, onTap: () => void, title: string, testID: string) {
  return <OptionTile icon={icon} onTap={onTap} title={title} testID={testID} />;
}

/**
 * `deleteButton`: the busy indicator while a request runs; "Delete profile" in red without a
 * pending deletion; "Don't delete profile", raised, with one. It follows `UserData`.
 */
function DeleteButton({ state }: { state: SettingsScreenState }) {
  const t = useAppLocalizations();
  // Read through `useProvided`, not from `state`, because the pending deletion lives in `UserData`
  // and can change there without the settings state notifying.
  const user = useProvided(UserData).user;
  const scheme = useThemeData().colorScheme;
  // Must come before the look at `user`: the deletion date can arrive while the state is still
  // busy, and the cancel button would otherwise appear before the operation has ended.
  if (state.busy) {
    return (
      <View style={styles.busy} testID="settings-deletion-busy">
        <LoadingIndicator />
      </View>
    );
  }
  // A missing user is treated like one without a pending deletion. The comparison is with null and
  // not for truthiness, so any number in `deleteAt`, even 0, counts as pending.
  if (user === null || user.deleteAt === null) {
    return (
      <TextButton
        label={t.deleteProfile}
        color={settingsRed[scheme.brightness]}
        onPress={() => void state._openDeleteDialog()}
        testID="settings-delete-profile"
      />
    );
  }
  // Reached with a user whose `deleteAt` is set, so a tap here always has a deletion to cancel.
  return (
    <Pressable
      onPress={() => void state._cancelDeleting()}
      style={({ pressed }) => [
        styles.raised,
        { backgroundColor: argb(scheme.primary) },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={t.cancelDeletingProfile}
      testID="settings-cancel-deleting"
    >
      <Text style={[styles.label, { color: argb(scheme.onPrimary) }]}>
        {t.cancelDeletingProfile}
      </Text>
    </Pressable>
  );
}

/** A text button of the bottom group; while `busy`, the busy indicator in its label's place. */
function TextButton({
  label,
  color,
  busy = false,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  /**
   * Changes the look and `aria-busy`, but leaves `onPress` attached. Repeated taps therefore still
   * reach the handler, and the handler has to ignore them, as `_logOut` does.
   */
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The accessibility label is set on the button itself, so its name stays readable while the
  // indicator replaces the text.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      testID={testID}
    >
      {busy ? (
        <View style={styles.labelBusy}>
          <LoadingIndicator />
        </View>
      ) : (
        <Text style={[styles.label, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The three faces of the deletion button take equal height: the indicator is 48, the text button
 * at least 48, and the raised one 36 plus two margins of 6, also 48. Changing one alone makes the
 * bottom group jump when a request starts or ends. `flexGrow: 1` in `body` stretches short content
 * to the screen, which gives `space-between` room to work.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'space-between' },
  bottom: { alignItems: 'center' },
  busy: { height: 48, justifyContent: 'center' },
  textButton: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    minHeight: 36,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 16, fontWeight: '600' },
  labelBusy: { width: 24, height: 24 },
  gap: { height: 10 },
});
