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
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { followButtonKind } from '@/models/follow-button';
import { getSecondaryTextColor } from '@/models/theme';
import type { UserIcon } from '@/models/user-icon';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { useThemeData } from '@/ui/theme';
import { Avatar } from './Avatar';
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
        <FollowButton
          followState={followState}
          follow={follow}
          testID={`${testIDPrefix}-follow-${user.id}`}
        />
      ) : null}
      {children}
    </Pressable>
  );
}

function FollowButton({
  followState,
  follow,
  testID,
}: {
  followState: string | null | undefined;
  follow: FollowUserRowFollow;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const kind = followButtonKind(followState);
  const { busy } = follow;
  const primary = argb(theme.colorScheme.primary);
  const filled = kind === 'follow';
  return (
    <Pressable
      onPress={() => {
        if (!busy) follow.onPress(filled);
      }}
      // The phone hands a press on a disabled button to the row around it, which would open the
      // profile: there the busy button keeps the press and ignores it. The browser keeps a press
      // on a disabled button to the button.
      disabled={Platform.OS === 'web' ? busy : undefined}
      style={[
        styles.button,
        filled
          ? { backgroundColor: primary, borderColor: primary }
          : { backgroundColor: 'transparent', borderColor: primary },
        busy && styles.disabled,
      ]}
      accessibilityRole="button"
      accessibilityLabel={l10n[kind]}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      testID={testID}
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
});
