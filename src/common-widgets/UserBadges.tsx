/**
 * The badge that follows a user name: for each known badge type its picture, 12 × 12 with 5 of
 * space on its left, and a long press shows the badge's tooltip. The badge's texts are fixed and
 * Russian in both languages; screen readers hear the badge's name from the catalogue. An absent
 * user or badge type, or one not in the table (the comparison is exact), shows nothing.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { AppLocalizationKey } from '@/l10n/keys';
import type { UserIcon } from '@/models/user-icon';
import { Tooltip } from '@/ui/tooltip/Tooltip';
import { ImageView } from '@/ui/image';

const _badges: Readonly<
  Record<string, { picture: number; tooltip: string; name: AppLocalizationKey }>
> = {
  VERIFIED: {
    picture: require('../../assets/images/verified_user_badge.png') as number,
    tooltip: 'Верифицированный пользователь',
    name: 'verifiedUserBadge',
  },
  QUELLORA_FRIEND: {
    picture: require('../../assets/icons/quellora_friend.svg') as number,
    tooltip: "Друг Quellora'а",
    name: 'quelloraFriendBadge',
  },
  QUELLORA_FRIEND_1: {
    picture: require('../../assets/icons/quellora_friend1.svg') as number,
    tooltip: "Друг Quellora'а",
    name: 'quelloraFriendBadge',
  },
};

/** The tooltip of a badge type; undefined for one that shows no badge. */
export function badgeTooltip(badgeType: string | null | undefined): string | undefined {
  return badgeType == null ? undefined : _badges[badgeType]?.tooltip;
}

export interface UserBadgesProps {
  user: UserIcon | null | undefined;
  testID?: string;
}

export function UserBadges({ user, testID = 'user-badge' }: UserBadgesProps) {
  const l10n = useAppLocalizations();
  const type = user?.badgeType;
  const badge = type == null ? undefined : _badges[type];
  if (!badge) return <View style={styles.row} />;
  return (
    <View style={[styles.row, styles.space]}>
      <Tooltip message={badge.tooltip} accessibilityLabel={l10n[badge.name]} testID={testID}>
        <ImageView
          source={badge.picture}
          style={styles.picture}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  space: { paddingLeft: 5 },
  picture: { width: 12, height: 12 },
});
