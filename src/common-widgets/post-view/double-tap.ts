/**
 * The browser's double tap on a post's media (late-parts.web.tsx), counted from the area's pointer
 * downs and clicks as the gesture library's tap of two counts it: each tap lasts at most
 * `doubleTapMs` from its press to its click, and the second starts at most `doubleTapMs` after the
 * first ended. A press held longer is no tap and starts the count again. The browser makes no
 * click of a touch it took for a scroll, nor (`swallowNextClick`) of a mouse drag that paged the
 * carousel, so neither counts.
 */

/** The longest tap, and the longest pause between the two taps. */
export const doubleTapMs = 500;

export class DoubleTapCounter {
  private _downAt = -Infinity;
  /** When the first tap ended; null while none is waiting for its second. */
  private _firstTapAt: number | null = null;

  /** A pointer went down on the area at `now` (ms). */
  down(now: number): void {
    this._downAt = now;
  }

  /** A click on the area at `now` (ms): whether it ends a double tap. */
  click(now: number): boolean {
    if (now - this._downAt > doubleTapMs) {
      this._firstTapAt = null;
      return false;
    }
    const first = this._firstTapAt;
    if (first !== null && this._downAt - first <= doubleTapMs) {
      this._firstTapAt = null;
      return true;
    }
    this._firstTapAt = now;
    return false;
  }
}
