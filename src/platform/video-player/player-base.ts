/**
 * What every player does the same way: the value with its notification on change, the count of
 * live players, the initialisation started once, and the once-only release after which nothing
 * changes any more and an initialisation still under way fails.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

import { initialVideoPlayerValue, type VideoPlayerValue } from './types';

/** Live players of one implementation. */
export class LivePlayers {
  private _count = 0;

  get count(): number {
    return this._count;
  }

  up(): void {
    this._count++;
  }

  down(): void {
    if (this._count > 0) this._count--;
  }
}

/** What settles an initialisation under way: it succeeded, or it failed with `error`. */
export interface InitSettlers {
  ready(): void;
  fail(error: Error): void;
}

export abstract class PlayerBase extends ChangeNotifier {
  private _value: VideoPlayerValue = initialVideoPlayerValue;
  private _released = false;
  private _init: Promise<void> | null = null;
  private _rejectInit: ((error: Error) => void) | null = null;

  constructor(
    readonly url: string,
    private readonly _live: LivePlayers,
  ) {
    super();
    _live.up();
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get released(): boolean {
    return this._released;
  }

  /** Changes the value; notifies when anything differs. */
  protected update(change: Partial<VideoPlayerValue>): void {
    if (this._released) return;
    const next = { ...this._value, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerValue)[];
    if (keys.every((k) => next[k] === this._value[k])) return;
    this._value = next;
    this.notifyListeners();
  }

  /**
   * The initialisation, started on the first call: `start` makes the platform's player and
   * settles the promise through `settlers`. A released player fails at once; a release before
   * the promise settled fails it.
   */
  protected initializeOnce(start: (settlers: InitSettlers) => void): Promise<void> {
    this._init ??= new Promise<void>((resolve, reject) => {
      if (this._released) {
        reject(new Error('The player was released'));
        return;
      }
      this._rejectInit = reject;
      start({
        ready: () => {
          this._rejectInit = null;
          resolve();
        },
        fail: (error) => {
          this._rejectInit = null;
          reject(error);
        },
      });
    });
    return this._init;
  }

  /** Marks the player released once; false when it was already. */
  protected markReleased(): boolean {
    if (this._released) return false;
    this._released = true;
    this._live.down();
    this.dispose();
    this._rejectInit?.(new Error('The player was released'));
    this._rejectInit = null;
    return true;
  }
}

export function clampVolume(volume: number): number {
  if (!(volume > 0)) return 0;
  return volume > 1 ? 1 : volume;
}
