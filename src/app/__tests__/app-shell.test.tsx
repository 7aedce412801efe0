/**
 * The shell and the gate as views: what each sign-in state shows, the splash retry, a link that
 * arrives during the log-in, and a theme change under a pushed page, which also gives the system
 * bars the new theme's colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureDebugLines } from '@/foundation/debug';
import { MyApp } from '../MyApp';
import { setCrashReporterForTesting } from '@/platform/crash-reporter';
import { FakeCrashReporter } from '@/platform/crash-reporter/fake';
import { setHttpPlatformForTesting } from '@/platform/http';
import { FakeHttpPlatform, fakeResponse } from '@/platform/http/fake';
import { setIncomingLinksForTesting } from '@/platform/incoming-links';
import { FakeIncomingLinks } from '@/platform/incoming-links/fake';
import { setScreenOrientationForTesting } from '@/platform/orientation';
import { FakeScreenOrientation } from '@/platform/orientation/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { setSystemBarsForTesting } from '@/platform/system-bars';
import { FakeSystemBars } from '@/platform/system-bars/fake';
import { ServerClient } from '@/services/api/server-client';
import { AuthService } from '@/services/core/auth/auth-service';
import { AuthContext } from '@/state/auth-context';
import { resetHoldersForTesting } from '@/state/holders';
import { AuthState } from '@/state/auth-state';
import { LoggedUser } from '@/models/logged-user';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { AppTheme } from '@/models/theme/app-theme';
import { ThemeNotifier } from '@/state/theme-notifier';
import { AppNavigator, Navigator, navigatorKey } from '@/ui/navigator';
import { HomeScreen } from '@/screens/home-screen/HomeScreen';
import { AppProviders } from '../app-providers';
import { resetInitialLinkForTesting } from '../my-app-state';
import { RouterWidget } from '@/screens/router/RouterWidget';
import { installScreens } from '@/navigation/open';
import { screenRegistry } from '../screen-registry';
import { installAppWiring, uninstallAppWiringForTesting } from '../wiring';
import { showErrorDialog } from '@/services/core/auth/auth-error-dialog';

// Under jest the safe-area provider has no native metrics to wait for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Replaced before every test, so what a fake has recorded (requests, portrait locks, bar colours)
 * belongs to the running test alone. The tests steer the app through these objects and read the
 * results from them.
 */
let http: FakeHttpPlatform;
let links: FakeIncomingLinks;
let orientation: FakeScreenOrientation;
let bars: FakeSystemBars;
let theme: ThemeNotifier;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  debug = captureDebugLines();
  resetHoldersForTesting();
  http = new FakeHttpPlatform();
  // The order of the checks decides the answer: a URL containing "/profile" gets the user, one
  // ending in "/auth" gets 503, and the rest get an empty 200. A log-in through the server
  // therefore fails by default, and tests that need a signed-in user call
  // `AuthContext.instance.login` directly.
  http.respond = (request) => {
    if (request.url.includes('/profile')) return fakeResponse(200, { id: '1', username: 'alice' });
    if (request.url.endsWith('/auth')) return fakeResponse(503);
    return fakeResponse(200, {});
  };
  setHttpPlatformForTesting(http);
  ServerClient._resetForTesting();
  AuthService._resetForTesting();
  links = new FakeIncomingLinks();
  setIncomingLinksForTesting(links);
  resetInitialLinkForTesting();
  orientation = new FakeScreenOrientation();
  setScreenOrientationForTesting(orientation);
  bars = new FakeSystemBars();
  setSystemBarsForTesting(bars);
  setSecureStorageForTesting(new FakeSecureStorage());
  setPreferenceStoreForTesting(new FakePreferenceStore());
  setPushMessagingForTesting(new FakePushMessaging('android'));
  setCrashReporterForTesting(new FakeCrashReporter());
  // Taken anew for each test, after the holders have been reset, instead of once when the module
  // loads.
  theme = ThemeNotifier.instance;
  // The registry is installed for each test and removed again in `afterEach`, so pages can be
  // opened by the code under test.
  installScreens(screenRegistry);
});

