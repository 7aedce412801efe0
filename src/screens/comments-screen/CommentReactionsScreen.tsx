/**
 * Who reacted to a comment ("Reactions"; ./comment-reactions-screen-state.ts holds the logic):
 * one row per reaction, in the server's order, under pull to refresh. While there is no row the
 * page is empty: no text, no busy indicator, nothing to pull. A row opens its user's profile; its
 * button follows or unfollows (none on the signed-in user's own row), disabled while that user's
 * request runs.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { findReaction, ReactionIcon } from '@/common-widgets/reactions/reactions-data';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { CommentReaction } from '@/models/comment';
import { open } from '@/navigation/open';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { CommentReactionsScreenState, followButtonKind } from './comment-reactions-screen-state';

export interface CommentReactionsScreenProps {
  commentId: string;
}

export function CommentReactionsScreen({ commentId }: CommentReactionsScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(
    () =>
      new CommentReactionsScreenState(commentId, {
        showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
      }),
  );
  useListenable(state);

  useEffect(() => {
    void state.fetchData();
  }, [state]);

  const bar = theme.appBar;
  const renderRow = ({ item }: ListRenderItemInfo<CommentReaction>) => (
    <ReactionRow row={item} state={state} />
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="comment-reactions-screen"
    >
      <View
        style={[styles.bar, { height: bar.height, backgroundColor: argb(bar.backgroundColor) }]}
      >
        <Pressable
          onPress={() => void Navigator.maybePop()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={l10n.back}
          testID="comment-reactions-back"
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
          {l10n.reactions}
        </Text>
      </View>
      {state.reactionsExist ? (
        <PullToRefresh
          onRefresh={() => state.fetchData()}
          strokeWidth={2.5}
          testID="comment-reactions-refresh"
        >
          {(refreshControl) => (
            <FlatList
              data={state.reactions!}
              keyExtractor={(row, i) => `${row.user.user.id}-${i}`}
              renderItem={renderRow}
              extraData={state.version}
              alwaysBounceVertical
              refreshControl={refreshControl}
              testID="comment-reactions-list"
            />
          )}
        </PullToRefresh>
      ) : (
        <View style={styles.empty} testID="comment-reactions-empty" />
      )}
    </View>
  );
}

function ReactionRow({ row, state }: { row: CommentReaction; state: CommentReactionsScreenState }) {
  const theme = useThemeData();
  const user = row.user.user;
  const onBackground = argb(theme.colorScheme.onBackground);
  const entry = findReaction(row.reaction);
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
      testID={`reaction-row-${user.id}`}
    >
      <Pressable
        onPress={openProfile}
        style={styles.user}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? ''}
        testID={`reaction-user-${user.id}`}
      >
        <Avatar photoUrl={user.photoUrl} radius={25} thumbnail />
        <View style={styles.names}>
          <UsernameWithBadge
            user={user}
            badgeSize={10}
            flexible
            style={[styles.username, { color: onBackground }]}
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
      <View style={styles.reaction} testID={`reaction-row-${user.id}-${row.reaction ?? ''}`}>
        {entry ? <ReactionIcon imagePath={entry.imagePath} /> : null}
      </View>
    </Pressable>
  );
}

function FollowButton({
  row,
  state,
}: {
  row: CommentReaction;
  state: CommentReactionsScreenState;
}) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const userId = row.user.user.id;
  const kind = followButtonKind(row.user.followState);
  const busy = state.inFlight.has(userId);
  const primary = argb(theme.colorScheme.primary);
  const filled = kind === 'follow';
  return (
    <Pressable
      onPress={() => void state.doFollow(row, filled)}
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
      testID={`reaction-follow-${userId}`}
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
  empty: { flex: 1 },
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
  reaction: { width: 30, height: 30, marginLeft: 6 },
});
