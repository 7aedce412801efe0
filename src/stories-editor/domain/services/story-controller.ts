/**
 * The story viewer's playback state machine. The viewer shows one page per story group and each
 * page plays its stories in turn; this controller alone decides which page and which story are
 * current, what comes after a tap, a finished timer or a swipe, and when the viewer must turn the
 * page or close. It tells the page views what to do through one stream of `StoryPlaybackState`
 * events, and drives the current story's video player through the media preloader it owns.
 *
 * Its position is (`currentPageIndex`, `currentIndex`). Past the last page the page index is the
 * page count, before the first it is −1: in those end states every operation returns at once,
 * except `changePage` back to a page.
 *
 * Media: `play`, `pause` and the seek to a story's start wait until the preloader has the item.
 * An item that fails, or that has not loaded after `loadTimeoutMs`, gets its events as a loaded
 * one would and no player call. After `dispose` nothing is emitted and no timer runs.
 */
import { debugPrint } from '@/foundation/debug';
import { LatestValueStream } from '@/foundation/latest-value-stream';
import type { PinnedStoryMeta } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import type { UserStoryGroup } from '@/models/user-story-group';
import {
  MediaPreloadNotifier,
  type MediaObject,
} from '@/services/media-preloader/media-preload-notifier';

export enum PlaybackState {
  pause = 'pause',
  play = 'play',
  /** The page starts the current story from its beginning. */
  next = 'next',
  /** Treated as `next` by the pages; the controller never sends it. */
  previous = 'previous',
  /** The page ran past its last story: the viewer turns to the following page. */
  complete = 'complete',
  /** The page went back past its first story: the viewer turns to the preceding page. */
  returnBack = 'returnBack',
}

export class StoryPlaybackState {
  constructor(
    readonly pageIndex: number,
    readonly state: PlaybackState,
  ) {}

  toString(): string {
    return `StoryPlaybackState(${this.pageIndex}, ${this.state})`;
  }
}

/** How long a story's media may take to load before its story goes on without it. */
export const storyMediaLoadTimeoutMs = 20_000;

/** One page of the viewer: a group that has stories, and where it stands among the groups given. */
export interface StoryPage {
  stories: Story[];
  /** Its index among the groups the viewer was given (empty groups included). */
  groupIndex: number;
}

/**
 * The pages of the viewer: the pinned line's groups, else the user groups, leaving out the groups
 * without stories; `initialPage` is the page of the group at `initialGroup`. A viewer opened at a
 * group that has no stories, or at none, gets no pages at all: it shows nothing rather than a
 * neighbouring group, whose header would then act on a group the user did not open.
 */
export function storyPagesOf(
  initialGroup: number,
  pinnedMeta: PinnedStoryMeta | null,
  userGroups: readonly UserStoryGroup[] | null,
): { pages: StoryPage[]; initialPage: number } {
  const lists: Story[][] = pinnedMeta
    ? pinnedMeta.pinnedStoryLineDetailed.groups.map((g) => g.storyItems)
    : (userGroups ?? []).map((g) => g.stories);
  const pages: StoryPage[] = [];
  lists.forEach((stories, groupIndex) => {
    if (stories.length > 0) pages.push({ stories, groupIndex });
  });
  const initialPage = pages.findIndex((p) => p.groupIndex === initialGroup);
  if (initialPage < 0) return { pages: [], initialPage: 0 };
  return { pages, initialPage };
}

export interface StoryControllerOptions {
  /** The group to open at (its index among the groups given, empty ones included). */
  initialPage: number;
  pinnedMeta?: PinnedStoryMeta | null;
  userGroups?: readonly UserStoryGroup[] | null;
  /** Tests give one over fake players and caches. */
  preloader?: MediaPreloadNotifier;
  loadTimeoutMs?: number;
}

/** The media item of a position, or null when it failed or took too long. */
type Fetched = MediaObject | null;

export class StoryController {
  /** One list of stories per page, the caller's own lists and objects. */
  readonly pages: Story[][];
  /** Where each page's group stands among the groups given. */
  readonly groupIndexes: number[];
  currentPageIndex: number;
  currentIndex = 0;
  readonly mountedPages = new Set<number>();
  readonly pendingPages = new Set<number>();
  readonly preloader: MediaPreloadNotifier;
  readonly eventSubject = new LatestValueStream<StoryPlaybackState>();
  private readonly _loadTimeoutMs: number;
  /** The time-outs of the media waits running, each with the end it gives its wait. */
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  private _disposed = false;

