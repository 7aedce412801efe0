/**
 * The home container's set-up steps that other services carry out: the modules that the first post
 * does not need, the contact sync, the store update check and the handling of tapped push
 * notifications; and when the steps that the first post does not need start
 * (`LaterStartUpSteps`). The contact and update services are loaded when their step runs (each a
 * chunk of its own in the web build: the store page's HTML reader is large and not needed for the
 * first page).
 */
import { preloadPostViewLateParts } from '@/common-widgets/post-view/late-parts-loader';
import { preloadScreens } from '@/navigation/open';
import { NotificationService } from '@/services/core/auth/notification-service';

/**
 * How long after its first page is drawn the container waits at most for the feed's first post
 * before it starts what the first post does not need, when the feed never tells it (its first
 * page does not come). Longer than the feed's own wait for the picture (`firstPictureWaitMs`),
 * which tells at once of a picture that failed.
 */
export const firstPostWaitMs = 15_000;

export const HomeStartUpSteps = {
  /**
   * The modules that the first post does not need: the other screens' and the post view's
   * gestures and sheets. Never fails (a module that failed loads again when first used).
   */
  async loadLaterModules(): Promise<void> {
    await Promise.all([preloadScreens(), preloadPostViewLateParts()]);
  },

  /** Set-up step 6: the contact sync. Never fails. */
  async fetchContacts(): Promise<void> {
    const { ContactsFetcher } = await import('@/services/core/contacts/contacts-fetcher');
    await ContactsFetcher.fetchContacts();
  },

  /** Set-up step 7: the store update offer. Never fails. */
  async checkUpdateNeeded(): Promise<void> {
    const { checkUpdateNeeded } = await import('@/services/core/new-version/check-update-needed');
    await checkUpdateNeeded();
  },

  /** After the first load, from the container that start-up builds. */
  setupNotificationOpenedHandler(): Promise<void> {
    return NotificationService.setupNotificationOpenedHandler();
  },
};

/**
 * When the set-up steps that the first post does not need start: once, when the first page is
 * drawn, or, when that page shows the feed, once the feed's first post is on screen too (at most
 * `firstPostWaitMs` after the page). Nothing once disposed.
 */
export class LaterStartUpSteps {
  private _pageDrawn = false;
  private _postShown = false;
  private _started = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _start: () => void) {}

  get started(): boolean {
    return this._started;
  }

  /** The first page is drawn; `showsFeed`: it shows the feed, whose first post is awaited. */
  firstPageDrawn(showsFeed: boolean): void {
    if (this._pageDrawn || this._started) return;
    this._pageDrawn = true;
    if (this._postShown || !showsFeed) this._startNow();
    else this._timer = setTimeout(() => this._startNow(), firstPostWaitMs);
  }

  /** The feed's first post is on screen. */
  firstPostShown(): void {
    if (this._postShown) return;
    this._postShown = true;
    if (this._pageDrawn) this._startNow();
  }

  dispose(): void {
    this._clearTimer();
    this._started = true;
  }

  private _startNow(): void {
    this._clearTimer();
    if (this._started) return;
    this._started = true;
    this._start();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
