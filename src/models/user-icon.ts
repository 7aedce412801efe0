/** The short form of a user that posts, comments, chats, stories and lists carry. */
import { readId, readString } from './json-readers';
import type { JsonObject } from './json-types';

/** The badge types that the badge view shows; any other value shows no badge. */
export const shownBadgeTypes: readonly string[] = [
  'VERIFIED',
  'QUELLORA_FRIEND',
  'QUELLORA_FRIEND_1',
];

export class UserIcon {
  id: string;
  /** Empty only in search results without a user name. */
  username: string | null;
  displayName: string;
  photoUrl: string;
  badgeType: string | null;

  constructor(fields: {
    id: string;
    username: string | null;
    displayName: string;
    photoUrl: string;
    badgeType?: string | null;
  }) {
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.badgeType = fields.badgeType ?? null;
  }

  static fromJson(json: JsonObject): UserIcon {
    const username = readString(json, 'username', '');
    return new UserIcon({
      id: readId(json, 'id'),
      username,
      displayName: readString(json, 'displayName', username),
      photoUrl: readString(json, 'photoUrl', ''),
      badgeType: readString(json, 'badgeType'),
    });
  }

  /** A search result: the id comes from "userId" and the user name may be missing. */
  static fromSearchJson(json: JsonObject): UserIcon {
    const username = readString(json, 'username');
    return new UserIcon({
      id: readId(json, 'userId'),
      username,
      displayName: readString(json, 'displayName', username ?? ''),
      photoUrl: readString(json, 'photoUrl', ''),
      badgeType: readString(json, 'badgeType'),
    });
  }
}
