/**
 * A video thumbnail maker for tests: every call is recorded; the still of a path is
 * "still:" + path, unless the path is set to fail; `hold()` keeps the next answers back until
 * `release()`.
 */
import type { VideoThumbnailMaker, VideoThumbnailOptions } from './types';

export class FakeVideoThumbnails implements VideoThumbnailMaker {
  readonly calls: { path: string; options: VideoThumbnailOptions }[] = [];
  readonly failing = new Set<string>();
  private _held: (() => void)[] | null = null;

  hold(): void {
    this._held ??= [];
  }

  release(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const go of held) go();
  }

  async thumbnail(path: string, options: VideoThumbnailOptions): Promise<string> {
    this.calls.push({ path, options: { ...options } });
    if (this._held) await new Promise<void>((resolve) => this._held!.push(resolve));
    if (this.failing.has(path)) throw new Error(`The video ${path} cannot be decoded`);
    return `still:${path}`;
  }
}
