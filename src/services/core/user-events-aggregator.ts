/**
 * What the signed-in user does with other people's posts, as small events sent in batches: a post
 * seen in a feed or list (once per source and post), opened from a grid, its text expanded, a
 * link in it followed, its author's profile opened. A batch goes out every 30 seconds while the
 * app is in the foreground and at once whenever the app leaves the foreground; nothing waits for
 * it and nothing the user sees depends on it.
 *
 * Accounts: each event is tagged with the account signed in when it was recorded, and a batch
 * carries only the events of the account signed in when it is sent (the request goes out with
 * that account's token); the events of another account are dropped. The "seen" pairs are kept
 * per account, for the life of the process (`UserEventLog`).
 *
 * A batch that fails (no connection, a status other than 200) is logged and dropped, never
 * retried.
 */
import { debugPrint } from '@/foundation/debug';
import { singleton } from '@/foundation/singleton';
import { appLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { StatisticsApi } from '@/services/api/statistics-api';
import { AuthContext } from '@/state/auth-context';

import { UserEventLog, type PostSeenSource } from './user-event-log';

export { PostSeenSource, UserEvent, postSeenSourceText } from './user-event-log';

/** The batch period. */
export const sendPeriodMs = 30_000;

export class UserEventsAggregator {
  private static readonly _singleton = singleton(() => new UserEventsAggregator());

  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _log = new UserEventLog();
  private readonly _lifecycle: { cancel(): void };

  private constructor() {
    this._initTimer();
    this._lifecycle = appLifecycle().listen((state) => this.didChangeAppLifecycleState(state));
  }

  /** The one instance; made, with its timer running, at the first use. */
  static get instance(): UserEventsAggregator {
    return UserEventsAggregator._singleton.instance;
  }

  /** Records a post seen from `source`, the first time for this account, source and post. */
  postSeen(postId: string, source: PostSeenSource | null | undefined): void {
    this._log.postSeen(postId, source);
  }

  /** Records a post opened from a grid of `source` (every time). */
  openPost(postId: string, source: PostSeenSource | null | undefined): void {
    this._log.openPost(postId, source);
  }

  postTextOpened(postId: string): void {
    this._log.record(postId, 'postTextOpened');
  }

  goToLinkFromPost(postId: string): void {
    this._log.record(postId, 'goToLinkFromPost');
  }

  goToUserFromPost(postId: string): void {
    this._log.record(postId, 'goToUserFromPost');
  }

  /** Back in the foreground: the period starts again. Leaving it: no timer, and a batch now. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this._initTimer();
      return;
    }
    this._cancelTimer();
    this._sendEvents();
  }

  private _initTimer(): void {
    this._cancelTimer();
    this._timer = setInterval(() => this._sendEvents(), sendPeriodMs);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Takes the pending events (later ones go into the next batch) and sends this account's. */
  private _sendEvents(): void {
    const batch = this._log.take(AuthContext.instance.user?.username ?? null);
    if (batch.length === 0) return;
    StatisticsApi.sendEvents(batch).catch((error: unknown) =>
      debugPrint(
        `UserEventsAggregator: a batch of ${batch.length} events was lost: ${String(error)}`,
      ),
    );
  }

  /** Tests: the timer stopped, the life cycle no longer followed, the next use makes a new one. */
  static _resetForTesting(): void {
    if (!UserEventsAggregator._singleton.made) return;
    const one = UserEventsAggregator._singleton.instance;
    one._cancelTimer();
    one._lifecycle.cancel();
    UserEventsAggregator._singleton.drop();
  }
}
