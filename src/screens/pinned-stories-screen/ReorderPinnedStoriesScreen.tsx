/**
 * Puts the signed-in user's pinned groups in a new order: rows dragged into place (a long press
 * starts the drag on the phone; in the browser a press held still), or moved one place at a time
 * (Alt+↑/↓ on a focused row, the screen readers' move actions), the order sent with the save
 * icon in one request (the icon dimmed and busy meanwhile, taking no presses). After a successful
 * save the row gets the server's answer and the page
 * closes; backing out sends nothing. The logic is `ReorderPinnedStoriesScreenState`.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PinnedStoryGroup, PinnedStoryLine } from '@/models/pinned-story';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { ReorderableList } from '@/ui/reorderable-list/ReorderableList';
import { useThemeData } from '@/ui/theme';
import { ReorderPinnedStoriesScreenState } from './reorder-pinned-stories-state';

export interface ReorderPinnedStoriesScreenProps {
  groups: readonly PinnedStoryGroup[];
  /** Gets the user's groups as the server answered the save. */
  onComplete: (line: PinnedStoryLine) => void;
}

export function ReorderPinnedStoriesScreen({
  groups,
  onComplete,
}: ReorderPinnedStoriesScreenProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const route = useCurrentRoute();
  const state = useDisposable(
    () =>
      new ReorderPinnedStoriesScreenState(groups, onComplete, () => {
        // This page's own route, whatever lies above it by then.
        if (route) Navigator.of().model.removeRoute(route.id);
        else Navigator.pop();
      }),
  );
  useListenable(state);
  const foreground = argb(theme.colorScheme.onBackground);
  const renderItem = useCallback(
    (group: PinnedStoryGroup, index: number) => <GroupRow group={group} index={index} />,
    [],
  );
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="reorder-pinned-screen"
    >
      <AppBar
        title={t.reorderPinned}
        centerTitle
        backTestID="reorder-pinned-back"
        actions={
          <Pressable
            onPress={() => void state._doSave()}
            disabled={state.busy}
            style={[styles.iconButton, state.busy && styles.inactive]}
            accessibilityRole="button"
            accessibilityLabel={t.save}
            accessibilityState={{ disabled: state.busy, busy: state.busy }}
            aria-busy={state.busy}
            testID="reorder-pinned-save"
          >
            <Glyph
              font="QuelloraIcons"
              codePoint={QuelloraIcons.save}
              size={24}
              color={foreground}
            />
          </Pressable>
        }
      />
      <ReorderableList
        data={state.items}
        keyOf={(group) => group.storyGroupId ?? ''}
        renderItem={renderItem}
        onReorder={state.onReorder}
        itemLabel={(group) => group.title ?? ''}
        style={styles.list}
        testID="reorder-pinned-list"
      />
    </View>
  );
}

function GroupRow({ group, index }: { group: PinnedStoryGroup; index: number }) {
  const theme = useThemeData();
  const line = argb(theme.hintColor);
  return (
    <View testID={`reorder-pinned-group-${group.storyGroupId ?? index}`}>
      <Divider color={line} />
      <View style={styles.tile}>
        <Avatar photoUrl={group.photoUrl} radius={25} thumbnail />
        <Text
          style={[styles.tileTitle, { color: argb(theme.colorScheme.onBackground) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {group.title ?? ''}
        </Text>
      </View>
      <Divider color={line} />
    </View>
  );
}

/** A line 1 thick that takes no height of its own. */
function Divider({ color }: { color: string }) {
  return (
    <View style={styles.divider} pointerEvents="none">
      <View style={[styles.dividerLine, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.38 },
  list: { flex: 1, marginHorizontal: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 72,
  },
  tileTitle: { flex: 1, marginLeft: 16, fontSize: 16 },
  divider: { height: 0, overflow: 'visible' },
  dividerLine: { position: 'absolute', left: 0, right: 0, top: -0.5, height: 1 },
});
