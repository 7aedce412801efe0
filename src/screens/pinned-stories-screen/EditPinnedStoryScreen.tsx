/**
 * Changes one of the signed-in user's pinned groups: its cover (a tap opens the cover picker,
 * which offers the ticked stories' covers), its title (at most 30 characters, each word
 * capitalised) and its stories. "Selected" shows the group's stories, each with its check box (an
 * unticked one stays, unticked); "Archive" is the whole story archive, where more can be ticked.
 * "Save" replaces the group's title, cover and stories in one request; after success the opener
 * gets the user's groups and the page closes with true. "Save" is inactive until the group's
 * stories have arrived, while the title is empty and while a save runs (then it says it is busy).
 * The logic is
 * `EditPinnedStoryScreenState`.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { SelectWidget } from '@/common-widgets/SelectWidget';
import { AppBarTextAction, AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Story } from '@/models/story';
import { buildPage } from '@/navigation/open';
import type { RouteParams, StoryTile } from '@/navigation/routes';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabBarView } from '@/ui/tabs/TabBarView';
import { useThemeData } from '@/ui/theme';
import { EditPinnedStoryScreenState, type EditPinnedStoryViews } from './edit-pinned-story-state';
import { dimmedSaveColor, PinnedCoverButton, PinnedTitleField } from './PinnedGroupFields';
import { PinnedTryAgain } from './PinnedTryAgain';
import { showAlert } from './pinned-errors';
import { openCoverPicker } from './PinnedStoriesCoverPicker';

export function EditPinnedStoryScreen({
  group,
  onComplete,
  preselectedStories,
}: RouteParams['editPinnedStory']) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const route = useCurrentRoute();
  const state = useDisposable(() => {
    const views: EditPinnedStoryViews = {
      openCoverPicker,
      close: () => {
        // This page's own route, whatever lies above it by then, with the result true.
        if (route) Navigator.of().model.removeRoute(route.id, true);
        else Navigator.pop(true);
      },
      showAlert,
    };
    return new EditPinnedStoryScreenState(group, onComplete, views, preselectedStories);
  });
  useEffect(() => state.initState(), [state]);
  useListenable(state);
  const scheme = theme.colorScheme;
  const primary = argb(scheme.primary);
  const renderPage = useCallback(
    (index: number) =>
      index === 0 ? <SelectedGrid state={state} /> : <ArchiveGrid state={state} />,
    [state],
  );
  return (
    <View
      style={[styles.page, { backgroundColor: argb(scheme.background) }]}
      testID="edit-pinned-story-screen"
    >
      <AppBar
        title={t.editPinned}
        titleTestID="edit-pinned-story-title"
        centerTitle={false}
        backTestID="edit-pinned-story-back"
        actions={
          <AppBarTextAction
            label={t.save}
            onPress={() => void state._doSave()}
            color={state.canSave ? primary : dimmedSaveColor[theme.brightness]}
            disabled={!state.canSave}
            busy={state.busy}
            testID="edit-pinned-story-save"
          />
        }
      />
      <View style={styles.groupArea} testID="edit-pinned-story-group-area">
        <PinnedCoverButton
          cover={state.cover}
          radius={48}
          onPress={() => void state._openImagePicker()}
          testIDPrefix="edit-pinned-story"
        />
        <View style={styles.gap} />
        <PinnedTitleField
          title={state.title}
          onChange={(title) => state.setTitle(title)}
          autoCapitalize="words"
          compact
          testIDPrefix="edit-pinned-story"
        />
      </View>
      <TabBar
        controller={state.tabController}
        labels={[t.selected, t.archive]}
        testID="edit-pinned-story-tab"
      />
      <TabBarView
        controller={state.tabController}
        renderPage={renderPage}
        testID="edit-pinned-story-pages"
      />
    </View>
  );
}

/** "Selected": the busy indicator, "Try again", or every candidate's cover in three columns. */
function SelectedGrid({ state }: { state: EditPinnedStoryScreenState }) {
  useListenable(state);
  switch (state.selectedStatus) {
    case 'loading':
      return <LoadingIndicator />;
    case 'failed':
      return (
        <PinnedTryAgain
          onPress={() => void state._setUpSelectedStories()}
          testID="edit-pinned-story-try-again"
        />
      );
    case 'loaded':
      return (
        <ScrollView contentContainerStyle={styles.grid} testID="edit-pinned-story-selected">
          {state.candidates.map((story) => (
            <View key={story.id ?? ''} style={styles.cell}>
              <TickedTile state={state} story={story} testID={`edit-pinned-selected-${story.id}`}>
                <CachedNetworkImage
                  uri={story.coverImageUrl ?? ''}
                  style={StyleSheet.absoluteFill}
                  contentFit="contain"
                  testID={`edit-pinned-selected-${story.id}-picture`}
                />
              </TickedTile>
            </View>
          ))}
        </ScrollView>
      );
  }
}

/** "Archive": the story archive in select mode, each cover with its check box. */
function ArchiveGrid({ state }: { state: EditPinnedStoryScreenState }) {
  const gridTileBuilder = useCallback(
    (tile: StoryTile) => {
      const story = tile.props.story;
      return (
        <TickedTile
          key={story.id ?? ''}
          state={state}
          story={story}
          testID={`edit-pinned-archive-${story.id}`}
        >
          {tile}
        </TickedTile>
      );
    },
    [state],
  );
  return buildPage('storiesArchive', { gridTileBuilder, selectMode: true });
}

/**
 * A tile with its check box, following the ticked set. The box keeps its own flag once shown, so
 * a tick changed in the other tab builds the box anew with the state's flag; the tile's own taps
 * do not (its picture stays as it is).
 */
function TickedTile({
  state,
  story,
  testID,
  children,
}: {
  state: EditPinnedStoryScreenState;
  story: Story;
  testID: string;
  children: ReactElement;
}) {
  useListenable(state);
  const ticked = state.isTicked(story.id);
  // The flag the box shows, and the box's build: a new build when the two part.
  const [shown, setShown] = useState(ticked);
  const [generation, setGeneration] = useState(0);
  if (shown !== ticked) {
    setShown(ticked);
    setGeneration(generation + 1);
  }
  return (
    <SelectWidget
      key={generation}
      value={ticked}
      onChange={(selected) => {
        setShown(selected);
        state._toggleSelected(selected, story);
      }}
      accessibilityLabel={story.caption || story.id || ''}
      testID={testID}
    >
      {children}
    </SelectWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  groupArea: { height: 216, marginHorizontal: 30, justifyContent: 'center' },
  gap: { height: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.3333%', aspectRatio: 1 },
});
