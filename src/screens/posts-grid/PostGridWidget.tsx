/**
 * The paged three-column grids of post tiles: `PostGridWidget`, paged by a time cursor, and the
 * "Interesting" grid `RecommendedPostGridWidget`, paged by the server's opaque cursor. Each is a
 * `SliverGridWidget` of square `TilePostImage` cells (1 apart with "showGridDivider", else
 * touching); a tap on a tile reports the opening of another user's post and pushes the list of
 * the grid's posts at that post (`PostListView`). The state (./post-grid-state.ts) is made once
 * per grid; the loader and options it was made with stay for its life.
 */
import { useCallback, useLayoutEffect, useMemo, type ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { Feed } from '@/models/feed';
import type { Post } from '@/models/post';
import type { PostStatus } from '@/models/post-status';
import type { PostSeenSource } from '@/services/core/user-events-aggregator';
import type { MessageProvider } from './message-provider';
import type { PostGridControllerNotifier } from './post-grid-controller-notifier';
import {
  PostGridState,
  RecommendedPostGridState,
  type PagedPostGridState,
} from './post-grid-state';
import { openPostListView } from './PostListView';
import { SliverGridWidget } from './SliverGridWidget';
import { useCoveredByPage } from '@/ui/navigator';
import { TileButton } from './TileButton';
import { TilePostImageContent } from './TilePostImage';

/** Where a grid sits: the sections above it and its scroll view's plumbing. */
export interface GridPlacement {
  header?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

export interface PostGridWidgetProps extends GridPlacement {
  /** One page of posts older than the key (milliseconds since the epoch). */
  fetchPage: (key: number) => Promise<Post[]>;
  messageProvider: MessageProvider;
  postStatus: PostStatus;
  controllerNotifier?: PostGridControllerNotifier | null;
  seenSource?: PostSeenSource | null;
  /** The page key of a post (milliseconds); its creation time when absent. */
  getPageKey?: ((post: Post) => number) | null;
}

export function PostGridWidget(props: PostGridWidgetProps) {
  const state = useDisposable(() => new PostGridState(props));
  return <PagedPostGrid state={state} {...props} />;
}

export interface RecommendedPostGridWidgetProps extends GridPlacement {
  /** One page of the feed after the cursor (the empty text first). */
  fetchPage: (cursor: string) => Promise<Feed>;
  messageProvider: MessageProvider;
  postStatus: PostStatus;
  controllerNotifier: PostGridControllerNotifier;
  seenSource: PostSeenSource;
}

export function RecommendedPostGridWidget(props: RecommendedPostGridWidgetProps) {
  const state = useDisposable(() => new RecommendedPostGridState(props));
  return <PagedPostGrid state={state} {...props} />;
}

function PagedPostGrid<K>({
  state,
  messageProvider,
  header,
  refreshControl,
  onScroll,
  testID = 'post-grid',
}: GridPlacement & { state: PagedPostGridState<K>; messageProvider: MessageProvider }) {
  useListenable(state);
  const covered = useCoveredByPage();
  // Before the grid's own effects, which ask for the first page.
  useLayoutEffect(() => state.initState(), [state]);
  const spacing = state.spacing;
  const onItemBuilt = useCallback((index: number) => state.onItemBuilt(index), [state]);
  const onFirstPageWanted = useCallback(() => state.requestFirstPage(), [state]);
  const gridDelegate = useMemo(
    () => ({
      crossAxisCount: 3,
      mainAxisSpacing: spacing,
      crossAxisSpacing: spacing,
      childAspectRatio: 1,
    }),
    [spacing],
  );
  const itemBuilder = useCallback(
    (post: Post, index: number) => (
      <TileButton
        onPress={() => {
          const source = state.openPost(index);
          if (source) void openPostListView(source);
        }}
        label={post.text || post.id}
        testID={`grid-tile-${post.id}`}
      >
        <TilePostImageContent post={post} />
      </TileButton>
    ),
    [state],
  );
  return (
    <SliverGridWidget
      pagingController={state.pagingController}
      messageProvider={messageProvider}
      itemBuilder={itemBuilder}
      gridDelegate={gridDelegate}
      keyExtractor={_keyOf}
      header={header}
      onItemBuilt={onItemBuilt}
      onFirstPageWanted={onFirstPageWanted}
      active={!covered}
      refreshControl={refreshControl}
      onScroll={onScroll}
      testID={testID}
    />
  );
}

const _keyOf = (post: Post) => post.id;
