/**
 * The privacy settings: the private profile (its sheet switches it), who needs a chat request
 * (its sheet of four values) and the contact sync. The first two follow `UserPrivacySettings`
 * and are saved together by `PrivacyScreenState`; while a save runs the rows take no tap and the
 * app bar shows a small spinner.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserPrivacySettings } from '@/state/user-privacy-settings';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

import { CheckRow } from '../CheckRow';
import { showAccountPrivacyModal, showChattingRequestModal } from './PrivacySheets';
import { PrivacyScreenState, type PrivacyScreenViews } from './privacy-screen-state';

/**
 * Lets the state close the sheet and show alerts without importing views. `closeSheet` names no
 * route, so it relies on the sheet being on top when it is called.
 */
const _views: PrivacyScreenViews = {
  closeSheet: () => Navigator.pop(),
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
};

/**
 * Draws from `state` and hands taps back to it: the first two rows open sheets that receive the
 * same object, while the contacts row calls it directly.
 */
export function PrivacyScreen() {
  const t = useAppLocalizations();
  const state = useDisposable(() => new PrivacyScreenState(_views));
  useListenable(state);
  // A second subscription, to the shared settings object. Without it the page would not be redrawn
  // by a change that only that object announces.
  useListenable(UserPrivacySettings.instance);
  // Started after the first draw and again only for a new state object. `void` keeps the promise
  // from being returned to React as a cleanup function.
  useEffect(() => void state._initSettings(), [state]);
  const scheme = useThemeData().colorScheme;
  // Read once per render, so the spinner, `aria-busy` and the three disabled rows agree with each
  // other.
  const busy = state.busy;
  // `_chatSettings` maps each value to its title. A value without an entry gives an empty
  // subtitle, so `ChatRequestRow` still gets a string for its text and its accessibility label.
  const chatTitle = state._chatSettings.get(state.chatRequestSetting) ?? '';
  return (
    <View
      style={[styles.page, { backgroundColor: argb(scheme.background) }]}
      testID="privacy-screen"
      aria-busy={busy}
    >
      <AppBar
        title={t.privacy}
        backTestID="privacy-back"
        actions={
          busy ? (
            <View style={styles.busy} testID="privacy-busy">
              <LoadingIndicator />
            </View>
          ) : null
        }
      />
      <ScrollView>
        <CheckRow
          label={t.privateProfile}
          selected={state.isPrivate}
          onPress={() => void showAccountPrivacyModal(state)}
          disabled={busy}
          testID="privacy-private-profile"
        />
        <ChatRequestRow
          title={t.chatRequest}
          subtitle={chatTitle}
          disabled={busy}
          onPress={() => void showChattingRequestModal(state)}
        />
        <CheckRow
          label={t.synchronizeContacts}
          selected={state.contactsPermitted}
          onPress={() => void state.toggleContacts()}
          disabled={busy}
          testID="privacy-synchronize-contacts"
        />
      </ScrollView>
    </View>
  );
}

/** The dense row of the chat-request value: title, the value's title below, a forward arrow. */
function ChatRequestRow({
  title,
  subtitle,
  disabled,
  onPress,
}: {
  title: string;
  subtitle: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const scheme = useThemeData().colorScheme;
  const color = argb(scheme.onBackground);
  // Picks the subtitle's grey only; the title and the arrow take their colour from the scheme.
  const dark = scheme.brightness === 'dark';
  // The row is blocked by withholding `onPress`, not by the `disabled` prop of `Pressable`. It can
  // therefore still report `pressed`, which is why the style checks `disabled` too, so a blocked
  // row does not dim under a finger. The label joins title and value so that a screen reader
  // speaks both.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      aria-disabled={disabled}
      testID="privacy-chat-request"
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        <Text
          style={[styles.subtitle, { color: dark ? _darkSubtitle : _lightSubtitle }]}
          testID="privacy-chat-request-value"
        >
          {subtitle}
        </Text>
      </View>
      <MaterialIcon name="arrow-forward-ios" size={18} color={color} />
    </Pressable>
  );
}

/**
 * Declared below the component that uses them, which works because they are read at render time,
 * after the module has been evaluated. Both are opaque greys: 0x61 is 97 of 255 for light themes,
 * 0xbd is 189 for dark ones.
 */
const _lightSubtitle = argb(0xff616161);
const _darkSubtitle = argb(0xffbdbdbd);

/**
 * The `busy` box holds the spinner to 20 by 20 points in the app bar. `row` sets a minimum height,
 * not a fixed one, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { width: 20, height: 20, marginRight: 10 },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14 },
});
