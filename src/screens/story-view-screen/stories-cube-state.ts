/**
 * The state of the story viewer: the playback controller (made when the viewer's view is set up,
 * `start`, not when the state is made: a render React throws away must not start loading media;
 * disposed when it closes) and the carousel's page controller. Carousel page k (1 ≤ k ≤ group count) is
 * group k − 1; pages 0 and count + 1 are the closing pages.
 *
 * - The carousel's current page becoming a group's moves the controller there (`changePage`), in a
 *   task of its own: the scroll frame that saw the change ends first, and the changes seen before
 *   that task runs make one move, to the last of them.
 * - A closing page closes the viewer once, as soon as any part of it is visible (a pager builds
 *   pages ahead of the viewport, so being built means nothing).
 * - A drag between groups pauses the story on screen; a drag that settles back on its group
 *   resumes it (unless the story was paused already: a picture that failed stays still). The
 *   pages themselves pause and resume nothing unless theirs is the current group. While the row
 *   moves, the canvases' effects stand still and the pages' put-off work gets less of each frame
 *   (`storyRowMoving`).
 * - The viewer's own turns (a group finished, or gone back past) animate one page in 300 ms
 *   along an ease-out quadratic curve.
 * - Keys (`onKey`): ArrowRight goes to the next story and ArrowLeft to the previous one, as taps on
 *   the right and left of the content do; Space pauses the story on screen, or plays it when it
 *   is paused. (Escape closes the viewer as back does: the navigator's own way.)
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { PinnedStoryMeta } from '@/models/pinned-story';
import type { UserIcon } from '@/models/user-icon';
import type { UserStoryGroup } from '@/models/user-story-group';
import type { PageKey } from '@/ui/navigator';
import { PageController, type Curve } from '@/ui/pager';
import {
  PlaybackState,
  StoryController,
  type StoryControllerOptions,
} from '@/stories-editor/domain/services/story-controller';
import { storyRowMoving } from '@/stories-editor/presentation/story-view/row-motion';

export const turnMs = 300;
export const easeOutQuad: Curve = (t) => {
  const c = Math.min(1, Math.max(0, t));
  return c * (2 - c);
};

export interface StoriesCubeParams {
  userGroups: readonly UserStoryGroup[] | null;
  pinnedMeta: PinnedStoryMeta | null;
  initialIndex: number;
}

export interface StoriesCubeDeps {
  /** Pops the viewer's own route. */
  close: () => void;
  makeController?: (options: StoryControllerOptions) => StoryController;
}

