/**
 * The app's start: `main` prepares the process and starts the application view `MyApp` under the
 * app-wide state holders; `MyApp` runs the one-time set-up (see `MyAppState`) and builds the shell
 * around the root navigator, whose first page is the authentication gate. The background push
 * entry `_firebaseMessagingBackgroundHandler` runs apart from all of this.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ValueNotifier } from './foundation/change-notifier';
import { debugPrint } from './foundation/debug';
import { useDisposable, useListenable } from './foundation/use-listenable';
import { config } from './config';
import { loadAppLocalizationsFromDevice } from './l10n/load-from-device';
import { NotificationData } from './models/notification-data';
import { analytics } from './platform/analytics';
import type { CameraDescription } from './platform/camera/types';
import { crashReporter } from './platform/crash-reporter';
import { screenOrientation } from './platform/orientation';
import { pushMessaging } from './platform/push';
import type { PushMessage } from './platform/push/types';
import { HomeScreen } from './screens/home_screen/HomeScreen';
import { AppProviders, useProvided } from './screens/router/app-providers';
import { MyAppState } from './screens/router/my-app-state';
import { navigationThemeOf } from './screens/router/navigation-theme';
import { RouterWidget } from './screens/router/RouterWidget';
import { setErrorDialogPresenter } from './services/core/auth/auth-error-dialog';
import { setHomeRouteFactory, ShowErrorDialog } from './services/core/navigation';
import { UserPreferences } from './services/core/preferences/user-preferences';
import { AppTheme } from './services/core/themes/app-theme';
import { ThemeNotifier } from './services/core/themes/theme-notifier';
import { AppNavigator } from './ui/navigator';
import { ToastHost } from './ui/toast/ToastHost';

/** The crash reporter's key that start-up sets to false. */
export const isTestingKey = 'isTesting';

const _appTitle = 'Quellora';

/** What the registered root view shows: nothing until `main` has started the application view. */
const _startedApp = new ValueNotifier<ReactElement | null>(null);

/**
 * The root view that the entry registers at once (React Native needs it registered when the
 * bundle has loaded, before `main`'s first wait); it shows the application view once `main`
 * started it.
 */
export function AppRoot() {
  return useListenable(_startedApp).value;
}

/** The stored theme; a stored value that cannot be read starts the app in purple and light. */
async function _readStoredTheme(): Promise<AppTheme> {
  let name: string;
  try {
    name = await new UserPreferences().getColorTheme();
  } catch (error) {
    debugPrint(`Unable to read the theme: ${String(error)}`);
    name = 'purple|light';
  }
  return AppTheme.fromThemeName(name);
}

function _activateAnalytics(): void {
  const apiKey = config.analyticsApiKey;
  if (!apiKey) {
    debugPrint('Analytics are off: the build sets no API key');
    return;
  }
  analytics().activate({ apiKey, sessionsAutoTracking: true });
}

/** The gate around a new home container, for the routines that replace the whole stack. */
function _homeRoute(initialPage: number, cameras: CameraDescription[] | undefined): ReactElement {
  return (
    <RouterWidget
      builder={() => (
        <HomeScreen
          initialPage={initialPage}
          initialTab={0}
          cameras={cameras}
          handleNotifications={false}
        />
      )}
    />
  );
}

/** The process's entry; completes once the application view has been started. */
export async function main(): Promise<void> {
  // 1. The UI binding: the root view is registered by the entry before this runs. The catalogue's
  //    language is chosen from the device before the first view.
  loadAppLocalizationsFromDevice();
  // 2. The stored theme.
  const theme = await _readStoredTheme();
  // 3. Firebase.
  await pushMessaging().initialize();
  // 4. Usage analytics, with automatic tracking of the periods of use.
  _activateAnalytics();
  // 5. Errors of the UI framework are recorded as fatal.
  crashReporter().recordUiErrorsAsFatal();
  // 6.
  crashReporter()
    .setCustomKey(isTestingKey, false)
    .catch((error: unknown) => debugPrint(`Unable to set the crash key: ${String(error)}`));
  // 7. The background push entry is registered by the entry itself, before this runs: the push
  //    service may start the bundle only to deliver a message, and looks for it at once.
  // 8. Notifications arriving in the foreground: alert, badge and sound.
  pushMessaging()
    .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    .catch((error: unknown) => debugPrint(`Unable to set the presentation: ${String(error)}`));
  // What services without a view of their own show and push.
  setErrorDialogPresenter((message) => ShowErrorDialog.showAlertDialog(message));
  setHomeRouteFactory(_homeRoute);
  // 9, 10. The eight holders around the application view.
  _startedApp.value = (
    <AppProviders themeNotifier={() => new ThemeNotifier(theme)}>
      <MyApp />
    </AppProviders>
  );
}

/**
 * The push service's entry for a message that arrives while the app is in the background. It may
 * run while no view exists and shares nothing with the app but the preference store, whose
 * platform store is set up when its module loads. No error handling of its own.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging().initialize();
  debugPrint(`Handling a background message: ${message.messageId ?? null}`);
  await new UserPreferences().addNotificationData(NotificationData.fromJson(message.data));
}

/** The gate as the navigator's first page; its builder reads the pending link when it runs. */
function AppHomeRoute({ state }: { state: MyAppState }) {
  useListenable(state);
  return (
    <RouterWidget
      builder={() => (
        <HomeScreen
          initialPage={1}
          initialTab={0}
          initialLink={state.pendingLink ?? undefined}
          onLinkTaken={() => state.linkTaken()}
          handleNotifications
        />
      )}
    />
  );
}

/**
 * The application view. Every rebuild (a new link, a theme change) keeps the navigation stack:
 * only the navigator's theme changes.
 */
export function MyApp() {
  const state = useDisposable(() => new MyAppState());
  useListenable(state);
  const theme = useProvided(ThemeNotifier).theme;

  useEffect(() => {
    state.initState();
  }, [state]);

  // On every build.
  useEffect(() => {
    screenOrientation()
      .lockPortraitUp()
      .catch((error: unknown) => debugPrint(`Unable to hold portrait: ${String(error)}`));
  });

  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const [home] = useState(() => <AppHomeRoute state={state} />);

  return (
    <SafeAreaProvider>
      <StatusBar style={theme.themeData.brightness === 'dark' ? 'light' : 'dark'} />
      <AppNavigator home={home} theme={navigationTheme} title={_appTitle} />
      <ToastHost />
    </SafeAreaProvider>
  );
}
