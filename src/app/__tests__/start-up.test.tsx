/**
 * `main` and the background push entry: what start-up asks of the platform, the stored theme of
 * the first view, and the data a background message leaves in the preferences.
 */
import { act, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { captureDebugLines } from '@/foundation/debug';
import { AppRoot, firebaseMessagingBackgroundHandler, main } from '@/main';
import { setAnalyticsForTesting } from '@/platform/analytics';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { FakeAnalytics } from '@/platform/analytics/fake';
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
import { ServerClient } from '@/services/api/server-client';
import { AuthService } from '@/services/core/auth/auth-service';
import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { resetHoldersForTesting } from '@/state/holders';
import { UserData } from '@/state/user-data';
import { resetInitialLinkForTesting } from '../my-app-state';
import { uninstallAppWiringForTesting } from '../wiring';

// Jest moves this call above the imports, so the views under test get the library's own mock in
// place of the native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let push: FakePushMessaging;
let crash: FakeCrashReporter;
let analytics: FakeAnalytics;
let store: FakePreferenceStore;
let debug: ReturnType<typeof captureDebugLines>;
/**
 * Read once when the module loads, before a test changes the shared config object, so that
 * afterEach can put the original value back.
 */
const savedKey = config.analyticsApiKey;

beforeEach(() => {
  debug = captureDebugLines();
  resetHoldersForTesting();
  push = new FakePushMessaging('android');
  setPushMessagingForTesting(push);
  crash = new FakeCrashReporter();
  setCrashReporterForTesting(crash);
  analytics = new FakeAnalytics();
  setAnalyticsForTesting(analytics);
  store = new FakePreferenceStore();
  setPreferenceStoreForTesting(store);
  setSecureStorageForTesting(new FakeSecureStorage());
  const http = new FakeHttpPlatform();
  // The default server answers each request with an empty object; tests that care about sign-in
  // install their own platform over this one before calling main.
  http.respond = () => fakeResponse(200, {});
  setHttpPlatformForTesting(http);
  ServerClient._resetForTesting();
  AuthService._resetForTesting();
  setIncomingLinksForTesting(new FakeIncomingLinks());
  resetInitialLinkForTesting();
  setScreenOrientationForTesting(new FakeScreenOrientation());
});

afterEach(() => {
  // The wiring that main installs would otherwise last into the next test.
  uninstallAppWiringForTesting();
  debug.stop();
  config.analyticsApiKey = savedKey;
  setPushMessagingForTesting(undefined);
  setCrashReporterForTesting(undefined);
  setAnalyticsForTesting(undefined);
  setHttpPlatformForTesting(undefined);
  setIncomingLinksForTesting(undefined);
  setScreenOrientationForTesting(undefined);
  ServerClient._resetForTesting();
});

test('main prepares the push service, analytics and crash reporter, then shows the stored theme', async () => {
  config.analyticsApiKey = 'analytics-key';
  // The stored text holds the colour and the brightness, parted by a bar. It must be in the store
  // before main runs, because the first view already uses it.
  await store.setString('colorTheme', 'teal|dark');
  render(<AppRoot />);
  // Until main has run, the root renders nothing, so no view appears in the default theme first.
  expect(screen.toJSON()).toBeNull();

  await act(() => main());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // The whole list is compared, so the order counts and any further push call at start-up, such as
  // a permission request, would fail here.
  expect(push.calls).toEqual([
    { op: 'initialize' },
    { op: 'setForegroundPresentationOptions', options: { alert: true, badge: true, sound: true } },
  ]);
  expect(analytics.activations).toEqual([{ apiKey: 'analytics-key', sessionsAutoTracking: true }]);
  // Only the first two calls are fixed: errors are set to be recorded before the custom key is
  // written, and later calls are left open.
  expect(crash.calls.slice(0, 2)).toEqual([
    { op: 'recordUiErrorsAsFatal' },
    { op: 'setCustomKey', key: 'isTesting', value: false },
  ]);
  // No saved sign-in: the gate shows the log-in screen, in the dark theme.
  expect(screen.getByTestId('login-screen')).toHaveStyle({ backgroundColor: '#333333' });
});

test.each([
  ['nothing stored', undefined],
  ['a stored value that is not a text', 7],
])('with %s the app starts purple and light', async (_name, stored) => {
  config.analyticsApiKey = '';
  // A number under the theme's key stands for a value of the wrong type; start-up must fall back
  // to the default theme instead of failing.
  if (stored !== undefined) await store.setNumber('colorTheme', stored);
  await act(() => main());
  render(<AppRoot />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByTestId('login-screen')).toHaveStyle({ backgroundColor: '#fafafa' });
  expect(analytics.activations).toEqual([]);
});

test('with a saved pair, the sign-in request is sent before the first view is built', async () => {
  config.analyticsApiKey = '';
  const secure = new FakeSecureStorage();
  secure.values.set('auto_login_username', 'alice');
  secure.values.set('auto_login_password', 'pw-1');
  setSecureStorageForTesting(secure);
  const http = new FakeHttpPlatform();
  const sent: string[] = [];
  // Switched on between main and render, so a request sent once the view exists carries a suffix
  // in the log.
  let viewBuilt = false;
  http.respond = (request) => {
    const path = new URL(request.url).pathname;
    sent.push(`${request.method} ${path}${viewBuilt ? ' after the view' : ''}`);
    // The server refuses the sign-in, which is why the log-in screen is expected at the end; other
    // paths still answer normally.
    return path === '/auth' ? fakeResponse(400, {}) : fakeResponse(200, {});
  };
  setHttpPlatformForTesting(http);
  await act(() => main());
  viewBuilt = true;
  render(<AppRoot />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The set-up's automatic sign-in decided by that answer, without asking again.
  expect(sent.filter((r) => r.startsWith('POST /auth'))).toEqual(['POST /auth']);
  expect(screen.getByTestId('login-screen')).toBeTruthy();
});

test('a saved sign-in is done before the first view, its profile loaded once, the set-up asking nothing again', async () => {
  config.analyticsApiKey = '';
  const secure = new FakeSecureStorage();
  secure.values.set('auto_login_username', 'alice');
  secure.values.set('auto_login_password', 'pw-1');
  setSecureStorageForTesting(secure);
  const http = new FakeHttpPlatform();
  const sent: string[] = [];
  http.respond = (request) => {
    const path = new URL(request.url).pathname;
    sent.push(`${request.method} ${path}`);
    // An accepted sign-in needs two answers here: the token from this path and then the user from
    // the profile path.
    if (path === '/auth') return fakeResponse(200, { token: 'token-1', username: '1' });
    if (path === '/profile') return fakeResponse(200, { id: '1', username: 'alice' });
    return fakeResponse(200, {});
  };
  setHttpPlatformForTesting(http);
  await act(() => main());
  // Within its bound, the first view waited for the sign-in and the profile.
  expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
  expect(UserData.instance.user?.username).toBe('alice');
  render(<AppRoot />);
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  // Gives the set-up steps of the view time to send a second sign-in or profile request, which the
  // comparison below would catch.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(sent.filter((r) => r === 'POST /auth' || r === 'GET /profile')).toEqual([
    'POST /auth',
    'GET /profile',
  ]);
});

