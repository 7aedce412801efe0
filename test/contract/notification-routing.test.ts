/**
 * Tapped push notifications against the devserver over HTTPS with the client certificate: the
 * switch to the saved account a notification is addressed to, then the screen of its type, and
 * the set-up of the handler with the notification that started the app. vera (id 3) is signed in;
 * alice (id 1) is saved on the device.
 */
import { captureDebugLines } from '@/foundation/debug';
import { AppLocalizationsEn as t } from '@/l10n/en';
import { NotificationData } from '@/models/notification-data';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import type { PushMessage } from '@/platform/push/types';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { setAccountRoutes } from '@/services/core/accounts/account-routes';
import { setErrorDialogPresenter } from '@/services/core/auth/auth-error-dialog';
import { AuthService } from '@/services/core/auth/auth-service';
import {
  setNotificationNavigator,
  type NotificationScreen,
} from '@/services/core/auth/notification-routes';
import { NotificationService } from '@/services/core/auth/notification-service';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UserSession } from '@/services/core/user/user-session';
import { AuthContext } from '@/state/auth-context';
import { resetHoldersForTesting } from '@/state/holders';
import { UserData } from '@/state/user-data';
import { demoPasswords, setupApiClient } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

let push: FakePushMessaging;
let debug: ReturnType<typeof captureDebugLines>;
/** What happened, in order: "home" for the way home after a switch, else the screen pushed. */
let events: string[];
let dialogs: string[];

/**
 * Reduces a screen to one comparable string. Profile and chat add whom they are for, so opening
 * the right kind of screen for the wrong person still fails: a chat with alice becomes "chat
 * alice", while a follow request list stays "followRequests".
 */
function describeScreen(screen: NotificationScreen): string {
  switch (screen.kind) {
    case 'profile':
      return `profile ${screen.userId}`;
    case 'chat':
      return `chat ${screen.companion.username}`;
    default:
      return screen.kind;
  }
}

// The order matters. Holders, service state and the fake stores are replaced first, so that the
// sign-in below writes into fresh ones; the navigator and dialog hooks then record into new
// arrays. Signing in before the fakes are installed would leave its credentials in the previous
// test's storage.
beforeEach(async () => {
  debug = captureDebugLines();
  resetHoldersForTesting();
  // The service remembers across calls that its handler is set up and that the starting
  // notification was handled. Without this reset, the set-up tests would depend on which of them
  // ran first.
  NotificationService._resetForTesting();
  setSecureStorageForTesting(new FakeSecureStorage());
  setPreferenceStoreForTesting(new FakePreferenceStore());
  push = new FakePushMessaging('android', 'device-token');
  setPushMessagingForTesting(push);
  events = [];
  dialogs = [];
  setAccountRoutes({
    showSignedInUsersSheet: async () => {},
    // `void` drops the number that push returns, so the callback gives back nothing.
    goHomeToOwnProfile: () => void events.push('home'),
  });
  setNotificationNavigator((screen) => void events.push(describeScreen(screen)));
  setErrorDialogPresenter(async (message) => void dialogs.push(message));
  await AuthService.loginUser('vera', demoPasswords.vera);
  // Alice's password is stored under her id without signing her in. That is what makes her a
  // possible target for a switch while vera stays current.
  await new UserPreferences().addToSignedInUsers('1', demoPasswords.alice);
  await UserSession.loadSignedInUser();
  // Cleared last, so the requests of vera's own sign-in do not show up in the exact lists that the
  // tests compare.
  dev.state.requestLog.clear();
});

afterEach(() => debug.stop());

// These hooks live in modules and outlast a single test, so they are taken out once the file is
// done.
afterAll(() => {
  setAccountRoutes(undefined);
  setNotificationNavigator(undefined);
  setErrorDialogPresenter(undefined);
  setPushMessagingForTesting(undefined);
});

function data(fields: Record<string, string>): NotificationData {
  return NotificationData.fromJson(fields);
}

/**
 * Lists the logged requests in order as short strings. Registrations of the push token are
 * dropped, as they are a side effect of signing in and not part of routing. A sign-in is shown
 * with the name from its body, since its URL would not tell whose it was: "POST /auth alice".
 */
const sent = () =>
  dev
    .requests()
    .filter((r) => r.path !== '/notification/token')
    .map((r) =>
      r.path === '/auth'
        ? `POST /auth ${(r.body as { username: string }).username}`
        : `${r.method} ${r.url}`,
    );
