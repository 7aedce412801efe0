/**
 * The full-screen story viewer: one page per story group in a row that turns like the faces of a
 * cube, with a black closing page at each end. Its logic is `StoriesCubeState` (the playback
 * controller, the carousel's controller, the closing, the drags); each group's page is a
 * `StoryView`. Only the current group and its neighbours are built; the other pages are black.
 * In the browser ArrowRight and ArrowLeft go to the next and previous story, Space pauses and
 * plays, and Escape closes the viewer as back does.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '@/navigation/routes';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { Navigator, useCurrentRoute, useRouteKeys } from '@/ui/navigator';
import { TransformPager } from '@/ui/pager/TransformPager';

import { AutoCloseWidget } from './AutoCloseWidget';
import { cubeTransform } from './cube-transform';
import { StoryItem } from './content/StoryItem';
import { StoryView, ProgressPosition } from './StoryView';
import { StoriesCubeState } from './stories-cube-state';
import { reportStoryShown } from './view-report';

export function StoriesCube(params: RouteParams['storyViewer']) {
  const routeId = useCurrentRoute()?.id;
  const state = useListenable(
    useDisposable(
      () =>
        new StoriesCubeState(params, {
          close: () => {
            const navigator = Navigator.of();
            if (routeId !== undefined) navigator.model.removeRoute(routeId);
            else navigator.pop();
          },
        }),
    ),
  );
  useEffect(() => state.start(), [state]);
  // The arrows and Space while the viewer is on top (Escape closes it as back does).
  useRouteKeys(state.onKey);
  // Each page's element is made once: the row's renders (its visible pages change at every
  // drag) then pass over the pages already built instead of rendering them again.
  const pages = useRef(new Map<number, ReactElement>());
  if (!state.started) return <View style={styles.page} testID="story-viewer" />;

  const renderPage = (page: number) => {
    let element = pages.current.get(page);
    if (!element) {
      element = buildPage(page);
      pages.current.set(page, element);
    }
    return element;
  };

  const buildPage = (page: number) => {
    if (state.isClosingPage(page)) {
      return <AutoCloseWidget testID={page === 0 ? 'story-close-start' : 'story-close-end'} />;
    }
    const group = page - 1;
    const controller = state.controller;
    const stories = controller.pages[group];
    const owner = state.ownerOf(group);
    const items = stories.map((story, j) =>
      StoryItem.create({
        controller,
        selectMode: params.selectMode,
        onCreateStory: params.onCreateStory,
        pinnedMeta: params.userGroups ? null : params.pinnedMeta,
        stories,
        pageIndex: group,
        storyIndex: j,
        imageUrl: story.imageUrl ?? '',
        owner,
      }),
    );
    return (
      <StoryView
        storyItems={items}
        controller={controller}
        pageIndex={group}
        progressPosition={ProgressPosition.top}
        onComplete={state.onUserStoryComplete}
        onReturnBack={state.onUserStoryBack}
        onStoryShow={(story) => reportStoryShown(story)}
        testID={`story-page-${owner?.id ?? group}`}
      />
    );
  };

  return (
    <View style={styles.page} testID="story-viewer">
      <TransformPager
        controller={state.pager}
        pageCount={state.pageCount}
        renderPage={renderPage}
        onPageChanged={state.onPageChanged}
        onVisiblePagesChanged={state.onVisiblePagesChanged}
        pageTransform={cubeTransform}
        testID="story-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'black' } });
