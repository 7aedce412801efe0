/**
 * The chosen tab of a tab bar with its pages. A page that needs to know or set the tab makes one
 * and hands it to the view; a view given none makes its own.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

/** What a tab bar and its pages need of a tab controller. */
export interface TabIndexController {
  readonly index: number;
  readonly length: number;
  animateTo(index: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class TabController extends ChangeNotifier implements TabIndexController {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = TabController._clamp(initialIndex, length);
  }

  get index(): number {
    return this._index;
  }

  /** Chooses a tab (the pages scroll to it); an index outside the tabs is brought inside. */
  set index(value: number) {
    const next = TabController._clamp(value, this.length);
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }

  animateTo(index: number): void {
    this.index = index;
  }

  private static _clamp(index: number, length: number): number {
    return Math.max(0, Math.min(length - 1, Math.trunc(index)));
  }
}
