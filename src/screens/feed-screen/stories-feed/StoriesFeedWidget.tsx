/**
 * The stories row at the top of the home feed: a box 114 high that shows the busy indicator while
 * the story feed loads, "Try again" with the refresh icon after a failed load (a tap loads again),
 * or a horizontal list of circles: the signed-in user's empty circle with the "+" badge first when
 * the user has no stories, then one `StoryCircle` per group in the row's order. The list is a
 * FlashList, so a long row keeps only the circles near the screen; while a page covers the home
 * screen in the browser it holds none and keeps its place (`useParkedList`). Given the feed's
 * first post to wait for (`after`, the browser's start), the row shows the busy indicator and asks
 * for nothing until that post is on screen, so that neither its request nor its circles compete
 * with the first post's picture. The logic is `StoriesFeedState`.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { RecyclerViewContextProvider } from '@shopify/flash-list/dist/recyclerview/RecyclerViewContextProvider';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { BlankStoryCircle } from '@/common-widgets/story-circle/BlankStoryCircle';
import { StoryCircle } from '@/common-widgets/story-circle/StoryCircle';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserIcon } from '@/models/user-icon';
import type { UserStoryGroup } from '@/models/user-story-group';
import { UserData } from '@/state/user-data';
import { hidesCoveredPages, useParkedList } from '@/ui/navigator/parked-list';
import type { Refresher } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { Path, Svg } from '@/ui/vector';
import type { FirstPostWatch } from '../first-post-watch';
import { StoriesFeedState } from './stories-feed-state';

export interface StoriesFeedWidgetProps {
  /** Shows the media picker to add a story. */
  onAddStory: () => void;
  /** The feed screen's pull to refresh, which the row's reload joins. */
  refresher: Refresher;
  /** The feed's first post: the row starts once it is on screen (none: at once). */
  after?: FirstPostWatch;
}

/** The row's height. */
export const storiesRowHeight = 114;

/** The diameter of the row's pictures. */
const _circleSize = 64;

type _Item = { kind: 'blank' } | { kind: 'group'; index: number };

export function StoriesFeedWidget({ onAddStory, refresher, after }: StoriesFeedWidgetProps) {
  const state = useDisposable(() => new StoriesFeedState(refresher));
  const waiting = after !== undefined && !after.told;
  useListenable(waiting ? after : null);
  useEffect(() => {
    if (!waiting) state.initState();
  }, [state, waiting]);
  useListenable(state);
  const groups = state.storyGroups;
  let body;
  if (waiting || state.loading) {
    body = (
      // Decorative, like the feed's own: the circles that come are what a screen reader reads.
      <View
        style={styles.fill}
        testID="stories-row-loading"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LoadingIndicator />
      </View>
    );
  } else if (groups === null) {
    body = <TryAgain onPress={state.setupStories} />;
  } else {
    body = (
      <CircleList
        groups={groups}
        hasOwnStories={state.hasOwnStories === true}
        onAddStory={onAddStory}
        onClose={state.setupStories}
      />
    );
  }
  return (
    <View style={styles.row} testID="feed-stories-row">
      {body}
    </View>
  );
}

function CircleList({
  groups,
  hasOwnStories,
  onAddStory,
  onClose,
}: {
  groups: readonly UserStoryGroup[];
  hasOwnStories: boolean;
  onAddStory: () => void;
  onClose: () => void;
}) {
  const listRef = useRef<FlashListRef<_Item>>(null);
  const parking = useParkedList(listRef, _nothing, { horizontal: true });
  const items: _Item[] = groups.map((_, index) => ({ kind: 'group', index }));
  if (!hasOwnStories) items.unshift({ kind: 'blank' });
  const me = UserData.instance.user?.userIcon ?? _nobody;
  // The row's list lays itself out alone: nested in the feed's list it would make the feed wait
  // for its layouts (a list nested in another holds the outer one's measuring back until its own
  // first layout is done), and the feed, scrolled far below the row, would move. The row's height
  // is fixed, so the feed has nothing to learn from it.
  return parking.wrap(
    <RecyclerViewContextProvider value={undefined}>
      <FlashList
        ref={listRef}
        horizontal
        data={parking.parked ? _noItems : items}
        keyExtractor={(item) => (item.kind === 'blank' ? 'blank' : groups[item.index].user.id)}
        renderItem={({ item }) =>
          item.kind === 'blank' ? (
            <View style={styles.blank}>
              <BlankStoryCircle
                user={me}
                onTap={onAddStory}
                size={_circleSize}
                testID="feed-add-story"
              />
            </View>
          ) : (
            <View style={styles.circle}>
              <StoryCircle
                storyGroups={groups}
                onAddStory={onAddStory}
                onClose={onClose}
                index={item.index}
                size={_circleSize}
                showName
                testID={`story-circle-${groups[item.index].user.id}`}
              />
            </View>
          )
        }
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        bounces
        alwaysBounceHorizontal
        overScrollMode="always"
        {...(hidesCoveredPages() && {
          onScroll: (event) => parking.scrolled(event.nativeEvent.contentOffset.x),
          scrollEventThrottle: 16,
        })}
        testID="stories-row-list"
      />
    </RecyclerViewContextProvider>,
  );
}

const _noItems: _Item[] = [];
const _nothing = () => {};

/** Before the signed-in user is known: a circle that is nobody's own. */
const _nobody = new UserIcon({ id: '', username: '', displayName: '', photoUrl: '' });

function TryAgain({ onPress }: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.fill, styles.centre]}
      accessibilityRole="button"
      accessibilityLabel={l10n.tryAgain}
      testID="stories-row-try-again"
    >
      <Text style={{ color }}>{l10n.tryAgain}</Text>
      <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden testID="stories-row-refresh-icon">
        <Path
          d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          fill={color}
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: storiesRowHeight },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingLeft: 8, paddingTop: 10, paddingRight: 0, paddingBottom: 10 },
  blank: { paddingLeft: 2, paddingTop: 2, paddingRight: 16, paddingBottom: 2 },
  circle: { paddingRight: 14 },
});
