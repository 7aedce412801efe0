/**
 * The row of a profile's pinned story groups: nothing until the groups have loaded, then for a
 * visitor the row of circles, and for the owner the panel "Pinned stories" (remembered open or
 * closed) around the row with its add button, or, without groups, the add button and three
 * placeholder circles. A tap on a group watches the groups in the viewer from that one on; the
 * owner's long press opens the group's menu. The logic is `PinnedStoriesWidgetState`.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { UserIcon } from '@/models/user-icon';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { ExpandablePanel } from './ExpandablePanel';
import { PinnedStoriesRow } from './PinnedStoriesRow';
import { PinnedStoriesWidgetState, type PinnedStoriesViews } from './pinned-stories-state';
import { ReorderPinnedStoriesScreen } from './ReorderPinnedStoriesScreen';

export interface PinnedStoriesWidgetProps {
  /** The profile's user. */
  user: UserIcon;
}

const _views: PinnedStoriesViews = {
  async openReorder(groups, onComplete) {
    await Navigator.push(<ReorderPinnedStoriesScreen groups={groups} onComplete={onComplete} />, {
      name: 'reorder-pinned-stories',
    });
  },
};

export function PinnedStoriesWidget({ user }: PinnedStoriesWidgetProps) {
  const state = useDisposable(() => new PinnedStoriesWidgetState(user, _views));
  useEffect(() => state.initState(), [state]);
  useListenable(state);
  useListenable(state.panel);
  const t = useAppLocalizations();
  const theme = useThemeData();
  if (state.line === null) return <View style={styles.none} testID="pinned-stories-none" />;
  const row = (
    <View style={styles.padded}>
      <PinnedStoriesRow state={state} />
    </View>
  );
  const onBackground = argb(theme.colorScheme.onBackground);
  return (
    <View style={styles.column} testID="pinned-stories">
      {state.isOwner ? (
        <ExpandablePanel
          expanded={state.panel.value}
          onToggle={() => state.togglePanel()}
          label={t.pinnedStoriesPrimary}
          arrowColor={onBackground}
          header={
            <Text style={[styles.header, { color: onBackground }]} accessibilityRole="header">
              {t.pinnedStoriesPrimary}
            </Text>
          }
          testID="pinned-stories-panel"
        >
          {row}
        </ExpandablePanel>
      ) : (
        row
      )}
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  column: { alignItems: 'stretch' },
  header: { fontSize: 14, fontWeight: '700', marginHorizontal: 20 },
  padded: { paddingLeft: 16, paddingRight: 16, paddingBottom: 3 },
  gap: { height: 10 },
});
