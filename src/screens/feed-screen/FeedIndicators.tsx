/**
 * What the feed's list shows around its posts: the busy indicator of the first page and the
 * 80-high box of a next one, "Try again" with the refresh icon (the first page, or an 80-high
 * row after the posts), the empty feed's line with the search icon, and "No more posts".
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Path, Svg } from '@/ui/vector';

import {
  PagingBusy,
  PagingTryAgain,
  type PagingIndicatorProps,
} from '@/common-widgets/PagingIndicators';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';

/** The box of the first page's indicators: the screen's height less 250. */
function useFirstPageHeight(): number {
  return Math.max(80, useWindowDimensions().height - 250);
}

export function FeedIndicator({ status, onRefresh, onRetry }: PagingIndicatorProps) {
  const firstPageHeight = useFirstPageHeight();
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={{ height: firstPageHeight }} testID="feed-first-page-loading">
          <PagingBusy />
        </View>
      );
    case 'firstPageError':
      return (
        <PagingTryAgain
          style={{ height: firstPageHeight }}
          onPress={onRefresh}
          testID="feed-try-again"
          iconTestID="feed-refresh-icon"
        />
      );
    case 'noItemsFound':
      return <NoPosts height={firstPageHeight} />;
    case 'ongoing':
    case 'loadingNextPage':
      return (
        <View style={styles.row} testID="feed-next-page-loading">
          <PagingBusy />
        </View>
      );
    case 'nextPageError':
      return (
        <PagingTryAgain
          style={styles.row}
          onPress={onRetry}
          testID="feed-next-page-try-again"
          iconTestID="feed-refresh-icon"
        />
      );
    case 'completed':
      return <NoMorePosts />;
  }
}

/** The first page was empty: a hint that the search opens the recommended feed. */
function NoPosts({ height }: { height: number }) {
  const l10n = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onSecondary);
  return (
    <View style={[styles.centre, { height }]} testID="feed-no-posts">
      <Text style={[styles.hint, { color }]}>
        {l10n.postsNotFound1}
        <SearchIcon color={color} />
        {l10n.postsNotFound2}
      </Text>
    </View>
  );
}

/** The search icon, 17 high, standing on the line's baseline: a picture, not a button. */
function SearchIcon({ color }: { color: string }) {
  return (
    <Svg width={17} height={17} viewBox="0 0 24 24" aria-hidden testID="feed-no-posts-search-icon">
      <Path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
        fill={color}
      />
    </Svg>
  );
}

function NoMorePosts() {
  const l10n = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <View style={[styles.centre, styles.row]} testID="feed-no-more-posts">
      <Text style={{ color }}>{l10n.noMorePosts}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { height: 80 },
  hint: { marginHorizontal: 15, textAlign: 'center', fontSize: 15 },
});
