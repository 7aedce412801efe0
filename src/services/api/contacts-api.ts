/**
 * The device's phone book and the people recommended to the signed-in user.
 *
 * Both go through the authorising client; success is status 200 and nothing else, any other status
 * fails with a plain error carrying the operation's message. A failed connection reaches the
 * caller as `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import type { ContactsUpdateRequest } from '@/models/contacts';
import { RecommendedUser } from '@/models/recommended-user';
import { answerListUnder } from './api-answers';
import { apiUrl } from './app-url';
import { ServerClient } from './server-client';
import { jsonBody } from './user-api-support';

export class ContactsApi {
  private constructor() {}

  /** Uploads the whole phone book in one request. */
  static async updateContacts(request: ContactsUpdateRequest): Promise<void> {
    debugPrint('ContactsApi.updateContacts call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl('/contacts'), jsonBody(request.toJson()));
    if (response.status !== 200) throw new Error('Failed to updateContacts');
  }

  /** The recommended people: always the one list at offset 0. */
  static async getRecommendedUsersFeed(): Promise<RecommendedUser[]> {
    debugPrint('ContactsApi.getRecommendedUsersFeed call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl('/recommendedUsers/?offset=0'));
    if (response.status !== 200) throw new Error('Failed to getRecommendedUsersFeed');
    return answerListUnder(response, 'users', RecommendedUser.fromJson);
  }
}
