/**
 * ContactsApi, ComplainAndBanApi and NotificationApi against the devserver over HTTPS with the
 * client certificate: the phone book and the recommended people, reporting and blocking users,
 * and the push switches with their detailed failures.
 */
import { pushTokens } from '../../devserver/routes/notification-token';
import { captureDebugLines } from '@/foundation/debug';
import { Complaint, ComplaintType } from '@/models/complaint';
import { ContactsUpdateRequest, PhoneContact, PhoneMeta } from '@/models/contacts';
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import { JsonReadError } from '@/models/json-read-error';
import { NotificationType } from '@/models/notification-settings';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { ContactsApi } from '@/services/api/contacts-api';
import { NotificationApi } from '@/services/api/notification-api';
import { PostApi } from '@/services/api/post-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * Exercises three API classes as alice, each by changing something and reading it back, either
 * through another call or directly from the devserver's store. Blocking is judged by its effect on
 * posts, so PostApi serves as the witness there. Faults stand in for answers that the server would
 * not normally give, to show how the client treats an odd body or status. Tests that ask how
 * another account is affected sign in as vera after alice's change.
 */
const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

describe('ContactsApi', () => {
  test('people in the uploaded phone book come first as "contact"', async () => {
    // The list before the upload is the baseline: dmitry is in it already with an empty
    // recommendationType, so his later "contact" can come from the phone book alone.
    const before = await ContactsApi.getRecommendedUsersFeed();
    const boris = before.find((r) => r.user.username === 'boris')!;
    expect(boris).toMatchObject({ recommendationType: 'follow', mutualFriendsCount: 1 });
    expect(boris.followState).toBeNull();
    const plain = before.find((r) => r.user.username === 'dmitry')!;
    // Absent values differ by field: a plain recommendation has an empty string as its type but
    // null as its number of mutual friends.
    expect(plain).toMatchObject({ recommendationType: '', mutualFriendsCount: null });
    expect(before.map((r) => r.user.username)).not.toContain('vera');

    // The number is given twice, as written in the phone book and as bare digits.
    await ContactsApi.updateContacts(
      new ContactsUpdateRequest([
        new PhoneContact('Дмитрий', null, [new PhoneMeta('+7 900 111-00-04', '79001110004')], []),
      ]),
    );
    const [first] = await ContactsApi.getRecommendedUsersFeed();
    expect(first).toMatchObject({ user: { username: 'dmitry' }, recommendationType: 'contact' });
  });

  test.each([
    ['an empty "users"', { users: [] }, []],
    ['no "users"', {}, JsonReadError],
    ['an element without "user"', { users: [{ recommendationType: 'follow' }] }, JsonReadError],
  ] as const)('an answer with %s', async (_name, body, result) => {
    dev.fault({ route: 'GET /recommendedUsers/', status: 200, body });
    const call = ContactsApi.getRecommendedUsersFeed();
    // The table's last column holds either the expected list or an error class. An empty "users"
    // is a valid answer, while a missing one is a read error and is not taken as an empty list.
    if (Array.isArray(result)) expect(await call).toEqual(result);
    else expect(await failure(call)).toBeInstanceOf(result);
  });
});

