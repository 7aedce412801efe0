/**
 * The signed-in view. For now a small page: it loads the signed-in user, shows the user name and
 * offers to sign out. The container with its pager and tabs takes its place, with the same props.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '../../common-widgets/LoadingIndicator';
import { argb } from '../../foundation/color';
import { debugPrint } from '../../foundation/debug';
import { useAppLocalizations } from '../../l10n/use-app-localizations';
import { UserData } from '../../models/state/user-data';
import type { CameraDescription } from '../../platform/camera/types';
import { UserApi } from '../../services/api/user-api';
import { AuthContext } from '../../services/core/auth/auth-context';
import { UserPreferences } from '../../services/core/preferences/user-preferences';
import { ThemeNotifier } from '../../services/core/themes/theme-notifier';
import { useProvided } from '../router/app-providers';

export interface HomeScreenProps {
  /** The page shown first: 0 picker, 1 tabs, 2 direct messages. */
  initialPage: number;
  /** The tab selected first: 0 feed, 1 "Interesting", 2 create, 3 activity, 4 own profile. */
  initialTab: number;
  /** The device cameras, when the caller already listed them. */
  cameras?: CameraDescription[];
  /** The incoming link still to be opened. */
  initialLink?: URL;
  /** Called when the container takes `initialLink`. */
  onLinkTaken?: () => void;
  /** Start the handling of tapped push notifications once the user is loaded. */
  handleNotifications: boolean;
}

/** Forgets the account on this device and signs out; the gate then shows the log-in screen. */
async function _signOut(): Promise<void> {
  const id = AuthContext.instance.user?.username;
  const preferences = new UserPreferences();
  try {
    await preferences.logOut();
    if (id) await preferences.removeFromSignedInUsers(id);
  } catch (error) {
    debugPrint(`Unable to clear the sign-in: ${String(error)}`);
  }
  UserData.instance.clear();
  AuthContext.instance.logout();
}

/**
 * Loads the signed-in user into `UserData`; a user the server no longer knows signs out. Answers
 * whether the load went through.
 */
async function _loadUser(): Promise<boolean> {
  const id = AuthContext.instance.user?.username;
  if (!id) return true;
  try {
    const user = await UserApi.getUserWithId(id);
    if (user === null) {
      AuthContext.instance.logout();
      return true;
    }
    UserData.instance.setFromUser(user);
    return true;
  } catch (error) {
    debugPrint(`Unable to load the signed-in user: ${String(error)}`);
    return false;
  }
}

export function HomeScreen(_props: HomeScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useProvided(ThemeNotifier).theme.themeData;
  const userData = useProvided(UserData);
  const [loadError, setLoadError] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void _loadUser().then((loaded) => {
      if (live) setLoadError(!loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  const retry = () => {
    setLoadError(false);
    void _loadUser().then((loaded) => setLoadError(!loaded));
  };

  const signOut = () => {
    if (busy) return;
    setBusy(true);
    void _signOut();
  };

  const textColor = argb(theme.colorScheme.onBackground);
  const user = userData.user;
  let body;
  if (user) {
    body = (
      <Text style={[styles.name, { color: textColor }]} testID="home-username">
        {user.username}
      </Text>
    );
  } else if (loadError) {
    body = (
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel={l10n.tryAgain}
        testID="home-try-again"
      >
        <Text style={{ color: textColor }}>{l10n.tryAgain}</Text>
      </Pressable>
    );
  } else {
    body = (
      <View style={styles.loading}>
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="home-screen"
    >
      {body}
      <Pressable
        onPress={signOut}
        disabled={busy}
        style={[styles.button, { borderColor: argb(theme.colorScheme.primary) }]}
        accessibilityRole="button"
        accessibilityLabel={l10n.logout}
        testID="home-sign-out"
      >
        <Text style={{ color: argb(theme.colorScheme.primary) }}>{l10n.logout}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 20, fontWeight: '700' },
  loading: { height: 40 },
  button: {
    marginTop: 32,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 4,
  },
});
