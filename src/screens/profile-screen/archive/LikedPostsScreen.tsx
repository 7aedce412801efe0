/**
 * The posts the signed-in user liked, pushed by the own profile's drawer: "Likes" over the grid of
 * `PostApi.getLikedPosts`, paged by the times of the likes (`likedAt`), not the posts' own.
 */
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { PostApi } from '@/services/api/post-api';
import { useThemeData } from '@/ui/theme';
import { PostsGridPage } from './PostsGridPage';

const _fetchPage = (key: number) => PostApi.getLikedPosts(key);
const _likedAt = (post: Post) => post.likedAt ?? 0;

export function LikedPostsScreen() {
  const t = useAppLocalizations();
  const background = argb(useThemeData().colorScheme.background);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="liked-posts-screen">
      <AppBar title={t.likeNotifications} backTestID="liked-posts-back" />
      <PostsGridPage
        fetchPage={_fetchPage}
        emptyText={t.likesNoPosts}
        retryText={t.tryAgain}
        postStatus={PostStatus.feedPost}
        getPageKey={_likedAt}
        testID="liked-posts-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
