/**
 * Which of the signed-in user's pinned groups hold one of their stories: every group as a circle
 * in a grid of three columns, the ones holding the story with a check badge, and "Add" last. A tap
 * on a marked group asks, then takes the story out (the group goes when it held the story alone;
 * the badge spins meanwhile); a tap on another group opens its editor with the story ticked; "Add"
 * starts a new group with the story ticked. The groups load again after the editor or the creation
 * saved. When the first load failed the page offers "Try again" above the add cell. The logic is
 * `PinStoryScreenState`.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PinnedStoryGroupDetailed } from '@/models/pinned-story';
import { open } from '@/navigation/open';
import type { RouteParams } from '@/navigation/routes';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { PinnedAddButton, PinnedCircle } from './PinnedCircle';
import { PinnedTryAgain } from './PinnedTryAgain';
import { PinStoryScreenState, type PinStoryViews } from './pin-story-state';
import { showAlert } from './pinned-errors';
import { showUnpinQuestion } from './UnpinStoryDialog';

const _views: PinStoryViews = {
  showUnpinQuestion,
  closeQuestion: () => Navigator.pop(),
  openEdit: (group, onComplete, preselectedStories) =>
    void open('editPinnedStory', { group, onComplete, preselectedStories }),
  openCreate: (onComplete, preselectedStories) =>
    void open('selectPinnedStory', { onComplete, preselectedStories }),
  showAlert,
};

export function PinStoryScreen({ story }: RouteParams['pinStory']) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new PinStoryScreenState(story, _views));
  useEffect(() => state.initState(), [state]);
  useListenable(state);
  const groups = state.groups ?? [];
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="pin-story-screen"
    >
      <AppBar title={t.pinStory} titleTestID="pin-story-title" backTestID="pin-story-back" />
      {state.loading ? (
        <LoadingIndicator />
      ) : (
        <ScrollView contentContainerStyle={styles.grid} testID="pin-story-grid">
          {state.showsRetry ? (
            <View style={styles.retry}>
              <PinnedTryAgain
                onPress={() => void state._initStoryLine()}
                testID="pin-story-try-again"
              />
            </View>
          ) : null}
          {groups.map((group, i) => (
            <GroupCell key={group.storyGroupId ?? `#${i}`} group={group} state={state} />
          ))}
          <View style={styles.cell}>
            <PinnedAddButton onTap={() => state._createNewPinnedGroup()} testID="pin-add" />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** A group's circle; the whole cell takes the tap. */
function GroupCell({
  group,
  state,
}: {
  group: PinnedStoryGroupDetailed;
  state: PinStoryScreenState;
}) {
  const id = group.storyGroupId ?? '';
  const holds = state.holds(group);
  return (
    <Pressable
      onPress={() => state._toggle(group)}
      style={styles.cell}
      role="checkbox"
      aria-checked={holds}
      accessibilityState={{ checked: holds }}
      accessibilityLabel={group.title ?? ''}
      testID={`pin-group-${id}`}
    >
      <View pointerEvents="none">
        <PinnedCircle
          label={group.title ?? ''}
          child={<GroupCover group={group} holds={holds} busy={state.unpinning(group)} />}
          testID={`pin-group-${id}-circle`}
        />
      </View>
    </Pressable>
  );
}

/** The group's cover; with the badge while the group holds the story. */
function GroupCover({
  group,
  holds,
  busy,
}: {
  group: PinnedStoryGroupDetailed;
  holds: boolean;
  busy: boolean;
}) {
  const scheme = useThemeData().colorScheme;
  const id = group.storyGroupId ?? '';
  const avatar = <Avatar photoUrl={group.photoUrl} radius={54} thumbnail={false} />;
  if (!holds) return avatar;
  return (
    <View style={styles.cover}>
      {avatar}
      <View
        style={[styles.badge, { backgroundColor: argb(scheme.secondary) }]}
        testID={busy ? `pin-group-${id}-busy` : `pin-group-${id}-check`}
      >
        {busy ? (
          <View style={styles.spinner}>
            <LoadingIndicator />
          </View>
        ) : (
          <MaterialIcon name="check-circle" size={18} color={argb(scheme.primary)} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.3333%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { width: '100%' },
  cover: { flex: 1 },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    borderRadius: 11,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 18, height: 18 },
});
