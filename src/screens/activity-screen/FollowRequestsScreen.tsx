/** The signed-in user's pending follow requests. For now a page with its title and a back button. */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';

export function FollowRequestsScreen() {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage
      title={l10n.followRequests}
      testID="follow-requests-screen"
      backTestID="follow-requests-back"
    />
  );
}
