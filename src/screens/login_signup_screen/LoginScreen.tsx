/**
 * The log-in page. For now a plain form: user name, password and the log-in button, which signs in
 * through `AuthService.loginUser`; the full page with its tabs, links and checks takes its place,
 * with the same props.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '../../foundation/color';
import { useAppLocalizations } from '../../l10n/use-app-localizations';
import {
  ServerUnreachableException,
  UnauthorizedUserException,
} from '../../services/api/exceptions';
import { showErrorDialog } from '../../services/core/auth/auth-error-dialog';
import { AuthService } from '../../services/core/auth/auth-service';
import { ThemeNotifier } from '../../services/core/themes/theme-notifier';
import { useProvided } from '../router/app-providers';

/**
 * Keeps the two typed values and a busy flag in component state, and turns a press of the button
 * or the submit key of the password field into a `logIn` call. While that call runs, both fields
 * are locked and the button is disabled and half transparent. A failure ends in a dialog and
 * leaves the typed values in place, so the user can correct them and press again. The page does no
 * navigation of its own: after a success it runs `callback` if one was given.
 */
export interface LoginScreenProps {
  /** Runs after a successful sign-in (adding an account); without it the gate takes over. */
  callback?: () => void;
}

export function LoginScreen({ callback }: LoginScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useProvided(ThemeNotifier).theme.themeData;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const logIn = async () => {
    // The password field's submit key gets here without passing the button's `disabled`, so the
    // flag is checked here as well.
    if (busy) return;
    setBusy(true);
    try {
      // Only the user name is normalised: " MyName " is sent as "myname". The password goes out
      // exactly as typed, because spaces and capitals can be part of it.
      await AuthService.loginUser(username.trim().toLowerCase(), password);
      // Reached only when the sign-in did not throw. It still sits inside the `try`, so an error
      // thrown by the callback also ends in the dialog choice below.
      callback?.();
    } catch (error) {
      // Errors of neither named class get the general text. Nothing is rethrown from here, which
      // lets the callers drop the promise with `void`. The dialog is not awaited, so the form is
      // released without waiting for it to be closed.
      if (error instanceof UnauthorizedUserException) showErrorDialog(l10n.badCredentials);
      else if (error instanceof ServerUnreachableException) showErrorDialog(l10n.serverUnreachable);
      else showErrorDialog(l10n.somethingWentWrong);
    } finally {
      // Runs after success and failure alike; without it a refused sign-in would leave the fields
      // and the button locked.
      setBusy(false);
    }
  };

  const text = argb(theme.colorScheme.onBackground);
  const line = argb(theme.textField.enabledUnderlineColor);
  const primary = argb(theme.colorScheme.primary);
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="login-screen"
    >
      <Text style={[styles.title, { color: text }]} accessibilityRole="header">
        {l10n.login}
      </Text>
      <TextInput
        value={username}
        onChangeText={setUsername}
        placeholder={l10n.username}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!busy}
        style={[styles.field, { color: text, borderBottomColor: line }]}
        accessibilityLabel={l10n.username}
        testID="login-username"
      />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder={l10n.password}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        editable={!busy}
        onSubmitEditing={() => void logIn()}
        style={[styles.field, { color: text, borderBottomColor: line }]}
        accessibilityLabel={l10n.password}
        testID="login-password"
      />
      <Pressable
        onPress={() => void logIn()}
        disabled={busy}
        style={[styles.button, { backgroundColor: primary, opacity: busy ? 0.5 : 1 }]}
        accessibilityRole="button"
        accessibilityLabel={l10n.login}
        testID="login-button"
      >
        <Text style={{ color: argb(theme.colorScheme.onPrimary), fontSize: 18 }}>{l10n.login}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  field: { height: 48, borderBottomWidth: 1, marginVertical: 10, fontSize: 16 },
  button: {
    marginTop: 24,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
