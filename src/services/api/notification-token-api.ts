/**
 * Registering the device's push token with the server. Goes through the authorising client; it
 * writes no debug line. Also serves as the listener of the token's refreshes: each new token is
 * sent as it arrives.
 */
import { NotificationTokenRequest } from '../../models/notification-settings';
import { apiUrl } from './app-url';
import { ServerClient } from './server-client';
import { answerText } from './text-codec';
import { jsonBody } from './user-api-support';

export class NotificationApi {
  private constructor() {}

  /**
   * POST "/notification/token" with {"token"}. Any status but 200 fails with the status and the
   * answer's body in the message.
   */
  static async saveNotificationToken(token: string): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl('/notification/token'),
      jsonBody(new NotificationTokenRequest(token).toJson()),
    );
    if (response.status === 200) return;
    throw new Error(
      `Failed to saveNotificationToken, http status code "${response.status}", ` +
        `http body: "${_bodyText(response)}"`,
    );
  }
}

function _bodyText(response: Parameters<typeof answerText>[0]): string {
  try {
    return answerText(response);
  } catch {
    return '';
  }
}
