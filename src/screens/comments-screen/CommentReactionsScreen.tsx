/**
 * Who reacted to a comment ("Reactions"; ./comment-reactions-screen-state.ts holds the logic):
 * one row per reaction, in the server's order, under pull to refresh. While there is no row the
 * page is empty: no text, no busy indicator, nothing to pull. A row opens its user's profile; its
 * button follows or unfollows (none on the signed-in user's own row), disabled while that user's
 * request runs.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { FollowUserRow } from '@/common-widgets/FollowUserRow';
import { findReaction, ReactionIcon } from '@/common-widgets/reactions/reactions-data';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { CommentReaction } from '@/models/comment';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { CommentReactionsScreenState } from './comment-reactions-screen-state';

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

  const renderRow = ({ item }: ListRenderItemInfo<CommentReaction>) => (
    <ReactionRow row={item} state={state} />
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="comment-reactions-screen"
    >
      <AppBar title={l10n.reactions} backTestID="comment-reactions-back" />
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
  const user = row.user.user;
  const entry = findReaction(row.reaction);
  return (
    <FollowUserRow
      user={user}
      followState={row.user.followState}
      follow={
        state.hasFollowButton(row)
          ? {
              busy: state.inFlight.has(user.id),
              onPress: (follow) => void state.doFollow(row, follow),
            }
          : undefined
      }
      testIDPrefix="reaction"
    >
      <View style={styles.reaction} testID={`reaction-row-${user.id}-${row.reaction ?? ''}`}>
        {entry ? <ReactionIcon imagePath={entry.imagePath} /> : null}
      </View>
    </FollowUserRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1 },
  reaction: { width: 30, height: 30, marginLeft: 6 },
});
