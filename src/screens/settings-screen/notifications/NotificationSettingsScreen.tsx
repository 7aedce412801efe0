/**
 * The push-notification settings: for now a page with its title and a back button, standing in
 * until the switches of each kind of notification are built here.
 */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';

export function NotificationSettingsScreen() {
  const t = useAppLocalizations();
  return (
    <PlaceholderPage
      title={t.notifications}
      testID="notification-settings-screen"
      backTestID="notification-settings-back"
    />
  );
}
