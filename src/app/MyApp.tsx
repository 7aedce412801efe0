/**
 * The application view. It runs the one-time set-up (see `MyAppState`) and builds the shell
 * around the root navigator, whose first page is the authentication gate. Every rebuild (a new
 * link, a theme change) keeps the navigation stack: only the navigator's theme changes. The
 * theme's system bars: their icons through expo-status-bar, their colour through the platform's
 * `systemBars` and on the shell's root, which shows under bars that are see-through.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { screenOrientation } from '@/platform/orientation';
import { initialSafeAreaMetrics } from '@/platform/safe-area';
import { systemBars } from '@/platform/system-bars';
import { RouterWidget } from '@/screens/router/RouterWidget';
import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { afterNextPaint } from '@/ui/after-paint';
import { GestureRoot } from '@/ui/gesture-root/GestureRoot';
import { AppNavigator } from '@/ui/navigator';
import { OverlayHost } from '@/ui/overlay';
import { useProvided } from '@/ui/provided';
import { navigationThemeOf, useAppTheme } from '@/ui/theme';
import { ToastHost } from '@/ui/toast/ToastHost';
import { TooltipHost } from '@/ui/tooltip/TooltipHost';

import { LazyHomeScreen as HomeScreen, preloadHome } from './lazy-home';
import { MyAppState } from './my-app-state';

const _appTitle = 'Quellora';

/**
 * The gate as the navigator's first page; its builder reads the pending link when it runs. Once
 * the sign-in has been decided and its page drawn, the home container's module is fetched (start-up
 * fetched it already when someone is being signed in): a log-in by hand then finds it there.
 */
function AppHomeRoute({ state }: { state: MyAppState }) {
  useListenable(state);
  const signInDecided = useProvided(AuthContext).state !== AuthState.loggingIn;
  useEffect(() => {
    if (signInDecided) return afterNextPaint(() => void preloadHome());
  }, [signInDecided]);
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

export function MyApp() {
  const state = useDisposable(() => new MyAppState());
  useListenable(state);
  const theme = useAppTheme();

  useEffect(() => {
    state.initState();
  }, [state]);

  // On every build.
  useEffect(() => {
    screenOrientation()
      .lockPortraitUp()
      .catch((error: unknown) => debugPrint(`Unable to hold portrait: ${String(error)}`));
  });

  const bars = theme.themeData.systemBars;
  const barsColor = argb(bars.color);
  useEffect(() => systemBars().setColor(barsColor), [barsColor]);

  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const [home] = useState(() => <AppHomeRoute state={state} />);
  // Known insets let the first render build the pages too, rather than a pass that waits for them.
  const [initialMetrics] = useState(initialSafeAreaMetrics);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics} style={{ backgroundColor: barsColor }}>
        <StatusBar style={bars.statusBarIconBrightness === 'light' ? 'light' : 'dark'} />
        <AppNavigator home={home} theme={navigationTheme} title={_appTitle} />
        <OverlayHost />
        <ToastHost />
        <TooltipHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
