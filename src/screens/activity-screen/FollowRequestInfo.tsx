/**
 * The head of the tab "All" for a private profile: the row to the pending follow requests (the
 * person-with-a-plus icon under a badge of the counter from 1 on, "Follow requests" over "Accept
 * or ignore"), a divider and the heading "Activity" of the list below. For a profile that is not
 * private it takes no room. Privacy is read at each build; the counter is listened to.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { argb } from '@/foundation/color';
import { UserInfoState } from '@/state/user-info-state';
import { UserPrivacySettings } from '@/state/user-privacy-settings';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';
import { Path } from '@/ui/vector';
import { activityTexts } from './activity-texts';

export function FollowRequestInfo({ onOpen }: { onOpen: () => void }) {
  if (UserPrivacySettings.instance.user?.private !== true) return null;
  return <FollowRequestRows onOpen={onOpen} />;
}

function FollowRequestRows({ onOpen }: { onOpen: () => void }) {
  const info = useProvided(UserInfoState);
  const theme = useThemeData();
  const t = activityTexts();
  const count = info.followRequestsCount ?? 0;
  const color = argb(theme.colorScheme.onBackground);
  return (
    <View testID="activity-follow-request-info">
      <Pressable
        onPress={onOpen}
        style={styles.tile}
        accessibilityRole="button"
        accessibilityLabel={count > 0 ? `${t.followRequests} ${count}` : t.followRequests}
        testID="activity-follow-requests"
      >
        <View>
          <IconSvg size={40}>
            <Path
              d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
              fill={color}
            />
          </IconSvg>
          {count > 0 ? (
            <View style={styles.badge} testID="activity-follow-requests-badge">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color }]}>{t.followRequests}</Text>
          <Text style={[styles.subtitle, { color }]}>{t.acceptOrIgnore}</Text>
        </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: argb(theme.colorScheme.onBackground) }]} />
      <View style={styles.heading}>
        <Text style={[styles.title, { color }]} role="heading" testID="activity-list-heading">
          {t.activity}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.2 },
  heading: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 16 },
});
