/**
 * Image tools for tests: every call is recorded; the output written to the target is the source's
 * bytes unless `output` says otherwise, and `nextCompress` makes the compressor write nothing
 * (null) or fail. Files go through the `FilesPlatform` given (usually a `FakeFiles`).
 */
import type { FilesPlatform } from '@/platform/files/types';

import type { ImageCompressSettings, ImageTools } from './types';

export interface FakeImageCall {
  kind: 'compress' | 'encodeJpeg';
  source: string;
  target: string;
  settings?: ImageCompressSettings;
  quality?: number;
}

export class FakeImageTools implements ImageTools {
  readonly calls: FakeImageCall[] = [];
  /** The bytes written for a source; its own bytes unless set. */
  output: (source: string, bytes: Uint8Array) => Uint8Array = (_source, bytes) => bytes;
  /** Sources that cannot be decoded. */
  readonly undecodable = new Set<string>();

  constructor(private readonly _files: FilesPlatform) {}

  async compressAndGetFile(
    source: string,
    target: string,
    settings: ImageCompressSettings,
  ): Promise<string | null> {
    this.calls.push({ kind: 'compress', source, target, settings });
    if (this.undecodable.has(source)) return null;
    await this._files.write(target, this.output(source, await this._files.read(source)));
    return target;
  }

  async encodeJpeg(source: string, target: string, quality: number): Promise<void> {
    this.calls.push({ kind: 'encodeJpeg', source, target, quality });
    if (this.undecodable.has(source)) throw new Error(`Cannot decode ${source}`);
    await this._files.write(target, this.output(source, await this._files.read(source)));
  }
}
