/**
 * The places that open the user and hashtag search; the place decides what a found user is for.
 * The direct messages' chat list also tells its normal mode (`messagesScreen`) from its share
 * modes by it.
 */
export enum SearchFrom {
  /** The explore tab's search bar: a found user opens the profile; one's own row is listed. */
  homeScreen = 'homeScreen',
  /** The direct messages' search action: a found user opens a chat. */
  messagesScreen = 'messagesScreen',
  /** Above the chat chooser of a post's share: each found user gets "Send". */
  PostView = 'PostView',
  /** Above the chat chooser of a story's share: each found user gets "Send". */
  ViewStoryScreen = 'ViewStoryScreen',
}

/** The text form of a place: "SearchFrom." and the value's name. */
export function searchFromText(from: SearchFrom): string {
  return `SearchFrom.${from}`;
}

/** Whether the search was opened to share something ("Send" on each found user). */
export function isShareMode(from: SearchFrom): boolean {
  return from === SearchFrom.PostView || from === SearchFrom.ViewStoryScreen;
}
