/**
 * Image tools for tests: every call is recorded; the output written to the target is the source's
 * bytes unless `output` says otherwise, and `nextCompress` makes the compressor write nothing
 * (null) or fail. Files go through the `FilesPlatform` given (usually a `FakeFiles`).
 */
import type { FilesPlatform } from '@/platform/files/types';

import {
  ImageOrientation,
  type ImageCompressSettings,
  type ImageProperties,
  type ImageTools,
  type PixelRect,
  type ResizeOptions,
} from './types';

export interface FakeImageCall {
  kind: 'compress' | 'encodeJpeg' | 'properties' | 'resize' | 'crop';
  source: string;
  target?: string;
  settings?: ImageCompressSettings;
  quality?: number;
  resize?: ResizeOptions;
  rect?: PixelRect;
}

export class FakeImageTools implements ImageTools {
  readonly calls: FakeImageCall[] = [];
  /** The bytes written for a source; its own bytes unless set. */
  output: (source: string, bytes: Uint8Array) => Uint8Array = (_source, bytes) => bytes;
  /** Sources that cannot be decoded. */
  readonly undecodable = new Set<string>();

  /** The stored size and orientation of each source (`properties` fails for one not listed). */
  readonly pictures = new Map<string, ImageProperties>();
  private _made = 0;

  constructor(private readonly _files: FilesPlatform) {}

  /** Registers a picture of that stored size and orientation, and its file. */
  picture(
    path: string,
    width: number,
    height: number,
    orientation = ImageOrientation.normal,
  ): string {
    this.pictures.set(path, { width, height, orientation });
    return path;
  }

  async properties(source: string): Promise<ImageProperties> {
    this.calls.push({ kind: 'properties', source });
    const found = this.pictures.get(source);
    if (!found || this.undecodable.has(source)) throw new Error(`Cannot decode ${source}`);
    return { ...found };
  }

  async resize(source: string, options: ResizeOptions): Promise<string> {
    const target = await this._target('resized');
    this.calls.push({ kind: 'resize', source, target, resize: { ...options } });
    if (this.undecodable.has(source)) throw new Error(`Cannot decode ${source}`);
    await this._files.write(target, this.output(source, await this._files.read(source)));
    return target;
  }

  async crop(source: string, rect: PixelRect): Promise<string> {
    const target = await this._target('cropped');
    this.calls.push({ kind: 'crop', source, target, rect: { ...rect } });
    if (this.undecodable.has(source)) throw new Error(`Cannot decode ${source}`);
    await this._files.write(target, this.output(source, await this._files.read(source)));
    return target;
  }

  private async _target(kind: string): Promise<string> {
    return `${await this._files.temporaryDirectory()}/${kind}_${++this._made}.jpg`;
  }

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
