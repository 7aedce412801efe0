/**
 * The state of `CreatePinnedStoryScreen`, without views: the group's cover (the oldest story's at
 * first), the title, and the save.
 *
 * The save waits for the server. After success the completion callback gets the user's groups,
 * then this page and the selection page under it close. A refused or failed save (the cover's
 * upload included) shows an alert and keeps the page as it was, title, cover and choice, so that
 * the user can save again (a picked picture is then uploaded again).
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { SavePinnedStoryRequest, type PinnedStoryLine } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { requestFailureText } from './pinned-errors';
import { PinnedStoriesCover } from './pinned-stories-cover';

/** The longest title, in characters as the user sees them. */
export const pinnedTitleMaxLength = 30;

/** What the state opens and closes. */
export interface CreatePinnedStoryViews {
  /** The cover picker; resolves with the chosen cover, or undefined after back. */
  openCoverPicker(
    current: PinnedStoriesCover,
    coverUrls: readonly string[],
  ): Promise<PinnedStoriesCover | undefined>;
  /** Closes this page and the selection page under it. */
  closePages(): void;
  showAlert(message: string): void;
}

export class CreatePinnedStoryScreenState extends ChangeNotifier {
  private _cover: PinnedStoriesCover;
  private _title: string | null = null;
  private _busy = false;

  constructor(
    /** The group's stories, oldest first; at least one. */
    readonly stories: readonly Story[],
    private readonly _onComplete: (line: PinnedStoryLine) => void,
    private readonly _views: CreatePinnedStoryViews,
  ) {
    super();
    this._cover = PinnedStoriesCover.fromUrl(stories[0]?.coverImageUrl ?? null);
  }

  get cover(): PinnedStoriesCover {
    return this._cover;
  }

  get title(): string | null {
    return this._title;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** "Save" is drawn grey: no title yet, or a save runs. */
  get saveDimmed(): boolean {
    return !this._title || this._busy;
  }

  /** The title field changed. */
  setTitle(text: string): void {
    this._title = text;
    this.notifyListeners();
  }

  /** The cover area: the picker; its cover replaces this one only when it closes with one. */
  async _openImagePicker(): Promise<void> {
    const urls = this.stories.map((s) => s.coverImageUrl ?? '');
    const chosen = await this._views.openCoverPicker(this._cover, urls);
    if (chosen === undefined || this.isDisposed) return;
    this._cover = chosen;
    this.notifyListeners();
  }

  /** "Save": nothing without a title (spaces count as one) or while a save runs. */
  async _doSave(): Promise<void> {
    const title = this._title;
    if (!title || this._busy) return;
    this._busy = true;
    this.notifyListeners();
    try {
      const thumbnailUrl = await this._cover.makeThumbnailUrl();
      const ids = this.stories.map((s) => s.id ?? '');
      const line = await PinnedStoryApi.pinStories(
        new SavePinnedStoryRequest(title, thumbnailUrl, ids),
      );
      this._onComplete(line);
      this._views.closePages();
    } catch (error) {
      debugPrint(`The pinned group was not created: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(requestFailureText(error));
    } finally {
      this._busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
