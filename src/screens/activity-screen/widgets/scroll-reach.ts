/**
 * How far down a tab's scroll view its rows count as built: the bottom of what is shown plus the
 * room that lists build ahead (250). A list asks for its next page when its third-last row lies
 * within reach, as a lazily built list would build it.
 */
import { createContext } from 'react';

import { ChangeNotifier } from '@/foundation/change-notifier';

export const buildAheadExtent = 250;

export class ScrollReach extends ChangeNotifier {
  private _reach = Number.POSITIVE_INFINITY;

  /** The content offset down to which rows count as built. */
  get reach(): number {
    return this._reach;
  }

  /** The scroll view moved or changed size. */
  update(offset: number, viewportHeight: number): void {
    const reach = offset + viewportHeight + buildAheadExtent;
    if (reach === this._reach) return;
    this._reach = reach;
    this.notifyListeners();
  }
}

/** The reach of the scroll view a list lies in; none builds every row at once. */
export const ScrollReachContext = createContext<ScrollReach | null>(null);
