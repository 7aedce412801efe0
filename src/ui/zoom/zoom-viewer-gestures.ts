/**
 * What the zoomable viewer does with the zoom gesture's reports, as pure logic over its
 * `TransformationController`: the standard pan-and-zoom viewer's handling with the settings the
 * post videos use (the child as large as the viewer, no margin past its edges, scale 1.0 to 2.0,
 * panning and zooming on, rotation off, pans not held to one axis). A gesture is a scale while
 * the fingers' spread changes and a pan otherwise; a scale keeps the child's point under the
 * focal point where it was, a pan moves the child with the focal point, and a pan that ends fast
 * flings on with a decelerating glide.
 */
import { distance, subtract, type Point } from './geometry';
import { Matrix4, type TransformationController } from './transformation-controller';
import {
  minFlingVelocity,
  type ZoomEndDetails,
  type ZoomStartDetails,
  type ZoomUpdateDetails,
} from './zoom-gesture-recognizer';

export type GestureType = 'pan' | 'scale' | 'rotate';

export interface Size {
  width: number;
  height: number;
}

/** The friction of the glide after a pan (the standard viewer's). */
export const frictionCoefficient = 0.0000135;
/** Below this speed (pixels per second) the glide counts as stopped. */
const _effectivelyMotionless = 10;

/** A glide: where the child is `elapsedMs` after the start; the driver stops at `durationMs`. */
export interface Fling {
  durationMs: number;
  /** The translation at `elapsedMs` (viewport coordinates). */
  at(elapsedMs: number): Point;
}

export interface FlingDriver {
  start(fling: Fling, onTick: (translation: Point) => void): void;
  stop(): void;
}

export interface ZoomViewerSettings {
  minScale: number;
  maxScale: number;
  rotateEnabled: boolean;
}

export const zoomViewerSettings: ZoomViewerSettings = {
  minScale: 1.0,
  maxScale: 2.0,
  rotateEnabled: false,
};

/** Decelerating: fast at first, slowing to a stop. */
function _decelerate(t: number): number {
  const u = 1 - t;
  return 1 - u * u;
}

/** Where a body moving at `velocity` under `drag` comes to rest, from `start`. */
function _frictionFinal(start: number, velocity: number, drag: number): number {
  return start - velocity / Math.log(drag);
}

/** Seconds until a body at `speed` under `drag` slows to the motionless speed. */
function _frictionTime(speed: number, drag: number): number {
  return Math.log(_effectivelyMotionless / speed) / Math.log(drag);
}

export class ZoomViewerGestures {
  private _viewport: Size = { width: 0, height: 0 };
  private _gestureType: GestureType | null = null;
  private _referenceFocalPoint: Point | null = null;
  private _scaleStart: number | null = null;
  private _rotationStart = 0;
  private _currentRotation = 0;

  constructor(
    private readonly controller: TransformationController,
    private readonly fling: FlingDriver,
    private readonly settings: ZoomViewerSettings = zoomViewerSettings,
  ) {}

  get viewport(): Size {
    return this._viewport;
  }

  /** The viewer's size, which is also the child's. */
  setViewport(width: number, height: number): void {
    this._viewport = { width, height };
  }

  get gestureType(): GestureType | null {
    return this._gestureType;
  }

  onScaleStart(details: ZoomStartDetails): void {
    this.fling.stop();
    this._gestureType = null;
    this._scaleStart = this.controller.value.getMaxScaleOnAxis();
    this._referenceFocalPoint = this.controller.toScene(details.localFocalPoint);
    this._rotationStart = this._currentRotation;
  }

