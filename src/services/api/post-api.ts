/**
 * Posts and the post feeds, likes, saved posts and post complaints, comments and comment
 * reactions.
 *
 * Every operation is one request through the authorising client. Every POST and PUT sends
 * "Content-Type: application/json", also without a body; GET and DELETE send no header of their
 * own. Success is status 200 and nothing else; any other status fails with a plain error carrying
 * the operation's message (`getPost` alone tells 404 apart). A failed connection reaches the
 * caller as `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import { CommentReaction, Comment } from '@/models/comment';
import type { CommentComplaint } from '@/models/complaint';
import { Feed, FeedRequest } from '@/models/feed';
import { asObject, objectElements, readRequiredList } from '@/models/json-readers';
import type { JsonValue } from '@/models/json-types';
import { Post } from '@/models/post';
import type { CreatePostRequest, UpdatePostRequest } from '@/models/post-requests';
import { LikeUser } from '@/models/user-rows';
import type { HttpResponse } from '@/platform/http/types';
import { answerArray, answerListUnder } from './api-answers';
import { AppUrl, apiUrl, uriComponent } from './app-url';
import { NotFoundException, UserForbiddenException } from './exceptions';
import { ServerClient } from './server-client';
import { decodeUtf8 } from './text-codec';
import { sendFeedPageRequest } from './feed-request';
import { answerObject, jsonBody, typeHeaderOnly } from './user-api-support';

const _c = uriComponent;

function _fail(message: string): Error {
  return new Error(message);
}

/**
 * The posts of a feed answer's text: every element of its required "posts" array (the feeds'
 * read, also measured by the decode benchmark).
 */
export function readFeedPosts(text: string): Post[] {
  return readRequiredList(
    asObject(JSON.parse(text) as JsonValue, 'answer'),
    'posts',
    objectElements(Post.fromJson),
  );
}

/** The posts of a feed answer: its body read as UTF-8 text, then as `readFeedPosts` does. */
function _posts(response: HttpResponse): Post[] {
  return readFeedPosts(decodeUtf8(response.body));
}

/** A page of a feed paged by the time cursor: GET `path`?timestamp=cursor. */
async function _feedPage(path: string, timestamp: number, failure: string): Promise<Post[]> {
  return _feedPageOf(await sendFeedPageRequest(path, timestamp), failure);
}

function _feedPageOf(response: HttpResponse, failure: string): Post[] {
  if (response.status !== 200) throw _fail(failure);
  return _posts(response);
}

export class PostApi {
  private constructor() {}

  /** One page of the following feed, older than `timestamp` (milliseconds). */
  static async getFeedPosts(timestamp: number): Promise<Post[]> {
    debugPrint('PostApi.getUserPosts call');
    return _feedPage('/feed', timestamp, 'Failed to getFeedPosts');
  }

  /**
   * The posts of a page of the following feed whose request was sent already
   * (`sendFeedPageRequest('/feed', …)`); fails as `getFeedPosts` does.
   */
  static async readFeedPage(sent: Promise<HttpResponse>): Promise<Post[]> {
    return _feedPageOf(await sent, 'Failed to getFeedPosts');
  }

  /** One page of the chronological "Interesting" feed, older than `timestamp`. */
  static async getRecommendedPosts(timestamp: number): Promise<Post[]> {
    debugPrint('PostApi.getRecommendedPosts call');
    return _feedPage('/recommendedFeed', timestamp, 'Failed to getRecommendedPosts');
  }

