/**
 * The signed-in user's activity: one page of events, optionally narrowed to some event types.
 *
 * The request goes through the authorising client; success is status 200 and nothing else, any
 * other status fails with "Failed to getActivities". A failed connection reaches the caller as
 * `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import { Activity } from '@/models/activity';
import { answerListUnder } from './api-answers';
import { apiUrl, uriComponent } from './app-url';
import { ServerClient } from './server-client';

const _c = uriComponent;

/**
 * One page of activities. Events of a type the app does not know are left out of `activities`,
 * so a page may hold fewer than the server sent, or none; the list still pages on with
 * `nextTimestamp` and ends only when `endReached`.
 */
export class ActivitiesPage {
  constructor(
    /** The page's events of known types, in the server's order. */
    readonly activities: Activity[],
    /**
     * The cursor of the next page: the oldest time (milliseconds) among all the events the server
     * sent, unknown types included; null when it sent none.
     */
    readonly nextTimestamp: number | null,
    /** The server's page was empty (or could not move the cursor on): nothing older follows. */
    readonly endReached: boolean,
  ) {}
}

export class ActivityApi {
  private constructor() {}

  /**
   * The page of events older than `timestamp` (milliseconds); with types, only those ("&type="
   * once per type, in the order given); with none, every type.
   */
  static async getActivities(
    timestamp: number,
    types: readonly string[] = [],
  ): Promise<ActivitiesPage> {
    debugPrint('PostApi.getActivities call');
    const typeQuery = types.map((type) => `&type=${_c(type)}`).join('');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/activity?timestamp=${_c(timestamp)}${typeQuery}`));
    if (response.status !== 200) throw new Error('Failed to getActivities');
    const all = answerListUnder(response, 'activities', Activity.fromJson);
    if (all.length === 0) return new ActivitiesPage([], null, true);
    const oldest = Math.min(...all.map((activity) => activity.timestamp.inMilliseconds));
    // A page whose events are not older than the cursor would be asked for again and again.
    return new ActivitiesPage(
      all.filter((activity) => activity.eventType !== null),
      oldest,
      oldest >= timestamp,
    );
  }
}