afterEach(() => {
  installScreens(undefined);
  debug.stop();
  setHttpPlatformForTesting(undefined);
  setIncomingLinksForTesting(undefined);
  setScreenOrientationForTesting(undefined);
  setSystemBarsForTesting(undefined);
  setPushMessagingForTesting(undefined);
  setCrashReporterForTesting(undefined);
  ServerClient._resetForTesting();
});

/** Lets pending promises and the toolkit's deferred updates run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function withProviders(children: React.ReactElement) {
  return <AppProviders>{children}</AppProviders>;
}

describe('RouterWidget', () => {
  test.each([
    [AuthState.loggingIn, 'splash-screen'],
    [AuthState.loginError, 'splash-try-again'],
    [AuthState.loggedOut, 'login-screen'],
    [AuthState.loggedIn, 'signed-in'],
  ])('in the state %s shows %s', async (state, testID) => {
    // The state is set before the first render, so the synchronous query below checks the very
    // first build and not a later update.
    AuthContext.instance.state = state;
    render(withProviders(<RouterWidget builder={() => <Text testID="signed-in">in</Text>} />));
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Lets work begun by the render finish inside `act`, before the test ends and the fakes are
    // taken away.
    await settle();
  });

  test('follows every change of the sign-in state', async () => {
    render(withProviders(<RouterWidget builder={() => <Text testID="signed-in">in</Text>} />));
    // No state was set, so this also checks that a fresh context starts out on the splash screen.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    act(() => AuthContext.instance.login(new LoggedUser('1', 'tok')));
    expect(screen.getByTestId('signed-in')).toBeTruthy();
    act(() => AuthContext.instance.logout());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await settle();
  });
});

describe('SplashScreen', () => {
  test('"Try again" only after a sign-in error; a tap hides it at once and signs in again', async () => {
    // The retry signs in with the stored credentials, so they must be there before the tap.
    await new UserPreferences().saveAutoLoginCreds('alice', 'Alice-demo-1');
    // The log-in answers wait until released.
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const respond = http.respond;
    // Only the log-in requests are held; others are answered straight away. After the release the
    // earlier responder still decides, so "/auth" gives 503 as set up in `beforeEach`.
    http.respond = async (request) => {
      if (request.url.endsWith('/auth')) await held;
      return respond(request);
    };
    render(withProviders(<RouterWidget builder={() => <Text testID="signed-in">in</Text>} />));
    expect(screen.queryByTestId('splash-try-again')).toBeNull();
    act(() => AuthContext.instance.error());
    expect(screen.getByText('Try again')).toBeTruthy();

    // The async `act` lets the tap's promises run, but the held answer keeps the sign-in pending.
    // That makes the state in between, `loggingIn` without the button, visible to the checks
    // below.
    await act(async () => fireEvent.press(screen.getByTestId('splash-try-again')));
    expect(AuthContext.instance.state).toBe(AuthState.loggingIn);
    expect(screen.queryByTestId('splash-try-again')).toBeNull();
    release();
    // All three attempts have to finish within this one settle; a real pause between them would
    // make the count below come out short.
    await settle();
    // The server answers 503 here: three attempts, then the sign-in error again.
    expect(http.requests.filter((r) => r.url.endsWith('/auth'))).toHaveLength(3);
    expect(screen.getByTestId('splash-try-again')).toBeTruthy();
  });
});

describe('MyApp', () => {
  test('a sign-in error met before the navigator is mounted shows its dialog once it is', async () => {
    // The wiring is installed for this test only and removed in `finally`, so the others in this
    // file run without it even when this one fails.
    installAppWiring();
    try {
      // As when the automatic sign-in begun at start-up fails before the first view is laid out.
      expect(navigatorKey.currentState).toBeNull();
      // Called while there is no navigator to push on: the dialog has to be kept and shown after
      // the mount, not dropped.
      showErrorDialog('Server unreachable, check internet connection');
      render(withProviders(<AppNavigator home={<Text testID="first-page">first</Text>} />));
      await settle();
      // `findByTestId` keeps looking for a while, since the dialog may come some updates after the
      // navigator has mounted.
      expect(await screen.findByTestId('error-dialog')).toBeTruthy();
      expect(screen.getByText('Server unreachable, check internet connection')).toBeTruthy();
    } finally {
      uninstallAppWiringForTesting();
    }
  });

  test('a link during the log-in waits for the home container built after the sign-in', async () => {
    render(withProviders(<MyApp />));
    // No credentials are stored, so the start-up sign-in ends at the log-in screen without a
    // server answer.
    await settle();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(orientation.portraitUpLocks).toBeGreaterThan(0);

    // The link arrives while the gate shows the log-in page. It must not change the page, only
    // wait in the app's state until the home container is built.
    act(() => links.open('https://quellora.example/u/alice'));
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    // The home screen is loaded lazily; the async `act` gives its module time to arrive, so that
    // the component can be found right after.
    await act(async () => AuthContext.instance.login(new LoggedUser('1', 'tok')));
    // Looked up by component type because the check is on the props handed to it, which the drawn
    // output does not show.
    const home = screen.UNSAFE_getByType(HomeScreen);
    expect(home.props).toMatchObject({ initialPage: 1, initialTab: 0, handleNotifications: true });
    expect(home.props.initialLink?.href).toBe('https://quellora.example/u/alice');

    // Taken: the next build hands no link.
    act(() => home.props.onLinkTaken());
    // Logging in again makes the gate build the home container once more. With the pending link
    // cleared, the builder's `?? undefined` hands over undefined.
    await act(async () => AuthContext.instance.login(new LoggedUser('1', 'tok')));
    expect(screen.UNSAFE_getByType(HomeScreen).props.initialLink).toBeUndefined();
    await settle();
  });

  // Three routes are open before the sign-out: the gate, the profile page and the dialog. Pages
  // that need a signed-in user must be gone before they could draw without one.
  test('signing out takes the navigator back to the gate before the pages above draw again', async () => {
    render(withProviders(<MyApp />));
    await settle();
    await act(async () => {
      AuthContext.instance.login(new LoggedUser('1', 'tok'));
      void Navigator.push(<Text>profile page</Text>);
      void Navigator.push(<Text>dialog</Text>, { kind: 'dialog' });
    });
    let routesSeen: number | undefined;
    // The listener notes the number of routes at the moment of the notification. Counting after
    // `logout` would also pass if the pages were removed later, having drawn once in the
    // signed-out state.
    AuthContext.instance.addListener(
      () => (routesSeen = navigatorKey.currentState?.routes().length),
    );
    await act(async () => AuthContext.instance.logout());
    // Only the gate is left: from three routes down to one by the time this listener was told.
    expect(routesSeen).toBe(1);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByText('profile page')).toBeNull();
    await settle();
  });

  test('a theme change rebuilds the shell and keeps the navigation stack', async () => {
    render(withProviders(<MyApp />));
    await settle();
    await act(async () => {
      void Navigator.push(<Text>pushed page</Text>);
    });
    // Counted after the push, so that only the theme change can account for a higher number at the
    // end.
    const locks = orientation.portraitUpLocks;
    // A function, so that every call reads the style of the current render.
    const rootStyle = () => screen.UNSAFE_getByType(SafeAreaProvider).props.style as unknown;
    // The system bars: FAFAFA in a light theme, 333333 in a dark one, on the bars and the root.
    expect(bars.colors).toEqual(['#fafafa']);
    expect(rootStyle()).toEqual({ backgroundColor: '#fafafa' });
    await act(() => theme.setTheme(AppTheme.fromThemeName('teal|dark')));
    // The list holds every colour set so far. Two entries mean that rebuilds with an unchanged
    // colour, such as those before the theme change, do not set it again.
    expect(bars.colors).toEqual(['#fafafa', '#333333']);
    expect(rootStyle()).toEqual({ backgroundColor: '#333333' });
    // The gate and the pushed page: a navigator mounted anew by the theme change would be back to
    // one route.
    expect(navigatorKey.currentState?.routes()).toHaveLength(2);
    expect(screen.getByText('pushed page')).toBeTruthy();
    // `MyApp` asks for portrait in an effect without dependencies, so a higher count shows that
    // the shell itself was built again.
    expect(orientation.portraitUpLocks).toBeGreaterThan(locks);
    // The page below follows the new theme.
    const below = screen.getByTestId('login-screen', { includeHiddenElements: true });
    // The covered log-in page counts as hidden, hence the query option; it must have taken the new
    // colour without being shown first.
    expect(below).toHaveStyle({ backgroundColor: '#333333' });
  });
});
