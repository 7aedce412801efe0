/**
 * The followers and followings of a profile, on the tab `initialIndex` (0 followers, 1
 * following). For now a page with the user name and a back button.
 */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useListenable } from '@/foundation/use-listenable';
import type { Profile } from './profile';

export interface FollowersScreenProps {
  profile: Profile;
  initialIndex: number;
}

export function FollowersScreen({ profile, initialIndex }: FollowersScreenProps) {
  useListenable(profile);
  return (
    <PlaceholderPage
      title={profile.user?.username ?? ''}
      testID={initialIndex === 0 ? 'followers-screen' : 'followings-screen'}
      backTestID="followers-back"
    />
  );
}
