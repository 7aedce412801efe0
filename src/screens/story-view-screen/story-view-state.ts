/**
 * The state of one group's page of the story viewer: which story it shows, the progress of the
 * story that plays, the hold timer of a pressed finger, and the taps. It follows the controller's
 * events for its own page and ignores the others.
 *
 * The progress itself is a `ProgressAnimation` the view makes (a Reanimated timing on screen, a
 * recording one in tests): created, not running, for each story `_play` starts; run forward by a
 * `play` event; stopped where it is by a `pause`. Its end moves the controller to the next story.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { Subscription } from '@/foundation/emitter';
import type { Story } from '@/models/story';
import type { KeyboardVisibility } from '@/platform/keyboard';
import {
  PlaybackState,
  type StoryController,
  type StoryPlaybackState,
} from '@/stories-editor/domain/services/story-controller';

/** How long a finger must rest after the page's pause for its lifting to resume, not move. */
export const holdMs = 500;

/** One story's progress, 0 to 1 over its duration. */
export interface ProgressAnimation {
  /** Runs on from where it stands to the end. */
  forward(): void;
  /** Stops where it stands. */
  stop(): void;
  dispose(): void;
}

/** Makes the progress of a story lasting `durationMs`; `onComplete` runs when it reaches 1. */
export type ProgressFactory = (durationMs: number, onComplete: () => void) => ProgressAnimation;

export interface StoryViewOptions {
  controller: StoryController;
  pageIndex: number;
  onComplete: () => void;
  onReturnBack: () => void;
  /** Each time a story of the page starts playing. */
  onStoryShow: (story: Story) => void;
  makeProgress: ProgressFactory;
  keyboard: () => KeyboardVisibility;
  /** The screen's width, for the taps' thirds. */
  screenWidth: () => number;
}

export class StoryViewState extends ChangeNotifier {
  /** The story shown: 0 until the controller starts this page. */
  currentStoryIndex = 0;
  initialized = false;
  /** The progress of the story that plays, none before this page first played. */
  animation: ProgressAnimation | null = null;
  private _hold: { timer: ReturnType<typeof setTimeout> | null } | null = null;
  private _subscription: Subscription | null = null;

  constructor(private readonly _o: StoryViewOptions) {
    super();
  }

  get pageIndex(): number {
    return this._o.pageIndex;
  }

  get stories(): readonly Story[] {
    return this._o.controller.pages[this._o.pageIndex] ?? [];
  }

  get currentStory(): Story | null {
    return this.stories[this.currentStoryIndex] ?? null;
  }

  /** The hold timer has run out: the finger rested 500 ms after the pause. */
  get holdRanOut(): boolean {
    return this._hold !== null && this._hold.timer === null;
  }

  setUp(): void {
    const { controller, pageIndex } = this._o;
    this._subscription = controller.eventSubject.listen((e) => this._onEvent(e));
    void controller.initialized(pageIndex);
    if (controller.pendingPages.has(pageIndex)) {
      this._play();
      controller.pendingPages.delete(pageIndex);
    }
    this.initialized = true;
    this.notifyListeners();
  }

  /** A finger touched the content. */
  onTapDown(): void {
    debugPrint('onTapDown');
    // A hold counts from this press's pause, not from an earlier one.
    this._clearDebouncer();
    void this._o.controller.pause();
  }

  /** The finger was lifted at `x` (from the screen's left edge). */
  onTapUp(x: number): void {
    debugPrint('onTapUp');
    const keyboard = this._o.keyboard();
    if (keyboard.isVisible) keyboard.dismiss();
    const { controller } = this._o;
    if (this.holdRanOut) {
      void controller.play();
      return;
    }
    if (x > this._o.screenWidth() / 3) void controller.next();
    else void controller.previous();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    void this._o.controller.disposed(this._o.pageIndex);
    this._clearDebouncer();
    this.animation?.dispose();
    this.animation = null;
    this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }

  private _onEvent(event: StoryPlaybackState): void {
    if (this.isDisposed) return;
    // Each page hears every page's events; only its own are its to act on (and to write down).
    if (event.pageIndex !== this._o.pageIndex) return;
    debugPrint(
      `STATE: ${event.state}, GROUP_ID: ${event.pageIndex}, WIDGET GROUP_ID: ${this._o.pageIndex}`,
    );
    switch (event.state) {
      case PlaybackState.play:
        this._clearDebouncer();
        this.animation?.forward();
        break;
      case PlaybackState.pause:
        this._holdNext();
        this.animation?.stop();
        break;
      case PlaybackState.next:
      case PlaybackState.previous:
        this._clearDebouncer();
        this._play();
        break;
      case PlaybackState.complete:
        this._o.onComplete();
        break;
      case PlaybackState.returnBack:
        this._o.onReturnBack();
        break;
    }
  }

  /** Starts the controller's current story on this page, if this page is the current one. */
  private _play(): void {
    debugPrint('STORY_VIEW _play');
    const { controller } = this._o;
    if (this._o.pageIndex !== controller.currentPageIndex) return;
    this.animation?.stop();
    this.currentStoryIndex = controller.currentIndex;
    this.animation?.dispose();
    this.animation = null;
    const story = this.currentStory;
    if (story) this._o.onStoryShow(story);
    this.animation = this._o.makeProgress(story?.durationObj ?? 10_000, () => {
      if (!this.isDisposed) void controller.next();
    });
    this.notifyListeners();
    void controller.play();
  }

  private _holdNext(): void {
    this._clearDebouncer();
    const hold: { timer: ReturnType<typeof setTimeout> | null } = { timer: null };
    hold.timer = setTimeout(() => {
      hold.timer = null;
    }, holdMs);
    this._hold = hold;
  }

  private _clearDebouncer(): void {
    if (this._hold?.timer) clearTimeout(this._hold.timer);
    this._hold = null;
  }
}
