/**
 * The grid of the signed-in user's archived stories, the body of its host page (no bar of its
 * own): three columns of story covers, 1 apart, each 0.618 as wide as high, paged as the user
 * scrolls, and under them the info text. It is laid out from the bottom right: the newest story
 * at the bottom right, each row running leftwards and the rows upwards, older pages coming in at
 * the top; the grid opens at the bottom. Read from the top left, the stories stand oldest first.
 *
 * A tile is the story's cover (through `gridTileBuilder` when the host gives one: the pinned-group
 * pages wrap it in their check box), with the day badge (the day of the month over the first three
 * letters of its Russian month name, in every language) on the first story of each day in reading
 * order, and the busy indicator while a request for the story runs. A tap opens that story in the
 * viewer; a long press (or the menu key), except in `selectMode`, offers delete, pin and publish
 * again. The logic is `StoriesArchiveState`.
 */
import { memo, useCallback, useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useDisposable } from '@/foundation/use-listenable';
import { RuDateFormat } from '@/l10n/date-formats';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Story } from '@/models/story';
import type { RouteParams, StoryTile } from '@/navigation/routes';
import { MessageProvider } from '@/screens/posts-grid/message-provider';
import { CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount } from '@/screens/posts-grid/grid-delegate';
import { SliverGridWidget } from '@/screens/posts-grid/SliverGridWidget';
import { StoryCoverWidget } from '@/screens/story-views-screen/StoryCoverWidget';
import { menuKey } from '@/ui/focus/menu-key';
import { useCoveredByPage } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { StoriesArchiveState, type StoriesArchiveViews } from './stories-archive-state';
import { storiesArchiveViews } from './stories-archive-views';

const _delegate = new CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount(3, 1, 1, 0.618);

const _identity = (tile: StoryTile): ReactElement => tile;

const _dayFormat = new RuDateFormat('d');
const _monthFormat = new RuDateFormat('MMMM');

/** The badge's two lines for `story`'s day: "9" and "мая". */
export function dayBadgeTexts(story: Story): [string, string] {
  const at = story.timestamp ?? new Date();
  return [_dayFormat.format(at), Array.from(_monthFormat.format(at)).slice(0, 3).join('')];
}

export type StoriesArchiveScreenProps = RouteParams['storiesArchive'] & {
  /** Tests give recording views. */
  views?: StoriesArchiveViews;
};

export function StoriesArchiveScreen({
  gridTileBuilder,
  selectMode,
  views = storiesArchiveViews,
}: StoriesArchiveScreenProps) {
  const t = useAppLocalizations();
  const state = useDisposable(() => new StoriesArchiveState(selectMode, views));
  const covered = useCoveredByPage();
  // Before the grid's own effects, which ask for the first page.
  useLayoutEffect(() => state.initState(), [state]);
  const build = gridTileBuilder ?? _identity;
  const itemBuilder = useCallback(
    (story: Story) => {
      state._clearCache();
      return <_ArchiveTile story={story} state={state} build={build} />;
    },
    [state, build],
  );
  const foreground = argb(useThemeData().colorScheme.onBackground);
  return (
    <SliverGridWidget
      pagingController={state.pagingController}
      messageProvider={new MessageProvider(t.archiveIsEmpty, t.tryAgain, '')}
      itemBuilder={itemBuilder}
      gridDelegate={_delegate}
      reverse
      header={
        <Text style={[styles.info, { color: foreground }]} testID="story-archive-info">
          {t.storyArchiveInfo}
        </Text>
      }
      keyExtractor={_keyOf}
      active={!covered}
      testID="stories-archive-grid"
    />
  );
}

const _keyOf = (story: Story) => story.id ?? '';

/** What a tile shows over its cover: 1 the day badge, 2 the busy indicator. */
function _marksOf(state: StoriesArchiveState, story: Story): number {
  return (state.hasDayBadge(story) ? 1 : 0) | (state.isInFlight(story) ? 2 : 0);
}

interface _ArchiveTileProps {
  story: Story;
  state: StoriesArchiveState;
  build: (tile: StoryTile) => ReactElement;
}

/** One tile; built again when its story, its badge or its busy state changes. */
const _ArchiveTile = memo(function ArchiveTile({ story, state, build }: _ArchiveTileProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  const read = useCallback(() => _marksOf(state, story), [state, story]);
  const marks = useSyncExternalStore(subscribe, read, read);
  const id = story.id ?? '';
  const onLongPress = state.selectMode ? undefined : () => void state._openOptionsMenu(story);
  const tile: StoryTile = (
    <StoryCoverWidget
      story={story}
      onTap={() => void state._openStory(story)}
      onLongPress={onLongPress}
      accessibilityLabel={story.caption || t.storiesArchive}
    />
  );
  const foreground = argb(theme.colorScheme.onBackground);
  let badge: ReactElement | null = null;
  if (marks & 1) {
    const [day, month] = dayBadgeTexts(story);
    badge = (
      <View
        style={[styles.badge, { backgroundColor: argb(theme.colorScheme.background) }]}
        pointerEvents="none"
        testID={`archive-day-badge-${id}`}
      >
        <Text style={[styles.day, { color: foreground }]}>{day}</Text>
        <Text style={[styles.month, { color: foreground }]} numberOfLines={1} ellipsizeMode="tail">
          {month}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.tile} {...menuKey(t.storyOptions, onLongPress)}>
      {build(tile)}
      {badge}
      {marks & 2 ? (
        <View style={styles.busy} testID={`archive-tile-busy-${id}`}>
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  info: { textAlign: 'center', margin: 20 },
  tile: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 40,
    height: 40,
    borderRadius: 8,
    paddingTop: 2,
    alignItems: 'center',
  },
  day: { fontSize: 16 },
  month: { fontSize: 12 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