  constructor({
    initialPage,
    pinnedMeta = null,
    userGroups = null,
    preloader,
    loadTimeoutMs = storyMediaLoadTimeoutMs,
  }: StoryControllerOptions) {
    const { pages, initialPage: first } = storyPagesOf(initialPage, pinnedMeta, userGroups);
    this.pages = pages.map((p) => p.stories);
    this.groupIndexes = pages.map((p) => p.groupIndex);
    this._loadTimeoutMs = loadTimeoutMs;
    this.preloader = preloader ?? new MediaPreloadNotifier();
    // Nothing to show (no stories, or none in the group opened): the controller starts past its
    // (no) pages, and the viewer closes.
    this.currentPageIndex = this.pages.length === 0 ? 0 : first;
    if (this.pages.length === 0) return;
    this.preloader.setItemsFromStory(this.pages, this.currentPageIndex);
    this._initStory();
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** The position is before the first page or past the last. */
  get isAtEnd(): boolean {
    return this.currentPageIndex < 0 || this.currentPageIndex >= this.pages.length;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The current story, none in the end states. */
  get currentStory(): Story | null {
    return this.pages[this.currentPageIndex]?.[this.currentIndex] ?? null;
  }

  /** Chooses the story at which the current page starts: the first unviewed, else the last. */
  setCurrentIndex(): void {
    const stories = this.pages[this.currentPageIndex] ?? [];
    const found = stories.findIndex((s) => !s.viewed);
    debugPrint(
      `CALL setCurrentIndex, index: ${found}, currentPageIndex: ${this.currentPageIndex}, ` +
        `currentIndex: ${this.currentIndex}`,
    );
    this.currentIndex = found >= 0 ? found : Math.max(0, stories.length - 1);
  }

  async play(): Promise<void> {
    if (this._disposed || this.isAtEnd) return;
    const item = await this._fetchMediaItem();
    if (this._disposed || this.isAtEnd) return;
    if (item?.isVideo) item.videoController?.play();
    this._continuePlay();
  }

  /** Pauses the page that is current at the moment of the call (`pageIndex` names another). */
  async pause({ pageIndex }: { pageIndex?: number } = {}): Promise<void> {
    if (this._disposed || this.isAtEnd) return;
    const page = pageIndex ?? this.currentPageIndex;
    const item = await this._fetchMediaItem({ pageIndex: page });
    if (this._disposed) return;
    if (item?.isVideo) item.videoController?.pause();
    this._emit(page, PlaybackState.pause);
  }

  async next(): Promise<void> {
    if (this._disposed || this.isAtEnd) return;
    debugPrint(
      `CALL NEXT, currentIndex: ${this.currentIndex}, currentPageIndex: ${this.currentPageIndex}`,
    );
    if (this.currentIndex + 1 === this.pages[this.currentPageIndex].length) {
      this.nextPage();
      return;
    }
    this.currentIndex += 1;
    this.preloader.onIndexChanged(this.currentIndex, { pageIndex: this.currentPageIndex });
    await this._playFromStart();
  }

  async previous(): Promise<void> {
    if (this._disposed || this.isAtEnd) return;
    debugPrint(
      `CALL PREVIOUS, currentIndex: ${this.currentIndex}, currentPageIndex: ${this.currentPageIndex}`,
    );
    if (this.currentIndex !== 0) {
      this.currentIndex -= 1;
      this.preloader.onIndexChanged(this.currentIndex, { pageIndex: this.currentPageIndex });
      await this._playFromStart();
      return;
    }
    this.previousPage();
  }

  /** One page forward; with `shouldNotify` the page left receives `complete`. */
  nextPage({ shouldNotify = true }: { shouldNotify?: boolean } = {}): void {
    if (this._disposed || this.isAtEnd) return;
    this._stepForward(shouldNotify);
  }

  /** One page back; with `shouldNotify` the page left receives `returnBack`. */
  previousPage({ shouldNotify = true }: { shouldNotify?: boolean } = {}): void {
    if (this._disposed || this.isAtEnd) return;
    this._stepBack(shouldNotify);
  }

  /** Brings the controller to the page the user swiped to; the page left is not notified. */
  changePage(pageIndex: number): void {
    if (this._disposed) return;
    debugPrint(
      `CALL changePage, pageIndex: ${pageIndex}, currentPageIndex: ${this.currentPageIndex}`,
    );
    const n = this.pages.length;
    // Only real pages are targets; from an end state the steps come back in from that end.
    if (pageIndex < 0 || pageIndex >= n) return;
    while (this.currentPageIndex < pageIndex && !this._disposed) this._stepForward(false);
    while (pageIndex < this.currentPageIndex && !this._disposed) this._stepBack(false);
  }

  /** A page view now exists. */
  async initialized(pageIndex: number): Promise<void> {
    this.mountedPages.add(pageIndex);
  }

  /** A page view no longer exists. */
  async disposed(pageIndex: number): Promise<void> {
    this.mountedPages.delete(pageIndex);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // The waits end at once (and their operations then do nothing).
    for (const [timer, end] of this._waits) {
      clearTimeout(timer);
      end();
    }
    this._waits.clear();
    this.eventSubject.close();
    this.preloader.dispose();
  }

  private _stepForward(shouldNotify: boolean): void {
    debugPrint(
      `CALL nextPage, currentIndex: ${this.currentIndex}, currentPageIndex: ${this.currentPageIndex}`,
    );
    void this.pause();
    const left = this.currentPageIndex;
    this.currentPageIndex += 1;
    if (this.currentPageIndex >= this.pages.length) {
      this.currentPageIndex = this.pages.length;
      this._emit(left, PlaybackState.complete);
      return;
    }
    this.setCurrentIndex();
    this.preloader.onPageChanged(this.currentPageIndex, this.currentIndex);
    if (shouldNotify) this._emit(this.currentPageIndex - 1, PlaybackState.complete);
    debugPrint(`CALL nextPage ${setText(this.mountedPages)}, ${this.currentPageIndex}`);
    void this._playFromStart();
  }

  private _stepBack(shouldNotify: boolean): void {
    debugPrint(
      `CALL previousPage, currentIndex: ${this.currentIndex}, currentPageIndex: ${this.currentPageIndex}`,
    );
    void this.pause();
    this.currentPageIndex -= 1;
    if (this.currentPageIndex <= -1) {
      this.currentPageIndex = -1;
      this._emit(0, PlaybackState.returnBack);
      return;
    }
    this.setCurrentIndex();
    this.preloader.onPageChanged(this.currentPageIndex, this.currentIndex);
    if (shouldNotify) this._emit(this.currentPageIndex + 1, PlaybackState.returnBack);
    void this._playFromStart();
  }

  private _initStory(): void {
    this.setCurrentIndex();
    this.preloader.onPageChanged(this.currentPageIndex, this.currentIndex);
    void this._playFromStart();
  }

  private async _playFromStart(): Promise<void> {
    const page = this.currentPageIndex;
    if (this.mountedPages.has(page)) this._emit(page, PlaybackState.next);
    else this.pendingPages.add(page);
    const item = await this._fetchMediaItem();
    if (this._disposed) return;
    if (item?.isVideo) {
      debugPrint(`STORY CONTROLLER (_playFromStart): ${page}`);
      item.videoController?.seekTo(0);
    }
  }

  private _continuePlay(): void {
    const page = this.currentPageIndex;
    if (this.mountedPages.has(page)) this._emit(page, PlaybackState.play);
    else this.pendingPages.add(page);
  }

  /**
   * The media item at (`pageIndex` or the current page, the current story), once the preloader
   * has it; null when it failed or did not load within the time-out. Both indexes are taken at
   * the call.
   */
  private async _fetchMediaItem({ pageIndex }: { pageIndex?: number } = {}): Promise<Fetched> {
    const page = pageIndex ?? this.currentPageIndex;
    const index = this.currentIndex;
    if (this._disposed) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this._loadTimeoutMs);
      this._waits.set(timer, () => resolve('timeout'));
    });
    try {
      const outcome = await Promise.race([this.preloader.initialized(page, index), timedOut]);
      if (outcome === 'timeout') {
        debugPrint(`STORY CONTROLLER: the media of ${page}, ${index} did not load in time`);
        return null;
      }
      return this.preloader.pages[page]?.[index] ?? null;
    } catch {
      debugPrint(`STORY CONTROLLER: the media of ${page}, ${index} failed`);
      return null;
    } finally {
      if (timer !== undefined) {
        clearTimeout(timer);
        this._waits.delete(timer);
      }
    }
  }

  private _emit(pageIndex: number, state: PlaybackState): void {
    if (this._disposed) return;
    this.eventSubject.add(new StoryPlaybackState(pageIndex, state));
  }
}

/** A set as the debug lines write it: "{0, 1}". */
function setText(set: ReadonlySet<number>): string {
  return `{${[...set].join(', ')}}`;
}
