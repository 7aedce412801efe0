/**
 * The explore tab's state without views: the preferences it starts from, the announcement before
 * the first sheet, the switch, and the pull through the shown feed's notifier.
 */
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { FeedPreferences } from '@/services/core/preferences/feed-preferences';
import { deferred, settle } from '@test/kit/async';
import {
  RecommendedFeedScreenState,
  type FeedSelectorViews,
} from '../recommended-feed-screen-state';

/**
 * One store behind all the `FeedPreferences` a test makes, so what one instance writes another can
 * read back.
 */
let store: FakePreferenceStore;

// A new store for each test starts with nothing stored and an empty log, which the checks on
// `store.log` depend on.
beforeEach(() => {
  store = new FakePreferenceStore();
  setPreferenceStoreForTesting(store);
});

/** Views that record what was shown and answer as told. */
function views(answer: { confirm: boolean; pick?: boolean }) {
  // Filled in call order, so comparing the whole array checks the order of the views as well as
  // which ones were shown.
  const shown: string[] = [];
  const recorded: FeedSelectorViews = {
    async showAnnouncement(onConfirm) {
      shown.push('announcement');
      if (answer.confirm) onConfirm();
    },
    // Without `pick` the sheet closes with no choice made. The check is against undefined because
    // false is a valid choice, the "Interesting" feed.
    async showFeedSheet(chronological, choose) {
      shown.push(`sheet ${chronological ? 'time' : 'interesting'}`);
      if (answer.pick !== undefined) choose(answer.pick);
    },
  };
  return { recorded, shown };
}

/**
 * `initState` does not return its two reads, so settling is what lets them finish before a test
 * looks at the state.
 */
async function started(): Promise<RecommendedFeedScreenState> {
  const state = new RecommendedFeedScreenState();
  state.initState();
  await settle();
  return state;
}

test('first run: the "Interesting" feed, the "!", and no badge before the flag is read', async () => {
  const state = new RecommendedFeedScreenState();
  expect(state.chronological).toBeNull();
  // True here only means "no badge yet"; the stored answer replaces it after the read.
  expect(state.seen).toBe(true);
  state.initState();
  await settle();
  expect(state.chronological).toBe(false);
  expect(state.seen).toBe(false);
});

test('the announcement first; "Confirm" stores the flag, drops the "!", then the sheet', async () => {
  const state = await started();
  const { recorded, shown } = views({ confirm: true });
  await state.showFeedSelector(recorded);
  expect(shown).toEqual(['announcement', 'sheet interesting']);
  expect(state.seen).toBe(true);
  // `seen` changes at once, but the write behind it is not awaited by `showFeedSelector`, so it
  // has to settle before the flag is read back.
  await settle();
  expect(await new FeedPreferences().isNewFeedNotificationSeen()).toBe(true);

  const later = views({ confirm: true });
  await state.showFeedSelector(later.recorded);
  expect(later.shown).toEqual(['sheet interesting']);
});

test('an announcement closed by back stores nothing, keeps the "!", and still shows the sheet', async () => {
  const state = await started();
  const { recorded, shown } = views({ confirm: false });
  await state.showFeedSelector(recorded);
  expect(shown).toEqual(['announcement', 'sheet interesting']);
  expect(state.seen).toBe(false);
  expect(store.log).toEqual([]);
});

test('no sheet while the feed flag is not read yet', async () => {
  const read = deferred<boolean>();
  // With the flag already stored, the announcement is skipped, so `shown` could only receive a
  // sheet.
  await new FeedPreferences().newFeedNotificationSeen();
  // Only the feed read is held back; the announcement flag still loads normally, which separates
  // the two reads.
  class SlowPreferences extends FeedPreferences {
    override isChronologicalFeed(): Promise<boolean> {
      return read.promise;
    }
  }
  const state = new RecommendedFeedScreenState(new SlowPreferences());
  state.initState();
  await settle();
  const { recorded, shown } = views({ confirm: true });
  await state.showFeedSelector(recorded);
  expect(shown).toEqual([]);
  read.resolve(true);
  await settle();
  expect(state.chronological).toBe(true);
});

test('"Order by time" stores the choice and shows that grid; the shown feed again does nothing', async () => {
  await new FeedPreferences().newFeedNotificationSeen();
  const state = await started();
  await state.showFeedSelector(views({ confirm: true, pick: true }).recorded);
  expect(state.chronological).toBe(true);
  await settle();
  expect(await new FeedPreferences().isChronologicalFeed()).toBe(true);
  // Counted after the first choice has been written. Repeating it returns before the store is
  // touched, so the log length can be compared without settling.
  const writes = store.log.length;
  state.switchFeed(true);
  expect(store.log).toHaveLength(writes);

  // A second state on the same store shows that the choice is restored, not merely kept in memory.
  const next = await started();
  expect(next.chronological).toBe(true);
  expect(next.seen).toBe(true);
});

test('the pull refreshes the shown feed’s grids only, and nothing before the flag is read', async () => {
  const state = new RecommendedFeedScreenState();
  const refreshed: string[] = [];
  state.chronologicalNotifier.controllers.push({ refresh: () => refreshed.push('time') });
  state.interestingNotifier.controllers.push({ refresh: () => refreshed.push('interesting') });
  // Three pulls, two refreshes: the first finds the flag null and does nothing, the second finds
  // false and reaches "interesting", the third follows the switch to true and reaches "time".
  state.refresh();
  expect(refreshed).toEqual([]);
  state.initState();
  await settle();
  state.refresh();
  state.switchFeed(true);
  state.refresh();
  expect(refreshed).toEqual(['interesting', 'time']);
});
