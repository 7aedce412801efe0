/**
 * The video compressors in the browser: a page has no video encoder, so nothing is compressed.
 * Both forms hand back the video unchanged, as a new file of the page's store under the output's
 * name (the Blob is shared, not copied), so that deleting the uploaded copy leaves the picked
 * source in place; the progress jumps straight to 1.
 */
import { Emitter, type Subscription } from '@/foundation/emitter';
import { webFileStore, webTemporaryDirectory, type WebFileStore } from '@/platform/files/web-store';
import { uuidGenerator } from '@/platform/uuid';

import { platformInstance } from '../platform-instance';
import type {
  AndroidVideoCompression,
  AndroidVideoResult,
  IosVideoCompression,
  VideoCompressor,
} from './types';

export * from './types';

export class WebVideoCompressor implements VideoCompressor {
  readonly os = 'web' as const;
  private readonly _progress = new Emitter<number>();

  constructor(private readonly _store: WebFileStore = webFileStore) {}

  onProgress(listener: (fraction: number) => void): Subscription {
    return this._progress.listen(listener);
  }

  async compressAndroid(
    path: string,
    options: AndroidVideoCompression,
  ): Promise<AndroidVideoResult> {
    const copy = this._copy(path, options.outputName);
    return copy
      ? { kind: 'success', path: copy }
      : { kind: 'failure', message: `No file at ${path}` };
  }

  async compressIOS(path: string, _options: IosVideoCompression): Promise<string | null> {
    return this._copy(path, `video_${uuidGenerator().v4()}.mp4`);
  }

  private _copy(path: string, name: string): string | null {
    const blob = this._store.get(path);
    if (!blob) return null;
    const target = `${webTemporaryDirectory}/${name}`;
    this._store.put(target, blob);
    this._progress.add(1);
    return target;
  }
}

const _instance = platformInstance<VideoCompressor>(() => new WebVideoCompressor());

/** The process-wide video compressor. */
export const videoCompressor = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoCompressorForTesting = _instance.set;
