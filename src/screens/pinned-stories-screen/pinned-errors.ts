/** The alerts of the pinned groups' requests. Pure module. */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { MessageCodeException, ServerUnreachableException } from '@/services/api/exceptions';
import { somethingWentWrongKey } from '@/services/api/handle-response';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

/**
 * The text for a failed load or delete: `serverUnreachable` for an unreachable server, the
 * server's message of a `MessageCodeException` unchanged, else `somethingWentWrong`.
 */
export function requestFailureText(error: unknown): string {
  if (error instanceof ServerUnreachableException) return l10n().serverUnreachable;
  if (error instanceof MessageCodeException && error.errorMessage !== somethingWentWrongKey) {
    return error.errorMessage;
  }
  return l10n().somethingWentWrong;
}

/** The text for a failed save: `serverUnreachable` or `somethingWentWrong`, nothing else. */
export { failureText as saveFailureText } from '@/ui/dialogs/failure-text';

/** Shows the shared alert without waiting for it to close. */
export function showAlert(message: string): void {
  ShowErrorDialog.showAlertDialog(message).catch((shown: unknown) =>
    debugPrint(`The alert did not show: ${String(shown)}`),
  );
}
