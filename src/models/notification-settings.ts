/** The user's push switches and the requests that change them. */
import { readBool } from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';

/** The switchable kinds of push, sent by value name. */
export enum NotificationType {
  like = 'like',
  directMessage = 'directMessage',
  follow = 'follow',
  comment = 'comment',
  commentReaction = 'commentReaction',
  storyReaction = 'storyReaction',
  commentReply = 'commentReply',
  mention = 'mention',
}

/**
 * Each value doubles as a field name of `UserNotificationSettings` and as its JSON key, so a new
 * kind needs a field spelled the same. The values must stay strings: a numeric member would add
 * its reverse mapping to this list.
 */
const _notificationTypes: readonly NotificationType[] = Object.values(NotificationType);

export class UserNotificationSettings {
  like = false;
  directMessage = false;
  follow = false;
  comment = false;
  commentReaction = false;
  storyReaction = false;
  commentReply = false;
  mention = false;

  constructor(fields: Partial<Record<NotificationType, boolean>> = {}) {
    // Runs after the field initialisers and overwrites them: `{ like: true }` leaves the other
    // seven switches false.
    for (const type of _notificationTypes) this[type] = fields[type] ?? false;
  }

  static fromJson(json: JsonObject): UserNotificationSettings {
    const settings = new UserNotificationSettings();
    // The same text picks the JSON key and the field to set.
    for (const type of _notificationTypes) settings[type] = readBool(json, type, false);
    return settings;
  }
}

export class SetNotificationSettingRequest {
  constructor(
    public notificationType: NotificationType,
    public enabled: boolean,
  ) {}

  toJson(): JsonOutObject {
    // Carries one switch per request, for example `notificationType` "like" with `enabled` false.
    return { notificationType: this.notificationType, enabled: this.enabled };
  }
}

export class NotificationTokenRequest {
  constructor(
    /** The device's push token. */
    public token: string,
  ) {}

  toJson(): JsonOutObject {
    return { token: this.token };
  }
}
