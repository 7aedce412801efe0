/**
 * What the profile's options menu, the own drawer and the blocked accounts page ask of the
 * devserver: reports and blocks (refused for the service's own account), the blocked list in
 * blocking order, unblocking, and the removal of a follower with the counters that follow it.
 */
import { Complaint, ComplaintType } from '@/models/complaint';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { UserApi } from '@/services/api/user-api';
import type { JsonOutObject } from '@/models/json-types';
import { apiUrl } from '@/services/api/app-url';
import { ServerClient } from '@/services/api/server-client';
import { jsonBody } from '@/services/api/user-api-support';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

/** The status of a request sent by the app's authorised client as alice. */
async function status(method: 'POST' | 'PUT', path: string, body?: JsonOutObject): Promise<number> {
  // Only a POST carries a body, with `{}` standing in when none is given; a PUT is sent without
  // one. The status is handed back as a number, so a refusal can be compared directly, whereas the
  // API methods turn it into an exception.
  const client = await ServerClient.getAuthClient();
  const answer =
    method === 'POST'
      ? await client.post(apiUrl(path), jsonBody(body ?? {}))
      : await client.put(apiUrl(path));
  return answer.status;
}

test('alice’s seeded blocks come in blocking order, the latest first', async () => {
  expect((await ComplainAndBanApi.getBanned()).map((u) => u.username)).toEqual([
    'lev.music',
    'maxim.k',
    'sveta.bakes',
  ]);
  // User 1009 is nina.travel, who joins at the front as the latest block. User 2813 is maxim.k,
  // who drops out of the middle while the other two keep their order.
  await ComplainAndBanApi.ban('1009');
  await ComplainAndBanApi.unban('2813');
  expect((await ComplainAndBanApi.getBanned()).map((u) => u.username)).toEqual([
    'nina.travel',
    'lev.music',
    'sveta.bakes',
  ]);
});

// The first two rows are refused because of whom they target, user 6184. The last two target the
// same ordinary user and differ only in the type, so the 400 for "rude" is due to the unknown type
// and not to the user.
test.each<['POST' | 'PUT', string, JsonOutObject | undefined, number]>([
  ['POST', '/users/6184/complains', { type: 'spam', comment: '' }, 403],
  ['PUT', '/users/6184/ban', undefined, 403],
  ['POST', '/users/1006/complains', { type: 'rude', comment: '' }, 400],
  ['POST', '/users/1006/complains', { type: 'spam', comment: '' }, 200],
])('%s %s %j answers %i', async (method, path, body, code) => {
  expect(await status(method, path, body)).toBe(code);
});

test('the service’s account is neither reported nor blocked through the API either', async () => {
  // `failure` hands over the error the call rejects with. Through the API methods the 403 is seen
  // only as a general message for the action.
  expect(
    (await failure(ComplainAndBanApi.complain('6184', new Complaint(ComplaintType.spam, ''))))
      .message,
  ).toBe('Failed to complain');
  expect((await failure(ComplainAndBanApi.ban('6184'))).message).toBe('Failed to ban');
  // The refused block must also leave no trace in the list.
  expect((await ComplainAndBanApi.getBanned()).map((u) => u.id)).not.toContain('6184');
});

test('a block answers the user with bannedByMe; the blocked user then sees alice restricted', async () => {
  // User 3 is vera. The block is seen from both sides: alice's answer carries `bannedByMe`, and
  // vera's later lookup of alice carries `restricted`.
  const banned = await ComplainAndBanApi.ban('3');
  expect(banned).toMatchObject({ id: '3', bannedByMe: true });
  await signInAs('vera');
  const alice = await UserApi.getUserWithId('1');
  expect(alice).toMatchObject({ id: '1', restricted: true });
});

test('removing vera from alice’s followers: her following count and alice’s followers drop by one', async () => {
  // Both profiles are read before and after as alice, and the counts are compared with their
  // earlier values, so the test does not depend on the seeded totals.
  const veraBefore = (await UserApi.getUserWithId('3'))!;
  const aliceBefore = (await UserApi.getUserWithId('1'))!;
  // The precondition: if vera did not follow alice at the start, neither counter would have a
  // reason to drop.
  expect(veraBefore.follower).toBe(true);
  await UserApi.removeFollower('3');
  const veraAfter = (await UserApi.getUserWithId('3'))!;
  const aliceAfter = (await UserApi.getUserWithId('1'))!;
  expect(veraAfter.follower).toBe(false);
  // One removal has to move two counters on two different profiles, the followings of the follower
  // and the followers of the followed.
  expect(veraAfter.followingsCount).toBe(veraBefore.followingsCount - 1);
  expect(aliceAfter.followersCount).toBe(aliceBefore.followersCount - 1);
});
