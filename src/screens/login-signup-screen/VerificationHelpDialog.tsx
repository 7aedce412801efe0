/**
 * The help dialog of the code page: why no e-mail or call may have come, the way to register by
 * e-mail instead (phone mode only) and the two support contacts, which leave the dialog open.
 */
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator } from '@/ui/navigator';
import type { HelpDialogResult } from './pin-code-verification-state';
import { SignInDialog, type SignInDialogAction } from './SignInDialog';
import { openSupportChat, openSupportEmail } from './support-links';

export function VerificationHelpDialog({
  isEmailMode,
  offerEmailRegistration,
}: {
  isEmailMode: boolean;
  offerEmailRegistration: boolean;
}) {
  const t = useAppLocalizations();
  const actions: SignInDialogAction[] = [];
  if (offerEmailRegistration) {
    const result: HelpDialogResult = 'emailRegistration';
    actions.push({
      text: t.goToEmailRegistration,
      onPressed: () => Navigator.pop(result),
      testID: 'help-email-registration',
    });
  }
  actions.push(
    { text: t.telegramChat, onPressed: () => void openSupportChat(), testID: 'help-support-chat' },
    { text: t.emailUs, onPressed: () => void openSupportEmail(), testID: 'help-support-email' },
  );
  return (
    <SignInDialog
      heading={isEmailMode ? t.noEmailYet : t.noCallYet}
      text={isEmailMode ? t.emailInSpam : t.suggestEmailRegistration}
      actions={actions}
      testID="verification-help-dialog"
    />
  );
}
