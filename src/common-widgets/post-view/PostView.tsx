/**
 * The view of one post wherever posts are shown: in a list, the header line, the media, the action
 * chips, the text and the post's age; as a page of its own (`isSinglePage`), the same body without
 * the header line under an app bar with the author and the menu, in a vertical scroll view, where
 * a swipe to the right closes the page. After a complaint from the menu the view shows nothing.
 *
 * The view changes its `Post` in place (likes, favourites, comments), so the list that holds the
 * record shows the new values when it builds the item again. A reused view given another post
 * starts again (./post-view-state.ts).
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { open } from '@/navigation/open';
import { useThemeData } from '@/ui/theme';
import { CarouselOrSinglePostMedia } from '../post-media/CarouselOrSinglePostMedia';
import { mediaHeight } from './media-aspect';
import { PostAppBarPage } from './PostAppBar';
import { PostBody } from './PostBody';
// Loaded after the first post in the browser.
import { DotsIndicator, SwipeToClose } from './late-parts';
import { PostListTile } from './PostListTile';
import { PostViewState } from './post-view-state';
import { showPostViewMenuDialog } from './post-sheets';

export { PostStatus };

export interface PostViewProps {
  post: Post;
  status: PostStatus;
  /** A whole page with its own app bar. */
  isSinglePage: boolean;
}

/** Opens the comments of `post`; `onCommentsChanged` applies the screen's edits to the post. */
export function openCommentsScreen(
  status: PostStatus,
  post: Post,
  onCommentsChanged: (edit: (post: Post) => void) => void,
): Promise<unknown> {
  return open('comments', { post, status, onCommentsChanged });
}

export function PostView({ post, status, isSinglePage }: PostViewProps) {
  const state = useDisposable(() => new PostViewState(post, status));
  state.showPost(post, status);
  useListenable(state);
  const window = useWindowDimensions();
  const theme = useThemeData();
  // The same handlers for the view's life (they read the state when called), so that the parts
  // that do not show what changed (the media, the header line) are not built again.
  const on = useMemo(
    () => ({
      favourite: () => state.addPostToFavourites(),
      like: () => state.likePost(),
      mediaIndex: (index: number) => state.setMediaIndex(index),
      author: () => state.goToUserProfile(),
      menu: () =>
        showPostViewMenuDialog(() => state.hide(), state.mediaIndex, state.post, state.status),
      comments: () =>
        void openCommentsScreen(state.status, state.post, (edit) => state.commentsChanged(edit)),
      textExpanded: (expanded: boolean) => state.textExpanded(expanded),
      urlTap: () => state.urlTapped(),
    }),
    [state],
  );

  if (state.hidden) return <View style={styles.hidden} testID="post-view-hidden" />;

  const shown = state.post;
  const height = mediaHeight(state.mediaAspect, window.width);
  const items = shown.postMediaItems;
  const openMenu = on.menu;
  const dots =
    items.length < 2 ? null : (
      <DotsIndicator
        count={items.length}
        active={state.mediaIndex}
        activeColor={argb(theme.colorScheme.primary)}
        inactiveColor={argb(theme.hintColor)}
      />
    );
  const body = (showListTile: boolean) => (
    <PostBody
      key={shown.id}
      onFavourite={on.favourite}
      dotsIndicator={dots}
      heart={state.heart}
      onLike={on.like}
      mediaHeight={height}
      post={shown}
      mediaView={
        items.length === 0 ? undefined : (
          <CarouselOrSinglePostMedia height={height} post={shown} onIndexChanged={on.mediaIndex} />
        )
      }
      header={
        showListTile ? <PostListTile post={shown} onAuthor={on.author} onMenu={openMenu} /> : null
      }
      status={state.status}
      onOpenComments={on.comments}
      onTextExpanded={on.textExpanded}
      onUrlTap={on.urlTap}
      textColor={argb(theme.colorScheme.onBackground)}
      ageColor={theme.brightness === 'dark' ? '#9e9e9e' : '#616161'}
    />
  );

  if (!isSinglePage) {
    return <View testID="post-view">{body(true)}</View>;
  }
  return (
    <PostAppBarPage post={shown} onMenu={openMenu}>
      <ScrollView style={styles.scroll} testID="post-scroll">
        <SwipeToClose carouselHeight={items.length > 1 ? (height ?? window.width) : 0}>
          <View>{body(false)}</View>
        </SwipeToClose>
      </ScrollView>
    </PostAppBarPage>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  scroll: { flex: 1 },
});
