/**
 * The profile page of any user. For now a minimal page: the user id, in the pushed form a back
 * button, and on the signed-in user's own page the way to the settings and the recommended-people
 * strip; the profile's header, grid and menus replace it.
 */
import { StyleSheet, Text } from 'react-native';

import { PlaceholderButton, PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { buildPage, open } from '@/navigation/open';
import { UserData } from '@/state/user-data';
import { useProvided } from '@/ui/provided';
import { useProfileUser } from './use-profile-user';

export interface ProfileScreenProps {
  /** The id of the user whose profile is shown. */
  userId: string;
  /** True for the home container's own-profile tab (no back button); false for a pushed page. */
  isRootTab: boolean;
  /** The header's story circle runs it, on the signed-in user's own page, to add a story. */
  goToCameraScreen?: () => void;
}

export function ProfileScreen({ userId, isRootTab }: ProfileScreenProps) {
  const l10n = useAppLocalizations();
  const own = useProvided(UserData).user?.id === userId;
  const user = useProfileUser(userId);
  // The pinned row, for a profile whose posts the viewer may see.
  const showsPinned = user !== null && !user.restricted && !user.isPrivateForMe;
  return (
    <PlaceholderPage
      title={userId}
      testID="profile-screen"
      backTestID={isRootTab ? undefined : 'profile-back'}
    >
      {user ? (
        <Text style={styles.name} testID="profile-name">
          {user.username ?? ''}
        </Text>
      ) : null}
      {showsPinned ? buildPage('pinnedStories', { user: user.userIcon }) : null}
      {own ? (
        <PlaceholderButton
          label={l10n.settings}
          onPress={() => void open('settings', {})}
          testID="profile-settings"
        />
      ) : null}
      {own ? buildPage('recommendedUsers', {}) : null}
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  name: {
    marginHorizontal: 16,
    marginVertical: 8,
    fontSize: 16,
    fontWeight: '600',
    color: '#212121',
  },
});