/**
 * The signed-in user is held in two places, and both must agree. A switch that updated only one of
 * them would give a mixed pair such as ['1', 'vera'].
 */
const signedInAs = () => [AuthContext.instance.user?.username, UserData.instance.user?.username];

describe('handleBackgroundNotification', () => {
  // The columns are the name, the notification's fields, the screens opened and the requests sent.
  // `receiverUserId` is the other person, not the account addressed, which is
  // `notificationUserId`. A profile opens from the id alone and so needs no request, while a chat
  // needs the companion's name and loads the profile first: id 1 gives "GET /profile?userId=1" and
  // then "chat alice".
  test.each([
    ['FOLLOW_REQUEST', { notificationType: 'FOLLOW_REQUEST' }, ['followRequests'], []],
    [
      'FOLLOW_REQUEST_APPROVED',
      { notificationType: 'FOLLOW_REQUEST_APPROVED', receiverUserId: '1' },
      ['profile 1'],
      [],
    ],
    [
      'DIRECT_MESSAGE',
      { notificationType: 'DIRECT_MESSAGE', receiverUserId: '1' },
      ['chat alice'],
      ['GET /profile?userId=1'],
    ],
    [
      'a DIRECT_MESSAGE from a user the server does not know',
      { notificationType: 'DIRECT_MESSAGE', receiverUserId: '404' },
      [],
      ['GET /profile?userId=404'],
    ],
    // Without the other user there is no profile or chat to open.
    [
      'FOLLOW_REQUEST_APPROVED without "receiverUserId"',
      { notificationType: 'FOLLOW_REQUEST_APPROVED' },
      [],
      [],
    ],
    ['DIRECT_MESSAGE without "receiverUserId"', { notificationType: 'DIRECT_MESSAGE' }, [], []],
    ['another type', { notificationType: 'LIKE' }, ['activity'], []],
    ['no type', {}, ['activity'], []],
  ])(
    '%s for the signed-in account opens its screen at once',
    async (_, fields, screens, requests) => {
      // Id 3 is vera, the current user, so no row goes through an account switch.
      await NotificationService.handleBackgroundNotification(
        data({ notificationUserId: '3', ...fields }),
      );
      expect(events).toEqual(screens);
      expect(sent()).toEqual(requests);
      expect(signedInAs()).toEqual(['3', 'vera']);
    },
  );

  test('a DIRECT_MESSAGE whose companion cannot be loaded opens nothing and shows nothing', async () => {
    // The failure hits the companion's profile, after the account has been accepted as the current
    // one. It ends quietly, unlike a failed sign-in during a switch, which shows a dialog.
    dev.fault({ route: 'GET /profile', status: 500 });
    await NotificationService.handleBackgroundNotification(
      data({ notificationType: 'DIRECT_MESSAGE', notificationUserId: '3', receiverUserId: '1' }),
    );
    expect([events, dialogs]).toEqual([[], []]);
  });

  test('for another saved account: the name from its profile, the switch home, then the chat on top', async () => {
    await NotificationService.handleBackgroundNotification(
      data({
        notificationType: 'DIRECT_MESSAGE',
        notificationUserId: '1',
        // Never trusted: the sign-in name comes from the profile of the id.
        notificationUsername: 'boris',
        receiverUserId: '3',
      }),
    );
    // The first profile request turns id 1 into the name alice, which the sign-in needs. The next
    // two follow the sign-in and load the new account's data. The last one fetches the companion,
    // id 3, and comes after the switch, so it is made as alice.
    expect(sent()).toEqual([
      'GET /profile?userId=1',
      'POST /auth alice',
      'GET /profile?userId=1',
      'GET /user/info',
      'GET /profile?userId=3',
    ]);
    // "home" has to come before the chat. In the reverse order the way home would come after the
    // chat had opened, and the chat would not be left on top.
    expect(events).toEqual(['home', 'chat vera']);
    expect(signedInAs()).toEqual(['1', 'alice']);
    expect(debug.lines).toContain('account successfully switched');
  });

  test('an account that is not saved opens its screen in the current account', async () => {
    await NotificationService.handleBackgroundNotification(
      data({ notificationType: 'FOLLOW_REQUEST', notificationUserId: '2' }),
    );
    // The empty request list shows that the saved accounts are checked on the device before the
    // server is asked for a profile.
    expect([events, sent()]).toEqual([['followRequests'], []]);
  });

  // A refused password ends the switch after one attempt, so there is one dialog. Only the dropped
  // connection in the next test is tried again. Vera stays signed in, because the failed attempt
  // must not replace her session.
  test('a saved password that no longer works: "badCredentials" once, no screen', async () => {
    dev.fault({ route: 'POST /auth', status: 400 });
    await NotificationService.handleBackgroundNotification(
      data({ notificationType: 'FOLLOW_REQUEST', notificationUserId: '1' }),
    );
    expect([events, dialogs]).toEqual([[], [t.badCredentials]]);
    expect(signedInAs()).toEqual(['3', 'vera']);
  });

  test('an unreachable server: a dialog after each of three attempts, no screen', async () => {
    // The count matches the number of attempts, so each one meets a dropped connection; a smaller
    // count would let a later attempt reach the server.
    dev.fault({ route: 'POST /auth', drop: true, count: 3 });
    await NotificationService.handleBackgroundNotification(
      data({ notificationType: 'FOLLOW_REQUEST', notificationUserId: '1' }),
    );
    expect([events, dialogs]).toEqual([[], Array(3).fill(t.somethingWentWrong)]);
  });

  test.each([
    ['its profile cannot be loaded', { status: 500 }, 0],
    ['it has no profile', { status: 404 }, 0],
    // The profile names an account whose sign-in answers for another id (here alice's name, id 2).
    ['its profile signs in as another', { status: 200, body: { id: 2, username: 'alice' } }, 1],
  ])('the addressed account %s: nothing changes, nothing opens', async (_, fault, signIns) => {
    // Alice's password is saved under id 2 so that the third row gets past the sign-in. The server
    // accepts alice and answers with id 1, which does not match the addressed id 2, and the switch
    // is given up. In the first two rows the profile already fails, so no sign-in is sent.
    await new UserPreferences().addToSignedInUsers('2', demoPasswords.alice);
    dev.fault({ route: 'GET /profile', ...fault });
    await NotificationService.handleBackgroundNotification(
      data({ notificationType: 'FOLLOW_REQUEST', notificationUserId: '2' }),
    );
    expect([events, dialogs]).toEqual([[], []]);
    expect(sent().filter((r) => r.startsWith('POST /auth'))).toEqual(
      Array(signIns).fill('POST /auth alice'),
    );
    expect(signedInAs()).toEqual(['3', 'vera']);
    // The stored credentials are checked as well as the holders. If they had changed to alice, the
    // next automatic sign-in would use the wrong account although the screen still showed vera.
    expect((await new UserPreferences().getAutoLoginCreds()).username).toBe('vera');
  });

  test('without a current user nothing happens', async () => {
    // Only UserData is emptied here, which shows that the handler goes by this holder when it
    // decides whether somebody is signed in.
    UserData.instance.setFromUser(null);
    await NotificationService.handleBackgroundNotification(data({ notificationUserId: '3' }));
    expect([events, sent()]).toEqual([[], []]);
  });
});

