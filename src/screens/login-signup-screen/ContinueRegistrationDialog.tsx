/** The dialog that offers to finish, postpone or drop the registration this device started. */
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator } from '@/ui/navigator';
import type { ContinueRegistrationChoice } from './login-screen-state';
import { SignInDialog } from './SignInDialog';

/**
 * Performs none of the three choices itself: it closes with one of them, and `LoginScreen`, which
 * opens it through `showDialog<ContinueRegistrationChoice>`, hands the result to its state.
 */
export function ContinueRegistrationDialog({ question }: { question: string }) {
  const t = useAppLocalizations();
  // `close('later')` runs during rendering and merely returns the handler; `Navigator.pop` waits
  // for the press. The parameter's type turns a misspelt choice into a compile error.
  const close = (choice: ContinueRegistrationChoice) => () => Navigator.pop(choice);
  return (
    <SignInDialog
      heading={t.notFinishedRegistration}
      text={question}
      testID="continue-registration-dialog"
      actions={[
        { text: t.later, onPressed: close('later'), testID: 'continue-registration-later' },
        {
          text: t.deleteRegistration,
          onPressed: close('delete'),
          testID: 'continue-registration-delete',
        },
        {
          text: t.continueRegistration,
          onPressed: close('continue'),
          testID: 'continue-registration-continue',
        },
      ]}
    />
  );
}