export class StoriesCubeState extends ChangeNotifier {
  private _controller: StoryController | null = null;
  private _pager: PageController | null = null;
  private _closed = false;
  /** The viewer's own turn runs: its moves are no drag. */
  private _turning = false;
  /** The drag running: the group it started on, whether it paused it, and whether it left it. */
  private _drag: { from: number; paused: boolean; left: boolean } | null = null;
  /** The group the carousel is on, waiting for the task that moves the controller there. */
  private _pendingGroup: number | null = null;
  private _pendingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _params: StoriesCubeParams,
    private readonly _deps: StoriesCubeDeps,
  ) {
    super();
  }

  get started(): boolean {
    return this._controller !== null;
  }

  get controller(): StoryController {
    if (!this._controller) throw new Error('The story viewer has not started');
    return this._controller;
  }

  get pager(): PageController {
    if (!this._pager) throw new Error('The story viewer has not started');
    return this._pager;
  }

  /** The groups with stories (the empty ones are left out). */
  get groupCount(): number {
    return this.controller.pageCount;
  }

  /** The carousel's pages: the groups and a closing page at each end. */
  get pageCount(): number {
    return this.groupCount + 2;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  isClosingPage(page: number): boolean {
    return page === 0 || page === this.groupCount + 1;
  }

  /** The owner of group page `group` (a user group's user; none for pinned groups). */
  ownerOf(group: number): UserIcon | null {
    const groups = this._params.userGroups;
    if (!groups) return null;
    return groups[this.controller.groupIndexes[group]]?.user ?? null;
  }

  /** Makes the controller (which starts preloading); opened with nothing to show, closes. */
  start(): void {
    if (this._controller || this.isDisposed) return;
    const make = this._deps.makeController ?? ((o) => new StoryController(o));
    const controller = make({
      initialPage: this._params.initialIndex,
      pinnedMeta: this._params.pinnedMeta,
      userGroups: this._params.userGroups,
    });
    this._controller = controller;
    this._pager = new PageController(
      controller.pageCount === 0 ? 0 : controller.currentPageIndex + 1,
    );
    this.notifyListeners();
    if (this.groupCount === 0) this._close();
  }

  /** The carousel's current page changed, during a drag or at the end of a turn. */
  onPageChanged = (page: number): void => {
    if (this.isDisposed || !this._controller || this.isClosingPage(page)) return;
    if (this._drag && page - 1 !== this._drag.from) this._drag.left = true;
    this._pendingGroup = page - 1;
    this._pendingTimer ??= setTimeout(() => this._changePage(), 0);
  };

  /** The pages that intersect the viewport changed. */
  onVisiblePagesChanged = (pages: readonly number[]): void => {
    if (this.isDisposed || !this._controller) return;
    // While the row moves the story on screen stands still, its canvas's effects too.
    storyRowMoving.value = pages.length > 1;
    if (pages.some((p) => this.isClosingPage(p))) {
      this._close();
      return;
    }
    if (pages.length > 1) {
      if (this._turning || this._drag) return;
      // A drag between groups begins: the story on screen stops while it lasts.
      const from = this.controller.currentPageIndex;
      const latest = this.controller.eventSubject.value;
      const pausedAlready =
        latest !== undefined && latest.pageIndex === from && latest.state === PlaybackState.pause;
      this._drag = { from, paused: !pausedAlready, left: false };
      if (!pausedAlready) void this.controller.pause();
      return;
    }
    // At rest on one page.
    this._turning = false;
    const drag = this._drag;
    this._drag = null;
    if (!drag || !drag.paused || drag.left) return;
    if (this.controller.currentPageIndex === drag.from) void this.controller.play();
  };

  /** A page key; answers whether the viewer used it. */
  onKey = (key: PageKey): boolean => {
    if (this.isDisposed || this._closed || !this._controller) return false;
    const controller = this._controller;
    switch (key) {
      case 'ArrowRight':
        void controller.next();
        return true;
      case 'ArrowLeft':
        void controller.previous();
        return true;
      case ' ': {
        const latest = controller.eventSubject.value;
        const paused =
          latest !== undefined &&
          latest.pageIndex === controller.currentPageIndex &&
          latest.state === PlaybackState.pause;
        void (paused ? controller.play() : controller.pause());
        return true;
      }
      default:
        return false;
    }
  };

  /** The group on screen ran past its last story: turn to the next page. */
  onUserStoryComplete = (): void => this._turn(+1);

  /** The group on screen went back past its first story: turn to the previous page. */
  onUserStoryBack = (): void => this._turn(-1);

  override dispose(): void {
    if (this.isDisposed) return;
    if (this._pendingTimer !== null) clearTimeout(this._pendingTimer);
    this._pendingTimer = null;
    this._controller?.dispose();
    this._pager?.dispose();
    storyRowMoving.value = false;
    super.dispose();
  }

  /** Moves the controller to the group the carousel is on. */
  private _changePage(): void {
    this._pendingTimer = null;
    const group = this._pendingGroup;
    this._pendingGroup = null;
    if (this.isDisposed || group === null) return;
    this.controller.changePage(group);
  }

  private _turn(step: number): void {
    if (this.isDisposed || this._closed || !this._pager) return;
    this._turning = true;
    this._drag = null;
    const target = Math.min(this.pageCount - 1, Math.max(0, this.pager.page + step));
    this.pager.animateToPage(target, turnMs, easeOutQuad);
  }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    this._deps.close();
  }
}
