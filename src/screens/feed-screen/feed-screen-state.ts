/**
 * The state of the home feed (`FeedScreen`): the `Refresher` that its stories row and post list
 * add their reloads to, and the pull: the counters are reloaded without waiting, then every
 * reload runs in the order they were added, and the pull is over at once (each child shows its
 * own busy state).
 */
import { debugPrint } from '@/foundation/debug';
import { UserSession } from '@/services/core/user/user-session';
import { Refresher } from '@/ui/refresh';

export class FeedScreenState {
  readonly refresher = new Refresher([]);

  /** Pull to refresh; returns nothing, so the spinner goes at once. */
  onRefresh(): void {
    UserSession.actualize().catch((error: unknown) =>
      debugPrint(`Unable to refresh the counters: ${String(error)}`),
    );
    this.refresher.refresh();
  }

  dispose(): void {}
}
