/**
 * The explore tab (the home container's second tab): a floating app bar with the search bar and
 * the feed switch, over one post grid of the chosen feed, the "Interesting" feed (the default,
 * paged by the server's cursor) or the recommended posts by time, with pull to refresh. The switch
 * carries a white "!" until the announcement of the "Interesting" feed was confirmed. The home
 * container keeps the tab mounted while other tabs show, so the feed, its pages and the place in
 * the grid survive.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { SearchFieldWidget } from '@/common-widgets/SearchFieldWidget';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { PostStatus } from '@/models/post-status';
import { SearchFrom } from '@/models/search-from';
import { MessageProvider } from '@/screens/posts-grid/message-provider';
import { PostGridWidget, RecommendedPostGridWidget } from '@/screens/posts-grid/PostGridWidget';
import { PostApi } from '@/services/api/post-api';
import { PostSeenSource } from '@/services/core/user-events-aggregator';
import { FloatingAppBar } from '@/ui/floating-app-bar';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { VisibilityScope } from '@/ui/visibility';
import { feedSelectorViews } from './FeedSelector';
import { RecommendedFeedScreenState } from './recommended-feed-screen-state';

/**
 * Both fetchers are module constants, so a grid receives the same function on every render. This
 * one asks for a page by a numeric key.
 */
const _fetchByTime = (key: number) => PostApi.getRecommendedPosts(key);
/**
 * This feed is paged by a string cursor instead of a number, which is why the two feeds need
 * separate fetchers and separate grid components.
 */
const _fetchInteresting = (cursor: string) => PostApi.getRecommendedPostsV2(cursor);

/**
 * Three wrappers each hand a value down through a render function: the refresh control, the bar's
 * scroll callback with its spacer height, and the visibility scroll handler. They meet in
 * `shared`, which goes to whichever grid is shown. The state object is made once, and subscribing
 * to it re-renders this component whenever a preference has been read or the feed is switched.
 */
export function RecommendedFeedScreen() {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new RecommendedFeedScreenState());
  useListenable(state);
  // Effects run after the first render, so the first frame shows the loading branch. Calling this
  // again on the same state is harmless, because `initState` returns early once started.
  useEffect(() => state.initState(), [state]);
  const background = argb(theme.colorScheme.background);
  // Built on each render so that the empty and retry texts follow the current localizations.
  const messages = new MessageProvider(l10n.emptyFeedNoPosts, l10n.tryAgain, '');

  const bar = (
    <View style={styles.bar}>
      <View style={styles.title}>
        <SearchFieldWidget from={SearchFrom.homeScreen} />
      </View>
      <FeedSwitchButton state={state} />
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="recommended-feed-screen">
      <PullToRefresh
        onRefresh={() => state.refresh()}
        strokeWidth={2.5}
        testID="recommended-feed-refresh"
      >
        {(refreshControl) => (
          <FloatingAppBar
            toolbarHeight={56}
            expandedHeight={50}
            backgroundColor={background}
            bar={bar}
            testID="recommended-feed-bar"
          >
            {({ onScrolled, spacerHeight }) => (
              <VisibilityScope>
                {(onScroll) => {
                  // What both grids take: their texts, posts and place under the bar.
                  const shared = {
                    messageProvider: messages,
                    postStatus: PostStatus.feedPost,
                    seenSource: PostSeenSource.search,
                    header: <View style={{ height: spacerHeight }} />,
                    refreshControl,
                    // A grid takes a single scroll handler, but two parties need the event: the
                    // floating bar wants only the vertical offset, the visibility scope the whole
                    // event. The scope's handler may be undefined, hence the optional call and the
                    // `NonNullable` in the parameter type.
                    onScroll: (event: Parameters<NonNullable<typeof onScroll>>[0]): void => {
                      onScrolled(event.nativeEvent.contentOffset.y);
                      onScroll?.(event);
                    },
                  };
                  // The comparison with null must stay explicit: false is a real answer (the
                  // "Interesting" feed), and a plain falsy check would keep the spinner up for it.
                  if (state.chronological === null) {
                    return (
                      <View style={styles.page} testID="recommended-feed-loading">
                        <View style={{ height: spacerHeight }} />
                        <LoadingIndicator />
                      </View>
                    );
                  }
                  // Each grid must get the notifier of its own feed, because `state.refresh()`
                  // picks the notifier by this same flag; swapped notifiers would send the pull to
                  // a grid that is not mounted. Switching unmounts one grid and mounts the other,
                  // so the two do not share component state.
                  return state.chronological ? (
                    <PostGridWidget
                      key="chronological"
                      fetchPage={_fetchByTime}
                      controllerNotifier={state.chronologicalNotifier}
                      testID="recommended-grid-chronological"
                      {...shared}
                    />
                  ) : (
                    <RecommendedPostGridWidget
                      key="interesting"
                      fetchPage={_fetchInteresting}
                      controllerNotifier={state.interestingNotifier}
                      testID="recommended-grid-interesting"
                      {...shared}
                    />
                  );
                }}
              </VisibilityScope>
            )}
          </FloatingAppBar>
        )}
      </PullToRefresh>
    </View>
  );
}

/** The feed switch, under a white "!" while the announcement is not confirmed. */
function FeedSwitchButton({ state }: { state: RecommendedFeedScreenState }) {
  // The button does not subscribe to the state itself. It relies on the screen's subscription: a
  // notification re-renders the screen, which renders this button again with the current `seen`.
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // The badge comes after the button and so is drawn over it; `pointerEvents="none"` lets a press
  // on the "!" reach the button underneath.
  return (
    <View style={styles.switch}>
      <Pressable
        onPress={() => void state.showFeedSelector(feedSelectorViews)}
        style={styles.switchButton}
        accessibilityRole="button"
        accessibilityLabel={`${l10n.interestingFeed} / ${l10n.orderByTime}`}
        testID="recommended-feed-switch"
      >
        <Glyph
          font="QuelloraIcons"
          codePoint={QuelloraIcons.feedSwitch}
          size={24}
          color={argb(scheme.onSecondary)}
        />
      </Pressable>
      {state.seen ? null : (
        <View
          style={[styles.badge, { backgroundColor: argb(scheme.primary) }]}
          pointerEvents="none"
          testID="recommended-feed-switch-badge"
        >
          <Text style={styles.badgeText}>!</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so showing or hiding it does not move the 40 by 40 button.
 * Its radius of 8 is half its height of 16, which makes it a circle at the minimum width and a
 * pill if the text needs more.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 5 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  switch: { marginLeft: 3, marginRight: 5, justifyContent: 'center' },
  switchButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
});
