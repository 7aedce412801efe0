/** One recommended person. */
import { readInt, readRequiredObject, readString } from './json-readers';
import type { JsonObject } from './json-types';
import { UserIcon } from './user-icon';

export class RecommendedUser {
  /** Client only: set when the signed-in user follows or unfollows this user anywhere. */
  followState: string | null = null;

  constructor(
    public user: UserIcon,
    public recommendationType: string,
    public mutualFriendsCount: number | null,
  ) {}

  /** One element of the "users" array of the recommended-users answer. */
  static fromJson(json: JsonObject): RecommendedUser {
    return new RecommendedUser(
      readRequiredObject(json, 'user', UserIcon.fromJson),
      readString(json, 'recommendationType', ''),
      readInt(json, 'mutualFriendsCount'),
    );
  }
}
