/**
 * The app's start: `main` prepares the process and starts the application view `MyApp` under the
 * app-wide state holders; `MyApp` runs the one-time set-up (see `MyAppState`) and builds the shell
 * around the root navigator, whose first page is the authentication gate. The background push
 * entry `firebaseMessagingBackgroundHandler` runs apart from all of this.
 */
import type { ReactElement } from 'react';

import { AppProviders } from '@/app/app-providers';
import { preloadHome } from '@/app/lazy-home';
import { MyApp } from '@/app/MyApp';
import { installAppWiring } from '@/app/wiring';
import { config } from '@/config';
import { ValueNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { delay } from '@/foundation/emitter';
import { useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from '@/l10n/app-localizations';
import { loadAppLocalizationsFromDevice } from '@/l10n/load-from-device';
import { NotificationData } from '@/models/notification-data';
import { AppTheme } from '@/models/theme/app-theme';
import { analytics } from '@/platform/analytics';
import { appLifecycle } from '@/platform/app-lifecycle';
import { crashReporter } from '@/platform/crash-reporter';
import { deviceLocale } from '@/platform/locale';
import { pushMessaging } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { AuthService } from '@/services/core/auth/auth-service';
import { FirstFeedPage } from '@/services/core/feed/first-feed-page';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UserSession } from '@/services/core/user/user-session';
import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { ThemeNotifier } from '@/state/theme-notifier';

/**
 * How long the first view waits at most for the automatic sign-in's outcome (and, when someone was
 * signed in, for the first load of the user and the home container's module).
 */
const _autoLoginWaitMs = 100;

/** The crash reporter's key that start-up sets to false. */
export const isTestingKey = 'isTesting';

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

/**
 * What the first view of a signed-in start waits for, within its bound: the automatic sign-in
 * `signingIn`; the module of the way to the first post (the home container and its feed), fetched
 * as soon as the sign-in has found a saved pair (beside its log-in request); and, once someone is
 * signed in, the first load of the user (`UserSession.loadSignedInUser`, which the home
 * container's first load then awaits). The feed's first page is asked for beside the profile
 * (`FirstFeedPage.begin`, which the feed's first load takes) and not waited for. Never fails: a
 * failed load is met by the home container, a failed page by the feed.
 */
async function _signedInStartReady(signingIn: Promise<void>): Promise<void> {
  const homeModule = AuthService.autoLoginFindsPair().then((found) =>
    found ? preloadHome() : undefined,
  );
  await signingIn.catch(() => undefined);
  if (AuthContext.instance.state !== AuthState.loggedIn) return;
  const user = UserSession.loadSignedInUser().catch(() => undefined);
  void FirstFeedPage.begin();
  await Promise.all([homeModule, user]);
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

/**
 * The process's entry; completes once the application view has been started. The root view is
 * registered by the entry before this runs, and so is the background push entry: the push service
 * may start the bundle only to deliver a message, and looks for it at once.
 */
export async function main(): Promise<void> {
  // The automatic sign-in begins now, beside the rest of start-up; the app view's set-up awaits
  // the same one. The first view waits a moment for its outcome: the storage and the answer each
  // come in steps that would otherwise wait for that view's build, and a sign-in done by then lets
  // the first view be the signed-in one, its profile already asked for. Not for a start in the
  // background (the push service may load the bundle only to deliver a message): there the app
  // view's set-up begins it, if the view comes at all.
  const signingIn = appLifecycle().current === 'paused' ? null : AuthService.autoLogin();
  // What services and features reach through ports (dialogs, screens by name, the user's crash
  // key), in place before the sign-in can decide anything: it may show its error dialog.
  installAppWiring();
  const firstViewReady = signingIn && _signedInStartReady(signingIn);
  // The catalogue's language is chosen from the device before the first view.
  loadAppLocalizationsFromDevice();
  deviceLocale().showInterfaceLanguage(AppLocalizations.language());
  const theme = await _readStoredTheme();
  await pushMessaging().initialize();
  // Usage analytics, with automatic tracking of the periods of use.
  _activateAnalytics();
  // Errors of the UI framework are recorded as fatal, and the reports say this is no test run.
  crashReporter().recordUiErrorsAsFatal();
  crashReporter()
    .setCustomKey(isTestingKey, false)
    .catch((error: unknown) => debugPrint(`Unable to set the crash key: ${String(error)}`));
  // Notifications arriving in the foreground: alert, badge and sound.
  pushMessaging()
    .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    .catch((error: unknown) => debugPrint(`Unable to set the presentation: ${String(error)}`));
  // The app-wide holders around the application view, the theme holder with the stored theme.
  await ThemeNotifier.instance.setTheme(theme);
  if (firstViewReady) await Promise.race([firstViewReady, delay(_autoLoginWaitMs)]);
  _startedApp.value = (
    <AppProviders>
      <MyApp />
    </AppProviders>
  );
}

/**
 * The push service's entry for a message that arrives while the app is in the background. It may
 * run while no view exists and shares nothing with the app but the preference store, whose
 * platform store is set up when its module loads. No error handling of its own.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging().initialize();
  debugPrint(`Handling a background message: ${message.messageId ?? null}`);
  await new UserPreferences().addNotificationData(NotificationData.fromJson(message.data));
}
