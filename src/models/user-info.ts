/** The counters of the user-info answer. */
import { readInt } from './json-readers';
import type { JsonObject } from './json-types';

export class UserInfo {
  constructor(
    public unseenActivitiesNumber: number | null,
    public followRequestsCount: number | null,
    public unreadChatsCount: number | null,
  ) {}

  /**
   * No default is passed to these reads, so an absent counter can stay null, apart from a real 0;
   * User.fromJson passes 0 for its counts.
   */
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(
      readInt(json, 'unseenActivitiesNumber'),
      readInt(json, 'followRequestsCount'),
      readInt(json, 'unreadChatsCount'),
    );
  }
}
