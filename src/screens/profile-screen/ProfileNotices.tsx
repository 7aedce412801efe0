/**
 * The notices that take the place of the pinned stories and the grid on a profile page that
 * cannot be shown: one side blocked the other (`BannedProfileWidget`), the account is private to
 * the signed-in user (`PrivateProfileWidget`), or no such user was found (`ProfileNotFoundWidget`).
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { User } from '@/models/user';
import { UserData } from '@/state/user-data';
import { useThemeData } from '@/ui/theme';
import { Path } from '@/ui/vector';

function useTextColor(): string {
  return argb(useThemeData().colorScheme.onBackground);
}

/** A closed padlock. */
function LockIcon({ size, color }: { size: number; color: string }) {
  return (
    <IconSvg size={size}>
      <Path
        d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2Zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0Z"
        fill={color}
      />
    </IconSvg>
  );
}

/** A blocked profile: "User blocked you" when it blocked the signed-in user (that wins), else "You blocked user…". */
export function BannedProfileWidget({ user }: { user: User }) {
  const t = useAppLocalizations();
  const color = useTextColor();
  return (
    <View style={styles.banned} testID="profile-banned">
      <LockIcon size={100} color={color} />
      <Text style={[styles.bannedText, { color }]}>
        {user.restricted ? t.userBlockedYou : t.youBlockedUser}
      </Text>
    </View>
  );
}

export function PrivateProfileWidget() {
  const t = useAppLocalizations();
  const color = useTextColor();
  return (
    <View style={styles.private} testID="profile-private">
      <LockIcon size={50} color={color} />
      <View style={styles.privateTexts}>
        <Text style={[styles.privateTitle, { color }]}>{t.accountIsPrivate}</Text>
        <Text style={[styles.privateText, { color }]}>{t.privateAccountSubscribe}</Text>
      </View>
    </View>
  );
}

/** No user came back for `userId`; for the signed-in user's own id something went wrong instead. */
export function ProfileNotFoundWidget({ userId }: { userId: string }) {
  const t = useAppLocalizations();
  const color = useTextColor();
  const own = userId === UserData.instance.user?.id;
  return (
    <View style={styles.notFound} testID="profile-not-found">
      <Text style={[styles.notFoundText, { color }]}>
        {own ? t.somethingWentWrong : t.userNotFound}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banned: { alignItems: 'center', paddingTop: 40 },
  bannedText: { margin: 40, textAlign: 'center' },
  private: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 15,
  },
  privateTexts: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  privateTitle: { fontSize: 15, fontWeight: '700', marginBottom: 2 },
  privateText: { fontSize: 15 },
  notFound: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  notFoundText: { margin: 30, textAlign: 'center' },
});
