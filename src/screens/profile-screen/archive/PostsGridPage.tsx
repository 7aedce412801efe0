/**
 * The body that the posts archive, the liked posts and the saved posts share: one post grid in a
 * pull-to-refresh area (stroke 2.5). The pull refreshes the page's grids through its
 * `PostGridControllerNotifier` (each starts again from its first key), and its indicator ends at
 * once, without waiting for the new first page.
 */
import { useState } from 'react';

import type { Post } from '@/models/post';
import type { PostStatus } from '@/models/post-status';
import { MessageProvider } from '@/screens/posts-grid/message-provider';
import { PostGridControllerNotifier } from '@/screens/posts-grid/post-grid-controller-notifier';
import { PostGridWidget } from '@/screens/posts-grid/PostGridWidget';
import { PullToRefresh } from '@/ui/refresh';

export interface PostsGridPageProps {
  fetchPage: (key: number) => Promise<Post[]>;
  /** The text when there are no posts, and the retry text. */
  emptyText: string;
  retryText: string;
  postStatus: PostStatus;
  /** The page key of a post (milliseconds); its creation time when absent. */
  getPageKey?: (post: Post) => number;
  testID: string;
}

export function PostsGridPage({
  fetchPage,
  emptyText,
  retryText,
  postStatus,
  getPageKey,
  testID,
}: PostsGridPageProps) {
  const [controllers] = useState(() => new PostGridControllerNotifier());
  const [messages] = useState(() => new MessageProvider(emptyText, retryText, ''));
  return (
    <PullToRefresh
      onRefresh={() => controllers.accept((controller) => controller.refresh())}
      strokeWidth={2.5}
      testID={`${testID}-refresh`}
    >
      {(refreshControl) => (
        <PostGridWidget
          fetchPage={fetchPage}
          messageProvider={messages}
          postStatus={postStatus}
          controllerNotifier={controllers}
          getPageKey={getPageKey}
          refreshControl={refreshControl}
          testID={testID}
        />
      )}
    </PullToRefresh>
  );
}
