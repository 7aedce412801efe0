/**
 * The statistics of one story: the busy indicator while they load, "Try again" over the refresh
 * icon in a 300-high area when there are none (the fetch failed; a tap fetches again), else the
 * views and the interactions, each a heading and its rows of label and counter, with a divider
 * between them and the legend below. `StoryStatisticsView` draws what a state holds; a still one
 * (the leaving body's, see LeavingBody.tsx) takes no press and carries no test id.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TryAgain } from '@/common-widgets/TryAgain';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { AppLocalizationKey } from '@/l10n/keys';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { StoryStatistics } from '@/models/story-statistics';
import type { Refresher } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { StoryStatisticsState } from './story-statistics-state';

export interface StoryStatisticsWidgetProps {
  storyId: string;
  refresher: Refresher;
  /** Told of the widget's state once it is made (the screen draws it again while it leaves). */
  onState?: (state: StoryStatisticsState) => void;
}

type _Counter = keyof StoryStatistics;

/** The two sections: heading, then label and counter of each row. */
export const storyStatisticsSections: readonly {
  heading: AppLocalizationKey;
  rows: readonly (readonly [AppLocalizationKey, _Counter])[];
}[] = [
  {
    heading: 'views',
    rows: [
      ['totalSeen', 'totalSeen'],
      ['followersSeen', 'followersSeen'],
      ['nonFollowersSeen', 'nonFollowersSeen'],
    ],
  },
  {
    heading: 'interactions',
    rows: [
      ['totalActions', 'totalActions'],
      ['linkClicked', 'linkClicked'],
      ['hashtagClicked', 'hashtagClicked'],
      ['mentionClicked', 'mentionClicked'],
      ['wentToPost', 'postClicked'],
      ['storyReactions', 'storyReactions'],
      ['storyReplies', 'storyReplies'],
      ['storyShared', 'storyShared'],
    ],
  },
];

/** A counter in decimal digits; one the answer lacked counts as 0. */
export function storyCounterText(value: number | null | undefined): string {
  return String(value ?? 0);
}

function Section({
  section,
  statistics,
  still,
}: {
  section: (typeof storyStatisticsSections)[number];
  statistics: StoryStatistics;
  still: boolean;
}) {
  const t = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <View>
      <Text style={[styles.heading, { color }]} accessibilityRole="header" aria-level={2}>
        {t[section.heading]}
      </Text>
      {section.rows.map(([label, counter], i) => {
        const value = storyCounterText(statistics[counter] as number | null);
        const size = i === 0 ? styles.first : styles.following;
        return (
          <View key={label}>
            <View style={{ height: i === 0 ? 20 : i === 1 ? 20 : 16 }} />
            <View
              style={styles.row}
              testID={still ? undefined : `story-stat-${label}`}
              accessibilityLabel={`${t[label]}: ${value}`}
            >
              <Text style={[size, { color }]}>{t[label]}</Text>
              <Text
                style={[size, { color }]}
                testID={still ? undefined : `story-stat-${label}-value`}
              >
                {value}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export function StoryStatisticsWidget({ storyId, refresher, onState }: StoryStatisticsWidgetProps) {
  const state = useDisposable(() => new StoryStatisticsState(storyId, refresher));
  useListenable(state);
  useEffect(() => state.initState(), [state]);
  useEffect(() => onState?.(state), [state, onState]);
  return (
    <StoryStatisticsView
      statistics={state.statistics}
      loading={state.loading}
      onRetry={() => void state._fetchStatistics()}
    />
  );
}

export interface StoryStatisticsViewProps {
  statistics: StoryStatistics | null;
  loading: boolean;
  /** "Try again" (none for a still view). */
  onRetry?: () => void;
  still?: boolean;
}

export function StoryStatisticsView({
  statistics,
  loading,
  onRetry,
  still = false,
}: StoryStatisticsViewProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const testID = (name: string) => (still ? undefined : name);

  if (loading) {
    return (
      <View style={styles.loading} testID={testID('story-statistics-loading')}>
        <LoadingIndicator />
      </View>
    );
  }
  if (!statistics) {
    return (
      <TryAgain
        onPress={still ? undefined : onRetry}
        style={styles.retry}
        testID={testID('story-statistics-retry')}
      />
    );
  }
  return (
    <View style={styles.column} testID={testID('story-statistics')}>
      <View style={styles.top} />
      <Section section={storyStatisticsSections[0]} statistics={statistics} still={still} />
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: argb(theme.hintColor) }]} />
      </View>
      <Section section={storyStatisticsSections[1]} statistics={statistics} still={still} />
      <Text
        style={[styles.legend, { color: argb(theme.hintColor) }]}
        testID={testID('story-statistics-legend')}
      >
        {t.storyStatisticsLegend}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { width: '100%', height: 200, justifyContent: 'center' },
  retry: { width: '100%', height: 300 },
  column: { paddingHorizontal: 16, paddingVertical: 4 },
  top: { height: 20 },
  heading: { fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  first: { fontSize: 16 },
  following: { fontSize: 14 },
  divider: { height: 50, justifyContent: 'center' },
  line: { height: 0.8 },
  legend: { fontSize: 12, paddingHorizontal: 4, paddingVertical: 20 },
});
