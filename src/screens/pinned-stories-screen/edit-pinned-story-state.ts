/**
 * The state of `EditPinnedStoryScreen`, without views: the stories shown in "Selected" (the
 * candidates, ticked or not), the ticked ones, the group's own stories once loaded, the cover, the
 * title, and the save that replaces the group's title, cover and stories in one request.
 *
 * - The preselected stories come first, ticked; the group's stories are appended when they arrive,
 *   all ticked. A story that is a candidate already (ticked in "Archive" before the load, or
 *   preselected) is not listed twice: the loaded copy takes its place among the group's stories.
 * - A tick of a story that is not a candidate yet adds it and sorts every candidate newest first;
 *   a tick of a candidate, or an untick, keeps the order (an unticked story stays, unticked).
 * - A failed load shows "Try again" in "Selected"; a tap loads again.
 * - "Save" is inactive until the group's stories have arrived (a save before would drop them), while
 *   the title field is empty and while a save runs. A group that came without a title and whose
 *   field was not touched can be saved as it is.
 * - A save waits for the server: after success the completion callback gets the user's groups and
 *   the page closes with true; a failure (the cover's upload included) shows an alert and keeps
 *   everything on the page, so that the user can save again.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import {
  SavePinnedStoryRequest,
  type PinnedStoryGroup,
  type PinnedStoryLine,
} from '@/models/pinned-story';
import type { Story } from '@/models/story';
import { MessageCodeException } from '@/services/api/exceptions';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { TabController } from '@/ui/tabs/tab-controller';
import { requestFailureText } from './pinned-errors';
import { PinnedStoriesCover } from './pinned-stories-cover';

/** What the state opens and closes. */
export interface EditPinnedStoryViews {
  /** The cover picker; resolves with the chosen cover, or undefined after back. */
  openCoverPicker(
    current: PinnedStoriesCover,
    coverUrls: readonly string[],
  ): Promise<PinnedStoriesCover | undefined>;
  /** Closes this page with the result true. */
  close(): void;
  showAlert(message: string): void;
}

/** What "Selected" shows in place of its grid. */
export type SelectedGridStatus = 'loading' | 'failed' | 'loaded';

const _timeOf = (story: Story) => story.timestamp?.getTime() ?? 0;

export class EditPinnedStoryScreenState extends ChangeNotifier {
  private _candidates: Story[] = [];
  private readonly _ticked = new Set<string>();
  private _loaded = false;
  private _loadFailed = false;
  private _loading = false;
  private _cover: PinnedStoriesCover;
  private _title: string;
  private _titleTouched = false;
  private _busy = false;
  readonly tabController = new TabController(2);

  constructor(
    readonly group: PinnedStoryGroup,
    private readonly _onComplete: (line: PinnedStoryLine) => void,
    private readonly _views: EditPinnedStoryViews,
    preselected?: readonly Story[],
  ) {
    super();
    for (const story of preselected ?? []) {
      const id = story.id ?? '';
      if (this._candidates.some((c) => c.id === id)) continue;
      this._candidates.push(story);
      this._ticked.add(id);
    }
    this._title = group.title ?? '';
    this._cover = PinnedStoriesCover.fromUrl(group.photoUrl);
  }

  /** Set-up: the load of the group's stories starts (not awaited). */
  initState(): void {
    void this._setUpSelectedStories();
  }

  /** Every story of "Selected", in its order. */
  get candidates(): readonly Story[] {
    return this._candidates;
  }

  isTicked(id: string | null): boolean {
    return this._ticked.has(id ?? '');
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get selectedStatus(): SelectedGridStatus {
    if (this._loaded) return 'loaded';
    return this._loadFailed ? 'failed' : 'loading';
  }

  get cover(): PinnedStoriesCover {
    return this._cover;
  }

  get title(): string {
    return this._title;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** "Save" takes taps. */
  get canSave(): boolean {
    if (!this._loaded || this._busy) return false;
    const untitledGroup = this.group.title === null && !this._titleTouched;
    return untitledGroup || this._title !== '';
  }

  /** The title field changed. */
  setTitle(text: string): void {
    this._title = text;
    this._titleTouched = true;
    this.notifyListeners();
  }

  /** Loads the group's stories; also the retry of "Try again". One load at a time. */
  async _setUpSelectedStories(): Promise<void> {
    if (this._loading || this._loaded) return;
    this._loading = true;
    if (this._loadFailed) {
      this._loadFailed = false;
      this.notifyListeners();
    }
    try {
      const stories = await PinnedStoryApi.getStoriesGroup(this.group.storyGroupId ?? '');
      if (this.isDisposed) return;
      const loadedIds = new Set(stories.map((s) => s.id ?? ''));
      this._candidates = this._candidates.filter((c) => !loadedIds.has(c.id ?? ''));
      for (const story of stories) {
        if (this._candidates.some((c) => c.id === story.id)) continue;
        this._candidates.push(story);
        this._ticked.add(story.id ?? '');
      }
      this._loaded = true;
    } catch (error) {
      debugPrint(`The pinned group's stories did not load: ${String(error)}`);
      this._loadFailed = true;
    } finally {
      this._loading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** A tile's box was ticked or unticked, in either tab. */
  _toggleSelected(selected: boolean, story: Story): void {
    const id = story.id ?? '';
    if (selected) {
      this._ticked.add(id);
      if (!this._candidates.some((c) => c.id === id)) {
        this._candidates = [...this._candidates, story].sort((a, b) => _timeOf(b) - _timeOf(a));
      }
    } else {
      this._ticked.delete(id);
    }
    this.notifyListeners();
  }

  /** The ticked candidates' covers, in the list's order. */
  get tickedCoverUrls(): string[] {
    return this._candidates
      .filter((s) => this._ticked.has(s.id ?? ''))
      .map((s) => s.coverImageUrl ?? '');
  }

  /** The cover area: the picker, offering the ticked stories' covers. */
  async _openImagePicker(): Promise<void> {
    const chosen = await this._views.openCoverPicker(this._cover, this.tickedCoverUrls);
    if (chosen === undefined || this.isDisposed) return;
    this._cover = chosen;
    this.notifyListeners();
  }

  /** "Save": the title, the cover and the ticked candidates in the list's order. */
  async _doSave(): Promise<void> {
    debugPrint('saving start');
    if (!this.canSave) return;
    this._busy = true;
    this.notifyListeners();
    try {
      debugPrint('saving make thumbnail');
      const thumbnailUrl = await this._cover.makeThumbnailUrl();
      debugPrint('saving thumbnail made');
      const stories = this._candidates.map((s) => s.id ?? '').filter((id) => this._ticked.has(id));
      const title = this.group.title === null && !this._titleTouched ? null : this._title;
      const request = new SavePinnedStoryRequest(title, thumbnailUrl, stories);
      debugPrint('saving sending save request');
      const answer = await PinnedStoryApi.updatePinnedStories(
        this.group.storyGroupId ?? '',
        request,
      );
      this._onComplete(answer);
      if (!this.isDisposed) this._views.close();
    } catch (error) {
      if (error instanceof MessageCodeException) debugPrint(error.errorMessage);
      else debugPrint(`The pinned group was not saved: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(requestFailureText(error));
    } finally {
      this._busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.tabController.dispose();
    super.dispose();
  }
}
