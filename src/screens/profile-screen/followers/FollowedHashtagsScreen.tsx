/**
 * The hashtags the signed-in user follows ("Hashtags"; ./followed-hashtags-state.ts holds the
 * logic): one always-scrollable list, without pull to refresh, in the order the server sends. A
 * row shows "#" in a ring, the hashtag on one line and "Unfollow" (outlined) or "Follow"
 * (filled), disabled while that hashtag's request runs; a tap on the row opens the hashtag's
 * page. Around the rows: the busy indicator of the first page and the 80-high box of a next one,
 * "Try again" over the refresh icon (in the middle for the first page, which starts the list
 * again; in an 80-high box for a later one, which repeats that page), "No hashtags yet", and
 * nothing after the last page. Rows appear without animations.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { FollowButton } from '@/common-widgets/FollowButton';
import { PagingBusy, PagingTryAgain } from '@/common-widgets/PagingIndicators';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { HashtagItem } from '@/models/hashtag';
import { open } from '@/navigation/open';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import type { PagingStatus } from '@/ui/paging';
import { useThemeData } from '@/ui/theme';
import { FollowedHashtagsState, type FollowedHashtagsViews } from './followed-hashtags-state';

const _views: FollowedHashtagsViews = {
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
  openHashtag: (hashtag) => void open('hashtag', { hashtag }),
};

export function FollowedHashtagsScreen() {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new FollowedHashtagsState(_views));
  useEffect(() => state.initState(), [state]);
  useListenable(state);
  const paging = useListenable(state.pagingController);
  const status = paging.status;
  useEffect(() => {
    if (status === 'loadingFirstPage') state.requestPage();
  });

  const firstPage = status === 'loadingFirstPage' || status === 'firstPageError';
  const items = firstPage ? _none : (paging.items ?? _none);
  const renderRow = ({ item, index }: ListRenderItemInfo<HashtagItem>) => (
    <BuiltRow item={item} index={index} state={state} version={state.version} />
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="followed-hashtags-screen"
    >
      <AppBar
        title={t.hashtags}
        titleTestID="followed-hashtags-title"
        backTestID="followed-hashtags-back"
      />
      <FlashList
        data={items}
        keyExtractor={_key}
        renderItem={renderRow}
        extraData={state.version}
        ListFooterComponent={
          <Indicator
            status={status}
            onRestart={() => state.restart()}
            onRetry={() => paging.retryLastFailedRequest()}
          />
        }
        alwaysBounceVertical
        style={styles.page}
        testID="followed-hashtags-list"
      />
    </View>
  );
}

const _none: HashtagItem[] = [];
const _key = (item: HashtagItem) => item.hashtag ?? '';

const BuiltRow = memo(function BuiltRow({
  item,
  index,
  state,
}: {
  item: HashtagItem;
  index: number;
  state: FollowedHashtagsState;
  /** The state's version: a row is drawn again when its button may have changed. */
  version: number;
}) {
  useEffect(() => state.pagingController.onItemBuilt(index), [state, index, item]);
  return <HashtagRow item={item} state={state} />;
});

/** `_buildHashtag`: the ring with "#", the hashtag, the follow button. */
function HashtagRow({ item, state }: { item: HashtagItem; state: FollowedHashtagsState }) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const onSecondary = argb(scheme.onSecondary);
  const hashtag = item.hashtag ?? '';
  const kind = item.following ? 'unfollow' : 'follow';
  return (
    <Pressable
      onPress={() => state.openHashtag(item)}
      accessible={false}
      style={styles.row}
      testID={`followed-hashtag-row-${hashtag}`}
    >
      <Pressable
        onPress={() => state.openHashtag(item)}
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={`#${hashtag}`}
        testID={`followed-hashtag-open-${hashtag}`}
      >
        <View style={[styles.ring, { borderColor: onSecondary }]}>
          <View style={[styles.circle, { backgroundColor: argb(scheme.background) }]}>
            <Text style={[styles.sign, { color: onSecondary }]}>#</Text>
          </View>
        </View>
        <Text
          style={[styles.title, { color: argb(scheme.onBackground) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {hashtag}
        </Text>
      </Pressable>
      <FollowButton
        kind={kind}
        label={t[kind]}
        busy={state.inFlight.has(hashtag)}
        onPress={(follow) => void state._doFollow(item, follow)}
        testID={`followed-hashtag-follow-${hashtag}`}
      />
    </Pressable>
  );
}

function Indicator({
  status,
  onRestart,
  onRetry,
}: {
  status: PagingStatus;
  onRestart: () => void;
  onRetry: () => void;
}) {
  const t = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onBackground);
  const firstPage = { height: Math.max(80, useWindowDimensions().height - 120) };
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={firstPage} testID="followed-hashtags-loading">
          <PagingBusy />
        </View>
      );
    case 'firstPageError':
      return (
        <PagingTryAgain
          style={firstPage}
          onPress={onRestart}
          testID="followed-hashtags-try-again"
          iconTestID="followed-hashtags-try-again-icon"
        />
      );
    case 'loadingNextPage':
      return (
        <View style={styles.box} testID="followed-hashtags-next-loading">
          <PagingBusy />
        </View>
      );
    case 'nextPageError':
      return (
        <PagingTryAgain
          style={styles.box}
          onPress={onRetry}
          testID="followed-hashtags-next-try-again"
          iconTestID="followed-hashtags-next-try-again-icon"
        />
      );
    case 'noItemsFound':
      return (
        <View style={[styles.centre, firstPage]} testID="followed-hashtags-empty">
          <Text style={{ color }}>{t.noHashtagsYet}</Text>
        </View>
      );
    case 'ongoing':
      return null;
    case 'completed':
      return <View testID="followed-hashtags-end" />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { height: 80 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 60,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  ring: { borderWidth: 2, borderRadius: 22, padding: 0 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 20, fontWeight: '500' },
  title: { flex: 1, fontSize: 16, marginLeft: 16, marginRight: 8 },
});
