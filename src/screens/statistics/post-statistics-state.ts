/**
 * The post statistics screen's state: the loading flag and the counters last loaded. A fetch
 * while one runs does nothing; the counters loaded before stay while a new fetch runs and after
 * it failed. A failure shows the alert `serverUnreachable` or `somethingWentWrong`; an answer or a
 * failure that arrives after the screen closed changes nothing and shows nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { l10n } from '@/l10n/app-localizations';
import type { PostStatistics } from '@/models/post-statistics';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { StatisticsApi } from '@/services/api/statistics-api';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

export class PostStatisticsState extends ChangeNotifier {
  private _loading = false;
  private _statistics: PostStatistics | null = null;

  constructor(readonly postId: string) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The counters last loaded; null until a fetch succeeded. */
  get statistics(): PostStatistics | null {
    return this._statistics;
  }

  /** The first load, and the pull to refresh. */
  async fetchStatistics(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.notifyListeners();
    try {
      const statistics = await StatisticsApi.getPostStats(this.postId);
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
      this.notifyListeners();
    }
  }
}
