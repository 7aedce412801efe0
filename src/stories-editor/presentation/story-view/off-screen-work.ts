/**
 * The story viewer's work for the pages built beside the one on screen: what such a page needs
 * before it is seen (its canvas's first frame) is done a slice at a time after the frames are
 * drawn, a few milliseconds after each, so that no frame of a swipe waits for a whole page. While
 * the row of pages moves (./row-motion.ts), each frame gives it less time. Jobs run in the order they came; a job
 * whose page is wanted now is finished at once (`finish`).
 */
import { debugPrint } from '@/foundation/debug';
import { afterNextPaint } from '@/ui/after-paint';

import { storyRowMoving } from './row-motion';

/** Does one slice of a job; answers whether any is left. */
export type WorkSlice = () => boolean;

export interface OffScreenJob {
  /** Runs what is left of the job at once, then its end (nothing once it has ended). */
  finish(): void;
  /** Drops what is left of the job; its end does not run. */
  cancel(): void;
}

/** Milliseconds of slices after a frame while the row rests, and while it moves. */
export const restingSliceMs = 6;
export const movingSliceMs = 3;

interface _Job {
  slice: WorkSlice;
  end: () => void;
  ended: boolean;
}

export class OffScreenWork {
  private readonly _jobs: _Job[] = [];
  private _cancelNext: (() => void) | null = null;

  constructor(
    private readonly _now: () => number = () => performance.now(),
    /** Runs its argument once the next frame is drawn; answers a cancel. */
    private readonly _afterFrame: (run: () => void) => () => void = afterNextPaint,
    /** Whether the row of pages moves. */
    private readonly _moving: () => boolean = () => storyRowMoving.value,
  ) {}

  /** The jobs not ended yet. */
  get waiting(): number {
    return this._jobs.length;
  }

  /** Runs `slice` after the frames for as long as it answers true, then `end`. */
  add(slice: WorkSlice, end: () => void): OffScreenJob {
    const job: _Job = { slice, end, ended: false };
    this._jobs.push(job);
    this._schedule();
    return {
      finish: () => {
        if (job.ended) return;
        this._remove(job);
        while (_step(job)) {
          // The rest of the job, now.
        }
        _end(job);
      },
      cancel: () => {
        if (job.ended) return;
        job.ended = true;
        this._remove(job);
      },
    };
  }

  private readonly _run = (): void => {
    this._cancelNext = null;
    const start = this._now();
    const budget = this._moving() ? movingSliceMs : restingSliceMs;
    // At least one slice after each frame, however long one takes.
    do {
      const job = this._jobs[0];
      if (!job) break;
      if (!_step(job)) {
        this._jobs.shift();
        _end(job);
      }
    } while (this._now() - start < budget);
    this._schedule();
  };

  private _schedule(): void {
    if (this._jobs.length > 0 && this._cancelNext === null) {
      this._cancelNext = this._afterFrame(this._run);
    }
  }

  private _remove(job: _Job): void {
    const at = this._jobs.indexOf(job);
    if (at >= 0) this._jobs.splice(at, 1);
  }
}

/** One slice of `job`; a slice that fails ends the job (whose end then does what is left). */
function _step(job: _Job): boolean {
  try {
    return job.slice();
  } catch (error) {
    debugPrint(`A page's put-off work failed: ${String(error)}`);
    return false;
  }
}

function _end(job: _Job): void {
  job.ended = true;
  try {
    job.end();
  } catch (error) {
    debugPrint(`A page's put-off work failed at its end: ${String(error)}`);
  }
}

/** The viewer's one queue of put-off page work. */
export const offScreenWork = new OffScreenWork();
