/**
 * The state of `ReorderPinnedStoriesScreen`: the order being arranged (a copy of the groups it
 * was given: the caller's list never changes) and the busy flag of a save. The order reaches the
 * server only with the save, in one request; after success the answer goes to the completion
 * callback once and the page closes. A failure shows an alert, keeps the arranged order and lets
 * the user save again.
 */
import { debugPrint } from '@/foundation/debug';
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { PinnedStoryGroup, PinnedStoryLine } from '@/models/pinned-story';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { saveFailureText, showAlert } from './pinned-errors';

export class ReorderPinnedStoriesScreenState extends ChangeNotifier {
  private _items: PinnedStoryGroup[];
  private _busy = false;

  /**
   * `close` closes the page; it is not called when the page is gone already (the user backed
   * out while the save ran: the row still gets the answer).
   */
  constructor(
    groups: readonly PinnedStoryGroup[],
    private readonly _onComplete: (line: PinnedStoryLine) => void,
    private readonly _close: () => void,
  ) {
    super();
    this._items = [...groups];
  }

  get items(): readonly PinnedStoryGroup[] {
    return this._items;
  }

  get busy(): boolean {
    return this._busy;
  }

  /**
   * A finished drag: `newIndex` counts the places before the moved row is taken out, so a row
   * moved down lands one before it.
   */
  readonly onReorder = (oldIndex: number, newIndex: number): void => {
    const items = [...this._items];
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    const [moved] = items.splice(oldIndex, 1);
    if (moved === undefined) return;
    items.splice(target, 0, moved);
    this._items = items;
    this.notifyListeners();
  };

  /** Sends the arranged order. */
  async _doSave(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notifyListeners();
    try {
      const ids = this._items.map((g) => g.storyGroupId ?? '');
      const answer = await PinnedStoryApi.reorderGroups(ids);
      this._onComplete(answer);
      if (!this.isDisposed) this._close();
    } catch (error) {
      debugPrint(`The pinned groups were not reordered: ${String(error)}`);
      if (!this.isDisposed) showAlert(saveFailureText(error));
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }
}
