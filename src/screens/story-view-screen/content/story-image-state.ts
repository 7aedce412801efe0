/**
 * The state of one story picture (`StoryImage`): its loader, the frame on show, the timer of an
 * animated picture's next frame, and its subscription to the playback's events.
 *
 * - Start: the story waits for the picture (`pause`); once loaded it plays and shows the first
 *   frame; a picture that cannot be had rebuilds to show the error, and the story stays paused.
 * - Frames: each frame stays for its own duration, then `forward` shows the next one; a still
 *   picture gets no timer. A `pause` event stops the timer, so the frame holds while the story is
 *   paused; the next other event lets the held frame run out the time it had left, then the
 *   picture goes on (a frame held before it was shown for long would otherwise be skipped, as at
 *   a story's start, where a pause and a play follow the first frame). Events count only once
 *   frames exist; one that comes while the picture runs changes nothing.
 * - The picture's page becoming the current one while the picture is not there (a `next` event of
 *   its page) holds the story again.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Subscription } from '@/foundation/emitter';
import type { AnimatedImages, FrameImage, PixelSize } from '@/platform/animated-image';
import {
  PlaybackState,
  type StoryPlaybackState,
} from '@/stories-editor/domain/services/story-controller';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';

import { ImageLoader } from './image-loader';
import { LoadState } from './load-state';

export interface StoryImageDeps {
  images?: () => AnimatedImages;
  /** The box the picture is shown fitted in, in device pixels (it is decoded near that size). */
  fitIn?: PixelSize;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  /** Milliseconds of the clock the timers run on. */
  now?: () => number;
}

export class StoryImageState extends ChangeNotifier {
  readonly loader: ImageLoader;
  /** The frame on show; none until the first is decoded. */
  currentFrame: FrameImage | null = null;
  private _timer: unknown = null;
  private _subscription: Subscription | null = null;
  /** A frame is being decoded. */
  private _decoding = false;
  /** When the frame on show runs out (its timer set). */
  private _frameEndsAt = 0;
  /** What the held frame had left when the story was paused. */
  private _heldMs = 0;
  private readonly _now: () => number;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (timer: unknown) => void;

  constructor(
    url: string,
    private readonly _playback: StoryPlayback,
    deps: StoryImageDeps = {},
  ) {
    super();
    this.loader = new ImageLoader(url, deps.images, deps.fitIn);
    this._setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer =
      deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    this._now = deps.now ?? (() => Date.now());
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
    if (this._isPaused()) return;
    const codec = this.loader.frames;
    if (codec === null || this.isDisposed || this._decoding) return;
    if (codec.frameCount === 1 && this.currentFrame !== null) {
      // A still picture (or one its view animates) is decoded once; only `animating` changes.
      this.notifyListeners();
      return;
    }
    this._decoding = true;
    let next;
    try {
      next = await codec.getNextFrame();
    } catch {
      return;
    } finally {
      this._decoding = false;
    }
    if (this.isDisposed) return;
    this.currentFrame = next.image;
    this._heldMs = 0;
    if (next.durationMs > 0) {
      // A pause that came while the frame was decoded holds it, with its whole time left.
      if (this._isPaused()) this._heldMs = next.durationMs;
      else this._runFrameFor(next.durationMs);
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
      if (this._timer !== null) this._heldMs = Math.max(0, this._frameEndsAt - this._now());
      this._cancelTimer();
      this.notifyListeners();
      return;
    }
    if (this._timer !== null || this._decoding) return;
    if (this._heldMs > 0) {
      this._runFrameFor(this._heldMs);
      this._heldMs = 0;
      this.notifyListeners();
      return;
    }
    void this.forward();
  }

  /** The frame on show stays `ms` more, then the next one comes. */
  private _runFrameFor(ms: number): void {
    this._frameEndsAt = this._now() + ms;
    this._timer = this._setTimer(() => {
      this._timer = null;
      void this.forward();
    }, ms);
  }

  private _isPaused(): boolean {
    return this._playback.latestEvent?.state === PlaybackState.pause;
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    this._clearTimer(this._timer);
    this._timer = null;
  }
}
