/**
 * One account's row of the saved-accounts sheet: its picture, its name with its badge and, at the
 * end, a spinner while the app switches to it, or else the round mark, filled on the selected
 * account (the one being switched to, or the signed-in one while no switch runs).
 */
import { StyleSheet, View } from 'react-native';

import { argb } from '@/foundation/color';
import type { UserIcon } from '@/models/user-icon';
import { SwitchingAccount } from '@/state/switching-account';
import { UserData } from '@/state/user-data';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';
import { Avatar } from '../Avatar';
import { LoadingIndicator } from '../LoadingIndicator';
import { UsernameWithBadge } from '../UsernameWithBadge';
import { useSheetTextStyle } from './use-sheet-text-style';

export interface LoggedInAccountCheckboxTileProps {
  user: UserIcon;
}

export function LoggedInAccountCheckboxTile({ user }: LoggedInAccountCheckboxTileProps) {
  const switchingTo = useProvided(SwitchingAccount).id;
  const currentId = useProvided(UserData).user?.id;
  const textStyle = useSheetTextStyle();
  const selected = (switchingTo ?? currentId) === user.id;
  return (
    <View style={styles.row} testID={`account-tile-${user.id}`}>
      <Avatar photoUrl={user.photoUrl} radius={15} thumbnail />
      <View style={styles.gap} />
      <UsernameWithBadge user={user} badgeSize={10} style={textStyle} flexible={false} />
      <View style={styles.space} />
      {switchingTo === user.id ? (
        <View style={styles.spinner} testID={`account-tile-spinner-${user.id}`}>
          <LoadingIndicator />
        </View>
      ) : (
        <SelectedMark selected={selected} testID={`account-tile-mark-${user.id}`} />
      )}
    </View>
  );
}

const _markGrey = 0xff9e9e9e;

/** A 2-wide grey ring around a 10-size mark with 3 of space: a white dot on primary when selected. */
function SelectedMark({ selected, testID }: { selected: boolean; testID: string }) {
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <View
      style={[
        styles.mark,
        { borderColor: argb(_markGrey), backgroundColor: selected ? primary : 'transparent' },
      ]}
      testID={testID}
    >
      {selected ? <View style={styles.dot} testID={`${testID}-selected`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  space: { flex: 1 },
  spinner: { width: 24, height: 24 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    padding: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#ffffff' },
});
