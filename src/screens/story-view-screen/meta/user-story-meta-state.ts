/**
 * What the header of a story in a user's group does (`UserStoryMetaView`), without views. Every
 * action that opens something over the story pauses it first and resumes it when that is over,
 * unless the action ends the story's stay (a deletion closes the viewer; "Pin one" leaves it
 * paused).
 *
 * - Options: the entries of `userStoryOptions` in the adaptive action sheet.
 *   - "deleteStory": waits for `StoryApi.updateStory` (deleted, not pinned). Success closes the
 *     viewer and takes the story out of the group's list on the device; a failure shows an alert
 *     and resumes, the viewer stays.
 *   - "pinStory": the pin page over the viewer (a route that is not opaque, 200 ms); the story
 *     stays paused after it closes.
 *   - "report": reports the story's author (`ComplainAndBanApi.complain`, reason "other", the
 *     comment "story " + id). "Complaint sent" after success, an alert after a failure; resumes
 *     either way.
 *   - dismissed: resumes.
 * - One action at a time: a press of the options while one runs does nothing.
 * - The close button pauses and closes the viewer; the owner's picture (another user's) pauses
 *   and opens the profile, and resumes when that page is popped; the signed-in user's own
 *   picture closes the viewer and then runs the create-story callback.
 */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { UserData } from '@/state/user-data';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { Toast } from '@/common-widgets/Toast';

import { failureText, showAlert } from './meta-errors';
import { complainAboutStory, deleteStory } from './story-meta-requests';
import type { MetaPlayback } from './story-playback';
import { isOwnStory, userStoryOptions } from './story-meta-options';

/** How long the pin page takes to come in over the viewer. */
export const pinPageTransitionMs = 200;

export interface StoryMetaOptions {
  playback: MetaPlayback;
  /** The group's stories: the opener's own list. */
  stories: readonly Story[];
  storyIndex: number;
  /** Closes the viewer's own route. */
  closeViewer: () => void;
}

export interface UserStoryMetaOptions extends StoryMetaOptions {
  /** The group's user. */
  owner: UserIcon | null;
  onCreateStory?: () => void;
  selectMode: boolean;
}

/** The state both headers share: the story, one action at a time, the report. */
export abstract class StoryMetaState {
  /** The story, taken when the header is made. */
  readonly story: Story;
  private _acting = false;
  private _disposed = false;

  constructor(protected readonly _o: StoryMetaOptions) {
    this.story = _o.stories[_o.storyIndex];
  }

  /** The signed-in user's id, read when asked. */
  protected get _signedInUserId(): string | null {
    return UserData.instance.user?.id ?? null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }

  /** The close button: pauses (not awaited) and closes the viewer. */
  close(): void {
    void this._o.playback.pause();
    this._o.closeViewer();
  }

  /** Runs `action` unless another runs. */
  protected async _once(action: () => Promise<void>): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    try {
      await action();
    } finally {
      this._acting = false;
    }
  }

  protected _play(): void {
    if (!this._disposed) void this._o.playback.play();
  }

  /** The complaint about the story's author; resumes whatever the answer. */
  protected async _report(): Promise<void> {
    try {
      await complainAboutStory(this.story);
      if (!this._disposed) Toast.show(l10n().complaintSent);
    } catch (error) {
      debugPrint(`The complaint was not sent: ${String(error)}`);
      if (!this._disposed) void showAlert(failureText(error));
    }
    this._play();
  }
}

export class UserStoryMetaViewState extends StoryMetaState {
  constructor(private readonly _u: UserStoryMetaOptions) {
    super(_u);
  }

  get owner(): UserIcon | null {
    return this._u.owner;
  }

  /** The group is the signed-in user's own: its picture is the blank circle. */
  get isOwnGroup(): boolean {
    const id = this._signedInUserId;
    return id !== null && this._u.owner?.id === id;
  }

  /** The options button is hidden on one's own stories in select mode. */
  get showsOptions(): boolean {
    return !(this._u.selectMode && isOwnStory(this.story, this._signedInUserId));
  }

  /** The signed-in user's own picture: closes the viewer, then asks for a new story. */
  onOwnPictureTap(): void {
    this._o.closeViewer();
    this._u.onCreateStory?.();
  }

  /** Another user's picture: their profile over the paused story; resumes when it is popped. */
  async openOwnerProfile(): Promise<void> {
    const owner = this._u.owner;
    if (!owner) return;
    await this._once(async () => {
      await this._o.playback.pause();
      await CustomNavigation.openUserProfile(owner.id);
      this._play();
    });
  }

  /** The options button. */
  async openOptions(): Promise<void> {
    await this._once(async () => {
      await this._o.playback.pause();
      const key = await showAdaptiveActionSheet(userStoryOptions(this.story, this._signedInUserId));
      if (this.isDisposed) return;
      switch (key) {
        case 'deleteStory':
          await this._deleteStory();
          return;
        case 'pinStory':
          await open(
            'pinStory',
            { story: this.story },
            {
              kind: 'dialog',
              general: true,
              dismissible: false,
              barrierColor: 'transparent',
              name: 'pin-story',
              label: l10n().pinStory,
              transitionDurationMs: pinPageTransitionMs,
            },
          );
          // The story stays paused.
          return;
        case 'report':
          await this._report();
          return;
        default:
          this._play();
      }
    });
  }

  private async _deleteStory(): Promise<void> {
    const story = this.story;
    try {
      await deleteStory(story);
    } catch (error) {
      debugPrint(`The story was not deleted: ${String(error)}`);
      if (this.isDisposed) return;
      void showAlert(failureText(error));
      this._play();
      return;
    }
    if (this.isDisposed) return;
    this._o.closeViewer();
    // The list is the group's own (the opener's record), which its row shows when it builds again.
    const stories = this._o.stories as Story[];
    const at = stories.indexOf(story);
    if (at >= 0) stories.splice(at, 1);
  }
}
