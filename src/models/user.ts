/** A full user profile. */
import { readBool, readId, readInt, readString } from './json-readers';
import type { JsonObject } from './json-types';
import { FollowState } from './follow-state';
import { UserIcon } from './user-icon';

type SignedInUserIdSource = () => string | null | undefined;

let _signedInUserId: SignedInUserIdSource = () => null;

/**
 * Where `User.isPrivateForMe` finds the signed-in user's id. The holder of the signed-in user
 * registers itself here; until then no user counts as signed in.
 */
export function setSignedInUserIdSource(source: SignedInUserIdSource): void {
  _signedInUserId = source;
}

/** The signed-in user's id, as the holder of the signed-in user gives it; none while signed out. */
export function signedInUserId(): string | null {
  return _signedInUserId() ?? null;
}

/** The data that `new User` takes: every field, less the methods and getters. */
export type UserFields = Omit<User, 'userIcon' | 'isPrivateForMe'>;

export class User {
  id: string;
  username: string | null;
  displayName: string;
  photoUrl: string;
  description: string;
  /** The profile came with status 403: it is closed to the viewer. */
  restricted: boolean;
  bannedByMe: boolean;
  private: boolean;
  badgeType: string | null;
  chatRequestSetting: string | null;
  website: string;
  postsCount: number;
  followersCount: number;
  followingsCount: number;
  followState: string;
  follower: boolean;
  /** Milliseconds since the epoch at which a requested deletion of the account takes effect. */
  deleteAt: number | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.description = fields.description;
    this.restricted = fields.restricted;
    this.bannedByMe = fields.bannedByMe;
    this.private = fields.private;
    this.badgeType = fields.badgeType;
    this.chatRequestSetting = fields.chatRequestSetting;
    this.website = fields.website;
    this.postsCount = fields.postsCount;
    this.followersCount = fields.followersCount;
    this.followingsCount = fields.followingsCount;
    this.followState = fields.followState;
    this.follower = fields.follower;
    this.deleteAt = fields.deleteAt;
  }

  /** `restricted` is true only for the profile that came with status 403. */
  static fromJson(json: JsonObject, restricted: boolean): User {
    const username = readString(json, 'username');
    const user = new User({
      id: readId(json, 'id'),
      username,
      displayName: readString(json, 'displayName', username ?? ''),
      photoUrl: readString(json, 'photoUrl', ''),
      description: readString(json, 'description', ''),
      restricted,
      bannedByMe: readBool(json, 'bannedByMe', false),
      private: readBool(json, 'private', false),
      badgeType: readString(json, 'badgeType'),
      chatRequestSetting: readString(json, 'chatRequestSetting'),
      website: readString(json, 'website', ''),
      postsCount: readInt(json, 'postsCount', 0),
      followersCount: readInt(json, 'followersCount', 0),
      followingsCount: readInt(json, 'followingsCount', 0),
      followState: readString(json, 'followState', ''),
      follower: readBool(json, 'follower', false),
      deleteAt: readInt(json, 'deleteAt'),
    });
    // Checked for their type, not kept.
    readString(json, 'password', '');
    readString(json, 'token', '');
    readBool(json, 'isBanned', false);
    readInt(json, 'followRequestsCount', 0);
    return user;
  }

  get userIcon(): UserIcon {
    return new UserIcon({
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      photoUrl: this.photoUrl,
      badgeType: this.badgeType,
    });
  }

  /** A private account of someone else that the signed-in user does not follow. */
  get isPrivateForMe(): boolean {
    const signedInId = _signedInUserId();
    if (signedInId !== null && signedInId !== undefined && signedInId === this.id) return false;
    if (this.private !== true) return false;
    return this.followState !== FollowState.following;
  }
}
