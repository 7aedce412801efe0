/**
 * Development and test builds: a page that shows posts as list items, the form the feeds will
 * show them in, so that the browser flows reach the header line until the feeds show posts.
 * Opened through the API hook (`window.__quelloraApi.PostViews.openList(ids)`, or `openFeed()`
 * for the first page of the following feed).
 */
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { preloadPostViewLateParts } from '@/common-widgets/post-view/late-parts-loader';
import type { PostViewProps } from '@/common-widgets/post-view/PostView';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { year3kFromEpochMillis } from '@/models/dates';
import { PostApi } from '@/services/api/post-api';
import { Navigator } from '@/ui/navigator';

function DevPostList({
  posts,
  PostView,
}: {
  posts: Post[];
  PostView: ComponentType<PostViewProps>;
}) {
  return (
    <PlaceholderPage title="Posts" testID="dev-post-list" backTestID="dev-post-list-back">
      <ScrollView style={styles.list}>
        {posts.map((post) => (
          <PostView key={post.id} post={post} status={PostStatus.feedPost} isSinglePage={false} />
        ))}
      </ScrollView>
    </PlaceholderPage>
  );
}

async function _show(posts: Post[]): Promise<void> {
  // The post view from the screens' chunk with its later parts, as the screen registry loads it (a
  // static import would put the post view in the entry's chunk).
  const [{ PostView }] = await Promise.all([
    import('./feature-screens'),
    preloadPostViewLateParts(),
  ]);
  void Navigator.push(<DevPostList posts={posts} PostView={PostView} />);
}

export const PostViews = {
  /** Loads the first page of the following feed and pushes its posts as list items. */
  async openFeed(): Promise<void> {
    await _show(await PostApi.getFeedPosts(year3kFromEpochMillis));
  },

  /** Loads the posts of `ids` and pushes them as list items. */
  async openList(ids: string[]): Promise<void> {
    const posts = await Promise.all(ids.map((id) => PostApi.getPost(id)));
    await _show(posts);
  },
};

const styles = StyleSheet.create({ list: { flex: 1 } });
