/**
 * The recogniser of zoom gestures: the standard scale recogniser's tracking and reports (focal
 * point, spans, scale factors, the rotation of the line between the first two pointers, the fling
 * velocity at the end, the end and new start when a pointer comes or goes), but it claims a
 * gesture only while two or more pointers are down. It makes no movement test and never claims
 * one finger, so a one-finger drag stays with the list, the pager or a tap under it.
 *
 * This is pure logic, fed with pointer events; `ZoomGestureDetector` drives it from the gesture
 * handler and turns its claims into the handler's activation (`ZoomArena`).
 */
import { add, distance, subtract, zeroPoint, type Point } from './geometry';
import { VelocityTracker } from './velocity-tracker';

export type ZoomPointerEventType = 'down' | 'move' | 'up' | 'cancel';

export interface ZoomPointerEvent {
  type: ZoomPointerEventType;
  pointer: number;
  /** In screen coordinates. */
  position: Point;
  /** In the coordinates of the view the recogniser serves. */
  localPosition: Point;
  /** Milliseconds, of any steady clock. */
  time: number;
}

export type ZoomState = 'ready' | 'possible' | 'accepted' | 'started';

/** `down`: the scale counts from where the fingers came down; `start`: from where it was claimed. */
export type DragStartBehavior = 'down' | 'start';

export interface ZoomStartDetails {
  focalPoint: Point;
  localFocalPoint: Point;
  pointerCount: number;
  sourceTimeStamp: number;
}

export interface ZoomUpdateDetails {
  focalPoint: Point;
  localFocalPoint: Point;
  /** The movement of the focal point since the last report (local coordinates). */
  focalPointDelta: Point;
  scale: number;
  horizontalScale: number;
  verticalScale: number;
  /** Radians, from the line between the first two pointers; 0 with fewer than two. */
  rotation: number;
  pointerCount: number;
  sourceTimeStamp: number;
}

export interface ZoomEndDetails {
  /** Pixels per second; zero unless the last pointer left fast enough for a fling. */
  velocity: Point;
  scaleVelocity: number;
  pointerCount: number;
}

/** Where the recogniser's claims go: the gesture handler's activation, or a test's arena. */
export interface ZoomArena {
  /** The recogniser wants every pointer it tracks. */
  claim(): void;
  /** The last pointer went before the recogniser claimed anything. */
  reject(): void;
  /** The last pointer went after the recogniser had won. */
  done(): void;
}

/** Below this a lift is no fling (pixels per second). */
export const minFlingVelocity = 50;
/** A fling is never faster than this (pixels per second). */
export const maxFlingVelocity = 8000;

const _noArena: ZoomArena = { claim() {}, reject() {}, done() {} };

interface Line {
  startPointer: number;
  start: Point;
  endPointer: number;
  end: Point;
}

export class ZoomGestureRecognizer {
  onStart?: (details: ZoomStartDetails) => void;
  onUpdate?: (details: ZoomUpdateDetails) => void;
  onEnd?: (details: ZoomEndDetails) => void;
  dragStartBehavior: DragStartBehavior = 'down';
  arena: ZoomArena;

  private _state: ZoomState = 'ready';
  private _tracked = new Set<number>();
  private _locations = new Map<number, Point>();
  private _localLocations = new Map<number, Point>();
  private _queue: number[] = [];
  private _velocityTrackers = new Map<number, VelocityTracker>();
  private _scaleVelocityTracker: VelocityTracker | null = null;
  private _currentFocalPoint: Point | null = null;
  private _localFocalPoint: Point = zeroPoint;
  private _delta: Point = zeroPoint;
  private _initialSpan = 0;
  private _currentSpan = 0;
  private _initialHorizontalSpan = 0;
  private _currentHorizontalSpan = 0;
  private _initialVerticalSpan = 0;
  private _currentVerticalSpan = 0;
  private _initialLine: Line | null = null;
  private _currentLine: Line | null = null;
  private _lastTime = 0;
  /** Set while the arena's own rejection is carried out: it hears nothing back. */
  private _rejected = false;

  constructor(arena: ZoomArena = _noArena) {
    this.arena = arena;
  }

  get state(): ZoomState {
    return this._state;
  }

  /** The pointers down in this gesture. */
  get pointerCount(): number {
    return this._queue.length;
  }

  get trackedPointers(): number[] {
    return [...this._tracked];
  }

  get isTracking(): boolean {
    return this._tracked.size > 0;
  }

  get scaleFactor(): number {
    return this._initialSpan > 0 ? this._currentSpan / this._initialSpan : 1;
  }

