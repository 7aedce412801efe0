/**
 * The page a grid opens at a tapped tile: the grid's posts, in its order, as full post views in
 * one FlashList that opens with the tapped post at its top, under an app bar titled "Posts". The
 * list shares the grid's pages (./post-list-view-state.ts): the busy row shows while it asks the
 * grid for the next one, and what it loads the grid holds too. With a seen source each post view
 * is in a visibility detector keyed "PostSeenSource." + the source's name + "_" + the post's id.
 * Rows are built again only for a post of their own; a post that the list builds while it scrolls
 * shows a stand-in of its size first and its view in a later frame (src/ui/deferred-build).
 */
import { FlashList, useLayoutState, type ViewToken } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { AppBar } from '@/common-widgets/app-bar';
import { estimatedPostHeight, postLayoutType } from '@/common-widgets/post-view/post-layout-type';
import { PostView } from '@/common-widgets/post-view/PostView';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import { postSeenSourceText } from '@/services/core/user-events-aggregator';
import { DeferredBuildsContext, useDeferredBuild } from '@/ui/deferred-build';
import { ListCell } from '@/ui/list-cell';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { VisibilityDetector, VisibilityScope } from '@/ui/visibility';
import type { PostListSource } from './post-grid-state';
import { PostListViewState, type PostListRow } from './post-list-view-state';

export type PostListViewProps = PostListSource;

type _Row = PostListRow;

/** Opens the list at the tapped tile, as a page of the platform's style. */
export function openPostListView(source: PostListSource): Promise<unknown> {
  return Navigator.push(<PostListView {...source} />, { name: 'post-list' });
}

export function PostListView(props: PostListViewProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new PostListViewState(props));
  useListenable(state);
  useListenable(props.changes ?? null);
  const [viewability] = useState(() => ({
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<_Row>[] }) => {
      const indices = viewableItems
        .map((token) => token.index)
        .filter((i): i is number => i !== null && i !== undefined);
      void state.onVisibleIndices(indices);
    },
  }));
  const rows = state.rows();
  // The same for the page's life: rows already built are not built again when the rows change.
  const renderItem = useCallback(
    ({ item }: { item: _Row }) => <ListRow row={item} state={state} />,
    [state],
  );
  // Posts of one kind have one height: the list estimates those it has not laid out from them.
  const { width } = useWindowDimensions();
  const getItemType = useCallback(
    (row: _Row) => (row.kind === 'post' ? postLayoutType(row.post, width) : row.kind),
    [width],
  );
  const background = argb(theme.colorScheme.background);

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="post-list-screen">
      <AppBar title={l10n.posts} backTestID="post-list-back" />
      <VisibilityScope>
        {(onScroll) => (
          <View style={styles.list}>
            <DeferredBuildsContext.Provider value={state.builds}>
              <FlashList
                data={rows}
                renderItem={renderItem}
                keyExtractor={_keyOf}
                getItemType={getItemType}
                initialScrollIndex={Math.min(props.initialIndex, Math.max(0, rows.length - 1))}
                onViewableItemsChanged={viewability.onViewableItemsChanged}
                viewabilityConfig={_viewabilityConfig}
                onScroll={(event) => {
                  state.builds.scrolled();
                  onScroll?.(event);
                }}
                scrollEventThrottle={16}
                maintainVisibleContentPosition={{ disabled: true }}
                CellRendererComponent={ListCell}
                testID="post-list"
              />
            </DeferredBuildsContext.Provider>
          </View>
        )}
      </VisibilityScope>
    </View>
  );
}

/** Any part of a row on screen makes it visible; at once, not after a pause. */
const _viewabilityConfig = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

function _keyOf(row: _Row): string {
  return row.kind === 'post' ? row.post.id : row.kind;
}

const ListRow = memo(function ListRow({ row, state }: { row: _Row; state: PostListViewState }) {
  useEffect(() => state.onItemBuilt(), [state, row]);
  switch (row.kind) {
    case 'empty':
      return <EmptyPostsView />;
    case 'busy':
      return (
        <View style={styles.busy} testID="post-list-loading">
          <LoadingIndicator />
        </View>
      );
    case 'post':
      // Keyed by the post: a cell reused for another post puts off its build anew.
      return <PostRow key={row.post.id} post={row.post} state={state} />;
  }
});

/** A post of the list: while the list scrolls, a stand-in of its size until its turn comes. */
function PostRow({ post, state }: { post: Post; state: PostListViewState }) {
  const ready = useDeferredBuild(state.builds);
  // Put off at first: the view comes in a build of this row alone, which the list does not hear of.
  const [putOff] = useState(!ready);
  const { width } = useWindowDimensions();
  const source = state.source.seenSource;
  if (!ready) {
    return (
      <View
        style={{ height: estimatedPostHeight(post, width) }}
        testID={`post-list-post-${post.id}`}
      />
    );
  }
  const view = <PostView post={post} status={state.source.postStatus} isSinglePage={false} />;
  return (
    <View testID={`post-list-post-${post.id}`}>
      {putOff && <ListLaysOutAgain />}
      {source === null ? (
        view
      ) : (
        <VisibilityDetector
          detectorKey={`${postSeenSourceText(source)}_${post.id}`}
          onVisibilityChanged={(info) => state.onVisibilityChanged(post, info.visibleFraction)}
        >
          {view}
        </VisibilityDetector>
      )}
    </View>
  );
}

/**
 * Has the list lay its cells out again once this is made, measuring each as it now is. A row that
 * grew from its stand-in to its view in a build of its own changed its size unknown to the list;
 * the size its cell reports then is not enough: the list compares it with what it holds for the
 * item, and for an item it has not measured yet it holds the average of the items of its kind,
 * as high as the view, while the items after it stay where an older estimate put them.
 */
function ListLaysOutAgain() {
  const [, layOut] = useLayoutState(0);
  useLayoutEffect(() => layOut(1), [layOut]);
  return null;
}

/** "No posts yet" in a box as high as the screen less 250. */
function EmptyPostsView() {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const color = argb(useThemeData().colorScheme.onSecondary);
  return (
    <View style={[styles.empty, { height: Math.max(0, height - 250) }]} testID="post-list-empty">
      <Text style={[styles.emptyText, { color }]}>{l10n.emptyFeedNoPosts}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  busy: { height: 80, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  emptyText: { textAlign: 'center' },
});
