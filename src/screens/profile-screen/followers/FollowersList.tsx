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
import type { FollowersScreenState, UserList } from './followers-screen-state';
import { _removeFollowerDialog } from './RemoveFollowerDialog';

export interface FollowersListProps {
  state: FollowersScreenState;
  list: UserList;
  /** The list's scroll listener: what remains below the visible part. */
  onExtentAfter: (extentAfter: number) => void;
  /** The row's counter setter (`Profile.setFollowersCount` or `setFollowingsCount`). */
  setCounter: (count: number) => void;
  /** `followers` or `followings`: the start of the list's test ids. */
  testIDPrefix: string;
}

export function FollowersList({
  state,
  list,
  onExtentAfter,
  setCounter,
  testIDPrefix,
}: FollowersListProps) {
  useListenable(state);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    onExtentAfter(contentSize.height - contentOffset.y - layoutMeasurement.height);
  };
  const renderRow = ({ item }: ListRenderItemInfo<FollowingUserIcon>) => (
    <BuiltRow
      row={item}
      state={state}
      list={list}
      setCounter={setCounter}
      testIDPrefix={testIDPrefix}
      version={state.version}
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

const BuiltRow = memo(function BuiltRow({
  row,
  state,
  list,
  setCounter,
  testIDPrefix,
}: {
  row: FollowingUserIcon;
  state: FollowersScreenState;
  list: UserList;
  setCounter: (count: number) => void;
  testIDPrefix: string;
  /** The state's version: a row is drawn again when its button may have changed. */
  version: number;
}) {
  return (
    <FollowerRow
      row={row}
      button={_buttonOf(state, list, row, setCounter)}
      busy={state.inFlight.has(row.userId)}
      onOpen={() => state.openProfile(row.userId)}
      testIDPrefix={testIDPrefix}
    />
  );
});

/** "Remove" on the own followers; none on the signed-in user; else the follow button. */
function _buttonOf(
  state: FollowersScreenState,
  list: UserList,
  row: FollowingUserIcon,
  setCounter: (count: number) => void,
): FollowerRowButton {
  if (list === state.followers && state.isOwnProfile) {
    return { kind: 'remove', onPress: () => void _removeFollowerDialog(state, row) };
  }
  if (row.userId === state._currentUserId) return { kind: 'none' };
  return { kind: 'follow', onPress: (follow) => void state._follow(row, follow, setCounter) };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { height: 80 },
});
