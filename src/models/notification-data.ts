/** The data of a push message; also kept as JSON text in the preferences. */
import { readString } from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';

export class NotificationData {
  constructor(
    /** For example "FOLLOW_REQUEST", "FOLLOW_REQUEST_APPROVED", "DIRECT_MESSAGE". */
    public notificationType: string | null,
    public username: string | null,
    public notificationUserId: string | null,
    /** The signed-in account that the message is addressed to. */
    public notificationUsername: string | null,
    /** The other user: the profile or chat to open. */
    public receiverUserId: string | null,
  ) {}

  static fromJson(json: JsonObject): NotificationData {
    return new NotificationData(
      readString(json, 'notificationType'),
      readString(json, 'username'),
      readString(json, 'notificationUserId'),
      readString(json, 'notificationUsername'),
      readString(json, 'receiverUserId'),
    );
  }

  toJson(): JsonOutObject {
    return {
      notificationType: this.notificationType,
      username: this.username,
      notificationUserId: this.notificationUserId,
      notificationUsername: this.notificationUsername,
      receiverUserId: this.receiverUserId,
    };
  }
}
