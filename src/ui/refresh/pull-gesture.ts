/**
 * The pull of a pull to refresh, as the browser plays it: a press (touch or mouse) that starts
 * while the list is at its top and moves down. The indicator follows the pull at half its travel,
 * up to `maxOffset`; a release after `armDistance` of travel refreshes, an earlier one (or a move
 * back above the start) lets go. Pure logic, so the rules are tested without a browser.
 */

/** Travel of the finger or the mouse, in logical pixels, after which a release refreshes. */
export const armDistance = 100;

/** How far down the indicator comes at most. */
export const maxOffset = 80;

/** Travel below which a press is still a tap or a scroll, not a pull. */
const _slop = 6;

export type PullPhase = 'idle' | 'pressed' | 'pulling';

export class PullGesture {
  private _phase: PullPhase = 'idle';
  private _startY = 0;
  private _travel = 0;

  get phase(): PullPhase {
    return this._phase;
  }

  /** The travel so far (0 unless pulling). */
  get travel(): number {
    return this._phase === 'pulling' ? this._travel : 0;
  }

  /** Where the indicator stands: half the travel, at most `maxOffset`. */
  get offset(): number {
    return Math.min(maxOffset, this.travel / 2);
  }

  /** How far the pull is towards refreshing, 0 to 1. */
  get progress(): number {
    return Math.min(1, this.travel / armDistance);
  }

  /** Whether a release now refreshes. */
  get armed(): boolean {
    return this.travel >= armDistance;
  }

  /** A press at `y`; only one that starts with the list at its top can become a pull. */
  start(y: number, atTop: boolean): void {
    this._phase = atTop ? 'pressed' : 'idle';
    this._startY = y;
    this._travel = 0;
  }

  /**
   * The press moved to `y`. True while the move belongs to the pull (the caller then keeps it from
   * scrolling or selecting text).
   */
  move(y: number): boolean {
    if (this._phase === 'idle') return false;
    const travel = y - this._startY;
    if (this._phase === 'pressed') {
      if (travel < -_slop) {
        // A scroll up into the list: never a pull.
        this._phase = 'idle';
        return false;
      }
      if (travel <= _slop) return false;
      this._phase = 'pulling';
    }
    this._travel = Math.max(0, travel);
    return true;
  }

  /** The press ended; true when it refreshes. */
  end(): boolean {
    const refresh = this.armed;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this._phase = 'idle';
    this._travel = 0;
  }
}
