/**
 * The home feed's post list: one FlashList (virtualised: only the cells near the screen exist)
 * whose header is the stories row, whose cells are the posts in the post view, each in a
 * visibility detector keyed "feed_" + id, and whose footer is the list's indicator. Pages come
 * through `PostsFeedState`; cells appear without animations. A cell that the list builds while it
 * scrolls shows a stand-in of the post's size first and builds the post view in a later frame,
 * one post a frame (src/ui/deferred-build); cells are built again only for a post of their own,
 * and the list estimates the posts it has not laid out from those of the same kind
 * (`postLayoutType`).
 *
 * While a page covers the home screen in the browser the list is parked (`useParkedList`): it
 * holds no cells and asks for nothing, and when it shows again it is back at the same post. In the
 * browser the list holds the first post alone until it is on screen (`firstPost` told), so that
 * its picture does not wait for the build of the posts below the screen; the rest of the page
 * follows then.
 */
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Platform,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import type { PagingIndicatorProps } from '@/common-widgets/PagingIndicators';
import { estimatedPostHeight, postLayoutType } from '@/common-widgets/post-view/post-layout-type';
import { PostView, type PostViewProps } from '@/common-widgets/post-view/PostView';
import { useDisposable, useListenable, useListenableValue } from '@/foundation/use-listenable';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { DeferredBuildsContext, useDeferredBuild } from '@/ui/deferred-build';
import { ListCell } from '@/ui/list-cell';
import { useParkedList } from '@/ui/navigator/parked-list';
import type { Refresher } from '@/ui/refresh';
import { VisibilityDetector, type ScrollHandler } from '@/ui/visibility';
import { FeedIndicator } from './FeedIndicators';
import type { FeedScroll } from './feed-scroll-types';
import type { FirstPostWatch } from './first-post-watch';
import { PostsFeedState } from './posts-feed-state';

export interface PostsFeedWidgetProps {
  refresher: Refresher;
  /** Told of the first page (see `FirstPostWatch`). */
  firstPost?: FirstPostWatch;
  /** Above the posts: the stories row. */
  header: ReactElement;
  /** The list's handle, for the scroll to the top. */
  listRef: FeedScroll['listRef'];
  /** The list moved to this offset. */
  onScrolled: FeedScroll['onScrolled'];
  renderScrollComponent: FeedScroll['renderScrollComponent'];
  /** The platform's pull-to-refresh control, where there is one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The visibility scope's scroll handler, where there is one. */
  onScroll?: ScrollHandler;
}

type _PostView = ComponentType<PostViewProps>;

export function PostsFeedWidget({
  refresher,
  firstPost,
  header,
  listRef,
  onScrolled,
  renderScrollComponent,
  refreshControl,
  onScroll,
}: PostsFeedWidgetProps) {
  const state = useDisposable(() => new PostsFeedState(refresher, firstPost));
  useEffect(() => state.initState(), [state]);
  const paging = state.pagingController;
  // Built again when the posts change or the first page's state does, not when only a request
  // starts or ends: that changes the footer alone, which listens itself (`FeedFooter`).
  const status = useListenableValue(paging, _firstPageState);
  const loaded = useListenableValue(paging, _postsOf);
  useEffect(() => {
    if (state.mounted && paging.status === 'loadingFirstPage') paging.requestFirstPage();
  });

  const parking = useParkedList(
    listRef,
    useCallback((index: number) => state.onItemBuilt(index), [state]),
  );
  const { parked, built } = parking;

  const firstPage = status === 'loadingFirstPage' || status === 'firstPageError';
  useListenable(_holdsBack && firstPost?.told === false ? firstPost : null);
  const firstOnly = _holdsBack && firstPost?.told === false;
  const all = firstPage || parked ? _none : (loaded ?? _none);
  const items = useMemo(() => (firstOnly ? all.slice(0, 1) : all), [firstOnly, all]);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (!parking.scrolled(offset)) return;
    state.builds.scrolled();
    onScrolled(offset);
    onScroll?.(event);
  };
  // The same for the list's life: a page appended builds the new cells only.
  const renderItem = useCallback(
    ({ item, index }: { item: Post; index: number }) => (
      <FeedCell post={item} index={index} state={state} onBuilt={built} PostView={PostView} />
    ),
    [state, built],
  );
  // Posts of one kind have one height: the list estimates those it has not laid out from them.
  const { width } = useWindowDimensions();
  const getItemType = useCallback((post: Post) => postLayoutType(post, width), [width]);
  const listProps: FlashListProps<Post> = {
    data: items,
    renderItem,
    getItemType,
    keyExtractor: _key,
    ListHeaderComponent: header,
    ListFooterComponent: parked ? null : (
      <FeedFooter
        paging={paging}
        onRefresh={() => state.refresh()}
        onRetry={() => paging.retryLastFailedRequest()}
      />
    ),
    onScroll: handleScroll,
    scrollEventThrottle: 16,
    refreshControl,
    renderScrollComponent,
    // Each cell's size changes heard without a layout read (see @/ui/list-cell).
    CellRendererComponent: ListCell,
    // The list keeps its place itself; posts never move under the reader.
    maintainVisibleContentPosition: { disabled: true },
    testID: 'feed-list',
  };
  return parking.wrap(
    <DeferredBuildsContext.Provider value={state.builds}>
      <FlashList ref={listRef} {...listProps} />
    </DeferredBuildsContext.Provider>,
  );
}

const _none: Post[] = [];

type _Paging = PostsFeedState['pagingController'];

/** The paging state the list's cells depend on: the first page's, or 'posts' once it came. */
function _firstPageState(paging: _Paging): string {
  const status = paging.status;
  return status === 'loadingFirstPage' || status === 'firstPageError' ? status : 'posts';
}

function _postsOf(paging: _Paging): readonly Post[] | null {
  return paging.items;
}

/** The paging states' row, built again at each change of the controller's status. */
function FeedFooter({
  paging,
  ...props
}: Omit<PagingIndicatorProps, 'status'> & { paging: _Paging }) {
  return <FeedIndicator status={useListenable(paging).status} {...props} />;
}
const _holdsBack = Platform.OS === 'web';
const _key = (post: Post) => post.id;

const FeedCell = memo(function FeedCell({
  post,
  index,
  state,
  onBuilt,
  PostView,
}: {
  post: Post;
  index: number;
  state: PostsFeedState;
  /** The cell was built (the list's parking hands it to `state.onItemBuilt`). */
  onBuilt: (index: number) => void;
  PostView: _PostView;
}) {
  useEffect(() => onBuilt(index), [onBuilt, index, post]);
  // Keyed by the post: a cell reused for another post puts off its build anew.
  return <FeedPost key={post.id} post={post} state={state} PostView={PostView} />;
});

/** A post of the list: while the list scrolls, a stand-in of its size until its turn comes. */
function FeedPost({
  post,
  state,
  PostView,
}: {
  post: Post;
  state: PostsFeedState;
  PostView: _PostView;
}) {
  const ready = useDeferredBuild(state.builds);
  const { width } = useWindowDimensions();
  if (!ready) {
    return (
      <View style={{ height: estimatedPostHeight(post, width) }} testID={`feed-post-${post.id}`} />
    );
  }
  return (
    <VisibilityDetector
      detectorKey={`feed_${post.id}`}
      onVisibilityChanged={(info) => state.onVisibilityChanged(post, info.visibleFraction)}
      testID={`feed-post-${post.id}`}
    >
      <PostView post={post} status={PostStatus.feedPost} isSinglePage={false} />
    </VisibilityDetector>
  );
}
