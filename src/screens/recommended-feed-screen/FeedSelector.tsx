/**
 * The explore tab's feed selector: the one-time announcement of the "Interesting" feed (a general
 * dialog that a tap outside does not close, fading in over 300 ms while the screen behind blurs
 * from a sigma of 0 to 1, with one raised "Confirm") and the sheet of the two feeds, each row the
 * feed's name and a round mark, filled for the feed shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Toast } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import type { FeedSelectorViews } from './recommended-feed-screen-state';

export const announcementFadeMs = 300;

/** One row of the feed sheet: the name, a space, and the round mark. */
export function FeedAction({
  text,
  selected,
  testID,
}: {
  text: string;
  selected: boolean;
  testID: string;
}) {
  const scheme = useThemeData().colorScheme;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowText, { color: argb(scheme.onSecondary) }]}>{text}</Text>
      <View style={styles.spacer} />
      <View
        style={[styles.mark, { backgroundColor: selected ? argb(scheme.primary) : 'transparent' }]}
        testID={`${testID}-mark${selected ? '-selected' : ''}`}
      >
        <View style={[styles.dot, selected && styles.dotSelected]} />
      </View>
    </View>
  );
}

/** The selector's views as the tab shows them. */
export const feedSelectorViews: FeedSelectorViews = {
  async showAnnouncement(onConfirm) {
    const l10n = catalogue();
    const confirmed = await showQuestion({
      title: l10n.newRecommendationsFeed,
      text: l10n.newRecommendationsFeedExplained,
      buttons: [{ label: l10n.confirm, look: 'raised', answer: true, testID: 'new-feed-confirm' }],
      fadeMs: announcementFadeMs,
      name: 'new-feed-announcement',
      testID: 'new-feed-announcement',
    });
    if (confirmed === true) onConfirm();
  },
  showFeedSheet(chronological, choose) {
    const l10n = catalogue();
    const pick = (value: boolean) => () => {
      choose(value);
      void Navigator.maybePop();
    };
    return Toast.showActionsPopup(
      [
        {
          text: l10n.interestingFeed,
          row: (
            <FeedAction
              text={l10n.interestingFeed}
              selected={!chronological}
              testID="feed-action-interesting"
            />
          ),
          onPressed: pick(false),
        },
        {
          text: l10n.orderByTime,
          row: (
            <FeedAction
              text={l10n.orderByTime}
              selected={chronological}
              testID="feed-action-time"
            />
          ),
          onPressed: pick(true),
        },
      ],
      { name: 'feed-selector' },
    );
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 10 },
  rowText: { fontSize: 17 },
  spacer: { flex: 1 },
  mark: { borderWidth: 2, borderColor: '#9e9e9e', borderRadius: 999, padding: 3 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotSelected: { backgroundColor: '#ffffff' },
});
