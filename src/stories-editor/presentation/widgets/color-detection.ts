/**
 * Reads the colour of a photo at a point of the screen. The photo's boundary (a `BoundaryKey`
 * that the photo view attaches while it is laid out) gives its place on the screen and its
 * picture; the snapshot is that picture drawn with Skia at the boundary's laid-out size, one pixel
 * per point and with the view's fit, read as RGBA. A detector takes one snapshot and keeps it.
 */
import type { Argb } from '@/foundation/color';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

/** A box on the screen, in points. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a laid-out photo boundary offers the detectors. */
export interface BoundaryHandle {
  /** Where the boundary lies on the screen now. */
  measure(): Promise<ScreenRect>;
  /** The encoded picture the boundary shows, which it fits into its box with `contain`. */
  pictureBytes(): Promise<Uint8Array>;
}

export class BoundaryKey {
  current: BoundaryHandle | null = null;

  /** The boundary attaches itself while laid out; the returned function detaches it. */
  attach(handle: BoundaryHandle): () => void {
    this.current = handle;
    return () => {
      if (this.current === handle) this.current = null;
    };
  }
}

/** The snapshot: RGBA rows, one pixel per point of the boundary. */
export interface Snapshot {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export type SkiaLoader = () => Promise<SkiaApi>;

const _opaqueBlack: Argb = 0xff000000;

/** The fit of `contain`: the picture scaled to lie whole inside the box, centred. */
export function containRect(pw: number, ph: number, bw: number, bh: number): ScreenRect {
  const scale = Math.min(bw / pw, bh / ph);
  const width = pw * scale;
  const height = ph * scale;
  return { x: (bw - width) / 2, y: (bh - height) / 2, width, height };
}

export class ColorDetection {
  private _snapshot: Snapshot | null = null;

  constructor(
    readonly currentKey: BoundaryKey | null,
    readonly paintKey: BoundaryKey | null,
    private readonly _skia: SkiaLoader,
  ) {}

  /** The colour at `point` (screen coordinates), taking the snapshot first when none is held. */
  async searchPixel(point: { x: number; y: number }): Promise<Argb> {
    if (!this._snapshot) await this.loadSnapshotBytes();
    return this._calculatePixel(point);
  }

  /** Draws the boundary's picture at its laid-out size and keeps the pixels. */
  async loadSnapshotBytes(): Promise<void> {
    const handle = this.paintKey?.current;
    if (!handle) throw new Error('The photo is not laid out');
    const [box, bytes, skia] = await Promise.all([
      handle.measure(),
      handle.pictureBytes(),
      this._skia(),
    ]);
    const width = Math.max(1, Math.round(box.width));
    const height = Math.max(1, Math.round(box.height));
    const picture = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
    if (!picture) throw new Error('The photo could not be decoded');
    const surface = skia.Surface.Make(width, height);
    if (!surface) throw new Error('No surface for the snapshot');
    try {
      const fit = containRect(picture.width(), picture.height(), width, height);
      const paint = skia.Paint();
      paint.setAntiAlias(true);
      surface
        .getCanvas()
        .drawImageRect(
          picture,
          skia.XYWHRect(0, 0, picture.width(), picture.height()),
          skia.XYWHRect(fit.x, fit.y, fit.width, fit.height),
          paint,
        );
      surface.flush();
      const image = surface.makeImageSnapshot();
      const rgba = image.readPixels(0, 0, {
        width,
        height,
        colorType: 4 as never, // RGBA 8888
        alphaType: 3 as never, // unpremultiplied
      }) as Uint8Array | null;
      image.dispose?.();
      if (!rgba) throw new Error('The snapshot could not be read');
      this.setImageBytes({
        width,
        height,
        rgba: new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.byteLength),
      });
    } finally {
      picture.dispose?.();
      surface.dispose?.();
    }
  }

  /** Keeps a decoded snapshot. */
  setImageBytes(snapshot: Snapshot): void {
    this._snapshot = snapshot;
  }

  /**
   * The held snapshot's colour at `point`: opaque black when the key is gone, transparent black
   * outside the snapshot, else the pixel as ARGB.
   */
  async _calculatePixel(point: { x: number; y: number }): Promise<Argb> {
    const handle = this.currentKey?.current;
    if (!handle) return _opaqueBlack;
    const box = await handle.measure();
    const x = Math.trunc(point.x - box.x);
    const y = Math.trunc(point.y - box.y);
    const shot = this._snapshot;
    if (!shot || x < 0 || y < 0 || x >= shot.width || y >= shot.height) return 0;
    const i = (y * shot.width + x) * 4;
    const r = shot.rgba[i]!;
    const g = shot.rgba[i + 1]!;
    const b = shot.rgba[i + 2]!;
    const a = shot.rgba[i + 3]!;
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
}
