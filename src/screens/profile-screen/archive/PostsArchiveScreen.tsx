/**
 * The signed-in user's archived posts, the archive page's first view (no bar of its own): the grid
 * of `PostApi.getUserPosts` with `deleted` true, paged by the posts' times.
 */
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { PostStatus } from '@/models/post-status';
import { PostApi } from '@/services/api/post-api';
import { UserData } from '@/state/user-data';
import { PostsGridPage } from './PostsGridPage';

const _fetchPage = (key: number) =>
  PostApi.getUserPosts(UserData.instance.user?.id ?? '', key, true);

export function PostsArchiveScreen() {
  const t = useAppLocalizations();
  return (
    <PostsGridPage
      fetchPage={_fetchPage}
      emptyText={t.archiveIsEmpty}
      retryText={t.tryAgain}
      postStatus={PostStatus.archivedPost}
      testID="posts-archive-grid"
    />
  );
}
