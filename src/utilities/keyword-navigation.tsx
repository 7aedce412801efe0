/**
 * What a tap on a user name or a hashtag opens (in linkified texts and the story viewer's
 * stickers). A failed lookup opens nothing and shows nothing.
 */
import type { Hashtag } from '../models/hashtag';
import { HashtagScreen } from '../screens/hashtag_screen/HashtagScreen';
import { ProfileScreen } from '../screens/profile_screen/ProfileScreen';
import { UserApi } from '../services/api/user-api';
import { Navigator } from '../ui/navigator';

/** Asks the server for a hashtag's header by its (lower-case) name. */
export type HashtagLookup = (hashtag: string) => Promise<Hashtag>;

let _getHashtag: HashtagLookup | undefined;

/**
 * The app registers `HashtagApi.getHashtag` here at start-up; until a lookup is registered, a
 * tapped hashtag opens nothing.
 */
export function setHashtagLookup(lookup: HashtagLookup | undefined): void {
  _getHashtag = lookup;
}

/** Opens the profile of `username` (looked up in lower case), not as the home tab. */
export async function showProfile(username: string): Promise<void> {
  let userId: string;
  try {
    userId = await UserApi.getUserIdByUsername(username.toLowerCase());
  } catch {
    return;
  }
  if (userId === '') return;
  void Navigator.push(<ProfileScreen userId={userId} isRootTab={false} />);
}

/** Opens the page of `tag` (looked up in lower case) under the name the server gives. */
export async function showHashTag(tag: string): Promise<void> {
  const lookup = _getHashtag;
  if (!lookup) return;
  let hashtag: Hashtag;
  try {
    hashtag = await lookup(tag.toLowerCase());
  } catch {
    return;
  }
  if (hashtag.hashtag === null) return;
  void Navigator.push(<HashtagScreen hashtag={hashtag.hashtag} />);
}
