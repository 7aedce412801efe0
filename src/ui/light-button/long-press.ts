/**
 * The long press of a light button in the browser (./LightButton.web.tsx), as the toolkit's
 * pressable has it: a press held `longPressMs` without moving more than `longPressSlop` from where
 * it went down runs the action once, and the click that ends that press is then no tap. A release,
 * a cancelled pointer (the browser took the touch for a scroll) or a move further away ends the
 * wait. Times come from the platform's timers, so tests drive it with fake ones.
 */

/** How long a press is held for a long press (the pressable's 450 ms and its 50 ms press delay). */
export const longPressMs = 500;
/** How far the pointer may move from where it went down before the press is no long press. */
export const longPressSlop = 10;

export class LongPressTracker {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _startX = 0;
  private _startY = 0;
  private _fired = false;
  /** The last press was a finger's: the context menu that the browser brings is its long press. */
  touch = false;

  constructor(private readonly _onLongPress: () => void) {}

  /** A press starts at (x, y). */
  down(x: number, y: number, touch: boolean): void {
    this.cancel();
    this._fired = false;
    this.touch = touch;
    this._startX = x;
    this._startY = y;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._fired = true;
      this._onLongPress();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    if (this._timer === null) return;
    if (Math.hypot(x - this._startX, y - this._startY) > longPressSlop) this.cancel();
  }

  /** The press ends (released or cancelled). */
  up(): void {
    this.cancel();
  }

  /** Stops waiting (the button goes, or the press ended). */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** A click came: whether it ends a long press (and is no tap). Asked once per click. */
  takeClick(): boolean {
    const fired = this._fired;
    this._fired = false;
    return fired;
  }
}
