/**
 * The statistics view of one story: the counters and the loading flag (`StatisticsState`). It
 * fetches when it is made and on every pull (it adds its fetch to the screen's refresher until it
 * goes). Every fetch drops the counters first, so a failed one leaves the "Try again" area even
 * where numbers showed.
 */
import type { StoryStatistics } from '@/models/story-statistics';
import { StoryApi } from '@/services/api/story-api';
import type { Refresher } from '@/ui/refresh';
import { StatisticsState } from '@/screens/statistics/statistics-state';

export class StoryStatisticsState extends StatisticsState<StoryStatistics> {
  private _started = false;
  private readonly _fetch = () => void this._fetchStatistics();

  constructor(
    readonly storyId: string,
    private readonly _refresher: Refresher,
  ) {
    super();
  }

  /** The view is on screen: it joins the refresher and fetches. */
  initState(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this._refresher.callbacks.push(this._fetch);
    void this._fetchStatistics();
  }

  _fetchStatistics(): Promise<void> {
    return this.load(() => StoryApi.getStoryStatistics(this.storyId), { dropCounters: true });
  }

  override dispose(): void {
    const i = this._refresher.callbacks.indexOf(this._fetch);
    if (i >= 0) this._refresher.callbacks.splice(i, 1);
    super.dispose();
  }
}
