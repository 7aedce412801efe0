/**
 * What a tap on a user name or a hashtag opens (in linkified texts and the story viewer's
 * stickers). A failed lookup opens nothing and shows nothing.
 */
import type { Hashtag } from '@/models/hashtag';
import { HashtagApi } from '@/services/api/hashtag-api';
import { UserApi } from '@/services/api/user-api';

import { open } from './open';

/** Opens the profile of `username` (looked up in lower case), not as the home tab. */
export async function showProfile(username: string): Promise<void> {
  let userId: string;
  try {
    userId = await UserApi.getUserIdByUsername(username.toLowerCase());
  } catch {
    return;
  }
  if (userId === '') return;
  void open('profile', { userId, isRootTab: false });
}

/** Opens the page of `tag` (looked up in lower case) under the name the server gives. */
export async function showHashTag(tag: string): Promise<void> {
  let hashtag: Hashtag;
  try {
    hashtag = await HashtagApi.getHashtag(tag.toLowerCase());
  } catch {
    return;
  }
  if (hashtag.hashtag === null) return;
  void open('hashtag', { hashtag: hashtag.hashtag });
}
