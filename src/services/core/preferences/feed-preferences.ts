/** Preferences of the feeds. Stateless: make one where it is needed. */
import { onPreferences, readBool } from './stores';

const _chronologicalFeed = 'chronologicalFeed';
const _newFeedNotificationSeen = 'newFeedNotificationSeen';

export class FeedPreferences {
  /** The explore tab shows posts by time instead of the "Interesting" order; false when absent. */
  isChronologicalFeed(): Promise<boolean> {
    return onPreferences(async (store) => (await readBool(store, _chronologicalFeed)) ?? false);
  }

  setChronologicalFeed(chronological: boolean): Promise<void> {
    return onPreferences((store) => store.setBool(_chronologicalFeed, chronological));
  }

  /** The notice about the new recommendations feed was confirmed; false when absent. */
  isNewFeedNotificationSeen(): Promise<boolean> {
    return onPreferences(
      async (store) => (await readBool(store, _newFeedNotificationSeen)) ?? false,
    );
  }

  newFeedNotificationSeen(): Promise<void> {
    return onPreferences((store) => store.setBool(_newFeedNotificationSeen, true));
  }
}
