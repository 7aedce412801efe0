/**
 * The push-token registration after a sign-in (NotificationService.setupFirebaseToken with
 * NotificationApi.saveNotificationToken) against the devserver over HTTPS with the client
 * certificate, and the iOS permission request.
 */
import { pushTokens } from '../../devserver/routes/notification-token';
import { captureDebugLines } from '@/foundation/debug';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import type { PushAuthorizationStatus } from '@/platform/push/types';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { NotificationApi } from '@/services/api/notification-api';
import { AuthContext } from '@/state/auth-context';
import { resetHoldersForTesting } from '@/state/holders';
import { AuthService } from '@/services/core/auth/auth-service';
import { AuthState } from '@/state/auth-state';
import { NotificationService } from '@/services/core/auth/notification-service';
import { setupApiClient } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

/**
 * Signs users in against the devserver and checks which requests arrive at /notification/token,
 * with a fake push messaging object as the source of device tokens. Before a test runs, the
 * holders, both services' static state, the storages and the fake are renewed, so a token or
 * listener left by one test cannot reach the next. A sign-in does not wait for the registration it
 * starts, so the tests poll the server's request log before they assert. The permission tests at
 * the end look at the fake's calls and the captured debug lines instead.
 */
const dev = setupDevServer();
setupApiClient(dev);
let push: FakePushMessaging;
let debug: ReturnType<typeof captureDebugLines>;

afterAll(() => setPushMessagingForTesting(undefined));

beforeEach(() => {
  debug = captureDebugLines();
  resetHoldersForTesting();
  NotificationService._resetForTesting();
  AuthService._resetForTesting();
  setSecureStorageForTesting(new FakeSecureStorage());
  setPreferenceStoreForTesting(new FakePreferenceStore());
  // Android is the default here; the last test relies on it to show that no permission is asked
  // there.
  push = new FakePushMessaging('android', 'device-token-1');
  setPushMessagingForTesting(push);
});

afterEach(() => debug.stop());

/**
 * Filters by path and not by method, so the sign-in's own request is left out while a token
 * request with a wrong method would still be counted.
 */
const tokenRequests = () => dev.requests().filter((r) => r.path === '/notification/token');

/** Waits until `count` token requests have reached the devserver (the sign-in does not wait). */
async function tokenRequestsReach(count: number): Promise<void> {
  // At most 200 rounds of 10 ms, about two seconds; running out of rounds is not an error here but
  // shows up in the length check below.
  for (let i = 0; i < 200 && tokenRequests().length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The exact length also fails when more requests than expected have already arrived.
  expect(tokenRequests()).toHaveLength(count);
}

test('a sign-in registers the token: POST with {"token"}, the bearer token, JSON without charset', async () => {
  await AuthService.loginUser('alice', 'Alice-demo-1');
  await tokenRequestsReach(1);
  const [request] = tokenRequests();
  expect(request).toMatchObject({ method: 'POST', body: { token: 'device-token-1' } });
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBe(AuthContext.instance.authHeader);
  // Account 1 is alice's id, so this shows that the devserver tied the token to the user who
  // signed in.
  expect(pushTokens(dev.state.store)).toEqual([{ accountId: 1, token: 'device-token-1' }]);
});

test('a refreshed token is sent once, however often the user signed in', async () => {
  await AuthService.loginUser('alice', 'Alice-demo-1');
  await tokenRequestsReach(1);
  await AuthService.loginUser('alice', 'Alice-demo-1');
  await tokenRequestsReach(2);
  // The second sign-in sent the token again but added no listener. This is the firm check: a
  // duplicate request after the refresh could arrive once the wait for three has already ended.
  expect(push.tokenRefreshListeners).toBe(1);

  push.refreshToken('device-token-2');
  await tokenRequestsReach(3);
  expect(tokenRequests()[2].body).toEqual({ token: 'device-token-2' });
});

test('without a signed-in user nothing is asked or sent', async () => {
  await NotificationService.setupFirebaseToken();
  // Not even the token is read, so the check for a user has to come before the first call to push
  // messaging.
  expect(push.calls).toEqual([]);
  expect(tokenRequests()).toEqual([]);
});

test('a failed registration leaves the sign-in as it is, is not reported, and later refreshes are still sent', async () => {
  // Without a count the fault is spent on one matching request: the first registration gets the
  // 500 and the refresh further down is stored normally.
  dev.state.faults.add({ route: 'POST /notification/token', status: 500 });
  await AuthService.autoLogin(); // no saved pair: signed out, nothing sent
  expect(tokenRequests()).toEqual([]);

  await AuthService.loginUser('alice', 'Alice-demo-1');
  await tokenRequestsReach(1);
  expect(AuthContext.instance.state).toBe(AuthState.loggedIn);
  // The listener has to exist although the first send failed, or the refreshed token would reach
  // nobody.
  expect(push.tokenRefreshListeners).toBe(1);

  push.refreshToken('device-token-2');
  await tokenRequestsReach(2);
  expect(tokenRequests()[1].body).toEqual({ token: 'device-token-2' });
  expect(pushTokens(dev.state.store)).toEqual([{ accountId: 1, token: 'device-token-2' }]);
});

test('a token that cannot be read still leaves later refreshes registered', async () => {
  // An Error in place of the token makes the fake's read fail.
  push.token = new Error('no token yet');
  await AuthService.loginUser('alice', 'Alice-demo-1');
  // No request will arrive to wait for, so the loop watches the fake's own call log until the
  // token has been asked for.
  for (let i = 0; i < 200 && !push.calls.some((c) => c.op === 'getToken'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(push.tokenRefreshListeners).toBe(1);

  push.refreshToken('device-token-2');
  await tokenRequestsReach(1);
  // Index 0: the failed read sent nothing, so the refresh is the first token request.
  expect(tokenRequests()[0].body).toEqual({ token: 'device-token-2' });
});

test('NotificationApi.saveNotificationToken: a status other than 200 names the status and the body', async () => {
  await AuthService.loginUser('alice', 'Alice-demo-1');
  // The background registration must be through before the fault is added, or it could take the
  // 400 meant for the direct call below.
  await tokenRequestsReach(1);
  dev.state.faults.add({ route: 'POST /notification/token', status: 400, body: { error: 'no' } });
  await expect(NotificationApi.saveNotificationToken('t')).rejects.toThrow(
    'Failed to saveNotificationToken, http status code "400", http body: "{"error":"no"}"',
  );
});

describe('NotificationService.requestIOsPermission', () => {
  test.each<[PushAuthorizationStatus, string]>([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['notDetermined', 'User declined or has not accepted permission'],
  ])('on iOS, the answer %s is logged as "%s"', async (answer, line) => {
    // Takes the place of the Android fake from beforeEach, so the calls are read from this object
    // and not from push.
    const ios = new FakePushMessaging('ios');
    ios.permissionAnswer = answer;
    setPushMessagingForTesting(ios);
    await NotificationService.requestIOsPermission();
    // Compares the whole call list: one request with exactly these options, and no token read
    // beside it.
    expect(ios.calls).toEqual([
      {
        op: 'requestPermission',
        options: {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        },
      },
    ]);
    expect(debug.lines).toEqual([line]);
  });

  test('elsewhere nothing is asked', async () => {
    await NotificationService.requestIOsPermission();
    expect(push.calls).toEqual([]);
    expect(debug.lines).toEqual([]);
  });
});
