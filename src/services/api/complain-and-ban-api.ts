/**
 * Reporting a user, blocking and unblocking a user, and the blocked users.
 *
 * Every operation is one request through the authorising client; success is status 200 and
 * nothing else, any other status fails with a plain error carrying the operation's message. A
 * failed connection reaches the caller as `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import type { Complaint } from '@/models/complaint';
import { User } from '@/models/user';
import { UserMeta } from '@/models/user-rows';
import { answerArray } from './api-answers';
import { apiUrl, uriComponent } from './app-url';
import { ServerClient } from './server-client';
import { answerObject, jsonBody } from './user-api-support';

const _c = uriComponent;

function _fail(message: string): Error {
  return new Error(message);
}

export class ComplainAndBanApi {
  private constructor() {}

  /** Reports the user for the complaint's reason. */
  static async complain(userId: string, complaint: Complaint): Promise<void> {
    debugPrint('ComplainAndBanApi.complain call');
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl(`/users/${_c(userId)}/complains`),
      jsonBody(complaint.toJson()),
    );
    if (response.status !== 200) throw _fail('Failed to complain');
    debugPrint('complain sent');
  }

  /** Blocks the user; the answer is the user's profile after the change. */
  static async ban(userId: string): Promise<User> {
    debugPrint(`ComplainAndBanApi.ban call: ${userId}`);
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl(`/users/${_c(userId)}/ban`));
    if (response.status !== 200) throw _fail('Failed to ban');
    return User.fromJson(answerObject(response, 'profile'), false);
  }

  /** Unblocks the user; the answer is the user's profile after the change. */
  static async unban(userId: string): Promise<User> {
    debugPrint('ComplainAndBanApi.unban call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl(`/users/${_c(userId)}/unban`));
    if (response.status !== 200) throw _fail('Failed to unban');
    return User.fromJson(answerObject(response, 'profile'), false);
  }

  /** The users the signed-in user has blocked. */
  static async getBanned(): Promise<UserMeta[]> {
    debugPrint('ComplainAndBanApi.getBanned');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl('/users/banned'));
    if (response.status !== 200) throw _fail('Failed to getBanned');
    return answerArray(response, UserMeta.fromJson);
  }
}
