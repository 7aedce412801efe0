/** One item of the media preloader: what it loads, how far it is, and its readiness. */
import type { VideoPlayer } from '@/platform/video-player';

export enum PreloadStatus {
  notLoading = 'notLoading',
  loading = 'loading',
  complete = 'complete',
}

/**
 * The wait for an item ended because its player was released (the window moved away), not
 * because loading failed: a later window loads the item again.
 */
export class MediaItemReleased extends Error {
  constructor() {
    super('The item was released');
    this.name = 'MediaItemReleased';
  }
}

export class MediaObject {
  /** The network player of a video, made by the preloader; none until then. */
  videoController: VideoPlayer | null = null;
  status: PreloadStatus = PreloadStatus.notLoading;
  private _readiness!: Promise<void>;
  private _settle!: { resolve: () => void; reject: (error: Error) => void };
  private _completed = false;

  constructor(
    /** "video" for a video; anything else is loaded as a picture. */
    readonly mediaType: string,
    readonly mediaUrl: string,
  ) {
    this._newReadiness();
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  /** Completes once the item is loaded; fails when this attempt to load it failed. */
  get readiness(): Promise<void> {
    return this._readiness;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** The item is loaded (once; later calls change nothing). */
  complete(): void {
    if (this._completed) return;
    this._completed = true;
    this._settle.resolve();
  }

  /**
   * This attempt failed: whoever waits is told so, and the item goes back to not loading with a
   * fresh readiness, for a later window to try again.
   */
  fail(error: Error): void {
    if (this._completed) return;
    this.status = PreloadStatus.notLoading;
    this._settle.reject(error);
    this._newReadiness();
  }

  /**
   * Back to not loaded (its player was released): whoever waits for this attempt is told it
   * failed, and a later window loads the item again.
   */
  reset(): void {
    if (!this._completed) this._settle.reject(new MediaItemReleased());
    this._completed = false;
    this.status = PreloadStatus.notLoading;
    this.videoController = null;
    this._newReadiness();
  }

  private _newReadiness(): void {
    this._readiness = new Promise<void>((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    // Nobody need wait for an item: a failure nobody awaits is not an unhandled one.
    this._readiness.catch(() => {});
  }
}
