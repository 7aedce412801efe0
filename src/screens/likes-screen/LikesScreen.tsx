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
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { LikeUser } from '@/models/user-rows';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { LikesIndicator } from './LikesIndicators';
import { LikesScreenState, likeFollowButton } from './likes-screen-state';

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
  const bar = theme.appBar;
  const renderRow = ({ item, index }: ListRenderItemInfo<LikeUser>) => (
    <LikedUserRow row={item} index={index} state={state} version={state.version} />
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="likes-screen"
    >
      <View
        style={[styles.bar, { height: bar.height, backgroundColor: argb(bar.backgroundColor) }]}
      >
        <Pressable
          onPress={() => void Navigator.maybePop()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={l10n.back}
          testID="likes-back"
        >
          <Text style={[styles.backText, { color: argb(bar.foregroundColor) }]}>‹</Text>
        </Pressable>
        <Text
          style={[
            styles.title,
            {
              color: argb(bar.titleColor),
              fontSize: bar.titleFontSize,
              fontWeight: String(bar.titleFontWeight) as '600',
            },
          ]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {l10n.liked}
        </Text>
      </View>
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
  const theme = useThemeData();
  const user = row.user;
  useEffect(() => state.pagingController.onItemBuilt(index), [state, index, row]);
  const openProfile = () =>
    void open('profile', {
      userId: user.id,
      isRootTab: false,
      goToCameraScreen: () => void CustomNavigation.navigateToHomeScreen(),
    });
  // The whole row opens the profile; assistive technology reaches it through the user's part,
  // beside the follow button (one control may not hold another).
  return (
    <Pressable
      onPress={openProfile}
      accessible={false}
      style={styles.row}
      testID={`like-row-${user.id}`}
    >
      <Pressable
        onPress={openProfile}
        style={styles.user}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? ''}
        testID={`like-user-${user.id}`}
      >
        <Avatar photoUrl={user.photoUrl} radius={25} thumbnail />
        <View style={styles.names}>
          <UsernameWithBadge
            user={user}
            badgeSize={10}
            flexible
            style={[styles.username, { color: argb(theme.colorScheme.onBackground) }]}
          />
          <Text
            style={[styles.displayName, { color: argb(theme.hintColor) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.displayName}
          </Text>
        </View>
      </Pressable>
      {state.hasFollowButton(row) ? <FollowButton row={row} state={state} /> : null}
    </Pressable>
  );
});

function FollowButton({ row, state }: { row: LikeUser; state: LikesScreenState }) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const userId = row.user.id;
  const kind = likeFollowButton(row.followState);
  const busy = state.inFlight.has(userId);
  const primary = argb(theme.colorScheme.primary);
  const filled = kind === 'follow';
  return (
    <Pressable
      onPress={() => void state._doFollow(row, filled)}
      disabled={busy}
      style={[
        styles.button,
        filled
          ? { backgroundColor: primary, borderColor: primary }
          : { backgroundColor: 'transparent', borderColor: primary },
        busy && styles.disabled,
      ]}
      accessibilityRole="button"
      accessibilityLabel={l10n[kind]}
      accessibilityState={{ disabled: busy }}
      testID={`like-follow-${userId}`}
    >
      <Text
        style={[styles.buttonText, { color: filled ? argb(theme.colorScheme.onPrimary) : primary }]}
      >
        {l10n[kind]}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 32 },
  title: { flex: 1, marginLeft: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 72,
  },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 16, marginRight: 8 },
  username: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  displayName: { fontSize: 13, marginTop: 2 },
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 88,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
