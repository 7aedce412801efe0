/**
 * The builds a scrolling list puts off: a cell that a list builds while it scrolls shows a
 * stand-in of its size at first and builds its content after the frame, one cell's content per
 * frame, in the order they came (`DeferredBuilds.add`), so that a fast scroll that brings several
 * cells at once spreads their work over several frames instead of lengthening one. A cell built
 * while the list rests (its first screen, a page appended below) builds at once. The list tells
 * of its scrolling (`scrolled`); it counts as scrolling until `quietMs` after the last report.
 *
 * A grid's cells, cheap one by one but many a frame, go together after the frame instead
 * (`addToNextFrame`).
 *
 * Work that a cell starts once it is built but that only matters to a cell the user stops at (a
 * carousel preparing its pages) waits until the list rests and the thread is idle
 * (`whenResting`): a cell that a scroll only passes by never does it.
 */
import { afterNextPaint } from '../after-paint';
import { whenIdle } from '../when-idle';

/** How long after the last scroll report a list counts as resting. */
export const quietMs = 150;

export class DeferredBuilds {
  private _lastScroll = Number.NEGATIVE_INFINITY;
  private readonly _waiting: (() => void)[] = [];
  private _cancelNext: (() => void) | null = null;
  private readonly _nextFrame = new Set<() => void>();
  private _cancelBatch: (() => void) | null = null;
  private _disposed = false;

  constructor(
    private readonly _now: () => number = () => performance.now(),
    /** Runs its argument after the next frame; answers a cancel. */
    private readonly _afterFrame: (run: () => void) => () => void = afterNextPaint,
    /** Runs its argument when the thread is idle; answers a cancel. */
    private readonly _whenIdle: (run: () => void) => () => void = whenIdle,
    /** Runs its argument after `ms`; answers a cancel. */
    private readonly _after: (ms: number, run: () => void) => () => void = _timeout,
  ) {}

  /** The list scrolled. */
  scrolled(): void {
    this._lastScroll = this._now();
  }

  /** Whether the list scrolled within the last `quietMs`. */
  get scrolling(): boolean {
    return this._now() - this._lastScroll < quietMs;
  }

  /** Builds waiting. */
  get waiting(): number {
    return this._waiting.length;
  }

  /** Runs `build` after a frame, one build a frame in order; the answer takes it back. */
  add(build: () => void): () => void {
    if (this._disposed) return () => {};
    this._waiting.push(build);
    this._pump();
    return () => {
      const i = this._waiting.indexOf(build);
      if (i >= 0) this._waiting.splice(i, 1);
    };
  }

  /**
   * Runs `build` after the next frame together with every build added for that frame, in the
   * order they came (the cells of a grid, each cheap but many at once: they leave the frame that
   * brought them, and come in one build); the answer takes it back.
   */
  addToNextFrame(build: () => void): () => void {
    if (this._disposed) return () => {};
    const once = () => build();
    this._nextFrame.add(once);
    this._cancelBatch ??= this._afterFrame(() => {
      this._cancelBatch = null;
      const builds = [...this._nextFrame];
      this._nextFrame.clear();
      for (const run of builds) run();
    });
    return () => {
      this._nextFrame.delete(once);
    };
  }

  /**
   * Runs `run` once, when the list has rested for `quietMs` (at once if it does) and then the
   * thread is idle; the answer takes it back. Nothing after `dispose`.
   */
  whenResting(run: () => void): () => void {
    let cancel: (() => void) | null = null;
    const check = () => {
      if (this._disposed) return;
      const scrolledAgo = this._now() - this._lastScroll;
      cancel =
        scrolledAgo < quietMs ? this._after(quietMs - scrolledAgo, check) : this._whenIdle(run);
    };
    check();
    return () => cancel?.();
  }

  dispose(): void {
    this._disposed = true;
    this._waiting.length = 0;
    this._cancelNext?.();
    this._cancelNext = null;
    this._nextFrame.clear();
    this._cancelBatch?.();
    this._cancelBatch = null;
  }

  private _pump(): void {
    if (this._cancelNext !== null || this._waiting.length === 0 || this._disposed) return;
    this._cancelNext = this._afterFrame(() => {
      this._cancelNext = null;
      this._waiting.shift()?.();
      this._pump();
    });
  }
}

function _timeout(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}
