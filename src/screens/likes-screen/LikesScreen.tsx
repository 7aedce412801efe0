/**
 * Who liked a post ("Likes"; ./likes-screen-state.ts holds the logic): a bar with the back button
 * and the title over one always-scrollable list of the likers, in the server's order, paged by the
 * likes' time cursor. A row opens its user's profile as a pushed page; its button follows,
 * unfollows or withdraws a follow request (none on the signed-in user's own row), disabled while
 * that user's request runs. Rows appear without animations. The list (FlashList) builds only
 * the rows near the screen, so a next page is asked for when the reader comes near the end.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { FollowUserRow } from '@/common-widgets/FollowUserRow';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { LikeUser } from '@/models/user-rows';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { useThemeData } from '@/ui/theme';
import { LikesIndicator } from './LikesIndicators';
import { LikesScreenState } from './likes-screen-state';

export interface LikesScreenProps {
  postId: string;
}

export function LikesScreen({ postId }: LikesScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(
    () =>
      new LikesScreenState(postId, {
        showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
      }),
  );
  useEffect(() => state.initState(), [state]);
  useListenable(state);
  const paging = useListenable(state.pagingController);
  const status = paging.status;
  useEffect(() => {
    if (state.mounted && paging.status === 'loadingFirstPage') paging.requestFirstPage();
  });

  const firstPage = status === 'loadingFirstPage' || status === 'firstPageError';
  const items = firstPage ? _none : (paging.items ?? _none);
  const renderRow = ({ item, index }: ListRenderItemInfo<LikeUser>) => (
    <LikedUserRow row={item} index={index} state={state} version={state.version} />
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="likes-screen"
    >
      <AppBar title={l10n.liked} backTestID="likes-back" />
      <FlashList
        data={items}
        keyExtractor={_key}
        renderItem={renderRow}
        extraData={state.version}
        ListHeaderComponent={_emptyBlock}
        ListFooterComponent={
          <LikesIndicator
            status={status}
            onRefresh={() => state.refresh()}
            onRetry={() => paging.retryLastFailedRequest()}
          />
        }
        alwaysBounceVertical
        testID="likes-list"
      />
    </View>
  );
}

const _none: LikeUser[] = [];
const _key = (row: LikeUser, index: number) => `${row.user.id}-${index}`;
const _emptyBlock = <View />;

const LikedUserRow = memo(function LikedUserRow({
  row,
  index,
  state,
}: {
  row: LikeUser;
  index: number;
  state: LikesScreenState;
  /** The state's version: a row is drawn again when its button may have changed. */
  version: number;
}) {
  useEffect(() => state.pagingController.onItemBuilt(index), [state, index, row]);
  return (
    <FollowUserRow
      user={row.user}
      followState={row.followState}
      follow={
        state.hasFollowButton(row)
          ? {
              busy: state.inFlight.has(row.user.id),
              onPress: (follow) => void state._doFollow(row, follow),
            }
          : undefined
      }
      testIDPrefix="like"
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
