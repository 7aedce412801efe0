/**
 * The statistics view of one story: the counters and the loading flag. It fetches when it is
 * made and on every pull (it adds its fetch to the screen's refresher until it goes). A fetch
 * while one runs does nothing; every fetch drops the counters first, so a failed one leaves the
 * "Try again" area even where numbers showed. A failure shows `serverUnreachable` or
 * `somethingWentWrong`; an answer or failure after the view left changes nothing and shows
 * nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { l10n } from '@/l10n/app-localizations';
import type { StoryStatistics } from '@/models/story-statistics';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { StoryApi } from '@/services/api/story-api';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import type { Refresher } from '@/ui/refresh';

export class StoryStatisticsState extends ChangeNotifier {
  private _statistics: StoryStatistics | null = null;
  private _loading = false;
  private _started = false;
  private readonly _fetch = () => void this._fetchStatistics();

  constructor(
    readonly storyId: string,
    private readonly _refresher: Refresher,
  ) {
    super();
  }

  get statistics(): StoryStatistics | null {
    return this._statistics;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The view is on screen: it joins the refresher and fetches. */
  initState(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this._refresher.callbacks.push(this._fetch);
    void this._fetchStatistics();
  }

  async _fetchStatistics(): Promise<void> {
    if (this._loading || this.isDisposed) return;
    this._loading = true;
    this._statistics = null;
    this.notifyListeners();
    try {
      const statistics = await StoryApi.getStoryStatistics(this.storyId);
      if (!this.isDisposed) this._statistics = statistics;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.isDisposed) {
        void ShowErrorDialog.showAlertDialog(
          error instanceof ServerUnreachableException
            ? l10n().serverUnreachable
            : l10n().somethingWentWrong,
        );
      }
    } finally {
      this._loading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    const i = this._refresher.callbacks.indexOf(this._fetch);
    if (i >= 0) this._refresher.callbacks.splice(i, 1);
    super.dispose();
  }
}
