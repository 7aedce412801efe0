/**
 * The logic of the activity tab, without views: the chosen one of its four tabs, the pull-to-refresh
 * fan-out that every activity list registers its reload with, and the marking of the activity as
 * seen (at set-up and with every pull). The counter drops to 0 only after the server said yes,
 * also when the answer comes after the screen went; a failure changes nothing and shows nothing.
 */
import { debugPrint } from '@/foundation/debug';
import { UserSession } from '@/services/core/user/user-session';
import { Refresher } from '@/ui/refresh';
import { TabController } from '@/ui/tabs/tab-controller';

/** One tab: its view's key and the event types its list asks for (none: every type). */
export interface ActivityTab {
  readonly key: 'all' | 'posts' | 'stories' | 'follows';
  readonly types: readonly string[];
}

export const activityTabs: readonly ActivityTab[] = [
  { key: 'all', types: [] },
  { key: 'posts', types: ['comment', 'comment_mention', 'comment_reply', 'post_mention'] },
  { key: 'stories', types: ['story_reaction'] },
  { key: 'follows', types: ['follow'] },
];

export class ActivityScreenState {
  readonly tabController = new TabController(activityTabs.length);
  readonly refresher = new Refresher([]);

  /** The screen is first shown: the activity is marked seen. */
  initState(): void {
    void this._setSeenActivityTimestamp();
  }

  /** A pull on any tab: the activity is marked seen and every list starts again; done at once. */
  onRefresh(): void {
    void this._setSeenActivityTimestamp();
    this.refresher.refresh();
  }

  async _setSeenActivityTimestamp(): Promise<void> {
    try {
      await UserSession.markActivitySeen();
    } catch (error) {
      debugPrint(`Unable to mark the activity seen: ${String(error)}`);
    }
  }

  dispose(): void {
    this.tabController.dispose();
  }
}
