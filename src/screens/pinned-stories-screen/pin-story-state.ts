/**
 * The state of `PinStoryScreen`, without views: which of the signed-in user's pinned groups hold
 * one of their stories, and the toggle of each group.
 *
 * - The groups are loaded at start and again after the editor or the creation pages saved. The
 *   set of groups known to hold the story only grows with a load; an unpin takes a group out.
 * - A marked group asks before the story leaves it (the group goes when the story was its only
 *   one); one unpin per group at a time. An unmarked group opens the editor, "Add" the creation
 *   pages, each with the story ticked.
 * - Failures show an alert and keep what is shown; when the very first load fails the page offers
 *   "Try again" above the add cell.
 * - Nothing changes any more once the page has closed.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import {
  PinnedStoryGroupDetailed,
  SavePinnedStoryRequest,
  type PinnedStoryGroup,
  type PinnedStoryLine,
} from '@/models/pinned-story';
import type { Story } from '@/models/story';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { UserData } from '@/state/user-data';
import { saveFailureText } from './pinned-errors';

/** What the state shows and opens. */
export interface PinStoryViews {
  /** The question before `group` loses the story; its "Confirm" runs `onConfirm`. Not awaited. */
  showUnpinQuestion(group: PinnedStoryGroupDetailed, onConfirm: () => void): void;
  /** Closes the question (the topmost page). */
  closeQuestion(): void;
  /** The editor of `group` with `preselected` ticked; `onComplete` after a save. */
  openEdit(
    group: PinnedStoryGroup,
    onComplete: (line: PinnedStoryLine) => void,
    preselected: readonly Story[],
  ): void;
  /** The creation pages with `preselected` ticked; `onComplete` after the creation. */
  openCreate(onComplete: (line: PinnedStoryLine) => void, preselected: readonly Story[]): void;
  showAlert(message: string): void;
}

export class PinStoryScreenState extends ChangeNotifier {
  private readonly _holding = new Set<string>();
  private readonly _inFlight = new Set<string>();
  private _loading = false;
  private _groups: PinnedStoryGroupDetailed[] | undefined;
  private _lastLoadFailed = false;

  constructor(
    readonly story: Story,
    private readonly _views: PinStoryViews,
  ) {
    super();
  }

  /** Set-up: the first load (not awaited). */
  initState(): void {
    void this._initStoryLine();
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The groups with their stories, in the server's order; undefined before the first answer. */
  get groups(): readonly PinnedStoryGroupDetailed[] | undefined {
    return this._groups;
  }

  /** No group list ever came and the last load failed: the page offers "Try again". */
  get showsRetry(): boolean {
    return this._groups === undefined && this._lastLoadFailed && !this._loading;
  }

  holds(group: PinnedStoryGroupDetailed): boolean {
    return this._holding.has(group.storyGroupId ?? '');
  }

  unpinning(group: PinnedStoryGroupDetailed): boolean {
    return this._inFlight.has(group.storyGroupId ?? '');
  }

  /** Applies a change only while the page is open. */
  private _setState(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** Loads the groups; also the completion callback of the pages this one opens. */
  readonly _initStoryLine = async (): Promise<void> => {
    this._setState(() => (this._loading = true));
    let groups: PinnedStoryGroupDetailed[] | undefined;
    try {
      const line = await PinnedStoryApi.getPinnedStoryDetails(UserData.instance.user?.id ?? '');
      groups = line.groups;
    } catch (error) {
      debugPrint(`The pinned groups did not load: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(saveFailureText(error));
    }
    this._setState(() => {
      if (groups !== undefined) {
        this._groups = groups;
        for (const group of groups) {
          if (group.storyItems.some((s) => s.id === this.story.id)) {
            this._holding.add(group.storyGroupId ?? '');
          }
        }
      }
      this._lastLoadFailed = groups === undefined;
      this._loading = false;
    });
  };

  /** A tap on a group: the question for a marked one, the editor for another. */
  _toggle(group: PinnedStoryGroupDetailed): void {
    if (this.holds(group)) {
      this._views.showUnpinQuestion(group, () => void this._doUnpin(group));
      return;
    }
    this._views.openEdit(group.group, this._reload, [this.story]);
  }

  /** "Add": the creation pages, with the story ticked. */
  _createNewPinnedGroup(): void {
    this._views.openCreate(this._reload, [this.story]);
  }

  private readonly _reload = (_line: PinnedStoryLine): void => {
    void this._initStoryLine();
  };

  /** "Confirm": the story leaves the group, or the group goes when the story was its only one. */
  async _doUnpin(group: PinnedStoryGroupDetailed): Promise<void> {
    const id = group.storyGroupId ?? '';
    if (this._inFlight.has(id)) return;
    this._setState(() => this._inFlight.add(id));
    this._views.closeQuestion();
    const remaining = group.storyItems.filter((s) => s.id !== this.story.id);
    try {
      if (remaining.length === 0) {
        await PinnedStoryApi.deleteGroup(id);
        this._setState(() => {
          this._holding.delete(id);
          this._groups = this._groups?.filter((g) => g.storyGroupId !== id);
        });
      } else {
        await PinnedStoryApi.updatePinnedStories(
          id,
          new SavePinnedStoryRequest(
            group.title,
            group.photoUrl,
            remaining.map((s) => s.id ?? ''),
          ),
        );
        this._setState(() => {
          this._holding.delete(id);
          this._groups = this._groups?.map((g) =>
            g.storyGroupId === id
              ? new PinnedStoryGroupDetailed(
                  g.title,
                  g.photoUrl,
                  g.storyGroupId,
                  g.storyItems.filter((s) => s.id !== this.story.id),
                )
              : g,
          );
        });
      }
    } catch (error) {
      debugPrint(`The story was not unpinned: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(saveFailureText(error));
    } finally {
      this._setState(() => this._inFlight.delete(id));
    }
  }
}
