/**
 * The explore tab's feed selector: the one-time announcement of the "Interesting" feed (a general
 * dialog that a tap outside does not close, fading in over 300 ms while the screen behind blurs
 * from a sigma of 0 to 1, with one raised "Confirm") and the sheet of the two feeds, each row the
 * feed's name and a round mark, filled for the feed shown.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Toast } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { GeneralDialogTransition } from '@/ui/dialogs/GeneralDialogTransition';
import { Navigator, showGeneralDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import type { FeedSelectorViews } from './recommended-feed-screen-state';

export const announcementFadeMs = 300;

function NewFeedAnnouncement({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const onSurface = argb(scheme.onSurface);
  return (
    <GeneralDialogTransition durationMs={announcementFadeMs} blurSigma={1}>
      <View
        style={[styles.dialog, { backgroundColor: argb(scheme.surface) }]}
        accessibilityRole="alert"
        testID="new-feed-announcement"
      >
        <Text style={[styles.title, { color: onSurface }]} accessibilityRole="header">
          {l10n.newRecommendationsFeed}
        </Text>
        <Text style={[styles.content, { color: onSurface }]}>
          {l10n.newRecommendationsFeedExplained}
        </Text>
        <View style={styles.actions}>
          <Pressable
            onPress={() => {
              onConfirm();
              void Navigator.maybePop();
            }}
            style={[styles.raised, { backgroundColor: argb(scheme.primary) }]}
            accessibilityRole="button"
            accessibilityLabel={l10n.confirm}
            testID="new-feed-confirm"
          >
            <Text style={[styles.raisedText, { color: argb(scheme.onPrimary) }]}>
              {l10n.confirm}
            </Text>
          </Pressable>
        </View>
      </View>
    </GeneralDialogTransition>
  );
}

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
    await showGeneralDialog(<NewFeedAnnouncement onConfirm={onConfirm} />, {
      barrierDismissible: false,
      name: 'new-feed-announcement',
      label: catalogue().newRecommendationsFeed,
    });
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
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  content: { fontSize: 16, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  raised: {
    minWidth: 88,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    elevation: 2,
  },
  raisedText: { fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 10 },
  rowText: { fontSize: 17 },
  spacer: { flex: 1 },
  mark: { borderWidth: 2, borderColor: '#9e9e9e', borderRadius: 999, padding: 3 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotSelected: { backgroundColor: '#ffffff' },
});
