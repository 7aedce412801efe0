/**
 * The explore tab's state, without views: which feed it shows (absent until "chronologicalFeed"
 * is read: a spinner), whether the announcement of the "Interesting" feed was confirmed (true at
 * creation, so no badge flashes before "newFeedNotificationSeen" is read), the two grids'
 * notifiers, the feed selector and the pull to refresh.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { FeedPreferences } from '@/services/core/preferences/feed-preferences';
import { PostGridControllerNotifier } from '@/screens/posts-grid/post-grid-controller-notifier';

/** What the selector shows; the views give it (tests give recording ones). */
export interface FeedSelectorViews {
  /**
   * The one-time announcement, awaited until it closes; its "Confirm" runs `onConfirm` and closes
   * it (the system's back closes it without).
   */
  showAnnouncement(onConfirm: () => void): Promise<void>;
  /** The sheet of the two feeds, the shown one marked; a choice runs `choose` and closes it. */
  showFeedSheet(chronological: boolean, choose: (chronological: boolean) => void): Promise<void>;
}

export class RecommendedFeedScreenState extends ChangeNotifier {
  /** The chronological grid's notifier. */
  readonly chronologicalNotifier = new PostGridControllerNotifier();
  /** The "Interesting" grid's notifier. */
  readonly interestingNotifier = new PostGridControllerNotifier();
  private _chronological: boolean | null = null;
  private _seen = true;
  private _started = false;

  constructor(private readonly _preferences = new FeedPreferences()) {
    super();
  }

  /** Null until the preference is read (the spinner), then whether the feed is by time. */
  get chronological(): boolean | null {
    return this._chronological;
  }

  /** The announcement was confirmed: no "!" on the switch. */
  get seen(): boolean {
    return this._seen;
  }

  /** The tab is first shown: reads both preferences, not awaited. */
  initState(): void {
    if (this._started) return;
    this._started = true;
    this._preferences.isChronologicalFeed().then(
      (value) => this._set(() => (this._chronological = value)),
      (error: unknown) => debugPrint(`Reading chronologicalFeed: ${String(error)}`),
    );
    this._preferences.isNewFeedNotificationSeen().then(
      (value) => this._set(() => (this._seen = value)),
      (error: unknown) => debugPrint(`Reading newFeedNotificationSeen: ${String(error)}`),
    );
  }

  private _set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** The switch button: the announcement first while not confirmed, then the feed sheet. */
  async showFeedSelector(views: FeedSelectorViews): Promise<void> {
    if (!this._seen) {
      await views.showAnnouncement(() => this._confirmAnnouncement());
    }
    const chronological = this._chronological;
    if (chronological === null || this.isDisposed) return;
    await views.showFeedSheet(chronological, (value) => this.switchFeed(value));
  }

  private _confirmAnnouncement(): void {
    this._preferences
      .newFeedNotificationSeen()
      .catch((error: unknown) => debugPrint(`Storing newFeedNotificationSeen: ${String(error)}`));
    this._set(() => (this._seen = true));
  }

  /** Shows the other feed (stored, not awaited); the feed already shown reloads nothing. */
  switchFeed(chronological: boolean): void {
    if (this._chronological === chronological) return;
    this._preferences
      .setChronologicalFeed(chronological)
      .catch((error: unknown) => debugPrint(`Storing chronologicalFeed: ${String(error)}`));
    this._set(() => (this._chronological = chronological));
  }

  /** The pull: the shown feed's grids reload from their first page; nothing is awaited. */
  refresh(): void {
    const chronological = this._chronological;
    if (chronological === null) return;
    const notifier = chronological ? this.chronologicalNotifier : this.interestingNotifier;
    notifier.accept((controller) => controller.refresh());
  }
}