  /**
   * A pointer comes down: the recogniser tracks it from now on and handles its down event.
   * Events of pointers it does not track are ignored.
   */
  addPointer(event: ZoomPointerEvent): void {
    if (this._tracked.has(event.pointer)) return;
    this._tracked.add(event.pointer);
    this._velocityTrackers.set(event.pointer, new VelocityTracker());
    if (this._state === 'ready') {
      this._state = 'possible';
      this._initialSpan = 0;
      this._currentSpan = 0;
      this._initialHorizontalSpan = 0;
      this._currentHorizontalSpan = 0;
      this._initialVerticalSpan = 0;
      this._currentVerticalSpan = 0;
      this._locations.clear();
      this._localLocations.clear();
      this._queue = [];
      this._currentFocalPoint = null;
    }
    this.handleEvent({ ...event, type: 'down' });
  }

  handleEvent(event: ZoomPointerEvent): void {
    if (!this._tracked.has(event.pointer) || this._state === 'ready') return;
    this._lastTime = event.time;
    let changedConfiguration = false;
    let startIfAccepted = false;
    switch (event.type) {
      case 'move':
        this._velocityTrackers.get(event.pointer)?.addPosition(event.time, event.position);
        this._locations.set(event.pointer, event.position);
        this._localLocations.set(event.pointer, event.localPosition);
        startIfAccepted = true;
        break;
      case 'down':
        this._locations.set(event.pointer, event.position);
        this._localLocations.set(event.pointer, event.localPosition);
        if (!this._queue.includes(event.pointer)) this._queue.push(event.pointer);
        changedConfiguration = true;
        startIfAccepted = true;
        break;
      case 'up':
      case 'cancel':
        this._locations.delete(event.pointer);
        this._localLocations.delete(event.pointer);
        this._queue = this._queue.filter((p) => p !== event.pointer);
        changedConfiguration = true;
        break;
    }
    this._updateLines();
    this._update();
    if (!changedConfiguration || this._reconfigure(event.pointer)) {
      this._advanceStateMachine(startIfAccepted, event.time);
    }
    if (event.type === 'up' || event.type === 'cancel') this._stopTracking(event.pointer);
  }

  /** The arena gave the gesture to this recogniser. */
  acceptGesture(): void {
    if (this._state !== 'possible') return;
    this._state = 'started';
    this._dispatchStart(this._lastTime);
    if (this.dragStartBehavior === 'start') {
      this._initialSpan = this._currentSpan;
      this._initialLine = this._currentLine;
      this._initialHorizontalSpan = this._currentHorizontalSpan;
      this._initialVerticalSpan = this._currentVerticalSpan;
    }
  }

  /** The arena gave the gesture to another: every pointer is forgotten without a report. */
  rejectGesture(): void {
    this._rejected = true;
    try {
      for (const pointer of [...this._tracked]) this._stopTracking(pointer);
    } finally {
      this._rejected = false;
    }
  }

  /** Every tracked pointer is cancelled where it was last seen (the gesture handler let go). */
  cancelAll(time: number): void {
    for (const pointer of [...this._tracked]) {
      const at = this._locations.get(pointer) ?? zeroPoint;
      const local = this._localLocations.get(pointer) ?? zeroPoint;
      this.handleEvent({ type: 'cancel', pointer, position: at, localPosition: local, time });
      // A pointer that never came down (its down was lost) is simply forgotten.
      this._stopTracking(pointer);
    }
  }

  /** The recogniser holds the pointers as its own: it claimed them, or two are down. */
  get owns(): boolean {
    return this._state === 'accepted' || this._state === 'started' || this._locations.size > 1;
  }

  dispose(): void {
    this.onStart = undefined;
    this.onUpdate = undefined;
    this.onEnd = undefined;
    this._tracked.clear();
    this._state = 'ready';
  }

  private _stopTracking(pointer: number): void {
    if (!this._tracked.delete(pointer)) return;
    this._velocityTrackers.delete(pointer);
    if (this._tracked.size === 0) this._didStopTrackingLastPointer();
  }

  private _didStopTrackingLastPointer(): void {
    const state = this._state;
    this._state = 'ready';
    this._locations.clear();
    this._localLocations.clear();
    this._queue = [];
    if (this._rejected) return;
    if (state === 'possible') this.arena.reject();
    else this.arena.done();
  }

