/**
 * The viewers list of one story as a section of the screen's list: its rows (each viewer with
 * the reaction they gave) and the indicator after them. The rows are items of the screen's one
 * virtualised list, so a story with thousands of viewers keeps only the rows near the screen.
 * The controller asks for the next page when the end of the list comes into view (the screen
 * tells it), and for the first as soon as the list is built without items.
 *
 * Indicators: the busy indicator while the first page loads, an 80-high box with it while a later
 * one does; "Try again" over the refresh icon when the first page failed (a tap starts the list
 * again) or, in an 80-high box, when a later page failed (a tap asks for that page again);
 * nothing for a story without viewers; an empty 80-high box after the last page.
 *
 * A still row or indicator (`still`, the leaving body's, see LeavingBody.tsx) looks the same but
 * takes no press and carries no test id.
 */
import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { TryAgain } from '@/common-widgets/TryAgain';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { getAllReactions, type ReactionEntry } from '@/common-widgets/reactions/reactions-data';
import { argb, withOpacity } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import type { Story } from '@/models/story';
import type { StoryReaction } from '@/models/story-reactions';
import { CustomNavigation } from '@/navigation/custom-navigation';
import type { PagingStatus } from '@/ui/paging';
import { useThemeData } from '@/ui/theme';
import { StoryReactionsListState } from './story-reactions-list-state';
import type { StoryReactionsController } from './story-views-screen-state';

export interface StoryReactionsSection {
  /** The loaded viewers; none while the first page loads or after it failed. */
  reactions: readonly StoryReaction[];
  status: PagingStatus;
  state: StoryReactionsListState;
}

/**
 * The viewers list of `story` over its controller (null while the body shows something else):
 * the list state answers the controller's page requests while it is on screen, and the first
 * page is asked for as soon as the list is built without items.
 */
export function useStoryReactionsListWidget(
  story: Story | null,
  controller: StoryReactionsController | null,
): StoryReactionsSection | null {
  const state = useMemo(
    () => (story && controller ? new StoryReactionsListState(story, controller) : null),
    [story, controller],
  );
  useEffect(() => {
    if (!state) return undefined;
    state.initState();
    return () => state.dispose();
  }, [state]);
  const paging = useListenable(controller);
  const status = paging?.status ?? 'loadingFirstPage';
  useEffect(() => {
    if (state?.mounted && paging && paging.status === 'loadingFirstPage') paging.requestFirstPage();
  });
  if (!state || !paging) return null;
  const shown = status === 'loadingFirstPage' || status === 'firstPageError';
  return { reactions: shown ? _none : (paging.items ?? _none), status, state };
}

const _none: StoryReaction[] = [];

/** Every reaction the app draws, once per list (each call builds new entries). */
export function useAllReactions(): readonly ReactionEntry[] {
  return useMemo(() => getAllReactions(), []);
}

/** The row of one viewer: picture with the reaction's badge, user name, display name. */
export const StoryReactionRow = memo(function StoryReactionRow({
  reaction,
  allReactions,
  still = false,
}: {
  reaction: StoryReaction;
  allReactions: readonly ReactionEntry[];
  still?: boolean;
}) {
  const theme = useThemeData();
  return _buildReaction(reaction, allReactions, theme, still);
});

function _buildReaction(
  reaction: StoryReaction,
  allReactions: readonly ReactionEntry[],
  theme: ReturnType<typeof useThemeData>,
  still: boolean,
) {
  const { user } = reaction;
  const id = user.id ?? '';
  const testID = (name: string) => (still ? undefined : name);
  const entry = allReactions.find((r) => r.value === reaction.reactionType);
  const foreground = argb(theme.colorScheme.onBackground);
  return (
    <Pressable
      onPress={still ? undefined : () => CustomNavigation.navigateToUserProfile(id)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={user.username ?? ''}
      testID={testID(`story-viewer-${id}`)}
    >
      <View style={styles.avatar}>
        <Avatar photoUrl={user.photoUrl} radius={25} thumbnail />
        {entry ? (
          <View style={styles.badge} testID={testID(`story-viewer-${id}-reaction-${entry.value}`)}>
            {entry.icon}
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <UsernameWithBadge
          user={user}
          style={[styles.username, { color: foreground }]}
          flexible
          testID={testID(`story-viewer-${id}-name`)}
        />
        <Text
          style={[
            styles.subtitle,
            { color: argb(withOpacity(theme.colorScheme.onBackground, 0.6)) },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {user.displayName ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** What the list shows after its rows. */
export function StoryReactionsIndicator({
  status,
  state,
  still = false,
}: {
  status: PagingStatus;
  state: StoryReactionsListState;
  still?: boolean;
}) {
  const testID = (name: string) => (still ? undefined : name);
  const press = (action: () => void) => (still ? undefined : action);
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={styles.firstPage} testID={testID('story-viewers-first-page-loading')}>
          <LoadingIndicator />
        </View>
      );
    case 'firstPageError':
      return (
        <View style={styles.firstPage}>
          <TryAgain
            onPress={press(() => state.refresh())}
            style={styles.fill}
            testID={testID('story-viewers-try-again')}
          />
        </View>
      );
    case 'noItemsFound':
      return <View testID={testID('story-viewers-none')} />;
    case 'ongoing':
    case 'loadingNextPage':
      return (
        <View style={styles.box80} testID={testID('story-viewers-next-page-loading')}>
          <LoadingIndicator />
        </View>
      );
    case 'nextPageError':
      return (
        <View style={styles.box80}>
          <TryAgain
            onPress={press(() => state.retry())}
            style={styles.fill}
            testID={testID('story-viewers-next-page-try-again')}
          />
        </View>
      );
    case 'completed':
      return <View style={styles.box80} testID={testID('story-viewers-end')} />;
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  avatar: { width: 50, height: 50 },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 22, height: 22 },
  texts: { flex: 1, marginLeft: 16 },
  username: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 14 },
  firstPage: { paddingVertical: 24 },
  box80: { height: 80, justifyContent: 'center' },
  fill: { flex: 1 },
});
