/**
 * The profile page of any user. For now a minimal page: the user id and, in the pushed form, a
 * back button; the profile's header, grid and menus replace it.
 */
import { PlaceholderPage } from '../../common-widgets/PlaceholderPage';

export interface ProfileScreenProps {
  /** The id of the user whose profile is shown. */
  userId: string;
  /** True for the home container's own-profile tab (no back button); false for a pushed page. */
  isRootTab: boolean;
  /** The header's story circle runs it, on the signed-in user's own page, to add a story. */
  goToCameraScreen?: () => void;
}

export function ProfileScreen({ userId, isRootTab }: ProfileScreenProps) {
  return (
    <PlaceholderPage
      title={userId}
      testID="profile-screen"
      backTestID={isRootTab ? undefined : 'profile-back'}
    />
  );
}
