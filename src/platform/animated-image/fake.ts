/**
 * Animated pictures for tests: each address is scripted with its frames (an id and a duration
 * each; one frame of duration 0 is a still picture). Every file read, decoding and frame is
 * recorded; file reads complete at once unless `holdFiles` keeps them until `finishFile` or
 * `failFile`; addresses in `failingFiles` cannot be fetched and those in `undecodable` cannot be
 * decoded. `framesHeld` counts the frames given and not yet let go (one at a time, or none).
 */
import type { AnimatedImages, DecodeOptions, ImageCodec, ImageFile } from './types';

export interface FakeFrame {
  id: string;
  durationMs: number;
}

export class FakeAnimatedImages implements AnimatedImages {
  readonly pictures = new Map<string, FakeFrame[]>();
  readonly failingFiles = new Set<string>();
  readonly undecodable = new Set<string>();
  /** Every file read, in order. */
  readonly fileReads: string[] = [];
  /** Every decoder opened, in order. */
  readonly decoded: string[] = [];
  /** The options of every decoder opened, in order. */
  readonly decodeOptions: DecodeOptions[] = [];
  /** Every frame given, as "url#id". */
  readonly framesGiven: string[] = [];
  /** The scripted pictures animate themselves in their views (the phone's kind). */
  animatesItself = false;
  holdFiles = false;
  framesHeld = 0;
  openCodecs = 0;
  private readonly _held = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();

  /** Scripts `url` with frames of these durations ("a", "b", … in order). */
  script(url: string, durationsMs: number[]): void {
    this.pictures.set(
      url,
      durationsMs.map((durationMs, i) => ({ id: String.fromCharCode(97 + i), durationMs })),
    );
  }

  async file(url: string): Promise<ImageFile> {
    this.fileReads.push(url);
    if (this.holdFiles) {
      await new Promise<void>((resolve, reject) => {
        const held = this._held.get(url) ?? [];
        held.push({ resolve, reject });
        this._held.set(url, held);
      });
    }
    if (this.failingFiles.has(url)) throw new Error(`${url} answered 500`);
    return { url, contentType: 'image/gif' };
  }

  finishFile(url: string): void {
    for (const d of this._take(url)) d.resolve();
  }

  failFile(url: string): void {
    for (const d of this._take(url)) d.reject(new Error(`${url} answered 500`));
  }

  async decode(file: ImageFile, options: DecodeOptions = {}): Promise<ImageCodec> {
    this.decoded.push(file.url);
    this.decodeOptions.push(options);
    const frames = this.pictures.get(file.url);
    if (!frames || this.undecodable.has(file.url)) throw new Error(`${file.url} is no picture`);
    this.openCodecs++;
    let next = 0;
    let holding = false;
    let disposed = false;
    const letGo = () => {
      if (holding) this.framesHeld--;
      holding = false;
    };
    return {
      frameCount: frames.length,
      animatesItself: this.animatesItself,
      getNextFrame: async () => {
        if (disposed) throw new Error('The picture was closed');
        const frame = frames[next];
        next = (next + 1) % frames.length;
        letGo();
        holding = true;
        this.framesHeld++;
        this.framesGiven.push(`${file.url}#${frame.id}`);
        return {
          image: { kind: 'fake', id: frame.id, width: 90, height: 160 },
          durationMs: frames.length === 1 ? 0 : frame.durationMs,
        };
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        letGo();
        this.openCodecs--;
      },
    };
  }

  private _take(url: string) {
    const held = this._held.get(url) ?? [];
    this._held.delete(url);
    if (held.length === 0) throw new Error(`No file read of ${url} is held`);
    return held;
  }
}
