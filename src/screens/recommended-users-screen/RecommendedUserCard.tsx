/**
 * One card of the recommended-people strip: a raised card holding the person's picture and name
 * (each opens the profile), the reason of the recommendation (Russian only) and the follow button
 * with its fixed texts by language, busy (dimmed, taking no presses) while its request runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { RecommendedUser } from '@/models/recommended-user';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { useThemeData } from '@/ui/theme';
import { recommendationReason, recommendedTexts } from './recommended-texts';
import { RecommendedUserCardState, recommendedFollowButton } from './recommended-users-state';

export interface RecommendedUserCardProps {
  recommendedUser: RecommendedUser;
}

export function RecommendedUserCard({ recommendedUser }: RecommendedUserCardProps) {
  // Read for its notifications: the fixed texts follow the active language.
  useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(
    () =>
      new RecommendedUserCardState({
        showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
      }),
  );
  useListenable(state);

  const user = recommendedUser.user;
  const scheme = theme.colorScheme;
  const openProfile = () => CustomNavigation.navigateToUserProfile(user.id);
  const reason = recommendationReason(
    recommendedUser.recommendationType,
    recommendedUser.mutualFriendsCount,
  );
  return (
    <View
      style={[styles.card, { backgroundColor: argb(scheme.surface) }]}
      testID={`recommended-card-${user.id}`}
    >
      <Pressable
        onPress={openProfile}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? ''}
        testID={`recommended-avatar-${user.id}`}
      >
        <Avatar photoUrl={user.photoUrl} radius={40} thumbnail />
      </Pressable>
      <Pressable
        onPress={openProfile}
        style={styles.name}
        accessible={false}
        testID={`recommended-name-${user.id}`}
      >
        <UsernameWithBadge
          user={user}
          badgeSize={10}
          style={[styles.username, { color: argb(scheme.onSurface) }]}
        />
      </Pressable>
      {reason === null ? null : (
        <Text
          style={[styles.reason, { color: argb(theme.hintColor) }]}
          numberOfLines={1}
          testID={`recommended-reason-${user.id}`}
        >
          {reason}
        </Text>
      )}
      <FollowButton entry={recommendedUser} state={state} />
    </View>
  );
}

function FollowButton({
  entry,
  state,
}: {
  entry: RecommendedUser;
  state: RecommendedUserCardState;
}) {
  const theme = useThemeData();
  const texts = recommendedTexts();
  const kind = recommendedFollowButton(entry.followState);
  const filled = kind === 'follow';
  const primary = argb(theme.colorScheme.primary);
  const label = texts[kind];
  return (
    <Pressable
      onPress={() => void state._doFollow(entry, filled)}
      disabled={state.busy}
      style={[
        styles.button,
        filled
          ? { backgroundColor: primary, borderColor: primary }
          : { backgroundColor: 'transparent', borderColor: primary },
        state.busy && styles.disabled,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: state.busy, busy: state.busy }}
      aria-busy={state.busy}
      testID={`recommended-follow-${entry.user.id}`}
    >
      <Text
        style={[styles.buttonText, { color: filled ? argb(theme.colorScheme.onPrimary) : primary }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 4,
    padding: 10,
    borderRadius: 4,
    alignItems: 'center',
    alignSelf: 'flex-start',
    // The raised card's shadow (elevation 1).
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { marginTop: 12 },
  username: { fontSize: 14, fontWeight: '700' },
  reason: { marginTop: 4, fontSize: 11, fontWeight: '400' },
  button: {
    marginTop: 5,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 100,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
