/**
 * Pictures that may be animated (a GIF, an animated WebP), read from the shared file cache of
 * downloaded media and decoded one frame at a time: only the frame on show is held decoded, and
 * each frame comes with how long it stays. A still picture is one frame that stays for ever.
 *
 * Where the platform cannot hand out single frames (the phone's picture view decodes and animates
 * an animated file itself), the codec gives one frame that its view animates while told to
 * (`animatesItself`).
 */

/** A picture's file as the file cache gives it: its bytes, or where the device keeps it. */
export interface ImageFile {
  readonly url: string;
  /** The file's bytes (the browser). */
  readonly bytes?: ArrayBuffer;
  /** The file's media type, when known ("image/gif"). */
  readonly contentType?: string;
  /** The file on the device (the phone's cache), as a "file:" address. */
  readonly localUri?: string;
}

/** One decoded frame, in the form the platform's view (`@/ui/animated-image`) draws. */
export type FrameImage =
  /** A decoded frame (the browser's `VideoFrame`), drawn on a canvas. */
  | {
      readonly kind: 'decoded';
      readonly frame: object;
      readonly width: number;
      readonly height: number;
    }
  /** A file that the platform's own picture view shows (and animates, when it is animated). */
  | { readonly kind: 'file'; readonly uri: string; readonly width: number; readonly height: number }
  /** A scripted frame of the tests. */
  | { readonly kind: 'fake'; readonly id: string; readonly width: number; readonly height: number };

export interface AnimatedFrame {
  readonly image: FrameImage;
  /** How long the frame stays, in milliseconds; 0 for a still picture (it stays). */
  readonly durationMs: number;
}

export interface ImageCodec {
  /** How many frames the picture has (1 for a still picture, and for one its view animates). */
  readonly frameCount: number;
  /** Its only frame is animated by the platform's view while the view is told to animate. */
  readonly animatesItself: boolean;
  /**
   * Decodes the next frame (the first at the start and after the last) and lets the frame given
   * before go. Calls run one after the other. Fails after `dispose`.
   */
  getNextFrame(): Promise<AnimatedFrame>;
  /** Lets go of the decoder and of the frame last given. */
  dispose(): void;
}

/** A size in device pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface DecodeOptions {
  /**
   * The box the picture is shown fitted in, in device pixels (the screen, for a story). A platform
   * that can decode at a smaller size decodes no smaller than the picture fitted in this box, so a
   * large picture is never held decoded at its whole size.
   */
  readonly fitIn?: PixelSize;
}

export interface AnimatedImages {
  /**
   * The file of `url` from the shared file cache of downloaded media (where the media preloader
   * puts pictures), downloaded into it when missing; fails when it cannot be fetched.
   */
  file(url: string): Promise<ImageFile>;
  /** Opens the picture's decoder; fails when the file is no picture this platform can read. */
  decode(file: ImageFile, options?: DecodeOptions): Promise<ImageCodec>;
}