  /**
   * One page of the "Interesting" feed: the first with the empty text, each next with the
   * "shownPostIds" of the previous page, sent back unchanged.
   */
  static async getRecommendedPostsV2(shownPostIds: string): Promise<Feed> {
    debugPrint('PostApi.getRecommendedPosts v2 call');
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl('/v2/recommendedFeed'),
      jsonBody(new FeedRequest(shownPostIds).toJson()),
    );
    if (response.status !== 200) throw _fail('Failed to getRecommendedPosts v2');
    return Feed.fromJson(answerObject(response, 'feed'));
  }

  /**
   * One page of a user's posts (`deleted` false) or of the signed-in user's archive (`deleted`
   * true); "deleted" goes first, the cursor follows only when given.
   */
  static async getUserPosts(
    userId: string,
    timestamp: number | null | undefined,
    deleted: boolean,
  ): Promise<Post[]> {
    debugPrint('PostApi.getUserPosts call');
    const cursor =
      timestamp === null || timestamp === undefined ? '' : `&timestamp=${_c(timestamp)}`;
    const client = await ServerClient.getAuthClient();
    const response = await client.get(
      apiUrl(`/users/${_c(userId)}/profileFeed?deleted=${String(deleted)}${cursor}`),
    );
    if (response.status !== 200) throw _fail('Failed to getUserPosts');
    return _posts(response);
  }

  /** One page of the saved posts, older than `timestamp` (the time they were saved). */
  static async getFavouritePosts(timestamp: number): Promise<Post[]> {
    debugPrint('PostApi.getFavouritePosts call');
    return _feedPage('/favouriteFeed', timestamp, 'Failed to getFavouritePosts');
  }

  /** One page of the liked posts, older than `timestamp` (the time they were liked). */
  static async getLikedPosts(timestamp: number): Promise<Post[]> {
    debugPrint('PostApi.getLikedPosts call');
    return _feedPage('/likedFeed', timestamp, 'Failed to getLikedPosts');
  }

  /** One post; `NotFoundException` when there is none (or it is not shown to the user). */
  static async getPost(postId: string): Promise<Post> {
    debugPrint('PostApi.getPost call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/post/${_c(postId)}`));
    if (response.status === 404) throw new NotFoundException();
    if (response.status !== 200) throw _fail('Something went wrong');
    return Post.fromJson(answerObject(response, 'post'));
  }

  /**
   * Publishes a post whose media are uploaded already. A write block (423) has shown its notice
   * and raises `UserForbiddenException`, so that the composer shows nothing more.
   */
  static async createPost(request: CreatePostRequest): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(apiUrl('/post'), jsonBody(request.toJson()));
    if (response.status === 423) throw new UserForbiddenException();
    if (response.status !== 200) throw _fail('Failed to createPost');
  }

  /**
   * Changes the text and address, archives, restores, deletes for good, or turns comments off. A
   * write block (423) has shown its notice and raises `UserForbiddenException`.
   */
  static async updatePost(postId: string, request: UpdatePostRequest): Promise<void> {
    debugPrint('PostApi.updatePost call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl(`/post/${_c(postId)}`), jsonBody(request.toJson()));
    if (response.status === 423) throw new UserForbiddenException();
    if (response.status !== 200) throw _fail('Failed to updatePost');
  }

  /** Sets a mark on the post: "like", "favourite" (saved) or "complain" (a report). */
  static async likePost(postId: string, reactionType: string): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl(`/like/${_c(postId)}?reactionType=${_c(reactionType)}`),
      typeHeaderOnly(),
    );
    if (response.status !== 200) throw _fail('Failed to likePost');
  }

  /** Takes back a "like" (the default) or a "favourite". */
  static async unlikePost(
    postId: string,
    { reactionType = 'like' }: { reactionType?: string } = {},
  ): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl(`/unlike/${_c(postId)}?reactionType=${_c(reactionType)}`),
      typeHeaderOnly(),
    );
    if (response.status !== 200) throw _fail('Failed to unlikePost');
  }

  /** One page of the people who liked the post: the first without a cursor. */
  static async getLikes(postId: string, timestamp?: number | null): Promise<LikeUser[]> {
    debugPrint('PostApi.getLikes call');
    const cursor =
      timestamp === null || timestamp === undefined ? '' : `?timestamp=${_c(timestamp)}`;
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/likes/${_c(postId)}${cursor}`));
    if (response.status !== 200) throw _fail('Failed to getLikes');
    return answerArray(response, LikeUser.fromJson);
  }

  /** Every comment of the post, replies included (each names its parent). */
  static async getComments(postId: string): Promise<Comment[]> {
    debugPrint('PostApi.getComments call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/comment/${_c(postId)}`));
    if (response.status !== 200) throw _fail('Failed to getComments');
    return answerArray(response, Comment.fromJson);
  }

  /** A comment on the post (`parentId` null) or a reply to the comment `parentId`. */
  static async createComment(postId: string, text: string, parentId: string | null): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl('/comment'),
      jsonBody({ text, postId, parentId: parentId ?? null }),
    );
    if (response.status !== 200) throw _fail('Failed to createComment');
  }

  /** Changes the comment's text (`deleted` false) or removes it (`deleted` true). */
  static async updateComment(commentId: string, text: string, deleted: boolean): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.put(
      apiUrl(`/comment/${_c(commentId)}`),
      jsonBody({ text, deleted }),
    );
    if (response.status !== 200) throw _fail('Failed to updateComment');
  }

  /** Reports the comment. */
  static async commentComplaint(commentId: string, complaint: CommentComplaint): Promise<void> {
    debugPrint('PostApi.commentComplaint call');
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      AppUrl.commentComplaint(commentId),
      jsonBody(complaint.toJson()),
    );
    if (response.status !== 200) throw _fail('Failed to commentComplaint');
  }

  /** Sets the signed-in user's reaction to the comment (one of the shared reaction values). */
  static async commentReaction(commentId: string, reaction: string): Promise<void> {
    debugPrint('PostApi.commentReaction call');
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      AppUrl.commentReaction(commentId, reaction),
      typeHeaderOnly(),
    );
    if (response.status !== 200) throw _fail('Failed to commentReaction');
  }

  /** Takes back the signed-in user's reaction to the comment. */
  static async deleteCommentReaction(commentId: string): Promise<void> {
    debugPrint('PostApi.deleteCommentReaction call');
    const client = await ServerClient.getAuthClient();
    const response = await client.delete(AppUrl.deleteCommentReaction(commentId));
    if (response.status !== 200) throw _fail('Failed to deleteMessageReaction');
  }

  /** Who reacted to the comment, and how. */
  static async getCommentReactions(commentId: string): Promise<CommentReaction[]> {
    debugPrint('PostApi.getCommentReactions call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(AppUrl.getCommentReactions(commentId));
    if (response.status !== 200) throw _fail('Failed to getCommentReactions');
    return answerListUnder(response, 'items', CommentReaction.fromJson);
  }
}
