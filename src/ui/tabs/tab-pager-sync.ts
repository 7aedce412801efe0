/**
 * Keeps a tab controller and the pager of its pages together: choosing a tab moves the pager to
 * its page (300 ms, ease), and a page the user swipes to chooses its tab. A move that the pager
 * reports while it runs chooses nothing new, so a drag is never fought by a move of our own.
 */
import { cubic, type PageController } from '@/ui/pager';
import type { TabIndexController } from './tab-controller';

export const tabMoveMs = 300;
const _ease = cubic(0.25, 0.1, 0.25, 1);

export class TabPagerSync {
  private _attached = false;

  constructor(
    private readonly _tabs: TabIndexController,
    private readonly _pages: PageController,
  ) {}

  /** Starts following the tab controller; the returned function stops it. */
  attach(): () => void {
    if (this._attached) return () => {};
    this._attached = true;
    this._tabs.addListener(this._onTabChanged);
    return () => {
      this._attached = false;
      this._tabs.removeListener(this._onTabChanged);
    };
  }

  /** The pager's nearest page changed (a drag, a swipe or a move). */
  readonly onPageChanged = (page: number): void => {
    if (page !== this._tabs.index) this._tabs.animateTo(page);
  };

  private readonly _onTabChanged = () => {
    const index = this._tabs.index;
    if (this._pages.page === index) return;
    this._pages.animateToPage(index, tabMoveMs, _ease);
  };
}
