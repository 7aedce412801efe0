/**
 * Animated pictures in the browser. The file is fetched through the browser's HTTP cache (the
 * file cache of the web build, which the media preloader fills with the same fetch). It is decoded
 * with the page's `ImageDecoder`, one frame at a time: each `getNextFrame` decodes the frame after
 * the last one given and closes that one, so a long animation holds one decoded frame, which the
 * view draws on a canvas. A page without `ImageDecoder` (or one that cannot read the type) shows
 * the file in a plain `<img>`, whose animation the browser runs on its own.
 */
import { platformInstance } from '../platform-instance';
import type { AnimatedFrame, AnimatedImages, FrameImage, ImageCodec, ImageFile } from './types';

export * from './types';

/** What of a decoded frame (`VideoFrame`) the codec uses. */
export interface DecodedFrame {
  readonly displayWidth: number;
  readonly displayHeight: number;
  /** Microseconds; null for a still picture. */
  readonly duration: number | null;
  close(): void;
}

/** What of the page's `ImageDecoder` the codec uses. */
export interface FrameDecoder {
  readonly tracks: {
    readonly ready: Promise<unknown>;
    readonly selectedTrack: { readonly frameCount: number } | null;
  };
  readonly completed: Promise<unknown>;
  decode(options: { frameIndex: number }): Promise<{ image: DecodedFrame }>;
  close(): void;
}

export interface BrowserImageApis {
  fetch: (url: string) => Promise<{
    ok: boolean;
    status: number;
    headers: { get(name: string): string | null };
    arrayBuffer(): Promise<ArrayBuffer>;
  }>;
  /** The page's `ImageDecoder`, none where the page has none. */
  decoder?: {
    isTypeSupported(type: string): Promise<boolean>;
    create(data: ArrayBuffer, type: string): FrameDecoder;
  };
  /** An address of the bytes for a plain `<img>`, and its release. */
  objectUrl(bytes: ArrayBuffer, type: string): string;
  revokeObjectUrl(url: string): void;
}

/** The media type of picture bytes by their signature, for answers that name none. */
export function sniffImageType(bytes: ArrayBuffer): string | undefined {
  const b = new Uint8Array(bytes.slice(0, 12));
  const text = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (text(0, 4) === 'GIF8') return 'image/gif';
  if (b[0] === 0x89 && text(1, 4) === 'PNG') return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** Frames from the page's decoder, one held at a time. */
class _DecoderCodec implements ImageCodec {
  readonly animatesItself = false;
  private _next = 0;
  private _current: DecodedFrame | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _disposed = false;

  constructor(
    private readonly _decoder: FrameDecoder,
    readonly frameCount: number,
  ) {}

  getNextFrame(): Promise<AnimatedFrame> {
    const run = this._queue.then(() => this._decodeNext());
    this._queue = run.catch(() => {});
    return run;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._current?.close();
    this._current = null;
    this._decoder.close();
  }

  private async _decodeNext(): Promise<AnimatedFrame> {
    if (this._disposed) throw new Error('The picture was closed');
    const index = this._next;
    const { image } = await this._decoder.decode({ frameIndex: index });
    if (this._disposed) {
      image.close();
      throw new Error('The picture was closed');
    }
    this._next = (index + 1) % this.frameCount;
    this._current?.close();
    this._current = image;
    const still = this.frameCount === 1;
    const frame: FrameImage = {
      kind: 'decoded',
      frame: image,
      width: image.displayWidth,
      height: image.displayHeight,
    };
    return { image: frame, durationMs: still ? 0 : Math.max(0, (image.duration ?? 0) / 1000) };
  }
}

/** The file in a plain `<img>`: one frame, which the browser animates. */
class _PlainImageCodec implements ImageCodec {
  readonly frameCount = 1;
  readonly animatesItself = true;
  private _disposed = false;

  constructor(
    private readonly _uri: string,
    private readonly _release: () => void,
  ) {}

  async getNextFrame(): Promise<AnimatedFrame> {
    if (this._disposed) throw new Error('The picture was closed');
    return { image: { kind: 'file', uri: this._uri, width: 0, height: 0 }, durationMs: 0 };
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._release();
  }
}

export class WebAnimatedImages implements AnimatedImages {
  constructor(private readonly _apis: () => BrowserImageApis) {}

  async file(url: string): Promise<ImageFile> {
    const answer = await this._apis().fetch(url);
    if (!answer.ok) throw new Error(`The picture ${url} answered ${answer.status}`);
    const bytes = await answer.arrayBuffer();
    const named = answer.headers.get('content-type')?.split(';')[0].trim();
    const contentType = named?.startsWith('image/') ? named : (sniffImageType(bytes) ?? named);
    return { url, bytes, contentType };
  }

  async decode(file: ImageFile): Promise<ImageCodec> {
    const bytes = file.bytes;
    const type = file.contentType ?? (bytes ? sniffImageType(bytes) : undefined);
    if (!bytes || !type) throw new Error(`${file.url} is no picture`);
    const apis = this._apis();
    if (apis.decoder && (await apis.decoder.isTypeSupported(type).catch(() => false))) {
      const decoder = apis.decoder.create(bytes, type);
      try {
        await decoder.tracks.ready;
        await decoder.completed;
        const frameCount = Math.max(1, decoder.tracks.selectedTrack?.frameCount ?? 1);
        return new _DecoderCodec(decoder, frameCount);
      } catch (error) {
        decoder.close();
        throw error;
      }
    }
    const uri = apis.objectUrl(bytes, type);
    return new _PlainImageCodec(uri, () => apis.revokeObjectUrl(uri));
  }
}

/** What the page offers. */
function pageApis(): BrowserImageApis {
  const Decoder = (globalThis as { ImageDecoder?: typeof ImageDecoder }).ImageDecoder;
  return {
    fetch: (url) => fetch(url),
    decoder: Decoder
      ? {
          isTypeSupported: (type) => Decoder.isTypeSupported(type),
          create: (data, type) => new Decoder({ data, type }) as unknown as FrameDecoder,
        }
      : undefined,
    objectUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes], { type })),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

const _instance = platformInstance<AnimatedImages>(() => new WebAnimatedImages(pageApis));

export const animatedImages = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAnimatedImagesForTesting = _instance.set;
