/**
 * The direct messages (the third page of the home container). For now a page with its title and,
 * when given a back action, a back button; the chat list replaces it.
 */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';

export interface DirectMessagesScreenProps {
  /** Returns to the tabs; without it the page has no back button. */
  onBack?: () => void;
}

export function DirectMessagesScreen({ onBack }: DirectMessagesScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage
      title={l10n.messages}
      testID="direct-messages-screen"
      backTestID={onBack ? 'direct-messages-back' : undefined}
      onBack={onBack}
    />
  );
}
