/**
 * The push-notification settings: the heading "Push-notifications" over one row per kind of push,
 * each with its check mark. A spinner until the server's switches have been loaded, "Try again"
 * after a failure; the logic is `NotificationSettingsScreenState`.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { TryAgain } from '@/common-widgets/TryAgain';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { useThemeData } from '@/ui/theme';

import { CheckRow } from '../CheckRow';
import { NotificationSettingsScreenState, notificationRows } from './notification-settings-state';

/**
 * Gives the state class a plain message callback, so it needs no import of the dialog. `void`
 * drops the dialog's promise: a toggle does not wait for the alert to be dismissed.
 */
const _showAlert = (message: string) => void ShowErrorDialog.showAlertDialog(message);

export function NotificationSettingsScreen() {
  const t = useAppLocalizations();
  // Passed as a factory, so the state object is not built anew as an argument on each render.
  const state = useDisposable(() => new NotificationSettingsScreenState(_showAlert));
  // The state changes its `flags` and `sending` in place, so React sees no new reference. This
  // subscription is what redraws the rows after `notifyListeners`.
  useListenable(state);
  // Runs in an effect because the method notifies listeners before its first await, which must not
  // happen during a render. `void` makes the callback return undefined, since React would take a
  // returned value for a cleanup function.
  useEffect(() => void state._setupNotificationSettings(), [state]);
  const scheme = useThemeData().colorScheme;
  const color = argb(scheme.onBackground);
  // "Try again" sets `load` back to 'loading' before anything is awaited, so the button gives way
  // to the spinner and does not stay up for a second press.
  return (
    <View
      style={[styles.page, { backgroundColor: argb(scheme.background) }]}
      testID="notification-settings-screen"
    >
      <AppBar title={t.notifications} backTestID="notification-settings-back" />
      <ScrollView>
        <Text style={[styles.heading, { color }]} accessibilityRole="header">
          {t.pushNotifications}
        </Text>
        {state.load === 'loaded' ? (
          notificationRows.map(({ type, label }) => (
            <CheckRow
              key={type}
              label={t[label]}
              selected={state.flags[type]}
              onPress={() => void state.toggle(type)}
              disabled={state.sending.has(type)}
              testID={`notification-setting-${type}`}
            />
          ))
        ) : state.load === 'loading' ? (
          <View style={styles.status} testID="notification-settings-loading">
            <LoadingIndicator />
          </View>
        ) : (
          <TryAgain
            onPress={() => void state._setupNotificationSettings()}
            style={styles.status}
            testID="notification-settings-try-again"
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The spinner and "Try again" share the `status` height of 120, so the layout does not jump when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontSize: 17, fontWeight: '600', paddingHorizontal: 16, paddingVertical: 12 },
  status: { height: 120 },
});
