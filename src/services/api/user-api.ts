/**
 * People and the signed-in user's own account: profiles, user names, the unseen counters,
 * following, follow requests, followers and followings, search, profile and privacy edits, the
 * activity-seen mark, account deletion and its cancel, and the import of an archive by link.
 *
 * Every operation is one request through the authorising client. Success is status 200 and
 * nothing else; the statuses an operation names get their own handling, every other one fails with
 * a plain error carrying the operation's message. A failed connection reaches the caller as
 * `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import type { AppLocalizationKey } from '@/l10n/keys';
import {
  isJsonObject,
  objectElements,
  readRequiredList,
  readRequiredObject,
} from '@/models/json-readers';
import type { JsonObject } from '@/models/json-types';
import type { PrivacyUpdateRequest, ProfileUpdateRequest } from '@/models/profile-requests';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { UserInfo } from '@/models/user-info';
import { FollowRequest, FollowUser, FollowingUserIcon } from '@/models/user-rows';
import type { HttpResponse } from '@/platform/http/types';
import { AppUrl, apiUrl, uriComponent } from './app-url';
import { CodedException, TooManyFollowRequestsException } from './exceptions';
import { ServerClient } from './server-client';
import { answerText } from './text-codec';
import {
  answerJson,
  answerObject,
  jsonBody,
  jsonTextBody,
  typeHeaderOnly,
} from './user-api-support';

const _c = uriComponent;

/** The limit text of a 429 answer, by its "timeRange". */
const _limitMessageKeys: Record<string, AppLocalizationKey> = {
  HOUR: 'followRequestsHourLimitExceeded',
  DAY: 'followRequestsDayLimitExceeded',
};

function _fail(message: string): Error {
  return new Error(message);
}

function _items<T>(response: HttpResponse, read: (json: JsonObject) => T): T[] {
  return readRequiredList(answerObject(response, 'answer'), 'items', objectElements(read));
}

/** "?timestamp=" and the cursor, or nothing without a cursor. */
function _optionalCursor(cursor: number | null | undefined): string {
  return cursor === null || cursor === undefined ? '' : `?timestamp=${_c(cursor)}`;
}

/** The answer of a follow without a body: no follow state at all. */
function _followUserWithoutState(): FollowUser {
  return new FollowUser(null);
}

export class UserApi {
  private constructor() {}

