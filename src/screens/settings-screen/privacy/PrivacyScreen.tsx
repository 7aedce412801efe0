/**
 * The privacy settings: for now a page with its title and a back button, standing in until the
 * private profile, chat request and contact sync choices are built here.
 */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';

export function PrivacyScreen() {
  const t = useAppLocalizations();
  return <PlaceholderPage title={t.privacy} testID="privacy-screen" backTestID="privacy-back" />;
}
