/**
 * The circles of the pinned row: a horizontal list 76 high of at most 20 items (each group's
 * cover and title, then the owner's add button), which glides back to its start over 2 s
 * whenever it is built again; or, for the owner without groups, the add button and three empty
 * placeholder circles spread across the width. The owner's menu of a group opens on a long press
 * of its circle, or on the menu key while the circle has the focus.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { CircleButton } from '@/common-widgets/CircleButton';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PinnedStoryGroup } from '@/models/pinned-story';
import { menuKey } from '@/ui/focus/menu-key';
import { Curves } from '@/ui/pager/curves';
import { useThemeData } from '@/ui/theme';
import { PinnedAddButton, PinnedCircle } from './PinnedCircle';
import type { PinnedStoriesWidgetState } from './pinned-stories-state';

/** The row's height: a ringed circle of 60 and its label line. */
export const pinnedRowHeight = 76;
/** How long the row takes to glide back to its first group. */
export const glideBackMs = 2000;

const _darkPlaceholder = 0xff424242;
const _lightPlaceholder = 0xffeeeeee;

export function PinnedStoriesRow({ state }: { state: PinnedStoriesWidgetState }) {
  const groups = state.line?.groups ?? [];
  if (groups.length > 0) return <GroupList state={state} groups={groups} />;
  if (!state.isOwner) return <View style={styles.none} />;
  return (
    <View style={styles.empty} testID="pinned-stories-empty">
      <PinnedAddButton onTap={() => state._createNewPinnedGroup()} testID="pinned-add" />
      {[0, 1, 2].map((i) => (
        <PlaceholderCircle key={i} index={i} onTap={() => state._createNewPinnedGroup()} />
      ))}
    </View>
  );
}

function GroupList({
  state,
  groups,
}: {
  state: PinnedStoriesWidgetState;
  groups: readonly PinnedStoryGroup[];
}) {
  const [glide] = useState(() => new RowGlide());
  useEffect(() => glide.built());
  useEffect(() => glide.stop, [glide]);
  const t = useAppLocalizations();
  return (
    <ScrollView
      ref={(view) => glide.setView(view)}
      horizontal
      bounces
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      onScroll={glide.onScroll}
      onScrollBeginDrag={glide.stop}
      scrollEventThrottle={16}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      testID="pinned-stories-row"
    >
      {state.items.map((item) => {
        if (item.kind === 'add') {
          return (
            <PinnedAddButton
              key="add"
              onTap={() => state._createNewPinnedGroup()}
              testID="pinned-add"
            />
          );
        }
        const group = groups[item.index];
        const id = group.storyGroupId ?? String(item.index);
        return (
          <PinnedCircle
            key={id}
            onTap={() => void state._openStoryGroup(item.index)}
            onLongPress={() => void state._openContextMenu(group)}
            menuKey={menuKey(
              t.groupActions,
              state.isOwner ? () => void state._openContextMenu(group) : undefined,
            )}
            label={group.title ?? ''}
            child={<Avatar photoUrl={group.photoUrl} radius={54} thumbnail={false} />}
            testID={`pinned-group-${id}`}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * The list's scroll view and its glide back to the start: every build after the first moves it
 * from where it is to 0 on the fast-out-slow-in curve; a drag stops the glide.
 */
class RowGlide {
  private _view: ScrollView | null = null;
  private _offset = 0;
  private _frame: number | null = null;
  private _built = false;

  readonly setView = (view: ScrollView | null) => {
    this._view = view;
  };

  readonly onScroll = (e: { nativeEvent: { contentOffset: { x: number } } }) => {
    this._offset = e.nativeEvent.contentOffset.x;
  };

  readonly stop = () => {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  };

  /** After a build: the first one leaves the list; every later one glides it back. */
  built(): void {
    if (!this._built) {
      this._built = true;
      return;
    }
    this.stop();
    const from = this._offset;
    if (from === 0) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / glideBackMs);
      this._view?.scrollTo({ x: from * (1 - Curves.fastOutSlowIn(t)), animated: false });
      this._frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this._frame = requestAnimationFrame(step);
  }
}

function PlaceholderCircle({ index, onTap }: { index: number; onTap: () => void }) {
  const t = useAppLocalizations();
  const dark = useThemeData().colorScheme.brightness === 'dark';
  return (
    <CircleButton
      onTap={onTap}
      label=" "
      labelSpacing={0}
      size={60}
      child={
        <View
          style={[
            styles.placeholder,
            { backgroundColor: argb(dark ? _darkPlaceholder : _lightPlaceholder) },
          ]}
        />
      }
      bordered={false}
      borderColor={0}
      gradient={false}
      addBadge={false}
      accessibilityLabel={t.addStory}
      testID={`pinned-placeholder-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  list: { height: pinnedRowHeight, flexGrow: 0 },
  listContent: { gap: 16, alignItems: 'flex-start' },
  empty: {
    height: pinnedRowHeight,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  placeholder: { flex: 1, borderRadius: 30 },
});
