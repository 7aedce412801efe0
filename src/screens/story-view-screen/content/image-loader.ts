/**
 * Loads one story picture: its file from the shared file cache of downloaded media (the one the
 * preloader fills, so a preloaded picture is read from the device), then its decoder, which gives
 * the frames one at a time. A file that cannot be had, or bytes that are no picture, end in
 * `failure`; either way the callback runs once. Given the box the picture is shown in, the decoder
 * works near that size rather than the picture's own.
 */
import {
  animatedImages,
  type AnimatedImages,
  type ImageCodec,
  type PixelSize,
} from '@/platform/animated-image';

import { LoadState } from './load-state';

export class ImageLoader {
  /** The decoder of the picture's frames; none until loaded. */
  frames: ImageCodec | null = null;
  state = LoadState.loading;
  private _disposed = false;

  constructor(
    readonly url: string,
    private readonly _images: () => AnimatedImages = animatedImages,
    /** The box the picture is shown fitted in, in device pixels. */
    private readonly _fitIn?: PixelSize,
  ) {}

  /** Loads the picture; `callback` runs once the state is `success` (frames ready) or `failure`. */
  loadImage(callback: () => void): void {
    if (this.frames !== null) {
      this.state = LoadState.success;
      callback();
      return;
    }
    const images = this._images();
    images.file(this.url).then(
      async (file) => {
        // Frames that came meanwhile stay; this file changes nothing.
        if (this.frames !== null || this._disposed) return;
        this.state = LoadState.success;
        let codec: ImageCodec;
        try {
          codec = await images.decode(file, { fitIn: this._fitIn });
        } catch {
          if (this._disposed) return;
          this.state = LoadState.failure;
          callback();
          return;
        }
        if (this._disposed) {
          codec.dispose();
          return;
        }
        this.frames = codec;
        callback();
      },
      () => {
        if (this._disposed) return;
        this.state = LoadState.failure;
        callback();
      },
    );
  }

  /** Lets go of the frames; a load still running ends without its callback. */
  dispose(): void {
    this._disposed = true;
    this.frames?.dispose();
    this.frames = null;
  }
}
