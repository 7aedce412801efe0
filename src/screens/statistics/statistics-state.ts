/**
 * What the statistics views share, without views: the counters last loaded and the loading flag.
 * One fetch runs at a time: a fetch while one runs, or after the view went, does nothing. A failure
 * shows the alert `serverUnreachable` or `somethingWentWrong`; an answer or a failure after the
 * view went changes nothing and shows nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { failureText } from '@/ui/dialogs/failure-text';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

export abstract class StatisticsState<T> extends ChangeNotifier {
  private _loading = false;
  private _statistics: T | null = null;

  get loading(): boolean {
    return this._loading;
  }

  /** The counters last loaded; null until a fetch succeeded. */
  get statistics(): T | null {
    return this._statistics;
  }

  /**
   * Fetches the counters with `fetch`. With `dropCounters` the counters held go as the fetch
   * starts, so a failed one leaves none; otherwise they stay while it runs and after it failed.
   */
  protected async load(
    fetch: () => Promise<T>,
    { dropCounters }: { dropCounters: boolean },
  ): Promise<void> {
    if (this._loading || this.isDisposed) return;
    this._loading = true;
    if (dropCounters) this._statistics = null;
    this.notifyListeners();
    try {
      const statistics = await fetch();
      if (!this.isDisposed) this._statistics = statistics;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.isDisposed) void ShowErrorDialog.showAlertDialog(failureText(error));
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }
}
