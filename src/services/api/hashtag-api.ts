/**
 * Hashtags: a hashtag's header and its posts, following and unfollowing it, the followed hashtags,
 * and the search of hashtags by their beginning.
 *
 * Every operation is one request through the authorising client; success is status 200 and
 * nothing else, any other status fails with a plain error carrying the operation's message. A
 * failed connection reaches the caller as `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import { Hashtag, HashtagItem } from '@/models/hashtag';
import { readRequiredList, stringElements } from '@/models/json-readers';
import { Post } from '@/models/post';
import { answerListUnder } from './api-answers';
import { AppUrl, apiUrl, uriComponent } from './app-url';
import { ServerClient } from './server-client';
import { answerObject, typeHeaderOnly } from './user-api-support';

const _c = uriComponent;

function _fail(message: string): Error {
  return new Error(message);
}

export class HashtagApi {
  private constructor() {}

  /** The header of a hashtag's page (the tag without "#"). */
  static async getHashtag(hashtag: string): Promise<Hashtag> {
    debugPrint('HashtagApi.getHashtag call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/hashtag?hashtag=${_c(hashtag)}`));
    if (response.status !== 200) throw _fail('Failed to getHashtag');
    return Hashtag.fromJson(answerObject(response, 'hashtag'));
  }

  /** One page of the hashtag's posts, older than `timestamp` (milliseconds). */
  static async getHashtagFeed(hashtag: string, timestamp: number): Promise<Post[]> {
    debugPrint('HashtagApi.getHashtagFeed call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(
      apiUrl(`/hashtag/posts/?timestamp=${_c(timestamp)}&hashtag=${_c(hashtag)}`),
    );
    if (response.status !== 200) throw _fail('Failed to getHashtagFeed');
    return answerListUnder(response, 'posts', Post.fromJson);
  }

  /** Follows the hashtag when `follow` is true, else unfollows it. */
  static async followHashtag(follow: boolean, hashtag: string): Promise<void> {
    debugPrint('HashtagApi.followHashtag call');
    const url = follow ? AppUrl.followHashtag(hashtag) : AppUrl.unfollowHashtag(hashtag);
    const client = await ServerClient.getAuthClient();
    const response = await client.put(url, typeHeaderOnly());
    if (response.status !== 200) throw _fail('Failed to followHashtag');
  }

  /**
   * One page of the hashtags the signed-in user follows, older than `timestamp`; every item is
   * marked as followed, whatever the answer says.
   */
  static async getFollowedHashtags(timestamp: number): Promise<HashtagItem[]> {
    debugPrint('HashtagApi.getFollowedHashtags call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/hashtag/followed?timestamp=${_c(timestamp)}`));
    if (response.status !== 200) throw _fail('Failed to getFollowedHashtags');
    const items = answerListUnder(response, 'items', HashtagItem.fromJson);
    for (const item of items) item.following = true;
    return items;
  }

  /** The hashtags that begin with `prefix` (given without "#"). */
  static async searchHashtags(prefix: string): Promise<string[]> {
    debugPrint('HashtagApi.searchHashtags call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/hashtag/prefix?prefix=${_c(prefix)}`));
    if (response.status !== 200) throw _fail('Failed to searchHashtags');
    return readRequiredList(answerObject(response, 'answer'), 'hashtags', stringElements);
  }
}
