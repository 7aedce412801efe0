/**
 * Stories: the story feed of the stories row, a user's current stories, the owner's archive,
 * statistics and reactions, the viewer's reports (a view, a reaction, taps on a story's stickers),
 * publishing and deleting.
 *
 * Every operation is one request through the authorising client. Success is status 200 and
 * nothing else. The owner's archive, statistics and reactions are judged by `handleObjectResponse`
 * and fail with `MessageCodeException`; the others fail with a plain error carrying the
 * operation's message. A failed connection reaches the caller as `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import { objectElements, readRequiredList } from '@/models/json-readers';
import type { JsonObject } from '@/models/json-types';
import { Story } from '@/models/story';
import { readStoryFeed } from '@/models/story-feed';
import { StoryReactions, type StoryReaction } from '@/models/story-reactions';
import { StoryStatistics } from '@/models/story-statistics';
import type { UpdateStoryRequest } from '@/models/update-story-request';
import type { UserStoryGroup } from '@/models/user-story-group';
import type { HttpResponse } from '@/platform/http/types';
import { AppUrl, apiUrl, uriComponent } from './app-url';
import { handleObjectResponse } from './handle-response';
import { ServerClient } from './server-client';
import { decodeUtf8 } from './text-codec';
import { answerObject, jsonBody } from './user-api-support';

const _c = uriComponent;

function _fail(message: string): Error {
  return new Error(message);
}

/** The stories of the list "items" of an answer object, in order; the list must be there. */
function _items(json: JsonObject): Story[] {
  return readRequiredList(json, 'items', objectElements(Story.fromJson));
}

/** A report of the viewer: a POST without a body whose answer is not read. */
async function _report(url: string, message: string): Promise<void> {
  const client = await ServerClient.getAuthClient();
  const response = await client.post(url);
  if (response.status !== 200) throw _fail(message);
}

function _ok(response: HttpResponse, message: string): HttpResponse {
  if (response.status !== 200) throw _fail(message);
  return response;
}

export class StoryApi {
  private constructor() {}

  /** The current stories of the user, in the answer's order. */
  static async getStoriesByUserId(userId: string): Promise<Story[]> {
    debugPrint('StoryApi.getStoriesByUserId');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/story/${_c(userId)}`));
    return _items(answerObject(_ok(response, 'Failed to getStoriesByUserId'), 'answer'));
  }

  /** One page of the signed-in user's past stories, older than `fromTime` (milliseconds). */
  static async getArchivedStories(fromTime: number): Promise<Story[]> {
    debugPrint('StoryApi.getArchivedStories');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/story/archive?fromTime=${_c(fromTime)}`));
    return _items(handleObjectResponse(response));
  }

  /** The counters of one of the signed-in user's own stories. */
  static async getStoryStatistics(storyId: string): Promise<StoryStatistics> {
    debugPrint(`StoryApi.getStoryStatistics(${storyId})`);
    const client = await ServerClient.getAuthClient();
    const response = await client.get(AppUrl.storyStatistics(storyId));
    return StoryStatistics.fromJson(handleObjectResponse(response));
  }

  /** One page of the reactions to one of the signed-in user's stories, older than `timestamp`. */
  static async getReactions(storyId: string, timestamp: number): Promise<StoryReaction[]> {
    debugPrint(`StoryApi.getReactions(${storyId}, ${timestamp})`);
    const client = await ServerClient.getAuthClient();
    const response = await client.get(AppUrl.storyReactions(storyId, timestamp));
    return StoryReactions.fromJson(handleObjectResponse(response)).reactions;
  }

  /** The viewer tapped the card of the post shared into the story. */
  static async openStoryPost(storyId: string): Promise<void> {
    debugPrint('StoryApi.openStoryPost');
    await _report(AppUrl.storyOpenPost(storyId), 'Failed to openStoryPost');
  }

  /** The viewer tapped the story's hashtag sticker. */
  static async openStoryHashtag(storyId: string): Promise<void> {
    debugPrint('StoryApi.openStoryHashtag');
    await _report(AppUrl.storyOpenHashtag(storyId), 'Failed to openStoryHashtag');
  }

  /** The viewer tapped the story's mention sticker. */
  static async openStoryMention(storyId: string): Promise<void> {
    debugPrint('StoryApi.openStoryMention');
    await _report(AppUrl.storyOpenMention(storyId), 'Failed to openStoryMention');
  }

  /** The viewer tapped the story's link sticker. */
  static async openStoryLink(storyId: string): Promise<void> {
    debugPrint('StoryApi.openStoryLink');
    await _report(AppUrl.storyOpenLink(storyId), 'Failed to openStoryLink');
  }

  /** The viewer's reaction to the story, one of the reaction values. */
  static async setStoryReaction(storyId: string, reaction: string): Promise<void> {
    debugPrint('StoryApi.setStoryReaction');
    await _report(
      apiUrl(`/story/reactions/${_c(storyId)}/${_c(reaction)}`),
      'Failed to setStoryReaction',
    );
  }

  /** The viewer was shown the story. */
  static async setNewStoryView(storyId: string): Promise<void> {
    debugPrint('StoryApi.setNewStoryView');
    await _report(apiUrl(`/story/view/${_c(storyId)}`), 'Failed to setNewStoryView');
  }

  /** The stories row: one group per user, in the order of the answer. */
  static async getStoryFeedUsers(): Promise<UserStoryGroup[]> {
    debugPrint('StoryApi.getStoryFeedUsers');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl('/story/feed/v2'));
    return readStoryFeed(decodeUtf8(_ok(response, 'Failed to getStoryFeedUsers').body));
  }

  /** Deletes a story (callers send deleted true and pinned false). */
  static async updateStory(storyId: string, request: UpdateStoryRequest): Promise<void> {
    debugPrint('StoryApi.updateStory call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl(`/story/${_c(storyId)}`), jsonBody(request.toJson()));
    _ok(response, 'Failed to updateStory');
  }

  /** Publishes the story; the answer is the story as stored, with its id. */
  static async createStory(story: Story): Promise<Story> {
    debugPrint('StoryApi.createStory');
    const client = await ServerClient.getAuthClient();
    const response = await client.post(apiUrl('/story'), jsonBody(story.toJson()));
    return Story.fromJson(answerObject(_ok(response, 'Failed to createStory'), 'story'));
  }
}
