/**
 * The handle through which the home container scrolls the following feed to the top: the feed
 * installs its routine when it is set up; tapping the feed tab while it is selected calls it.
 */
import type { ScrollToTopController } from '@/navigation/routes';

export class FeedScreenController implements ScrollToTopController {
  private _scrollToTop: (() => void) | null = null;

  install(scrollToTop: (() => void) | null): void {
    this._scrollToTop = scrollToTop;
  }

  /** Runs the installed routine; nothing before the feed is set up. */
  scrollToTop(): void {
    this._scrollToTop?.();
  }
}
