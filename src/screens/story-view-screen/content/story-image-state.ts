/**
 * The state of one story picture (`StoryImage`): its loader, the frame on show, the timer of an
 * animated picture's next frame, and its subscription to the playback's events.
 *
 * - Start: the story waits for the picture (`pause`); once loaded it plays and shows the first
 *   frame; a picture that cannot be had rebuilds to show the error, and the story stays paused.
 * - Frames: each frame stays for its own duration, then `forward` shows the next one; a still
 *   picture gets no timer. A `pause` event stops the timer, so the frame holds while the story is
 *   paused; any other event shows the next frame. Events count only once frames exist.
 * - The picture's page becoming the current one while the picture is not there (a `next` event of
 *   its page) holds the story again.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Subscription } from '@/foundation/emitter';
import type { AnimatedImages, FrameImage } from '@/platform/animated-image';
import {
  PlaybackState,
  type StoryPlaybackState,
} from '@/stories-editor/domain/services/story-controller';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';

import { ImageLoader } from './image-loader';
import { LoadState } from './load-state';

export interface StoryImageDeps {
  images?: () => AnimatedImages;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export class StoryImageState extends ChangeNotifier {
  readonly loader: ImageLoader;
  /** The frame on show; none until the first is decoded. */
  currentFrame: FrameImage | null = null;
  private _timer: unknown = null;
  private _subscription: Subscription | null = null;
  /** Each `forward` run; an older one that finishes after a newer one started shows nothing. */
  private _run = 0;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (timer: unknown) => void;

  constructor(
    url: string,
    private readonly _playback: StoryPlayback,
    deps: StoryImageDeps = {},
  ) {
    super();
    this.loader = new ImageLoader(url, deps.images);
    this._setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer =
      deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  get loadState(): LoadState {
    return this.loader.state;
  }

  /** A picture its view animates itself runs while the story is not paused. */
  get animating(): boolean {
    return this.loader.frames !== null && this._playback.latestEvent?.state !== PlaybackState.pause;
  }

  /** The frame timer is set (an animated picture is playing). */
  get hasFrameTimer(): boolean {
    return this._timer !== null;
  }

  start(): void {
    if (this._subscription || this.isDisposed) return;
    this._subscription = this._playback.listen((event) => this._onEvent(event));
    // The story's progress waits for the picture.
    this._playback.pause();
    this.loader.loadImage(() => {
      if (this.isDisposed) return;
      if (this.loader.state === LoadState.success) {
        this._playback.play();
        void this.forward();
      } else {
        this.notifyListeners();
      }
    });
  }

  /** Shows the next frame, unless the story is paused. */
  async forward(): Promise<void> {
    this._cancelTimer();
    if (this._playback.latestEvent?.state === PlaybackState.pause) return;
    const codec = this.loader.frames;
    if (codec === null || this.isDisposed) return;
    const run = ++this._run;
    let next;
    try {
      next = await codec.getNextFrame();
    } catch {
      return;
    }
    if (this.isDisposed || run !== this._run) return;
    this.currentFrame = next.image;
    if (next.durationMs > 0) {
      this._timer = this._setTimer(() => {
        this._timer = null;
        void this.forward();
      }, next.durationMs);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._cancelTimer();
    this._subscription?.cancel();
    this._subscription = null;
    this.loader.dispose();
    super.dispose();
  }

  private _onEvent(event: StoryPlaybackState): void {
    if (this.isDisposed) return;
    const ready = this.loader.frames !== null;
    if (!ready) {
      if (event.pageIndex === this._playback.pageIndex && event.state === PlaybackState.next) {
        this._playback.pause();
      }
      return;
    }
    if (event.state === PlaybackState.pause) {
      this._cancelTimer();
      this._run++;
      this.notifyListeners();
      return;
    }
    void this.forward();
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    this._clearTimer(this._timer);
    this._timer = null;
  }
}
