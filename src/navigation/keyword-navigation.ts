/**
 * What a tap on a user name or a hashtag opens (in linkified texts and the story viewer's
 * stickers). A failed lookup opens nothing and shows nothing. Each gives the page it opened, whose
 * `closed` completes when that page goes (the story viewer plays on then), or nothing.
 */
import type { Hashtag } from '@/models/hashtag';
import { HashtagApi } from '@/services/api/hashtag-api';
import { UserApi } from '@/services/api/user-api';

import { open } from './open';

/** A page that was pushed: `closed` completes when it is closed, whatever its result. */
export interface OpenedPage {
  closed: Promise<unknown>;
}

/** Opens the profile of `username` (looked up in lower case), not as the home tab. */
export async function showProfile(username: string): Promise<OpenedPage | undefined> {
  let userId: string;
  try {
    userId = await UserApi.getUserIdByUsername(username.toLowerCase());
  } catch {
    return undefined;
  }
  if (userId === '') return undefined;
  return { closed: open('profile', { userId, isRootTab: false }) };
}

/** Opens the page of `tag` (looked up in lower case) under the name the server gives. */
export async function showHashTag(tag: string): Promise<OpenedPage | undefined> {
  let hashtag: Hashtag;
  try {
    hashtag = await HashtagApi.getHashtag(tag.toLowerCase());
  } catch {
    return undefined;
  }
  if (hashtag.hashtag === null) return undefined;
  return { closed: open('hashtag', { hashtag: hashtag.hashtag }) };
}
