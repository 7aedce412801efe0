/**
 * The post statistics screen's state: the loading flag and the counters last loaded
 * (`StatisticsState`). The counters loaded before stay while a new fetch runs and after it failed.
 */
import type { PostStatistics } from '@/models/post-statistics';
import { StatisticsApi } from '@/services/api/statistics-api';
import { StatisticsState } from './statistics-state';

export class PostStatisticsState extends StatisticsState<PostStatistics> {
  constructor(readonly postId: string) {
    super();
  }

  /** The first load, and the pull to refresh. */
  fetchStatistics(): Promise<void> {
    return this.load(() => StatisticsApi.getPostStats(this.postId), { dropCounters: false });
  }
}
