/**
 * The arithmetic of the editor canvas's gestures, apart from any view: the centre bands an item
 * snaps into, the speed above which a move never snaps, the delete zone, the scale step, and a
 * tracker that turns pointers into the focal point, scale and rotation of one scale gesture.
 *
 * Positions are fractions of the screen size from the canvas centre (x right, y down); pointer
 * positions and deltas are logical pixels.
 */
import type { Offset, Size } from '@/models/stories-editor/geometry';

/** Half the width of the band in which an item snaps to a centre axis. */
export const centreBand = 0.01;
/** Half the width of the band counted as exactly centred (where the snap pulse is given). */
export const exactCentreBand = 0.001;
/** A move whose delta is longer than this (logical pixels) never snaps. */
export const slowMoveLimit = 0.4;
/** The delete zone: y at least this, and x within ±`deleteZoneHalfWidth`. */
export const deleteZoneTop = 0.35;
export const deleteZoneHalfWidth = 0.122;

function _inBand(value: number, exactlyInCenter: boolean): boolean {
  const band = exactlyInCenter ? exactCentreBand : centreBand;
  return value >= -band && value <= band;
}

/** The item's x lies in the centre band (the vertical guide's axis). */
export function isItemCenteredHorizontally(
  item: { position: Offset },
  { exactlyInCenter = false }: { exactlyInCenter?: boolean } = {},
): boolean {
  return _inBand(item.position.x, exactlyInCenter);
}

/** The item's y lies in the centre band (the horizontal guide's axis). */
export function isItemCenteredVertically(
  item: { position: Offset },
  { exactlyInCenter = false }: { exactlyInCenter?: boolean } = {},
): boolean {
  return _inBand(item.position.y, exactlyInCenter);
}

/** A move slow enough to snap. */
export function isSlowMove(delta: Offset): boolean {
  return Math.hypot(delta.x, delta.y) <= slowMoveLimit;
}

/** The position lies in the delete zone (whether the item may go is asked apart). */
export function isInDeleteZone(position: Offset): boolean {
  return (
    position.y >= deleteZoneTop &&
    position.x >= -deleteZoneHalfWidth &&
    position.x <= deleteZoneHalfWidth
  );
}

/** The start of a scale gesture on the active item. */
export interface ScaleStart {
  focalPoint: Offset;
  position: Offset;
  scale: number;
  rotation: number;
}

/** Where a scale update puts the item: moved by the focal point's travel, scaled and turned. */
export function scaleUpdate(
  start: ScaleStart,
  update: { focalPoint: Offset; scale: number; rotation: number },
  window: Size,
): { position: Offset; scale: number; rotation: number } {
  return {
    position: {
      x: (update.focalPoint.x - start.focalPoint.x) / window.width + start.position.x,
      y: (update.focalPoint.y - start.focalPoint.y) / window.height + start.position.y,
    },
    rotation: start.rotation + update.rotation,
    scale: start.scale * update.scale,
  };
}

/** What the tracker reports. */
export interface ScaleGestureListener {
  onStart(focalPoint: Offset): void;
  onUpdate(update: { focalPoint: Offset; scale: number; rotation: number }): void;
  onEnd(): void;
  /** One pointer went down and up again without travelling: a tap. */
  onTap(): void;
}

/** How far a pointer may travel and still make a tap. */
export const tapSlop = 18;

/**
 * The pointers on the canvas as one scale gesture: the focal point is their centroid, the scale
 * the ratio of their mean distance from it to that at the start, the rotation the turn of the
 * line through the first two. When a pointer comes or goes the gesture starts again from where
 * the pointers are (the item keeps what it has reached).
 */
export class ScaleGestureTracker {
  private readonly _pointers = new Map<number, Offset>();
  private _initialSpan = 0;
  private _initialAngle: number | null = null;
  private _tapCandidate: { id: number; at: Offset } | null = null;
  private _started = false;

  constructor(private readonly _listener: ScaleGestureListener) {}

  get pointerCount(): number {
    return this._pointers.size;
  }

  down(id: number, at: Offset): void {
    this._pointers.set(id, at);
    this._tapCandidate = this._pointers.size === 1 ? { id, at } : null;
    this._restart();
  }

  move(id: number, at: Offset): void {
    if (!this._pointers.has(id)) return;
    this._pointers.set(id, at);
    const tap = this._tapCandidate;
    if (tap && Math.hypot(at.x - tap.at.x, at.y - tap.at.y) > tapSlop) this._tapCandidate = null;
    this._listener.onUpdate({
      focalPoint: this._focalPoint(),
      scale: this._initialSpan > 0 ? this._span() / this._initialSpan : 1,
      rotation: this._initialAngle === null ? 0 : this._angleChange(),
    });
  }

  up(id: number): void {
    if (!this._pointers.delete(id)) return;
    const tapped = this._tapCandidate?.id === id && this._pointers.size === 0;
    this._tapCandidate = null;
    if (this._pointers.size === 0) {
      this._end();
      if (tapped) this._listener.onTap();
    } else {
      this._restart();
    }
  }

  cancel(id: number): void {
    if (!this._pointers.delete(id)) return;
    this._tapCandidate = null;
    if (this._pointers.size === 0) this._end();
    else this._restart();
  }

  private _end(): void {
    if (this._started) this._listener.onEnd();
    this._started = false;
  }

  private _restart(): void {
    this._end();
    this._initialSpan = this._span();
    this._initialAngle = this._angle();
    this._started = true;
    this._listener.onStart(this._focalPoint());
  }

  private _focalPoint(): Offset {
    let x = 0;
    let y = 0;
    for (const p of this._pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this._pointers.size);
    return { x: x / n, y: y / n };
  }

  private _span(): number {
    if (this._pointers.size < 2) return 0;
    const focal = this._focalPoint();
    let sum = 0;
    for (const p of this._pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this._pointers.size;
  }

  private _angle(): number | null {
    if (this._pointers.size < 2) return null;
    const [a, b] = [...this._pointers.values()];
    return Math.atan2(b.y - a.y, b.x - a.x);
  }

  private _angleChange(): number {
    const now = this._angle();
    if (now === null || this._initialAngle === null) return 0;
    let turn = now - this._initialAngle;
    while (turn > Math.PI) turn -= 2 * Math.PI;
    while (turn < -Math.PI) turn += 2 * Math.PI;
    return turn;
  }
}
