/**
 * Push notifications: registering the device's push token, and reading and switching the user's
 * kinds of push. Goes through the authorising client and writes no debug line. A status other than
 * 200 fails with a message that names the operation, the status and the answer's body.
 */
import {
  NotificationTokenRequest,
  SetNotificationSettingRequest,
  UserNotificationSettings,
  type NotificationType,
} from '@/models/notification-settings';
import type { HttpResponse } from '@/platform/http/types';
import { apiUrl } from './app-url';
import { ServerClient } from './server-client';
import { answerText } from './text-codec';
import { answerObject, jsonBody } from './user-api-support';

/** 'Failed to NAME, http status code "STATUS", http body: "BODY"'. */
function _failure(operation: string, response: HttpResponse): Error {
  return new Error(
    `Failed to ${operation}, http status code "${response.status}", ` +
      `http body: "${_bodyText(response)}"`,
  );
}

function _bodyText(response: HttpResponse): string {
  try {
    return answerText(response);
  } catch {
    return '';
  }
}

export class NotificationApi {
  private constructor() {}

  /**
   * POST "/notification/token" with {"token"}. Also the listener of the token's refreshes: each
   * new token is sent as it arrives.
   */
  static async saveNotificationToken(token: string): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl('/notification/token'),
      jsonBody(new NotificationTokenRequest(token).toJson()),
    );
    if (response.status !== 200) throw _failure('saveNotificationToken', response);
  }

  /** Switches one kind of push on or off. */
  static async setNotificationSetting(type: NotificationType, enabled: boolean): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl('/notification/settings'),
      jsonBody(new SetNotificationSettingRequest(type, enabled).toJson()),
    );
    if (response.status !== 200) throw _failure('setNotificationSetting', response);
  }

  /** The user's push switches. The GET carries "Content-Type: application/json". */
  static async getNotificationSettings(): Promise<UserNotificationSettings> {
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl('/notification/settings'), {
      'Content-Type': 'application/json',
    });
    if (response.status !== 200) throw _failure('getNotificationSettings', response);
    return UserNotificationSettings.fromJson(answerObject(response, 'notification settings'));
  }
}
