/**
 * The counters of one of the signed-in user's posts: likes, comments, shares, saves and
 * complaints in a row of icons, then the views, the openings and the interactions, each a section
 * of rows, and the legend. One request when the screen opens and one on every pull to refresh;
 * while it runs the busy indicator is the whole body. Without counters (the first fetch failed)
 * the body is "Try again" with a refresh icon.
 */
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IoniconGlyph } from '@/common-widgets/icons/FontIcons';
import { Glyph, Ionicons, QuelloraIcons } from '@/common-widgets/icons';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { TryAgain } from '@/common-widgets/TryAgain';
import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { AppLocalizationKey } from '@/l10n/keys';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PostStatistics } from '@/models/post-statistics';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { PostStatisticsState } from './post-statistics-state';

export interface PostStatisticsScreenProps {
  /**
   * Read only inside the factory that makes the state; each request then takes its id from the
   * state, not from this prop.
   */
  postId: string;
}

/**
 * Accepts every key of the model, whatever type its value has. Statistics casts what it reads
 * through such a key to number | null, so the compiler will not stop a row that names a key
 * holding something else: a new row must name a numeric counter.
 */
type _Counter = keyof PostStatistics;

/** The sections below the icons: heading, then label and counter of each row. */
export const statisticsSections: readonly {
  /**
   * Also the React key of the section, so no two sections may share a heading.
   */
  heading: AppLocalizationKey;
  /**
   * The label comes first and the counter second, and they can differ: ['wentToProfile',
   * 'goToProfile'] shows the text t.wentToProfile beside statistics.goToProfile. The label is also
   * the row's React key and part of its test ID, here "stat-row-wentToProfile", so labels must
   * stay unique.
   */
  rows: readonly (readonly [AppLocalizationKey, _Counter])[];
}[] = [
  {
    heading: 'views',
    rows: [
      ['totalViews', 'totalViews'],
      ['feedViews', 'feedViews'],
      ['profileViews', 'profileViews'],
      ['searchViews', 'searchViews'],
      ['hashtagViews', 'hashtagViews'],
    ],
  },
  {
    heading: 'interested',
    rows: [
      ['totalOpened', 'totalOpened'],
      ['openedFromProfile', 'openedFromProfile'],
      ['openedFromSearch', 'openedFromSearch'],
      ['openedFromHashtags', 'openedFromHashtags'],
    ],
  },
  {
    heading: 'interactions',
    rows: [
      ['wentToProfile', 'goToProfile'],
      ['wentToLink', 'goToLink'],
      ['textExpanded', 'textExpanded'],
    ],
  },
];

/** The row of icons: each counter under its glyph, of our own drawings or the Ionicons font. */
const _iconCounters: readonly (readonly [
  'QuelloraIcons' | 'Ionicons',
  number,
  'liked' | 'comments' | 'shared' | 'favorite' | 'complained',
])[] = [
  ['QuelloraIcons', QuelloraIcons.like, 'liked'],
  ['QuelloraIcons', QuelloraIcons.comments, 'comments'],
  ['QuelloraIcons', QuelloraIcons.shares, 'shared'],
  ['Ionicons', Ionicons.bookmarkOutline, 'favorite'],
  ['Ionicons', Ionicons.complaintOutline, 'complained'],
];

/** A counter in decimal digits; one the answer lacked shows a dash. */
export function counterText(value: number | null): string {
  // The test is for null and not for a falsy value, so a counter of 0 shows as "0" and not as the
  // dash.
  return value === null ? '—' : String(value);
}

function StatWithIcon({
  icon,
  value,
  testID,
}: {
  /**
   * Comes as a finished element, already sized and coloured, because the two icon fonts are drawn
   * by different components and Statistics makes that choice.
   */
  icon: ReactElement;
  value: number | null;
  /**
   * Sits on the number's Text, not on the column, so looking it up gives the counter text
   * directly.
   */
  testID: string;
}) {
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <View style={styles.stat}>
      {icon}
      <View style={styles.statGap} />
      <Text style={{ color }} testID={testID}>
        {counterText(value)}
      </Text>
    </View>
  );
}

/**
 * The accessibility label joins both texts, for example "Total Views: 549", or "Total Views: —"
 * when the counter is null, so the row can be announced as one phrase.
 */
function StatInfoRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: number | null;
  /**
   * Names the whole row here; the number inside it gets the same ID with "-value" added.
   */
  testID: string;
}) {
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`${label}: ${counterText(value)}`}>
      <Text style={{ color }}>{label}</Text>
      <Text style={{ color }} testID={`${testID}-value`}>
        {counterText(value)}
      </Text>
    </View>
  );
}

