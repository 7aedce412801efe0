/**
 * A user's name followed by the user's badge (`UserBadges`). Only the user name and the badge type
 * are read: the display name is never shown here. The name is cut with an ellipsis when it does
 * not fit; with `flexible` it takes only the width left in the row, so a long name is cut and the
 * badge stays visible, otherwise it takes its natural width.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { UserIcon } from '@/models/user-icon';
import { UserBadges } from './UserBadges';

export interface UsernameWithBadgeProps {
  user: UserIcon;
  /** Callers pass a badge size; the badge is always 12 × 12, so it is not read. */
  badgeSize?: number;
  style?: StyleProp<TextStyle>;
  /** Let the name yield space to the badge in a row. */
  flexible?: boolean;
  testID?: string;
}

export function UsernameWithBadge({
  user,
  style,
  flexible = false,
  testID,
}: UsernameWithBadgeProps) {
  return (
    <View style={styles.row}>
      <Text
        style={[style, flexible && styles.flexible]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID}
      >
        {user.username ?? ''}
      </Text>
      <UserBadges user={user} testID={testID === undefined ? undefined : `${testID}-badge`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  flexible: { flexShrink: 1 },
});
