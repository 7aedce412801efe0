/**
 * A scroll view's controller: where it starts, the offset it is at (remembered when the view is
 * built anew) and programmatic moves. Like the pager's controller, one without a mounted view only
 * records where it was asked to go, so that the logic around a scroll view is tested without views.
 */
import { Curves, type Curve } from '@/ui/pager/curves';

/** What a mounted scroll view offers its controller. */
export interface ScrollHandle {
  animateTo(offset: number, durationMs: number, curve: Curve): void;
  jumpTo(offset: number): void;
}

export interface ScrollMove {
  offset: number;
  /** 0 for a jump. */
  durationMs: number;
}

export class ScrollController {
  private _view: ScrollHandle | undefined;
  private _offset: number;
  /** Every move asked for, in order. */
  readonly moves: ScrollMove[] = [];

  constructor(readonly initialScrollOffset = 0) {
    this._offset = initialScrollOffset;
  }

  /** The offset along the scroll axis, as the view last reported it. */
  get offset(): number {
    return this._offset;
  }

  /** A view is mounted and attached. */
  get hasClients(): boolean {
    return this._view !== undefined;
  }

  /** Moves to `offset` over `durationMs` along `curve` (default: 200 ms, ease-in). */
  animateTo(offset: number, durationMs = 200, curve: Curve = Curves.easeIn): void {
    this.moves.push({ offset, durationMs });
    if (this._view) this._view.animateTo(offset, durationMs, curve);
    else this._offset = offset;
  }

  jumpTo(offset: number): void {
    this.moves.push({ offset, durationMs: 0 });
    if (this._view) this._view.jumpTo(offset);
    else this._offset = offset;
  }

  /** The scroll view attaches itself while mounted; the returned function detaches it. */
  attach(view: ScrollHandle): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = undefined;
    };
  }

  /** The scroll view reports where it is. */
  reportOffset(offset: number): void {
    this._offset = offset;
  }

  dispose(): void {
    this._view = undefined;
  }
}