test('a start in the background begins no sign-in: the set-up signs in if the view comes', async () => {
  config.analyticsApiKey = '';
  // The lifecycle state has to be in place before main, which decides by it whether to start the
  // sign-in.
  setAppLifecycleForTesting(new FakeAppLifecycle('paused'));
  const secure = new FakeSecureStorage();
  secure.values.set('auto_login_username', 'alice');
  secure.values.set('auto_login_password', 'pw-1');
  setSecureStorageForTesting(secure);
  const http = new FakeHttpPlatform();
  const sent: string[] = [];
  http.respond = (request) => {
    const path = new URL(request.url).pathname;
    sent.push(`${request.method} ${path}`);
    return path === '/auth' ? fakeResponse(400, {}) : fakeResponse(200, {});
  };
  setHttpPlatformForTesting(http);
  // The shared afterEach does not reset the lifecycle, so it is undone here even when an
  // expectation fails; otherwise later tests would also start in the background.
  try {
    await act(() => main());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The list is wholly empty: in the background start-up sends no request of any kind. The
    // single sign-in counted further down therefore comes from the view.
    expect(sent).toEqual([]);
    render(<AppRoot />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(sent.filter((r) => r === 'POST /auth')).toHaveLength(1);
  } finally {
    setAppLifecycleForTesting(undefined);
  }
});

test('a saved pair that takes long to read does not hold the first view until it is read', async () => {
  config.analyticsApiKey = '';
  const secure = new FakeSecureStorage();
  // Keeps the original read, bound to its object, because the property is replaced just below and
  // the replacement still has to call it.
  const get = secure.get.bind(secure);
  let slow = true;
  let readEnded = false;
  secure.get = (key) => {
    // Only the first read is held back, for 1,500 ms; later reads go straight to the store.
    if (!slow) return get(key);
    slow = false;
    return new Promise((resolve) =>
      setTimeout(() => {
        readEnded = true;
        resolve(get(key));
      }, 1500),
    );
  };
  setSecureStorageForTesting(secure);
  await act(() => main());
  // main has returned while the read is still waiting, so its wait for the saved pair is bounded
  // below those 1,500 ms.
  expect(readEnded).toBe(false);
  render(<AppRoot />);
  // With the read still open the app knows neither a saved sign-in nor its absence, and shows the
  // splash screen instead of guessing.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  // The read ends later, and so does the automatic sign-in: nothing saved, the log-in page.
  expect(await screen.findByTestId('login-screen', {}, { timeout: 3000 })).toBeTruthy();
  // Confirms that the log-in screen came after the slow read ended and not from giving up on it.
  expect(readEnded).toBe(true);
});

test('a background message only stores its data', async () => {
  await firebaseMessagingBackgroundHandler({
    messageId: 'm-1',
    data: { notificationType: 'FOLLOW_REQUEST', notificationUserId: '2', receiverUserId: '3' },
  });
  // The handler prepares the push service and asks nothing more of it.
  expect(push.calls).toEqual([{ op: 'initialize' }]);
  expect(debug.lines).toEqual(['Handling a background message: m-1']);
  // Fields the message lacks are stored as null rather than left out, and the message id is not
  // stored. If nothing had been stored, the fallback text would parse to null and fail the
  // comparison.
  expect(JSON.parse((await store.getString('notificationData')) ?? 'null')).toEqual({
    notificationType: 'FOLLOW_REQUEST',
    username: null,
    notificationUserId: '2',
    notificationUsername: null,
    receiverUserId: '3',
  });
});