  onScaleUpdate(details: ZoomUpdateDetails): void {
    const reference = this._referenceFocalPoint;
    if (reference === null || this._scaleStart === null) return;
    const scale = this.controller.value.getMaxScaleOnAxis();
    const focalScene = this.controller.toScene(details.localFocalPoint);
    // A two-finger gesture may start without any change of spread; it is read again until it does.
    if (this._gestureType === 'pan' || this._gestureType === null) {
      this._gestureType = this._typeOf(details);
    }
    switch (this._gestureType) {
      case 'scale': {
        const desired = this._scaleStart * details.scale;
        this.controller.value = this._matrixScale(this.controller.value, desired / scale);
        // Keep the scene point that was under the focal point there.
        const scaledFocal = this.controller.toScene(details.localFocalPoint);
        this.controller.value = this._matrixTranslate(
          this.controller.value,
          subtract(scaledFocal, reference),
        );
        const check = this.controller.toScene(details.localFocalPoint);
        // An edge stopped the move: later updates count from where the child now is.
        if (_rounded(check) !== _rounded(reference)) this._referenceFocalPoint = check;
        break;
      }
      case 'rotate':
        // Rotation is off in every viewer of the app; a rotation is kept as a number only.
        this._currentRotation = this._rotationStart + details.rotation;
        break;
      case 'pan': {
        if (details.scale !== 1.0) return;
        this.controller.value = this._matrixTranslate(
          this.controller.value,
          subtract(focalScene, reference),
        );
        this._referenceFocalPoint = this.controller.toScene(details.localFocalPoint);
        break;
      }
    }
  }

  onScaleEnd(details: ZoomEndDetails): void {
    this._scaleStart = null;
    this._referenceFocalPoint = null;
    this.fling.stop();
    const type = this._gestureType;
    this._gestureType = null;
    const speed = distance(details.velocity);
    if (type !== 'pan' || speed < minFlingVelocity) return;
    const start = this.controller.value.getTranslation();
    const end = {
      x: _frictionFinal(start.x, details.velocity.x, frictionCoefficient),
      y: _frictionFinal(start.y, details.velocity.y, frictionCoefficient),
    };
    const durationMs = Math.round(_frictionTime(speed, frictionCoefficient) * 1000);
    this.fling.start(
      {
        durationMs,
        at: (elapsed) => {
          const t = _decelerate(Math.min(1, Math.max(0, elapsed / durationMs)));
          return { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t };
        },
      },
      (translation) => {
        const current = this.controller.value.getTranslation();
        const change = subtract(
          this.controller.toScene(translation),
          this.controller.toScene(current),
        );
        this.controller.value = this._matrixTranslate(this.controller.value, change);
      },
    );
  }

  /** A pinch whose spread changed more than it turned is a scale; else a turn, else a pan. */
  private _typeOf(details: ZoomUpdateDetails): GestureType {
    const rotation = this.settings.rotateEnabled ? details.rotation : 0;
    if (Math.abs(details.scale - 1) > Math.abs(rotation)) return 'scale';
    if (rotation !== 0) return 'rotate';
    return 'pan';
  }

  /** Scales by `change`, held within the minimum and maximum scale and never smaller than the viewport. */
  private _matrixScale(matrix: Matrix4, change: number): Matrix4 {
    if (change === 1) return matrix.clone();
    const current = matrix.getMaxScaleOnAxis();
    // The child is as large as the viewer: it must always cover it.
    const total = Math.max(current * change, 1);
    const clamped = Math.min(this.settings.maxScale, Math.max(this.settings.minScale, total));
    return matrix.scaled(clamped / current);
  }

  /** Moves by `translation` (scene coordinates), never past the child's own edges. */
  private _matrixTranslate(matrix: Matrix4, translation: Point): Matrix4 {
    if (translation.x === 0 && translation.y === 0) return matrix.clone();
    const next = matrix.translated(translation.x, translation.y);
    const scale = next.getMaxScaleOnAxis();
    const { width, height } = this._viewport;
    const t = next.getTranslation();
    const x = Math.min(0, Math.max(width - width * scale, t.x));
    const y = Math.min(0, Math.max(height - height * scale, t.y));
    if (x === t.x && y === t.y) return next;
    const s = next.storage;
    s[12] = x;
    s[13] = y;
    return next;
  }
}

function _rounded(p: Point): string {
  return `${Math.round(p.x * 1e4)},${Math.round(p.y * 1e4)}`;
}
