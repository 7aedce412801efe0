/**
 * Usage statistics: the upload of a batch of user events, and the counters of one of the signed-in
 * user's own posts. Neither operation writes a debug line.
 *
 * Both go through the authorising client; success is status 200 and nothing else. A failed
 * connection reaches the caller as `ServerUnreachableException`.
 */
import { PostStatistics } from '@/models/post-statistics';
import { AppUrl, apiUrl } from './app-url';
import { ServerClient } from './server-client';
import { answerObject, jsonBody } from './user-api-support';

/** One user event as a batch carries it: the post's id and the event type. */
export interface SentUserEvent {
  readonly postId: string;
  readonly type: string;
}

export class StatisticsApi {
  private constructor() {}

  /**
   * POST "/user/events" with {"events": [{"postId", "type"}, ...]} in the order given. A status
   * other than 200 fails with "Failed to sendEvents", so that the caller learns that the batch
   * was refused.
   */
  static async sendEvents(events: readonly SentUserEvent[]): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl('/user/events'),
      jsonBody({ events: events.map((event) => ({ postId: event.postId, type: event.type })) }),
    );
    if (response.status !== 200) throw new Error('Failed to sendEvents');
  }

  /** The counters of the post. */
  static async getPostStats(postId: string): Promise<PostStatistics> {
    const client = await ServerClient.getAuthClient();
    const response = await client.get(AppUrl.postStatistics(postId));
    if (response.status !== 200) throw new Error('Failed to get post statistics');
    return PostStatistics.fromJson(answerObject(response, 'post statistics'));
  }
}
