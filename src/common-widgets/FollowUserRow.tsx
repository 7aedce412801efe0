/**
 * One user of a list of people (the likers of a post, who reacted to a comment): the avatar, the
 * user name with its badge and the display name, then the follow button, then whatever the
 * caller adds at the end. The whole row opens the user's profile as a pushed page whose camera
 * action goes home; assistive technology reaches it through the user's part, beside the follow
 * button (one control may not hold another).
 *
 * The button shows what a tap does by the signed-in user's follow state toward the user
 * (`followButtonKind`): "follow" is filled, "unfollow" and "requested" outlined; while `busy` it
 * is dimmed, takes no presses and says it is busy. Test ids: `<prefix>-row-<id>`, `<prefix>-user-<id>`, `<prefix>-follow-<id>`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { followButtonKind } from '@/models/follow-button';
import { getSecondaryTextColor } from '@/models/theme';
import type { UserIcon } from '@/models/user-icon';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { useThemeData } from '@/ui/theme';
import { Avatar } from './Avatar';
import { FollowButton } from './FollowButton';
import { UsernameWithBadge } from './UsernameWithBadge';

export interface FollowUserRowFollow {
  /** The user's request runs: the button is busy and takes no presses. */
  busy: boolean;
  /** A tap: `follow` is true to follow, false to unfollow or withdraw the request. */
  onPress: (follow: boolean) => void;
}

export interface FollowUserRowProps {
  user: UserIcon;
  /** The signed-in user's follow state toward `user`, as the server spells it. */
  followState: string | null | undefined;
  /** The button; absent: none (the signed-in user's own row). */
  follow?: FollowUserRowFollow;
  /** The start of the row's test ids. */
  testIDPrefix: string;
  /** Drawn after the button. */
  children?: ReactNode;
}

export function FollowUserRow({
  user,
  followState,
  follow,
  testIDPrefix,
  children,
}: FollowUserRowProps) {
  const theme = useThemeData();
  const openProfile = () =>
    void open('profile', {
      userId: user.id,
      isRootTab: false,
      goToCameraScreen: () => void CustomNavigation.navigateToHomeScreen(),
    });
  return (
    <Pressable
      onPress={openProfile}
      accessible={false}
      style={styles.row}
      testID={`${testIDPrefix}-row-${user.id}`}
    >
      <Pressable
        onPress={openProfile}
        style={styles.user}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? ''}
        testID={`${testIDPrefix}-user-${user.id}`}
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
            style={[styles.displayName, { color: argb(getSecondaryTextColor(theme)) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.displayName}
          </Text>
        </View>
      </Pressable>
      {follow ? (
        <RowFollowButton
          followState={followState}
          follow={follow}
          testID={`${testIDPrefix}-follow-${user.id}`}
        />
      ) : null}
      {children}
    </Pressable>
  );
}

function RowFollowButton({
  followState,
  follow,
  testID,
}: {
  followState: string | null | undefined;
  follow: FollowUserRowFollow;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const kind = followButtonKind(followState);
  return (
    <FollowButton
      kind={kind}
      label={l10n[kind]}
      busy={follow.busy}
      onPress={follow.onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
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
});
