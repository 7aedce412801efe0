/**
 * The dialogs of the home container: a failure's alert, shown at once, and its two questions (the
 * reminder of a pending account deletion and the Android link-approval dialog, ./home-questions.tsx),
 * whose module is loaded when one is first shown. A question whose module cannot be loaded is not
 * shown; the failure is logged.
 */
import { debugPrint } from '@/foundation/debug';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import type { HomeScreenViews } from './home-screen-state';

const _questions = () => import('./home-questions').then((m) => m.homeQuestions);

function _notLoaded(what: string) {
  return (error: unknown) => {
    debugPrint(`Unable to show the ${what}: ${String(error)}`);
    return undefined;
  };
}

/** The container's dialogs over the root navigator. */
export const homeDialogs: HomeScreenViews = {
  showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
  showDeletionReminder: (deleteAt) =>
    _questions().then(
      (questions) => questions.showDeletionReminder(deleteAt),
      _notLoaded('deletion reminder'),
    ),
  showLinkApprovalDialog: (actions) =>
    _questions().then(
      (questions) => questions.showLinkApprovalDialog(actions),
      _notLoaded('link approval'),
    ),
};
