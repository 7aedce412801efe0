/**
 * Pinned story groups: a profile's named collections of its owner's past stories, each with a
 * cover. Reads a user's groups with or without their stories and one group's stories; creates,
 * changes, reorders and deletes groups, each of which answers with the user's groups after the
 * change.
 *
 * Every operation is one request through the authorising client, judged by `handleResponse`:
 * status 200 gives the decoded answer, any other status raises `MessageCodeException` with the
 * server's message. A failed connection reaches the caller as `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import { objectElements } from '@/models/json-readers';
import {
  PinnedStoryLine,
  PinnedStoryLineDetailed,
  type SavePinnedStoryRequest,
} from '@/models/pinned-story';
import { Story } from '@/models/story';
import { apiUrl, uriComponent } from './app-url';
import { handleListResponse, handleObjectResponse } from './handle-response';
import { ServerClient } from './server-client';
import { jsonBody } from './user-api-support';

const _c = uriComponent;

export class PinnedStoryApi {
  private constructor() {}

  /** The user's groups (title, cover and id of each), in the server's order. */
  static async getPinned(userId: string): Promise<PinnedStoryLine> {
    debugPrint(`StoryApi.getPinned ${userId}`);
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/stories/pinned?userId=${_c(userId)}`));
    return PinnedStoryLine.fromJson(handleObjectResponse(response));
  }

  /** Every group of the user with its stories. */
  static async getPinnedStoryDetails(userId: string): Promise<PinnedStoryLineDetailed> {
    debugPrint(`StoryApi.getPinnedStoryDetails ${userId}`);
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/stories/pinned/details?userId=${_c(userId)}`));
    return PinnedStoryLineDetailed.fromJson(handleObjectResponse(response));
  }

  /** The stories of one group, in order. */
  static async getStoriesGroup(groupId: string): Promise<Story[]> {
    debugPrint('StoryApi.getStoriesGroup');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/stories/pinned/${_c(groupId)}`));
    const element = objectElements(Story.fromJson);
    return handleListResponse(response).map((value, index) => element(value, `answer[${index}]`));
  }

  /** Creates a group of the chosen stories, with its title and cover. */
  static async pinStories(request: SavePinnedStoryRequest): Promise<PinnedStoryLine> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(apiUrl('/stories/pinned'), jsonBody(request.toJson()));
    return PinnedStoryLine.fromJson(handleObjectResponse(response));
  }

  /** Replaces the title, the cover and the whole list of stories of a group. */
  static async updatePinnedStories(
    groupId: string,
    request: SavePinnedStoryRequest,
  ): Promise<PinnedStoryLine> {
    const client = await ServerClient.getAuthClient();
    const response = await client.put(
      apiUrl(`/stories/pinned/${_c(groupId)}`),
      jsonBody(request.toJson()),
    );
    return PinnedStoryLine.fromJson(handleObjectResponse(response));
  }

  /** Sends the complete new order of the user's groups. */
  static async reorderGroups(groupIds: readonly string[]): Promise<PinnedStoryLine> {
    debugPrint('StoryApi.deleteGroup');
    const client = await ServerClient.getAuthClient();
    const response = await client.patch(
      apiUrl('/stories/pinned/reorder'),
      jsonBody({ groups: [...groupIds] }),
    );
    return PinnedStoryLine.fromJson(handleObjectResponse(response));
  }

  static async deleteGroup(groupId: string): Promise<PinnedStoryLine> {
    debugPrint('StoryApi.deleteGroup');
    const client = await ServerClient.getAuthClient();
    const response = await client.delete(apiUrl(`/stories/pinned/${_c(groupId)}`));
    return PinnedStoryLine.fromJson(handleObjectResponse(response));
  }
}
