/** The alerts of the story headers and bar. Pure module. */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

/** `serverUnreachable` for an unreachable server, `somethingWentWrong` for anything else. */
export function failureText(error: unknown): string {
  return error instanceof ServerUnreachableException
    ? l10n().serverUnreachable
    : l10n().somethingWentWrong;
}

/** Shows the shared alert; completes when it is closed (or could not show). */
export async function showAlert(message: string): Promise<void> {
  try {
    await ShowErrorDialog.showAlertDialog(message);
  } catch (error) {
    debugPrint(`The alert did not show: ${String(error)}`);
  }
}