  /**
   * The profile of a user: the full one on 200, the restricted one (closed to the viewer) on 403,
   * null on 404 (no such user).
   */
  static async getUserWithId(userId: string): Promise<User | null> {
    debugPrint(`UserApi.getUserWithId call: ${userId}`);
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/profile?userId=${_c(userId)}`));
    switch (response.status) {
      case 200:
        return User.fromJson(answerObject(response, 'profile'), false);
      case 403:
        return User.fromJson(
          readRequiredObject(answerObject(response, 'restricted profile'), 'userData', (o) => o),
          true,
        );
      case 404:
        return null;
      default:
        throw _fail('Failed to getUserWithId');
    }
  }

  /** The id of the user with this user name: the whole answer as text (empty for no such user). */
  static async getUserIdByUsername(username: string): Promise<string> {
    debugPrint('UserApi.getUserIdByUsername call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/profile/id?username=${_c(username)}`));
    if (response.status !== 200) throw _fail('Failed to getUserIdByUsername');
    return answerText(response);
  }

  /** The unseen activities, pending follow requests and unread chats. */
  static async getUserInfo(): Promise<UserInfo> {
    debugPrint('UserApi.getUserInfo call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl('/user/info'));
    if (response.status !== 200) throw _fail('Failed to getUserInfo');
    return UserInfo.fromJson(answerObject(response, 'user info'));
  }

  /** The signed-in user has seen the activity up to now. */
  static async setSeenActivityTimestamp(): Promise<void> {
    debugPrint('UserApi.setSeenActivityTimestamp call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl('/user/info/activity/unseen'));
    if (response.status !== 200) throw _fail('Failed to setSeenActivityTimestamp');
  }

  /**
   * Follows (or asks to follow a private account) when `follow` is true, else unfollows. The
   * answer is the relation after the call; 429 means too many follow requests.
   */
  static async followUser(follow: boolean, userId: string): Promise<FollowUser> {
    const client = await ServerClient.getAuthClient();
    const action = follow === true ? 'follow' : 'unfollow';
    const response = await client.put(apiUrl(`/users/${_c(userId)}/${action}`), typeHeaderOnly());
    if (response.status === 429) throw _tooManyFollowRequests(response);
    if (response.status !== 200) throw _fail('Failed to followUser');
    if (response.body.length === 0) return _followUserWithoutState();
    return FollowUser.fromJson(answerObject(response, 'follow answer'));
  }

  /** One page of incoming follow requests, older than `timestamp` (milliseconds). */
  static async getFollowRequests(timestamp: number): Promise<FollowRequest[]> {
    debugPrint('UserApi.getFollowRequests call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(AppUrl.followersList(timestamp));
    if (response.status !== 200) throw _fail('Failed to getFollowRequests');
    return _items(response, FollowRequest.fromJson);
  }

  /** Accepts the follow request of the user. */
  static async approveFollowRequest(userId: string): Promise<void> {
    debugPrint('UserApi.approveFollowRequest call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(
      apiUrl(`/users/${_c(userId)}/followRequest`),
      typeHeaderOnly(),
    );
    if (response.status !== 200) throw _fail('Failed to approveFollowRequest');
  }

  /** Removes the user from the signed-in user's followers (also declines a follow request). */
  static async removeFollower(userId: string): Promise<void> {
    debugPrint('UserApi.removeFollower call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(
      apiUrl(`/users/${_c(userId)}/removeFollower`),
      typeHeaderOnly(),
    );
    if (response.status !== 200) throw _fail('Failed to removeFollower');
  }

  /** One page of the user's followers: the first without a cursor, then older than `timestamp`. */
  static async getFollowers(
    userId: string,
    timestamp?: number | null,
  ): Promise<FollowingUserIcon[]> {
    debugPrint('UserApi.getFollowers call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(
      apiUrl(`/users/${_c(userId)}/followers${_optionalCursor(timestamp)}`),
    );
    if (response.status !== 200) throw _fail('Failed to getFollowers');
    return _items(response, FollowingUserIcon.fromJson);
  }

  /** One page of the people the user follows, paged like `getFollowers`. */
  static async getFollowings(
    userId: string,
    timestamp?: number | null,
  ): Promise<FollowingUserIcon[]> {
    debugPrint('UserApi.getFollowings call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(
      apiUrl(`/users/${_c(userId)}/followings${_optionalCursor(timestamp)}`),
    );
    if (response.status !== 200) throw _fail('Failed to getFollowings');
    return _items(response, FollowingUserIcon.fromJson);
  }

  /** The people the server finds for the typed text. */
  static async searchUsers(query: string): Promise<UserIcon[]> {
    debugPrint('UserApi.searchUsers call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/users/search?query=${_c(query)}`));
    if (response.status !== 200) throw _fail('Failed to searchUsers');
    return _items(response, UserIcon.fromSearchJson);
  }

  /**
   * Saves the profile; the answer is the saved profile. On 400 the server explains the refusal in
   * the body, which becomes the message of a `CodedException`.
   */
  static async updateUser(request: ProfileUpdateRequest): Promise<User> {
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl('/profile'), jsonBody(request.toJson()));
    if (response.status === 400) throw new CodedException('1', answerText(response));
    if (response.status !== 200) throw _fail('Failed to updateUser');
    return User.fromJson(answerObject(response, 'profile'), false);
  }

  /** Saves the privacy settings; the answer is the saved profile. */
  static async updatePrivacy(request: PrivacyUpdateRequest): Promise<User> {
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl('/profile/privacy'), jsonBody(request.toJson()));
    if (response.status !== 200) throw _fail('Failed to updateUser');
    return User.fromJson(answerObject(response, 'profile'), false);
  }

  /**
   * Schedules the deletion of the account; the answer is the profile with the moment of deletion.
   * A refusal (any other status) is a plain failure, "Failed to deleteAccount"; only a connection
   * that failed is an unreachable server.
   */
  static async deleteAccount(): Promise<User> {
    debugPrint('UserApi.deleteAccount call');
    const client = await ServerClient.getAuthClient();
    const response = await client.delete(apiUrl('/profile/v2'));
    if (response.status !== 200) throw _fail('Failed to deleteAccount');
    return User.fromJson(answerObject(response, 'profile'), false);
  }

  /** Cancels the scheduled deletion; a refusal is a plain failure, "Failed to cancelAccountDelete". */
  static async cancelAccountDelete(): Promise<void> {
    debugPrint('UserApi.cancelAccountDelete call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl('/profile/canceldeleting'));
    if (response.status !== 200) throw _fail('Failed to cancelAccountDelete');
  }

  /** Schedules the import of an exported archive from the links (at least one, in order). */
  static async importByLink(links: readonly string[]): Promise<void> {
    debugPrint('UserApi.importByLink call');
    if (links.length === 0) throw new RangeError('importByLink needs at least one link');
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl('/user/url_import'),
      jsonTextBody({ link: links[0], links }),
    );
    if (response.status !== 200) throw _fail('Unable to schedule importing');
  }
}

/**
 * The refusal of a 429 answer: the general limit text, or the hour or day limit text chosen by the
 * body's "timeRange", in the active language. A body that is not JSON fails with that error.
 */
function _tooManyFollowRequests(response: HttpResponse): TooManyFollowRequestsException {
  const catalogue = l10n();
  const json = answerJson(response);
  const timeRange = isJsonObject(json) ? json.timeRange : undefined;
  const key =
    typeof timeRange === 'string' &&
    Object.prototype.hasOwnProperty.call(_limitMessageKeys, timeRange)
      ? _limitMessageKeys[timeRange]
      : 'followRequestsLimitExceeded';
  return new TooManyFollowRequestsException(catalogue[key]);
}