describe('ComplainAndBanApi', () => {
  test('blocking hides the user’s posts and lists the user; unblocking undoes both', async () => {
    // Asks for the recommended posts anew each time, so the same check works before the block,
    // during it and after it.
    const hasIvan = async () =>
      (await PostApi.getRecommendedPostsV2('')).posts.some((p) => p.author.id === '1006');
    expect(await hasIvan()).toBe(true);

    const banned = await ComplainAndBanApi.ban('1006');
    expect(banned).toMatchObject({ id: '1006', username: 'ivan.photo', bannedByMe: true });
    // Three people are blocked in the seeds already, so ivan joins them and the list has four
    // entries.
    expect((await ComplainAndBanApi.getBanned()).map((u) => [u.id, u.username])).toEqual([
      ['1006', 'ivan.photo'],
      ['1008', 'lev.music'],
      ['2813', 'maxim.k'],
      ['2814', 'sveta.bakes'],
    ]);
    expect(await hasIvan()).toBe(false);

    expect((await ComplainAndBanApi.unban('1006')).bannedByMe).toBe(false);
    // The seeded blocks are lifted too, one after another, so that the next line can check the
    // answer for an empty list.
    for (const id of ['1008', '2813', '2814']) await ComplainAndBanApi.unban(id);
    expect(await ComplainAndBanApi.getBanned()).toEqual([]);
    expect(await hasIvan()).toBe(true);
  });

  test('a blocked user no longer sees the blocker’s posts either', async () => {
    await ComplainAndBanApi.ban('3');
    await signInAs('vera');
    // The block was alice's alone, yet vera, who blocked nobody here, loses alice's posts from her
    // feed.
    expect((await PostApi.getFeedPosts(year3k)).some((p) => p.author.id === '1')).toBe(false);
  });

  // The calls are wrapped in functions because the table is built before beforeEach runs; called
  // directly, they would go out before alice is signed in.
  test.each([
    ['ban', 'oneself', () => ComplainAndBanApi.ban('1')],
    ['ban', 'no such user', () => ComplainAndBanApi.ban('999999')],
    ['unban', 'no such user', () => ComplainAndBanApi.unban('x/y')],
    [
      'complain',
      'oneself',
      () => ComplainAndBanApi.complain('1', new Complaint(ComplaintType.spam, '')),
    ],
  ])('%s of %s fails', async (operation, _name, call) => {
    // The reason does not reach the message: blocking oneself and blocking an unknown id both give
    // "Failed to ban".
    expect((await failure(call())).message).toBe(`Failed to ${operation}`);
  });

  test('a complaint is kept with its reason', async () => {
    const debug = captureDebugLines();
    try {
      await ComplainAndBanApi.complain('1006', new Complaint(ComplaintType.identityTheft, ''));
      // The debug output is compared as a whole, so an additional line from this call would fail
      // the test.
      expect(debug.lines).toEqual(['ComplainAndBanApi.complain call', 'complain sent']);
    } finally {
      // Capturing is stopped even when a check fails, so it does not run on into later tests.
      debug.stop();
    }
    const kept = (dev.state.store.data.bans as { complaints: unknown[] }).complaints;
    // The store keeps both ids as numbers, though the call was given the string '1006'.
    expect(kept).toEqual([
      expect.objectContaining({ userId: 1, complainedId: 1006, type: 'identityTheft' }),
    ]);
  });

  test('getBanned with the answer [] gives an empty list; an element not an object fails', async () => {
    dev.fault({ route: 'GET /users/banned', status: 200, body: [] });
    expect(await ComplainAndBanApi.getBanned()).toEqual([]);
    // The second fault is added after the first answer has been read, so each call gets its own
    // body. An empty list is valid, but a number in place of a user is a read error.
    dev.fault({ route: 'GET /users/banned', status: 200, body: [1] });
    expect(await failure(ComplainAndBanApi.getBanned())).toBeInstanceOf(JsonReadError);
  });
});

describe('NotificationApi', () => {
  test('the switches as stored; switching one changes only that one', async () => {
    const before = await NotificationApi.getNotificationSettings();
    expect(before).toMatchObject({ like: true, commentReaction: false, mention: false });
    await NotificationApi.setNotificationSetting(NotificationType.commentReply, false);
    await NotificationApi.setNotificationSetting(NotificationType.mention, true);
    // Spreading the earlier settings checks the untouched switches too: commentReply and mention
    // differ, and the rest must be as before.
    expect(await NotificationApi.getNotificationSettings()).toEqual({
      ...before,
      commentReply: false,
      mention: true,
    });
    await signInAs('vera');
    // Vera's eight switches are all still on, so turning off alice's commentReply did not reach
    // another account.
    expect(Object.values(await NotificationApi.getNotificationSettings())).toEqual(
      Array(8).fill(true),
    );
  });

  test('the token is kept for the signed-in account', async () => {
    await NotificationApi.saveNotificationToken('device-7');
    // The account id is not an argument of the call; the server takes it from the signed-in user.
    expect(pushTokens(dev.state.store)).toEqual([{ accountId: 1, token: 'device-7' }]);
  });

  test.each([
    [
      'getNotificationSettings',
      'GET /notification/settings',
      403,
      '',
      () => NotificationApi.getNotificationSettings(),
    ],
    [
      'setNotificationSetting',
      'POST /notification/settings',
      400,
      '{"error":"нет"}',
      () => NotificationApi.setNotificationSetting(NotificationType.like, true),
    ],
    [
      'saveNotificationToken',
      'POST /notification/token',
      204,
      '',
      () => NotificationApi.saveNotificationToken('t'),
    ],
  ])('%s: the failure names the status and the body', async (name, route, status, body, call) => {
    dev.fault({ route, status, body });
    // The body goes into the message as raw text, so the quotes inside a JSON body are not
    // escaped, and an empty body shows as "". For saveNotificationToken even 204 is a failure.
    expect((await failure(call())).message).toBe(
      `Failed to ${name}, http status code "${status}", http body: "${body}"`,
    );
  });
});
