/**
 * The logic of `PinchZoomImage`, without views: the fingers down on the picture, the zoom that
 * lifts the picture into the overlay while two or more of them pinch, and the glide back when
 * the pinch ends. The lifted picture is reached through `LiftedPicture` (the overlay view's
 * handle), the overlay entry is made by `makeEntry`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Overlay, OverlayEntry } from '@/ui/overlay';
import type { Point } from '@/ui/zoom/geometry';
import type { ZoomStartDetails, ZoomUpdateDetails } from '@/ui/zoom/zoom-gesture-recognizer';

/** The handle of the lifted picture's view. */
export interface LiftedPicture {
  updatePosition(position: Point): void;
  updateScale(scale: number): void;
  /** Glides back to the origin at scale 1; resolves when the glide has ended. */
  reverse(): Promise<void>;
}

export interface LiftRequest {
  origin: Point;
  width: number;
  height: number;
}

/** The glide back of a lifted picture, in milliseconds. */
export const reverseDurationMs = 200;

/**
 * The backdrop's opacity at `scale`: transparent at 1, fully black once the picture has grown as
 * high as the screen. A picture as high as the screen or higher is black as soon as it grows.
 */
export function backdropOpacity(
  scale: number,
  screenHeight: number,
  pictureHeight: number,
): number {
  'worklet';
  const divisor = pictureHeight > 0 ? screenHeight / pictureHeight - 1 : 0;
  if (divisor <= 0) return scale > 1 ? 1 : 0;
  return Math.min(1, Math.max(0, (scale - 1) / divisor));
}

export class PinchZoomImageState extends ChangeNotifier {
  private _pointers = new Set<number>();
  /** The picture is lifted. */
  zooming = false;
  /** The glide back runs. */
  returning = false;
  width = 0;
  height = 0;
  private _entry: OverlayEntry | null = null;
  private _origin: Point | null = null;
  private _startFocalPoint: Point | null = null;
  private _released = false;

  constructor(
    private readonly overlay: Overlay,
    private readonly makeEntry: (lift: LiftRequest) => OverlayEntry,
    private readonly lifted: () => LiftedPicture | null,
  ) {
    super();
  }

  get entry(): OverlayEntry | null {
    return this._entry;
  }

  get origin(): Point | null {
    return this._origin;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Fingers down on the picture. */
  get pointerCount(): number {
    return this._pointers.size;
  }

  pointerDown(pointer: number): void {
    this._pointers.add(pointer);
  }

  /**
   * A lifted or a cancelled pointer: either way it no longer touches the picture (a finger the
   * list took over must not leave the count at 1 for the next finger). A pointer reported gone
   * twice counts once.
   */
  pointerUp(pointer: number): void {
    this._pointers.delete(pointer);
  }

  handleScaleStart(details: ZoomStartDetails): void {
    if (this._released) return;
    if (this._entry !== null || this.returning || this.pointerCount <= 1) return;
    this.zooming = true;
    this.notifyListeners();
    // The picture's top-left corner on the screen: the focal point less its place in the picture.
    this._origin = {
      x: details.focalPoint.x - details.localFocalPoint.x,
      y: details.focalPoint.y - details.localFocalPoint.y,
    };
    this._startFocalPoint = details.focalPoint;
    this._entry = this.makeEntry({ origin: this._origin, width: this.width, height: this.height });
    this.overlay.insert(this._entry);
  }

  handleScaleUpdate(details: ZoomUpdateDetails): void {
    if (this.returning || this.pointerCount <= 1) return;
    const origin = this._origin;
    const start = this._startFocalPoint;
    // Reports of a zoom that never lifted the picture move nothing.
    if (origin === null || start === null) return;
    const lifted = this.lifted();
    lifted?.updatePosition({
      x: origin.x + (details.focalPoint.x - start.x),
      y: origin.y + (details.focalPoint.y - start.y),
    });
    if (details.scale >= 1.0) lifted?.updateScale(details.scale);
  }

  async handleScaleEnd(): Promise<void> {
    if (this.returning || !this.zooming) return;
    this.returning = true;
    try {
      await this.lifted()?.reverse();
    } finally {
      this._entry?.remove();
      this._entry = null;
      this._origin = null;
      this._startFocalPoint = null;
      this.returning = false;
      this.zooming = false;
      this.notifyListeners();
    }
  }

  /** The view goes: a lifted picture goes with it, at once. */
  override dispose(): void {
    this._released = true;
    this._entry?.remove();
    this._entry = null;
    this._origin = null;
    this._startFocalPoint = null;
    this.zooming = false;
    super.dispose();
  }
}
