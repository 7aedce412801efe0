/**
 * Addresses of the API: the base URL followed by the path. Every value put into a path segment or
 * a query value is percent-encoded as one URI component (UTF-8), so "/", "?", "#", "&", "%" or a
 * blank inside a value stays inside it; numbers are written in decimal.
 *
 * The base URL is the build setting that the platform's transport needs: `apiBaseUrl` (HTTPS with
 * the client certificate) on the phone and in Node, `webApiBaseUrl` in the browser. It is read at
 * each call.
 */
import { config } from '@/config';
import { httpPlatform } from '@/platform/http';

/**
 * A value as one URI component. Half of a surrogate pair on its own (a broken emoji) cannot be
 * written as UTF-8 and would make the encoding throw; it becomes U+FFFD, as a text encoder does.
 */
export function uriComponent(value: string | number): string {
  return encodeURIComponent(typeof value === 'number' ? _decimal(value) : wellFormed(value));
}

/** `text` with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

function _decimal(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/** The API base URL of this platform. */
export function apiBaseUrl(): string {
  return config[httpPlatform().baseUrlSetting];
}

/** The base URL followed by a fixed path such as "/auth". */
export function apiUrl(path: string): string {
  return apiBaseUrl() + path;
}

const _c = uriComponent;

export const AppUrl = {
  postStatistics: (postId: string) => apiUrl(`/statistics/post/${_c(postId)}`),
  storyOpenMention: (storyId: string) => apiUrl(`/story/${_c(storyId)}/mention`),
  storyOpenLink: (storyId: string) => apiUrl(`/story/${_c(storyId)}/link`),
  storyOpenPost: (storyId: string) => apiUrl(`/story/${_c(storyId)}/post`),
  storyOpenHashtag: (storyId: string) => apiUrl(`/story/${_c(storyId)}/hashtag`),
  storyStatistics: (storyId: string) => apiUrl(`/story/${_c(storyId)}/statistics`),
  storyReactions: (storyId: string, timestamp: number) =>
    apiUrl(`/story/${_c(storyId)}/reactions?timestamp=${_c(timestamp)}`),
  followHashtag: (name: string) => apiUrl(`/hashtag/${_c(name)}/follow`),
  unfollowHashtag: (name: string) => apiUrl(`/hashtag/${_c(name)}/unfollow`),
  messageReaction: (messageId: string) => apiUrl(`/messages/${_c(messageId)}/reactions`),
  commentComplaint: (commentId: string) => apiUrl(`/comment/${_c(commentId)}/complain`),
  commentReaction: (commentId: string, reaction: string) =>
    apiUrl(`/comment/${_c(commentId)}/reactions/${_c(reaction)}`),
  deleteCommentReaction: (commentId: string) => apiUrl(`/comment/${_c(commentId)}/reactions`),
  getCommentReactions: (commentId: string) => AppUrl.deleteCommentReaction(commentId),
  acceptChatWith: (userId: string) => apiUrl(`/chat/${_c(userId)}/allow`),
  /** The list of follow requests. */
  followersList: (timestamp: number) => apiUrl(`/users/followRequests?timestamp=${_c(timestamp)}`),
};
