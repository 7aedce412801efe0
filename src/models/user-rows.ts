/** The rows of the user lists: followers and followings, follow requests, blocked users, likes. */
import type { EpochTime } from './epoch-time';
import { readDate, readId, readInt, readRequiredObject, readString } from './json-readers';
import type { JsonObject } from './json-types';
import { UserIcon } from './user-icon';

/** One row of a followers or followings list. */
export class FollowingUserIcon {
  constructor(
    public userId: string,
    public photoUrl: string,
    /** Milliseconds since the epoch; the list's time cursor. */
    public timestamp: number,
    public userIcon: UserIcon,
    public followState: string,
  ) {}

  static fromJson(json: JsonObject): FollowingUserIcon {
    const userId = readId(json, 'userId');
    const username = readString(json, 'username');
    const photoUrl = readString(json, 'photoUrl', '');
    const userIcon = new UserIcon({
      id: userId,
      username,
      displayName: readString(json, 'displayName', username ?? ''),
      photoUrl,
      badgeType: readString(json, 'badgeType'),
    });
    return new FollowingUserIcon(
      userId,
      photoUrl,
      readInt(json, 'timestamp', 0),
      userIcon,
      readString(json, 'followState', ''),
    );
  }
}

/** One incoming follow request. */
export class FollowRequest {
  /** Set by the follow-requests screen once approved. */
  approved = false;

  constructor(
    public user: UserIcon,
    public mutualFollowingState: string | null,
    /** Milliseconds since the epoch; the list's time cursor. */
    public timestamp: number | null,
  ) {}

  /** One element of the follow-requests answer. */
  static fromJson(json: JsonObject): FollowRequest {
    return new FollowRequest(
      readRequiredObject(json, 'user', UserIcon.fromJson),
      readString(json, 'mutualFollowingState'),
      readInt(json, 'timestamp'),
    );
  }
}

/** The answer of the follow operation; null when the answer carried no body at all. */
export class FollowUser {
  constructor(public followState: string | null) {}

  static fromJson(json: JsonObject): FollowUser {
    return new FollowUser(readString(json, 'followState', ''));
  }
}

/** One row of the blocked-users list. */
export class UserMeta {
  constructor(
    public id: string,
    public photoUrl: string,
    public username: string,
  ) {}

  static fromJson(json: JsonObject): UserMeta {
    const meta = new UserMeta(
      readId(json, 'id'),
      readString(json, 'photoUrl', ''),
      readString(json, 'username', ''),
    );
    // Checked for their type, not kept.
    readString(json, 'description', '');
    readString(json, 'displayName', '');
    return meta;
  }
}

/** One row of a likes list, and the user of a comment reaction. */
export class LikeUser {
  constructor(
    public user: UserIcon,
    public timestamp: EpochTime,
    public followState: string,
  ) {}

  static fromJson(json: JsonObject): LikeUser {
    return new LikeUser(
      readRequiredObject(json, 'user', UserIcon.fromJson),
      readDate(json, 'timestamp'),
      readString(json, 'followState', ''),
    );
  }
}