  private _update(): void {
    const previous = this._currentFocalPoint;
    const count = this._locations.size;
    let sum = zeroPoint;
    for (const p of this._locations.values()) sum = add(sum, p);
    let localSum = zeroPoint;
    for (const p of this._localLocations.values()) localSum = add(localSum, p);
    const focal = count > 0 ? { x: sum.x / count, y: sum.y / count } : zeroPoint;
    this._currentFocalPoint = focal;
    const local = count > 0 ? { x: localSum.x / count, y: localSum.y / count } : zeroPoint;
    this._delta = previous === null ? zeroPoint : subtract(local, this._localFocalPoint);
    this._localFocalPoint = local;

    let total = 0;
    let horizontal = 0;
    let vertical = 0;
    for (const p of this._locations.values()) {
      total += distance(subtract(focal, p));
      horizontal += Math.abs(focal.x - p.x);
      vertical += Math.abs(focal.y - p.y);
    }
    this._currentSpan = count > 0 ? total / count : 0;
    this._currentHorizontalSpan = count > 0 ? horizontal / count : 0;
    this._currentVerticalSpan = count > 0 ? vertical / count : 0;
  }

  private _updateLines(): void {
    const first = this._queue[0];
    const second = this._queue[1];
    if (this._locations.size < 2 || first === undefined || second === undefined) {
      this._initialLine = this._currentLine;
      return;
    }
    const line: Line = {
      startPointer: first,
      start: this._locations.get(first)!,
      endPointer: second,
      end: this._locations.get(second)!,
    };
    if (
      this._initialLine !== null &&
      this._initialLine.startPointer === first &&
      this._initialLine.endPointer === second
    ) {
      this._currentLine = line;
    } else {
      this._initialLine = line;
      this._currentLine = line;
    }
  }

  /** A pointer came or went: the spans count from here; a running gesture ends (false). */
  private _reconfigure(pointer: number): boolean {
    this._initialSpan = this._currentSpan;
    this._initialLine = this._currentLine;
    this._initialHorizontalSpan = this._currentHorizontalSpan;
    this._initialVerticalSpan = this._currentVerticalSpan;
    if (this._state === 'started') {
      const velocity = this._velocityTrackers.get(pointer)?.getVelocity() ?? zeroPoint;
      const scaleVelocity = this._scaleVelocityTracker?.getVelocity().x ?? -1;
      this.onEnd?.({
        velocity: _flingVelocity(velocity),
        scaleVelocity,
        pointerCount: this.pointerCount,
      });
      this._state = 'accepted';
      this._scaleVelocityTracker = new VelocityTracker();
      return false;
    }
    this._scaleVelocityTracker = new VelocityTracker();
    return true;
  }

  private _advanceStateMachine(startIfAccepted: boolean, time: number): void {
    if (this._state === 'ready') this._state = 'possible';
    if (this._state === 'possible') {
      // The one difference from the standard recogniser: two fingers down claim at once, and
      // nothing else does.
      if (this._locations.size > 1) this.arena.claim();
    } else {
      this.arena.claim();
    }
    if (this._state === 'accepted' && startIfAccepted) {
      this._state = 'started';
      this._dispatchStart(time);
    }
    if (this._state === 'started') {
      this._scaleVelocityTracker?.addPosition(time, { x: this.scaleFactor, y: 0 });
      this.onUpdate?.({
        focalPoint: this._currentFocalPoint ?? zeroPoint,
        localFocalPoint: this._localFocalPoint,
        focalPointDelta: this._delta,
        scale: this.scaleFactor,
        horizontalScale:
          this._initialHorizontalSpan > 0
            ? this._currentHorizontalSpan / this._initialHorizontalSpan
            : 1,
        verticalScale:
          this._initialVerticalSpan > 0 ? this._currentVerticalSpan / this._initialVerticalSpan : 1,
        rotation: this._rotation(),
        pointerCount: this.pointerCount,
        sourceTimeStamp: time,
      });
    }
  }

  private _dispatchStart(time: number): void {
    this.onStart?.({
      focalPoint: this._currentFocalPoint ?? zeroPoint,
      localFocalPoint: this._localFocalPoint,
      pointerCount: this.pointerCount,
      sourceTimeStamp: time,
    });
  }

  private _rotation(): number {
    const initial = this._initialLine;
    const current = this._currentLine;
    if (initial === null || current === null) return 0;
    const before = Math.atan2(initial.start.y - initial.end.y, initial.start.x - initial.end.x);
    const after = Math.atan2(current.start.y - current.end.y, current.start.x - current.end.x);
    return after - before;
  }
}

/** A lift's velocity as a fling: none below the minimum, never above the maximum speed. */
function _flingVelocity(velocity: Point): Point {
  const speed = distance(velocity);
  if (speed <= minFlingVelocity) return zeroPoint;
  if (speed <= maxFlingVelocity) return velocity;
  return { x: (velocity.x / speed) * maxFlingVelocity, y: (velocity.y / speed) * maxFlingVelocity };
}
