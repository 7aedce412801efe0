/**
 * The bridge between the gesture handler and one `ZoomGestureRecognizer`: a manual gesture whose
 * touches feed the recogniser, whose claims activate the handler, and whose end and cancellation
 * let the recogniser go. `ZoomGestureDetector` holds one for its life.
 */
import {
  Gesture,
  type GestureStateManager,
  type GestureTouchEvent,
  type TouchData,
} from 'react-native-gesture-handler';

import {
  ZoomGestureRecognizer,
  type ZoomEndDetails,
  type ZoomPointerEventType,
  type ZoomStartDetails,
  type ZoomUpdateDetails,
} from './zoom-gesture-recognizer';

export interface ZoomGestureCallbacks {
  onScaleStart?: (details: ZoomStartDetails) => void;
  onScaleUpdate?: (details: ZoomUpdateDetails) => void;
  onScaleEnd?: (details: ZoomEndDetails) => void;
  onPointerDown?: (pointer: number) => void;
  onPointerUp?: (pointer: number, cancelled: boolean) => void;
}

const _now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class ZoomGestureHost {
  readonly recognizer = new ZoomGestureRecognizer();
  private _callbacks: ZoomGestureCallbacks = {};
  private _manager: GestureStateManager | null = null;
  /**
   * Set while the handler is let go (cancelled by the page or by another gesture): the arena
   * has decided already and hears nothing back.
   */
  private _lettingGo = false;

  constructor() {
    this.recognizer.dragStartBehavior = 'start';
    this.recognizer.arena = {
      claim: () => {
        if (!this._lettingGo) this._manager?.activate();
      },
      reject: () => {
        if (!this._lettingGo) this._manager?.fail();
      },
      done: () => {
        if (!this._lettingGo) this._manager?.end();
      },
    };
  }

  setCallbacks(callbacks: ZoomGestureCallbacks): void {
    this._callbacks = callbacks;
    this.recognizer.onStart = callbacks.onScaleStart;
    this.recognizer.onUpdate = callbacks.onScaleUpdate;
    this.recognizer.onEnd = callbacks.onScaleEnd;
  }

  /** The fingers are the recogniser's: the page must not scroll with them. */
  get owns(): boolean {
    return this.recognizer.owns;
  }

  /**
   * The manual gesture. Its callbacks are the host's own methods, reached through an object:
   * callbacks written inline would be made worklets by the animation library's compiler, which
   * copies what they capture, and the host must stay one object.
   */
  gesture() {
    const on = {
      down: (event: GestureTouchEvent, manager: GestureStateManager) => {
        this._manager = manager;
        this._each(event, (touch) => {
          this._callbacks.onPointerDown?.(touch.id);
          this._feed('down', touch);
        });
      },
      move: (event: GestureTouchEvent, manager: GestureStateManager) => {
        this._manager = manager;
        this._each(event, (touch) => this._feed('move', touch));
      },
      up: (event: GestureTouchEvent, manager: GestureStateManager) => {
        this._manager = manager;
        this._each(event, (touch) => {
          this._callbacks.onPointerUp?.(touch.id, false);
          this._feed('up', touch);
        });
      },
      cancelled: (event: GestureTouchEvent) => {
        this._lettingGoDo(() =>
          this._each(event, (touch) => {
            this._callbacks.onPointerUp?.(touch.id, true);
            this._feed('cancel', touch);
          }),
        );
      },
      start: () => this.recognizer.acceptGesture(),
      finalize: () => {
        // Whatever the handler still held is gone now.
        if (!this.recognizer.isTracking) return;
        this._lettingGoDo(() => {
          for (const pointer of this.recognizer.trackedPointers) {
            this._callbacks.onPointerUp?.(pointer, true);
          }
          this.recognizer.cancelAll(_now());
        });
      },
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown(on.down)
      .onTouchesMove(on.move)
      .onTouchesUp(on.up)
      .onTouchesCancelled(on.cancelled)
      .onStart(on.start)
      .onFinalize(on.finalize);
  }

  dispose(): void {
    this.recognizer.dispose();
    this._callbacks = {};
    this._manager = null;
  }

  private _lettingGoDo(fn: () => void): void {
    this._lettingGo = true;
    try {
      fn();
    } finally {
      this._lettingGo = false;
    }
  }

  private _each(event: GestureTouchEvent, fn: (touch: TouchData) => void): void {
    for (const touch of event.changedTouches) fn(touch);
  }

  private _feed(type: ZoomPointerEventType, touch: TouchData): void {
    const event = {
      type,
      pointer: touch.id,
      position: { x: touch.absoluteX, y: touch.absoluteY },
      localPosition: { x: touch.x, y: touch.y },
      time: _now(),
    };
    if (type === 'down') this.recognizer.addPointer(event);
    else this.recognizer.handleEvent(event);
  }
}