/**
 * Draws what the two tables above list, in their order, and keeps no state. A counter is added or
 * moved by editing a table, as long as its label exists in the localizations. It expects loaded
 * counters: the case without any is handled by the screen.
 */
function Statistics({ statistics }: { statistics: PostStatistics }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  // Colours the section headings as well as the glyphs.
  const iconColor = argb(theme.colorScheme.onBackground);
  // Colours the line over each section. The line is 1 high and centred in a box 24 high, which
  // leaves 11.5 free above and below it.
  const lineColor = argb(theme.hintColor);
  return (
    <View style={styles.column} testID="post-statistics">
      <View style={styles.icons}>
        {_iconCounters.map(([font, codePoint, counter]) => (
          <StatWithIcon
            key={counter}
            icon={
              font === 'QuelloraIcons' ? (
                <Glyph font={font} codePoint={codePoint} size={24} color={iconColor} />
              ) : (
                <IoniconGlyph codePoint={codePoint} size={24} color={iconColor} />
              )
            }
            value={statistics[counter]}
            testID={`stat-${counter}`}
          />
        ))}
      </View>
      {statisticsSections.map((section) => (
        <View key={section.heading}>
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: lineColor }]} />
          </View>
          <Text
            style={[styles.heading, { color: iconColor }]}
            accessibilityRole="header"
            aria-level={2}
          >
            {t[section.heading]}
          </Text>
          <View style={styles.headingGap} />
          {section.rows.map(([label, counter]) => (
            <StatInfoRow
              key={label}
              label={t[label]}
              value={statistics[counter] as number | null}
              testID={`stat-row-${label}`}
            />
          ))}
        </View>
      ))}
      <View style={styles.headingGap} />
      <Text
        style={[styles.legend, { color: argb(theme.hintColor) }]}
        testID="post-statistics-legend"
      >
        {t.postStatisticsLegend}
      </Text>
    </View>
  );
}

/**
 * The body follows two values of the state: the loading flag wins, then the presence of counters
 * decides between the sections and the retry. A load notifies twice, as it starts and as it ends,
 * and each notice renders this again. Because the busy indicator replaces the list, a refresh
 * unmounts the ScrollView, and the scroll offset is lost with it.
 */
export function PostStatisticsScreen({ postId }: PostStatisticsScreenProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new PostStatisticsState(postId));
  // The state changes its own private fields, which React cannot see; this subscription is what
  // turns its notices into renders.
  useListenable(state);
  // A load notifies its listeners before its first await, so it has to start in an effect and not
  // during the render. The effect depends on the state alone: ordinary renders, such as those a
  // load causes, do not start another fetch.
  useEffect(() => {
    void state.fetchStatistics();
  }, [state]);
  // For the retry tap, which has no use for the promise. The pull to refresh passes the promise on
  // instead, so that its end can be awaited. Failures that are Error objects are already handled
  // inside the load and do not reject here.
  const fetch = () => void state.fetchStatistics();
  // Null only until a first success. After a failed refresh the earlier counters are still here,
  // so the sections come back and not the retry. The check below is on the object, so counters
  // that are all 0 still show.
  const statistics = state.statistics;

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="post-statistics-screen"
    >
      <AppBar title={t.postStatistics} backTestID="post-statistics-back" />
      {state.loading ? (
        <View style={styles.busy} testID="post-statistics-loading">
          <LoadingIndicator />
        </View>
      ) : (
        <PullToRefresh
          onRefresh={() => state.fetchStatistics()}
          strokeWidth={2.5}
          testID="post-statistics-refresh"
        >
          {(refreshControl) => (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.content}
              alwaysBounceVertical
              refreshControl={refreshControl}
              testID="post-statistics-scroll"
            >
              {statistics ? (
                <Statistics statistics={statistics} />
              ) : (
                <TryAgain onPress={fetch} style={styles.retry} testID="post-statistics-retry" />
              )}
            </ScrollView>
          )}
        </PullToRefresh>
      )}
    </View>
  );
}

/**
 * headingGap serves twice, under each section heading and above the legend, so changing it moves
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, justifyContent: 'center' },
  scroll: { flex: 1 },
  // Always pullable, also when the counters do not fill the page.
  content: { flexGrow: 1 },
  column: { paddingHorizontal: 8, paddingVertical: 12 },
  icons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { alignItems: 'center' },
  statGap: { height: 4 },
  divider: { height: 24, justifyContent: 'center' },
  line: { height: 1 },
  heading: { fontSize: 16, fontWeight: '600' },
  headingGap: { height: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  legend: { fontSize: 12, padding: 8 },
  retry: { alignSelf: 'stretch', justifyContent: 'flex-start', paddingTop: 8 },
});
