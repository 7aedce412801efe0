/**
 * The activity tab. For now a small page: it marks the activity seen when it opens and leads to
 * the follow requests; the activity lists replace it.
 */
import { useEffect } from 'react';

import { PlaceholderButton, PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { debugPrint } from '@/foundation/debug';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserSession } from '@/services/core/user/user-session';
import { Navigator } from '@/ui/navigator';
import { FollowRequestsScreen } from './FollowRequestsScreen';

export function ActivityScreen() {
  const l10n = useAppLocalizations();
  useEffect(() => {
    UserSession.markActivitySeen().catch((error: unknown) =>
      debugPrint(`Unable to mark the activity seen: ${String(error)}`),
    );
  }, []);
  return (
    <PlaceholderPage title={l10n.notifications} testID="activity-screen">
      <PlaceholderButton
        label={l10n.followRequests}
        onPress={() => void Navigator.push(<FollowRequestsScreen />)}
        testID="activity-follow-requests"
      />
    </PlaceholderPage>
  );
}
