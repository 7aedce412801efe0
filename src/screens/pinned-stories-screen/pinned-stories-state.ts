/**
 * The state of a profile's pinned stories row (`PinnedStoriesWidget`): the profile's groups
 * (absent until the first answer), whether the profile is the signed-in user's own, the open or
 * closed panel of the owner, and the row's actions.
 *
 * - At start the groups are asked for once (a failure leaves the row empty, with no message), the
 *   stored panel state is read, and every later change of the panel is stored (one value for the
 *   whole device).
 * - `updateState` takes the groups that a screen changing them got from the server.
 * - A tap on a group loads every group's stories and opens the viewer at it, found in the loaded
 *   line by its id. A group without stories (or gone meanwhile) opens nothing and says "No
 *   stories" in a toast: the viewer never shows another group in its place. While the load runs
 *   further taps do nothing; a failed load shows an alert and opens nothing.
 * - The owner's long press offers reorder, edit and delete. A delete is sent at once, without a
 *   question; a failed one shows an alert and leaves the row as it was.
 */
import { Toast } from '@/common-widgets/Toast';
import { debugPrint } from '@/foundation/debug';
import { ChangeNotifier, ValueNotifier } from '@/foundation/change-notifier';
import { l10n } from '@/l10n/app-localizations';
import {
  PinnedStoryMeta,
  type PinnedStoryGroup,
  type PinnedStoryLine,
} from '@/models/pinned-story';
import type { UserIcon } from '@/models/user-icon';
import { open } from '@/navigation/open';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UserData } from '@/state/user-data';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { requestFailureText, showAlert } from './pinned-errors';

/** The row shows at most this many items, the owner's add button included. */
export const maxPinnedItems = 20;

export type PinnedMenuKey = 'reorder' | 'edit' | 'delete';

/** What the state opens that lives in this feature (the reorder page). */
export interface PinnedStoriesViews {
  openReorder(
    groups: readonly PinnedStoryGroup[],
    onComplete: (line: PinnedStoryLine) => void,
  ): Promise<void>;
}

/** The items of the row: a group (by its index), the add button, or nothing else. */
export type PinnedRowItem = { kind: 'group'; index: number } | { kind: 'add' };

export class PinnedStoriesWidgetState extends ChangeNotifier {
  private _line: PinnedStoryLine | null = null;
  private _isOwner = false;
  /** The owner's panel: open or closed; starts closed. */
  readonly panel = new ValueNotifier(false);
  private _detailsLoading = false;
  private _started = false;

  /** The completion callback of every screen that changes the groups. */
  readonly updateState = (line: PinnedStoryLine): void => {
    if (this.isDisposed) return;
    this._line = line;
    this.notifyListeners();
  };

  constructor(
    readonly user: UserIcon,
    private readonly _views: PinnedStoriesViews,
  ) {
    super();
  }

  /** The groups, absent until the first answer. */
  get line(): PinnedStoryLine | null {
    return this._line;
  }

  get isOwner(): boolean {
    return this._isOwner;
  }

  /** A group's stories are loading for the viewer. */
  get detailsLoading(): boolean {
    return this._detailsLoading;
  }

  /** The row's items in order: at most 20, the owner's add button after the groups. */
  get items(): PinnedRowItem[] {
    const groups = this._line?.groups ?? [];
    const count = Math.min(groups.length + (this._isOwner ? 1 : 0), maxPinnedItems);
    const items: PinnedRowItem[] = [];
    for (let i = 0; i < count; i++) {
      items.push(i === groups.length ? { kind: 'add' } : { kind: 'group', index: i });
    }
    return items;
  }

  /** The row is first on screen. */
  initState(): void {
    if (this._started) return;
    this._started = true;
    PinnedStoryApi.getPinned(this.user.id).then(this.updateState, (error: unknown) =>
      debugPrint(`The pinned stories did not load: ${String(error)}`),
    );
    new UserPreferences().getUserSettings().then(
      (settings) => {
        if (!this.isDisposed) this.panel.value = settings.pinnedStoriesExpanded;
      },
      (error: unknown) => debugPrint(`The panel state was not read: ${String(error)}`),
    );
    this._isOwner = UserData.instance.user?.id === this.user.id;
    this.panel.addListener(this._storePanel);
    this.notifyListeners();
  }

  private readonly _storePanel = () => {
    new UserPreferences()
      .setPinnedStoriesExpanded(this.panel.value)
      .catch((error: unknown) => debugPrint(`The panel state was not stored: ${String(error)}`));
  };

  /** Opens or closes the owner's panel. */
  togglePanel(): void {
    this.panel.value = !this.panel.value;
  }

  /** Watches every group from the tapped one on, in the viewer. */
  async _openStoryGroup(index: number): Promise<void> {
    if (this._detailsLoading) return;
    const tapped = this._line?.groups[index];
    this._detailsLoading = true;
    this.notifyListeners();
    let meta: PinnedStoryMeta;
    try {
      const details = await PinnedStoryApi.getPinnedStoryDetails(this.user.id);
      meta = new PinnedStoryMeta(details, this.updateState);
    } catch (error) {
      debugPrint(`The pinned stories' details did not load: ${String(error)}`);
      if (!this.isDisposed) showAlert(requestFailureText(error));
      return;
    } finally {
      this._detailsLoading = false;
      this.notifyListeners();
    }
    if (this.isDisposed) return;
    const groups = meta.pinnedStoryLineDetailed.groups;
    const at =
      tapped?.storyGroupId != null
        ? groups.findIndex((g) => g.storyGroupId === tapped.storyGroupId)
        : index;
    if ((groups[at]?.storyItems ?? []).length === 0) {
      Toast.show(l10n().noStories);
      return;
    }
    await open('storyViewer', {
      userGroups: null,
      pinnedMeta: meta,
      initialIndex: at,
      selectMode: false,
    });
  }

  /** The creation of a new group. */
  _createNewPinnedGroup(): void {
    void open('selectPinnedStory', { onComplete: this.updateState });
  }

  /** The owner's menu of a group; a visitor's long press does nothing. */
  async _openContextMenu(group: PinnedStoryGroup): Promise<void> {
    if (!this._isOwner) return;
    const t = l10n();
    const key = await showAdaptiveActionSheet<PinnedMenuKey>([
      { key: 'reorder', label: t.reorderPinned },
      { key: 'edit', label: t.editPinned },
      { key: 'delete', label: t.deletePinned, isDestructiveAction: true },
    ]);
    switch (key) {
      case 'edit':
        await open('editPinnedStory', { group, onComplete: this.updateState });
        return;
      case 'delete':
        await this._deleteGroup(group);
        return;
      case 'reorder':
        await this._views.openReorder(this._line?.groups ?? [], this.updateState);
        return;
      default:
        return;
    }
  }

  private async _deleteGroup(group: PinnedStoryGroup): Promise<void> {
    try {
      this.updateState(await PinnedStoryApi.deleteGroup(group.storyGroupId ?? ''));
    } catch (error) {
      debugPrint(`The pinned group was not deleted: ${String(error)}`);
      if (!this.isDisposed) showAlert(requestFailureText(error));
    }
  }

  override dispose(): void {
    this.panel.removeListener(this._storePanel);
    this.panel.dispose();
    super.dispose();
  }
}
