/**
 * Animated pictures in the browser. The file is fetched through the browser's HTTP cache (the
 * file cache of the web build, which the media preloader fills with the same fetch). An animated
 * picture is decoded with the page's `ImageDecoder`, one frame at a time: each `getNextFrame`
 * decodes the frame after the last one given and closes that one, so a long animation holds one
 * decoded frame, which the view draws on a canvas; given the box the picture is shown in, the
 * decoder is asked for frames near that size (`decodeSizeFor`), not the picture's whole size. A
 * still picture (one frame) is shown by the page's own `<img>` of the file, which the browser
 * decodes off the page's thread at the size it draws and keeps in its own cache. A page without
 * `ImageDecoder` (or one that cannot read the type) shows every file in a plain `<img>`, whose
 * animation the browser runs on its own.
 */
import { platformInstance } from '../platform-instance';
import type {
  AnimatedFrame,
  AnimatedImages,
  DecodeOptions,
  FrameImage,
  ImageCodec,
  ImageFile,
  PixelSize,
} from './types';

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
    /** A decoder of the bytes, asked to give frames of about `desired` (a hint it may ignore). */
    create(data: ArrayBuffer, type: string, desired?: PixelSize): FrameDecoder;
  };
  /** An address of the bytes for a plain `<img>`, and its release. */
  objectUrl(bytes: ArrayBuffer, type: string): string;
  revokeObjectUrl(url: string): void;
  /** The size a plain `<img>` of the address shows (its file's header read, nothing decoded). */
  imageSize(url: string): Promise<PixelSize>;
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

/**
 * The size to ask the page's decoder for, for a picture shown fitted in `box`: twice the box on
 * each side. The decoder scales by steps (eighths of the picture, for a JPEG) and takes the
 * largest step whose area stays within the area asked for; with four times the box's area that
 * step is never smaller than the picture fitted in the box. A format it cannot scale comes whole.
 */
export function decodeSizeFor(box: PixelSize): PixelSize {
  return { width: Math.ceil(2 * box.width), height: Math.ceil(2 * box.height) };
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

/** The file in a plain `<img>`: one frame, which the browser animates when it is animated. */
class _PlainImageCodec implements ImageCodec {
  readonly frameCount = 1;
  private _disposed = false;

  constructor(
    private readonly _uri: string,
    private readonly _release: () => void,
    /** Its shape as shown (0 × 0 when it could not be read). */
    private readonly _size: PixelSize,
    /** False for a still picture: there is nothing to animate. */
    readonly animatesItself = true,
  ) {}

  async getNextFrame(): Promise<AnimatedFrame> {
    if (this._disposed) throw new Error('The picture was closed');
    const { width, height } = this._size;
    return { image: { kind: 'file', uri: this._uri, width, height }, durationMs: 0 };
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

  async decode(file: ImageFile, options: DecodeOptions = {}): Promise<ImageCodec> {
    const bytes = file.bytes;
    const type = file.contentType ?? (bytes ? sniffImageType(bytes) : undefined);
    if (!bytes || !type) throw new Error(`${file.url} is no picture`);
    const apis = this._apis();
    if (apis.decoder && (await apis.decoder.isTypeSupported(type).catch(() => false))) {
      const box = options.fitIn;
      const usable = box !== undefined && box.width > 0 && box.height > 0;
      const decoder = apis.decoder.create(bytes, type, usable ? decodeSizeFor(box) : undefined);
      let frameCount: number;
      try {
        await decoder.tracks.ready;
        await decoder.completed;
        frameCount = Math.max(1, decoder.tracks.selectedTrack?.frameCount ?? 1);
      } catch (error) {
        decoder.close();
        throw error;
      }
      if (frameCount > 1) return new _DecoderCodec(decoder, frameCount);
      // A still picture: the page's own picture element shows it (read, it is a picture).
      decoder.close();
      return this._plain(apis, bytes, type, false);
    }
    return this._plain(apis, bytes, type, true);
  }

  private async _plain(
    apis: BrowserImageApis,
    bytes: ArrayBuffer,
    type: string,
    animatesItself: boolean,
  ): Promise<ImageCodec> {
    const uri = apis.objectUrl(bytes, type);
    const size = await apis.imageSize(uri).catch(() => ({ width: 0, height: 0 }));
    return new _PlainImageCodec(uri, () => apis.revokeObjectUrl(uri), size, animatesItself);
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
          create: (data, type, desired) =>
            new Decoder({
              data,
              type,
              ...(desired && { desiredWidth: desired.width, desiredHeight: desired.height }),
            }) as unknown as FrameDecoder,
        }
      : undefined,
    objectUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes], { type })),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    imageSize: (url) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error(`${url} is no picture`));
        image.src = url;
      }),
  };
}

const _instance = platformInstance<AnimatedImages>(() => new WebAnimatedImages(pageApis));

export const animatedImages = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAnimatedImagesForTesting = _instance.set;
