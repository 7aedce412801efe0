/**
 * An image picker for tests: each call, from the gallery (a picture or a video) or the camera, takes the next scripted
 * answer (a fixture path, a cancel as null, or a failure); with nothing scripted the user cancels.
 * Calls are counted, and the source of each is recorded.
 */
import type { DeviceImagePicker, ImageSource, PickedImage } from './types';

export class FakeImagePicker implements DeviceImagePicker {
  calls = 0;
  /** The source of every call, in order. */
  readonly sources: (ImageSource | 'video')[] = [];
  private readonly _answers: (string | null | Error)[] = [];
  private _held: { release: () => void; wait: Promise<void> } | null = null;

  /** What the next calls give, in order: a path, null (cancelled) or a failure. */
  script(...answers: (string | null | Error)[]): this {
    this._answers.push(...answers);
    return this;
  }

  /** The next answers wait until `release()` is called (the chooser stays open meanwhile). */
  hold(): () => void {
    let release = () => {};
    const wait = new Promise<void>((resolve) => (release = resolve));
    this._held = { release, wait };
    return () => {
      this._held = null;
      release();
    };
  }

  pickImageFromGallery(): Promise<PickedImage | null> {
    return this._answer('gallery');
  }

  pickVideoFromGallery(): Promise<PickedImage | null> {
    return this._answer('video');
  }

  takePicture(): Promise<PickedImage | null> {
    return this._answer('camera');
  }

  private async _answer(source: ImageSource | 'video'): Promise<PickedImage | null> {
    this.calls++;
    this.sources.push(source);
    if (this._held) await this._held.wait;
    const next = this._answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next === null ? null : { path: next };
  }
}
