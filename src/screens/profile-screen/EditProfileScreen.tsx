/** The signed-in user's profile editor. For now a page with its title and a back button. */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Profile } from './profile';

export interface EditProfileScreenProps {
  profile: Profile;
}

export function EditProfileScreen(_props: EditProfileScreenProps) {
  const t = useAppLocalizations();
  return (
    <PlaceholderPage
      title={t.editProfile}
      testID="edit-profile-screen"
      backTestID="edit-profile-back"
    />
  );
}
