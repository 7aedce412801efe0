/**
 * What the header of a story in a pinned group does (`PinnedStoryMetaView`), without views. The
 * options act on the whole group:
 *
 * - "editStory": the group's edit page (a page in the platform's style) with the row's refresh.
 *   Closed with true (saved), the viewer closes; otherwise the story resumes.
 * - "deleteStory": waits for `PinnedStoryApi.deleteGroup`. Success hands the answered groups to
 *   the row's refresh and closes the viewer; a failure shows an alert and resumes (the row keeps
 *   the group).
 * - "report": the complaint about the group's owner, as in a user's group.
 * - dismissed: resumes.
 */
import { debugPrint } from '@/foundation/debug';
import { PinnedStoryGroup, type PinnedStoryMeta } from '@/models/pinned-story';
import { open } from '@/navigation/open';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';

import { failureText, showAlert } from './meta-errors';
import { pinnedStoryOptions } from './story-meta-options';
import { StoryMetaState, type StoryMetaOptions } from './user-story-meta-state';

export interface PinnedStoryMetaOptions extends StoryMetaOptions {
  pinnedMeta: PinnedStoryMeta;
  /** The group's place in the pinned meta's line. */
  groupIndex: number;
}

export class PinnedStoryMetaViewState extends StoryMetaState {
  constructor(private readonly _p: PinnedStoryMetaOptions) {
    super(_p);
  }

  /** The group: its title, cover and id. */
  get storyGroup(): PinnedStoryGroup {
    const group = this._p.pinnedMeta.pinnedStoryLineDetailed.groups[this._p.groupIndex];
    return group?.group ?? new PinnedStoryGroup(null, null, null);
  }

  /** The options button. */
  async openOptions(): Promise<void> {
    await this._once(async () => {
      await this._o.playback.pause();
      const key = await showAdaptiveActionSheet(
        pinnedStoryOptions(this.story, this._signedInUserId),
      );
      if (this.isDisposed) return;
      switch (key) {
        case 'editStory': {
          const group = this.storyGroup;
          const saved = await open('editPinnedStory', {
            group: new PinnedStoryGroup(group.title, group.photoUrl, group.storyGroupId),
            onComplete: this._p.pinnedMeta.refresh,
          });
          if (this.isDisposed) return;
          if (saved === true) this._o.closeViewer();
          else this._play();
          return;
        }
        case 'deleteStory':
          await this._deleteGroup();
          return;
        case 'report':
          await this._report();
          return;
        default:
          this._play();
      }
    });
  }

  private async _deleteGroup(): Promise<void> {
    let line;
    try {
      line = await PinnedStoryApi.deleteGroup(this.storyGroup.storyGroupId ?? '');
    } catch (error) {
      debugPrint(`The pinned group was not deleted: ${String(error)}`);
      if (this.isDisposed) return;
      void showAlert(failureText(error));
      this._play();
      return;
    }
    this._p.pinnedMeta.refresh(line);
    if (!this.isDisposed) this._o.closeViewer();
  }
}
