/**
 * What an enclosing scrolling view tells the detectors inside it on the phone: that it moved (at
 * most once a frame), and the rectangles that clip them (its own and those of the scopes around
 * it, in window coordinates).
 */
import type { Rect } from './fraction';

type _Measure = (done: (rect: Rect) => void) => void;

export class ScopeNode {
  private readonly _listeners = new Set<() => void>();
  private _rect: Rect | null = null;
  private _frame: number | null = null;
  private _stopParent: (() => void) | null = null;
  private _measure: _Measure | null = null;

  constructor(readonly parent: ScopeNode | null) {
    this._stopParent = parent?.subscribe(() => this.moved()) ?? null;
  }

  /** How the scope's own view measures itself in the window. */
  attach(measure: _Measure | null): void {
    this._measure = measure;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The clipping rectangles, innermost first. */
  bounds(): Rect[] {
    const own = this._rect === null ? [] : [this._rect];
    return this.parent === null ? own : [...own, ...this.parent.bounds()];
  }

  /** The scope moved (scrolled, laid out): once in the next frame, measure and tell. */
  moved(): void {
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      const tell = () => {
        for (const listener of [...this._listeners]) listener();
      };
      if (this._measure === null) {
        tell();
        return;
      }
      this._measure((rect) => {
        this._rect = rect;
        tell();
      });
    });
  }

  dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._stopParent?.();
    this._listeners.clear();
  }
}
