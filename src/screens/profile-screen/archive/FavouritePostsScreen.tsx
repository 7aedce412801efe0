/**
 * The posts the signed-in user saved, pushed by the own profile's drawer: "Favourites" over the grid of
 * `PostApi.getFavouritePosts`, paged by the times of the saving (`favouriteAt`), not the posts' own.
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

const _fetchPage = (key: number) => PostApi.getFavouritePosts(key);
const _favouriteAt = (post: Post) => post.favouriteAt ?? 0;

export function FavouritePostsScreen() {
  const t = useAppLocalizations();
  const background = argb(useThemeData().colorScheme.background);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="favourites-screen">
      <AppBar title={t.favourites} backTestID="favourites-back" />
      <PostsGridPage
        fetchPage={_fetchPage}
        emptyText={t.favouritesNoPosts}
        retryText={t.tryAgain}
        postStatus={PostStatus.feedPost}
        getPageKey={_favouriteAt}
        testID="favourites-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
