/**
 * The first page of a new pinned group: the signed-in user's story archive, each cover with a
 * check box. "Next" is active while something is ticked and opens the creation page with the
 * ticked stories, oldest first; this page stays below it (back returns to it with the ticks
 * kept). A tap on a cover itself opens the story in the viewer; only the box ticks. The logic is
 * `SelectPinnedStoryScreenState`.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SelectWidget } from '@/common-widgets/SelectWidget';
import { AppBarTextAction, AppBar } from '@/common-widgets/app-bar';
import { argb, withOpacity } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { Story } from '@/models/story';
import { buildPage } from '@/navigation/open';
import type { RouteParams, StoryTile } from '@/navigation/routes';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { CreatePinnedStoryScreen } from './CreatePinnedStoryScreen';
import { pinnedTexts } from './pinned-texts';
import { SelectPinnedStoryScreenState } from './select-pinned-story-state';

export function SelectPinnedStoryScreen({
  onComplete,
  preselectedStories,
}: RouteParams['selectPinnedStory']) {
  const texts = pinnedTexts();
  const theme = useThemeData();
  const route = useCurrentRoute();
  const state = useDisposable(() => new SelectPinnedStoryScreenState(preselectedStories));
  useListenable(state);
  const gridTileBuilder = useCallback(
    (tile: StoryTile) => {
      const story = tile.props.story;
      const id = story.id ?? '';
      return (
        // Keyed by the story: a reused cell of another story reads its value afresh.
        <SelectWidget
          key={id}
          value={state.isSelected(id)}
          onChange={(selected) => state._toggleSelected(selected, story)}
          accessibilityLabel={story.caption || id}
          testID={`pinned-select-${id}`}
        >
          {tile}
        </SelectWidget>
      );
    },
    [state],
  );
  const goNext = () =>
    state._goNext((stories: Story[]) => {
      void Navigator.push(
        <CreatePinnedStoryScreen
          stories={stories}
          onComplete={onComplete}
          selectionRouteId={route?.id ?? null}
        />,
        { name: 'create-pinned-story' },
      );
    });
  const active = state.canGoNext;
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="select-pinned-story-screen"
    >
      <AppBar
        title={texts.addToPinned}
        titleTestID="select-pinned-story-title"
        centerTitle={false}
        backTestID="select-pinned-story-back"
        actions={
          <AppBarTextAction
            label={texts.next}
            onPress={goNext}
            color={
              active
                ? argb(theme.colorScheme.primary)
                : argb(withOpacity(theme.colorScheme.onBackground, 0.38))
            }
            disabled={!active}
            testID="select-pinned-story-next"
          />
        }
      />
      <View style={styles.body}>
        {buildPage('storiesArchive', { gridTileBuilder, selectMode: true })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