describe('setupNotificationOpenedHandler', () => {
  const followRequest: PushMessage = {
    data: { notificationType: 'FOLLOW_REQUEST', notificationUserId: '3' },
  };

  /** Waits until `count` events have happened. */
  async function eventsReach(count: number): Promise<void> {
    // The tap is not awaited by the test, so the events are polled every 5 ms, for about a second
    // at most (200 rounds). The length check after the loop turns a timeout into a failed
    // expectation, and also fails when more events than expected have arrived.
    for (let i = 0; i < 200 && events.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(events).toHaveLength(count);
  }

  test('a tap opens its screen once, however often the handler was set up', async () => {
    await NotificationService.setupNotificationOpenedHandler();
    await NotificationService.setupNotificationOpenedHandler();
    // The second set-up must not add a listener; with two of them, one tap would open its screen
    // twice.
    expect(push.openedListeners).toBe(1);
    push.openNotification({ data: { notificationUserId: '3', notificationType: 'OTHER' } });
    await eventsReach(1);
    expect(events).toEqual(['activity']);
  });

  test('the notification that started the app is handled once in the process', async () => {
    // Set before the set-up, because the starting notification is read during it. Awaiting the
    // set-up also covers its handling, so no polling is needed here.
    push.initialMessage = followRequest;
    await NotificationService.setupNotificationOpenedHandler();
    expect(events).toEqual(['followRequests']);
    await NotificationService.setupNotificationOpenedHandler();
    expect(events).toEqual(['followRequests']);
  });
});
