/**
 * The devserver behind the privacy and push-notification settings, through the client's own APIs
 * over HTTPS: saving both privacy values, going public approving the pending follow requests, the
 * chat-request setting deciding whether a new chat is a request, and the push switches per user
 * (a kind the stored row lacks reads as off).
 */
import { ChatRequestSetting } from '@/models/follow-state';
import { Message } from '@/models/message';
import { NotificationType } from '@/models/notification-settings';
import { PrivacyUpdateRequest } from '@/models/profile-requests';
import { ChatApi } from '@/services/api/chat-api';
import { NotificationApi } from '@/services/api/notification-api';
import { UserApi } from '@/services/api/user-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

const mira = '3401';
const boris = '2';

// Every test starts with no user held in the client and picks its own with `signInAs`, often
// switching users part-way.
beforeEach(() => {
  AuthContext.instance.user = null;
});

/**
 * Saves both values in one request for whoever is signed in at that moment, so the caller must
 * sign in first. The cast lets the table below pass its settings as plain strings.
 */
function privacy(chatRequestSetting: string, isPrivate: boolean) {
  return UserApi.updatePrivacy(
    new PrivacyUpdateRequest({
      chatRequestSetting: chatRequestSetting as ChatRequestSetting,
      private: isPrivate,
    }),
  );
}

describe('PUT /profile/privacy', () => {
  test('mira is seeded without a chat-request setting; both values are stored and answered', async () => {
    await signInAs('mira');
    expect((await UserApi.getUserWithId(mira))!.chatRequestSetting).toBeNull();
    const saved = await privacy('REQUEST_REQUIRED', true);
    expect(saved).toMatchObject({
      id: mira,
      private: true,
      chatRequestSetting: 'REQUEST_REQUIRED',
    });
    // A second read shows that the values were stored and not merely echoed in the answer to the
    // PUT.
    expect(await UserApi.getUserWithId(mira)).toMatchObject({
      private: true,
      chatRequestSetting: 'REQUEST_REQUIRED',
    });
  });

  test('going public approves the pending follow requests; staying private keeps them', async () => {
    await signInAs('boris');
    expect(await UserApi.getFollowRequests(Date.now() + 1)).toHaveLength(3);
    // This save keeps `private` true and serves as the control: the three requests stay. The next
    // save sends the same chat setting and changes `private` alone, so the approval can only come
    // from going public.
    await privacy('REQUEST_REQUIRED', true);
    expect(await UserApi.getFollowRequests(Date.now() + 1)).toHaveLength(3);

    const saved = await privacy('REQUEST_REQUIRED', false);
    expect(saved.private).toBe(false);
    expect(await UserApi.getFollowRequests(Date.now() + 1)).toEqual([]);
    // The counter in the user's own info is asked for separately from the list, and both have to
    // show that nothing is pending.
    expect((await UserApi.getUserInfo()).followRequestsCount).toBe(0);
    const followers = (await UserApi.getFollowers(boris, Date.now() + 1)).map((u) => u.userId);
    // The three requesters must now be among the followers; others may be there too, so the list
    // is not compared as a whole.
    expect(followers).toEqual(expect.arrayContaining(['1001', '1005', '1007']));
  });
});

describe('the chat-request setting decides whether a new chat is a request', () => {
  test.each([
    ['REQUEST_REQUIRED', true],
    ['REQUEST_NOT_REQUIRED', false],
    [null, false],
  ])('mira with %p: a chat lev opens is a request %p', async (setting, isRequest) => {
    // The order of sign-ins matters, because each call acts for the current user: mira saves her
    // setting before the chat exists, lev opens the chat and writes, then mira signs in again to
    // read her own list.
    await signInAs('mira');
    // The `null` row sends nothing, so the chat is opened under whatever the server already holds
    // for mira. It must behave like REQUEST_NOT_REQUIRED.
    if (setting !== null) await privacy(setting, false);
    await signInAs('lev');
    const chat = await ChatApi.createChat(mira);
    await ChatApi.createMessage(new Message({ chatId: chat.id, text: 'Привет!' }), mira);
    await signInAs('mira');
    const listed = (await ChatApi.getUserChats()).find((c) => c.id === chat.id)!;
    expect(listed.approveRequired).toBe(isRequest);
  });
});

describe('/notification/settings', () => {
  test('a kind missing from the stored row is left out and read as off, until switched', async () => {
    await signInAs('mira');
    // The raw answer is read first, because the client's own method turns a missing kind into
    // `false` and so cannot show that `mention` was absent.
    const answer = await httpsJson('GET', '/notification/settings');
    expect(answer).not.toHaveProperty('mention');
    const before = await NotificationApi.getNotificationSettings();
    expect(before).toMatchObject({
      like: true,
      follow: false,
      storyReaction: true,
      mention: false,
    });
    await NotificationApi.setNotificationSetting(NotificationType.mention, true);
    await NotificationApi.setNotificationSetting(NotificationType.like, false);
    // Spreading `before` makes this an exact comparison: `mention` goes from false to true, `like`
    // from true to false, and any other switch that moved would fail the test.
    expect(await NotificationApi.getNotificationSettings()).toEqual({
      ...before,
      mention: true,
      like: false,
    });
    // Per user: alice's switches are her own.
    await signInAs('alice');
    expect(await NotificationApi.getNotificationSettings()).toMatchObject({ like: true });
  });

  test('an unknown kind is a 400 with a JSON error', async () => {
    await signInAs('mira');
    const token = AuthContext.instance.user!.token!;
    // The request is written by hand because the client's method takes a `NotificationType`, and
    // "poke" is not one of the kinds the server accepts.
    const answer = await dev.client.request(`${dev.httpsUrl}/notification/settings`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{"notificationType": "poke", "enabled": true}',
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});

/**
 * Returns the parsed body as the server sent it, without the client's models and without checking
 * the status. It takes the token from `AuthContext`, so a user must be signed in before it is
 * called.
 */
async function httpsJson(method: string, path: string): Promise<unknown> {
  const token = AuthContext.instance.user!.token!;
  const answer = await dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.json();
}
