/**
 * One card of the recommended-people strip: a raised card holding the person's picture and name
 * (each opens the profile), the reason of the recommendation (Russian only) and the follow button
 * with its fixed texts by language, busy (dimmed, taking no presses) while its request runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { FollowButton } from '@/common-widgets/FollowButton';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { followButtonKind } from '@/models/follow-button';
import type { RecommendedUser } from '@/models/recommended-user';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { useThemeData } from '@/ui/theme';
import { recommendationReason, recommendedTexts } from './recommended-texts';
import { RecommendedUserCardState } from './recommended-users-state';

export interface RecommendedUserCardProps {
  recommendedUser: RecommendedUser;
}

/**
 * The entry supplies the person, the reason and the follow state, while the card's own state
 * supplies the busy flag. Subscribing to that state re-renders the card when a request starts or
 * ends, and the follow state is then read from the entry again.
 */
export function RecommendedUserCard({ recommendedUser }: RecommendedUserCardProps) {
  // Read for its notifications: the fixed texts follow the active language.
  useAppLocalizations();
  const theme = useThemeData();
  // One state per mounted card, so a running request dims only its own button.
  const state = useDisposable(
    () =>
      new RecommendedUserCardState({
        // The dialog is passed in as a callback, which lets the state be tested without views. Its
        // promise is deliberately dropped, as nothing here waits for the dialog to close.
        showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
      }),
  );
  useListenable(state);

  const user = recommendedUser.user;
  const scheme = theme.colorScheme;
  const openProfile = () => CustomNavigation.navigateToUserProfile(user.id);
  // Null means there is no line to show, and the text is then left out entirely. For example, type
  // "follow" with 3 mutual friends gives a line, but with a null count it gives none.
  const reason = recommendationReason(
    recommendedUser.recommendationType,
    recommendedUser.mutualFriendsCount,
  );
  // The picture and the name open the same profile. The name is marked `accessible={false}` so
  // that only the picture is offered as the button, labelled with the username or an empty text
  // when there is none.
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
      <CardFollowButton entry={recommendedUser} state={state} />
    </View>
  );
}

/**
 * Kept apart from the card's layout: it turns the entry's follow state into a button and passes
 * the press to the card's state.
 */
function CardFollowButton({
  entry,
  state,
}: {
  entry: RecommendedUser;
  state: RecommendedUserCardState;
}) {
  // The kind selects both the button's form and its text, so the two cannot disagree. A follow
  // state of null or an empty string gives "follow", and "REQUEST_SENT" gives "requested".
  const kind = followButtonKind(entry.followState);
  return (
    <FollowButton
      kind={kind}
      label={recommendedTexts()[kind]}
      busy={state.busy}
      onPress={(follow) => void state._doFollow(entry, follow)}
      style={styles.follow}
      testID={`recommended-follow-${entry.user.id}`}
    />
  );
}

/**
 * Both kinds of shadow setting are needed: Android draws from `elevation`, iOS from the `shadow`
 * properties.
 */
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
  follow: { marginTop: 5, minWidth: 100 },
});
