/**
 * The selection strip's horizontal scroll position. `animateTo` moves it over a time along a curve
 * and resolves when it arrives (at once with no time); the strip view follows `offset` through the
 * listeners, and a jump (`jumpTo`) or a newer animation ends the one under way where it is.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

export type Curve = (t: number) => number;

export interface StripClock {
  now(): number;
  /** Calls `step` on the next frame (or soon after); gives a canceller. */
  frame(step: () => void): () => void;
}

const _clock: StripClock = {
  now: () => Date.now(),
  frame: (step) => {
    const raf = globalThis.requestAnimationFrame;
    if (raf) {
      const id = raf(step);
      return () => globalThis.cancelAnimationFrame(id);
    }
    const id = setTimeout(step, 16);
    return () => clearTimeout(id);
  },
};

export class StripScrollController extends ChangeNotifier {
  private _offset = 0;
  private _cancel: (() => void) | null = null;
  private _finish: (() => void) | null = null;

  constructor(private readonly _clockOf: StripClock = _clock) {
    super();
  }

  get offset(): number {
    return this._offset;
  }

  jumpTo(offset: number): void {
    this._stop();
    this._set(offset);
  }

  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    this._stop();
    if (durationMs <= 0 || this.isDisposed) {
      this._set(offset);
      return Promise.resolve();
    }
    const from = this._offset;
    const start = this._clockOf.now();
    return new Promise<void>((resolve) => {
      this._finish = resolve;
      const step = () => {
        const t = Math.min(1, (this._clockOf.now() - start) / durationMs);
        this._set(from + (offset - from) * curve(t));
        if (t >= 1) {
          this._cancel = null;
          this._finish = null;
          resolve();
        } else {
          this._cancel = this._clockOf.frame(step);
        }
      };
      this._cancel = this._clockOf.frame(step);
    });
  }

  private _stop(): void {
    this._cancel?.();
    this._cancel = null;
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }

  private _set(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}
