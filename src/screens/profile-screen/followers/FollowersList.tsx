/**
 * One list of the followers page (FlashList, with its scroll bar and pull to refresh): a row for
 * each user in list order, and after a failed page an 80-high "Try again" row with the refresh
 * icon, which asks the same page again, else an empty 80-high box. At every scroll step the list tells the state how much
 * remains below its visible part (the state asks for the next page when that is less than 500).
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { TryAgain } from '@/common-widgets/TryAgain';
import { useListenable } from '@/foundation/use-listenable';
import type { FollowingUserIcon } from '@/models/user-rows';
import { PullToRefresh } from '@/ui/refresh';
import { FollowerRow, type FollowerRowButton } from './FollowerRow';
import type { FollowersScreenState } from './followers-screen-state';
import { _removeFollowerDialog } from './RemoveFollowerDialog';

export interface FollowersListProps {
  state: FollowersScreenState;
  /** Which list: its rows, scroll listener, counter setter and test ids. */
  tab: 'followers' | 'followings';
}

export function FollowersList({ state, tab }: FollowersListProps) {
  useListenable(state);
  const list = tab === 'followers' ? state.followers : state.following;
  const testIDPrefix = tab;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const extentAfter = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (tab === 'followers') state._followersScrollListener(extentAfter);
    else state._followingScrollListener(extentAfter);
  };
  const renderRow = ({ item }: ListRenderItemInfo<FollowingUserIcon>) => (
    <BuiltRow
      row={item}
      state={state}
      tab={tab}
      busy={state.inFlight.has(item.userId)}
      followState={item.followState}
    />
  );
  return (
    <PullToRefresh
      onRefresh={() => state.refresh(list)}
      strokeWidth={2.5}
      testID={`${testIDPrefix}-refresh`}
    >
      {(refreshControl) => (
        <FlashList
          data={list.rows}
          keyExtractor={_key}
          renderItem={renderRow}
          extraData={state.version}
          refreshControl={refreshControl}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator
          ListFooterComponent={
            list.failed ? (
              <TryAgain
                onPress={() => void state.retry(list)}
                style={styles.box}
                testID={`${testIDPrefix}-try-again`}
                iconTestID={`${testIDPrefix}-try-again-icon`}
              />
            ) : (
              <View style={styles.box} testID={`${testIDPrefix}-end`} />
            )
          }
          style={styles.fill}
          testID={`${testIDPrefix}-list`}
        />
      )}
    </PullToRefresh>
  );
}

const _key = (row: FollowingUserIcon) => `${row.userId}-${row.timestamp}`;

/** Drawn again only when the row, its follow state or its busy mark changed. */
const BuiltRow = memo(function BuiltRow({
  row,
  state,
  tab,
  busy,
}: {
  row: FollowingUserIcon;
  state: FollowersScreenState;
  tab: 'followers' | 'followings';
  busy: boolean;
  followState: string;
}) {
  return (
    <FollowerRow
      row={row}
      button={_buttonOf(state, tab, row)}
      busy={busy}
      onOpen={() => state.openProfile(row.userId)}
      testIDPrefix={tab}
    />
  );
});

/** "Remove" on the own followers; none on the signed-in user; else the follow button. */
function _buttonOf(
  state: FollowersScreenState,
  tab: 'followers' | 'followings',
  row: FollowingUserIcon,
): FollowerRowButton {
  if (tab === 'followers' && state.isOwnProfile) {
    return { kind: 'remove', onPress: () => void _removeFollowerDialog(state, row) };
  }
  if (row.userId === state._currentUserId) return { kind: 'none' };
  const profile = state.profile;
  const setCounter =
    tab === 'followers'
      ? (count: number) => profile.setFollowersCount(count)
      : (count: number) => profile.setFollowingsCount(count);
  return { kind: 'follow', onPress: (follow) => void state._follow(row, follow, setCounter) };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { height: 80 },
});
